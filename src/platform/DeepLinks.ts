/** Links of the app's own URL scheme: the one that started the app, and those that arrive while it runs. */
export interface DeepLinks {
  /** The link that started the app, or null. Rejects (with a `PlatformError`) when the platform cannot say. */
  getInitialLink(): Promise<string | null>;
  /** Calls `fn` with every link that arrives from now on; returns the unsubscribe step. */
  onLink(fn: (link: string | null) => void): () => void;
}
