/** Named method channels to the native host. A call the host does not know rejects with a `PlatformError`. */
export interface NativeChannel {
  invoke(channel: string, method: string, args?: unknown): Promise<unknown>;
}

export class PlatformError extends Error {
  constructor(
    public readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = "PlatformError";
  }
}
