// The app's lifecycle in a browser, from the page's visibility.
import type { AppLifecycleState, Lifecycle } from "../Lifecycle";

export class WebLifecycle implements Lifecycle {
  private readonly observers = new Set<(state: AppLifecycleState) => void>();
  private hidden: boolean;

  constructor(private readonly doc: Document | undefined = globalThis.document) {
    this.hidden = doc?.visibilityState === "hidden";
    doc?.addEventListener("visibilitychange", () => this.onVisibility());
  }

  addObserver(observer: (state: AppLifecycleState) => void): () => void {
    // Wrapped, so the same function may be registered twice and removed one registration at a time.
    const entry = (state: AppLifecycleState) => observer(state);
    this.observers.add(entry);
    return () => {
      this.observers.delete(entry);
    };
  }

  /** A hidden page is an app in the background: inactive, then paused; visible again is resumed. */
  private onVisibility(): void {
    const hidden = this.doc?.visibilityState === "hidden";
    if (hidden === this.hidden) return;
    this.hidden = hidden;
    if (hidden) {
      this.tell("inactive");
      this.tell("paused");
    } else {
      this.tell("resumed");
    }
  }

  private tell(state: AppLifecycleState): void {
    for (const o of [...this.observers]) {
      try {
        o(state);
      } catch (e) {
        console.error(e);
      }
    }
  }
}
