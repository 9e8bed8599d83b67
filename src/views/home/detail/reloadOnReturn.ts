// A load that failed while a page was covered, tried again once the page shows again.
import { appNavigator, type NavigatorObserver } from "../../../framework/navigation";

/**
 * Runs `onReturn` each time the route on top at this call (the calling page's, at its set-up) is on
 * top again because the route above it was popped or removed. Returns the function that stops it.
 */
export function onReturnToPage(onReturn: () => void): () => void {
  const navigator = appNavigator();
  const page = navigator.currentRoute;
  if (page === undefined) return () => {};
  const back = (_route: unknown, below: unknown) => {
    if (below === page && navigator.currentRoute === page) onReturn();
  };
  const observer: NavigatorObserver = { didPop: back, didRemove: back };
  navigator.addObserver(observer);
  return () => navigator.removeObserver(observer);
}

/**
 * A reload that is owed while its last run failed: `retry` runs it again then, and does nothing
 * once a run has taken its record. `load` resolves true when it took one.
 */
export class OwedReload {
  private owed = false;
  private runs = 0;

  constructor(private readonly load: () => Promise<boolean>) {}

  run(): void {
    const run = ++this.runs;
    this.owed = false;
    void this.load().then(
      (taken) => {
        if (run === this.runs) this.owed = !taken;
      },
      () => {
        if (run === this.runs) this.owed = true;
      },
    );
  }

  retry(): void {
    if (this.owed) this.run();
  }
}
