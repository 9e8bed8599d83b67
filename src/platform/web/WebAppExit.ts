// Ending the app in a browser: the page goes plain black and the code is kept for browser tests.
import type { AppExit } from "../AppExit";
import { testHooks } from "./testHooks";

export class WebAppExit implements AppExit {
  exit(code: number): void {
    testHooks().exitCode = code;
    if (typeof document === "undefined") return;
    document.documentElement.style.background = "#000";
    document.body.style.background = "#000";
    // The app's tree goes with the elements; nothing of it stays visible or tappable.
    document.body.replaceChildren();
  }
}
