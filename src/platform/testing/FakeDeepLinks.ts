// The DeepLinks port for tests: the initial link is set by the test, later links are sent with `emit`.
import type { DeepLinks } from "../DeepLinks";
import { PlatformError } from "../NativeChannel";

export class FakeDeepLinks implements DeepLinks {
  /** What `getInitialLink` answers. */
  initialLink: string | null = null;
  /** When set, `getInitialLink` rejects with it. */
  initialError: Error | null = null;
  initialCalls = 0;
  private readonly listeners = new Set<(link: string | null) => void>();

  constructor(initialLink: string | null = null) {
    this.initialLink = initialLink;
  }

  /** Makes `getInitialLink` fail as a platform that cannot answer does. */
  failInitial(code = "UNAVAILABLE"): this {
    this.initialError = new PlatformError(code);
    return this;
  }

  async getInitialLink(): Promise<string | null> {
    this.initialCalls++;
    if (this.initialError) throw this.initialError;
    return this.initialLink;
  }

  onLink(fn: (link: string | null) => void): () => void {
    const listener = (link: string | null) => fn(link);
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get subscribers(): number {
    return this.listeners.size;
  }

  /** Delivers a link to every subscriber, as the system does while the app runs. */
  emit(link: string | null): void {
    for (const listener of [...this.listeners]) listener(link);
  }
}
