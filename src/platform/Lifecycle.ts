export type AppLifecycleState = "resumed" | "inactive" | "paused" | "detached";

/** Foreground and background notifications of the app. */
export interface Lifecycle {
  /** Returns the function that unregisters the observer. */
  addObserver(observer: (state: AppLifecycleState) => void): () => void;
}
