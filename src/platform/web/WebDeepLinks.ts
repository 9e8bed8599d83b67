// Deep links in the browser: the page's "?link=" query is the link that started the app, and
// `window.__tesselune.openLink(text)` delivers a link to the running app.
import type { DeepLinks } from "../DeepLinks";
import { testHooks } from "./testHooks";

declare module "./testHooks" {
  interface TesseluneHooks {
    /** Opens the running app with a link, as the system does when one of the app's links is tapped. */
    openLink?: (text: string) => void;
  }
}

/** The "link" query of a page search text, URL-decoded; null when absent or empty. */
export function linkFromSearch(search: string): string | null {
  const link = new URLSearchParams(search).get("link");
  return link === null || link === "" ? null : link;
}

export class WebDeepLinks implements DeepLinks {
  private readonly listeners = new Set<(link: string | null) => void>();

  constructor(private readonly search: () => string = () => globalThis.location?.search ?? "") {
    testHooks().openLink = (text) => this.deliver(text);
  }

  async getInitialLink(): Promise<string | null> {
    return linkFromSearch(this.search());
  }

  onLink(fn: (link: string | null) => void): () => void {
    // A wrapper per subscription, so one function subscribed twice is two subscriptions.
    const listener = (link: string | null) => fn(link);
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Hands a link to every subscriber; one subscriber's failure does not keep it from the others. */
  deliver(link: string | null): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(link);
      } catch (e) {
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }
}
