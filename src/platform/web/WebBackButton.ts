// The back key: the Android back button where the app runs natively, the Escape key in a browser,
// and `window.__tesselune.back()` for browser tests.
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import type { BackButton } from "../BackButton";
import { testHooks } from "./testHooks";

export class WebBackButton implements BackButton {
  private readonly listeners = new Set<() => void>();

  constructor(target: Window | undefined = typeof window === "undefined" ? undefined : window) {
    if (Capacitor.isNativePlatform()) void App.addListener("backButton", () => this.press());
    target?.addEventListener("keydown", (e) => {
      // Escape while an input method composes belongs to the input method.
      if (e.key !== "Escape" || e.isComposing || e.defaultPrevented || e.repeat) return;
      this.press();
    });
    testHooks().back = () => this.press();
  }

  addListener(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  private press(): void {
    for (const l of [...this.listeners]) {
      try {
        l();
      } catch (e) {
        console.error(e);
      }
    }
  }
}
