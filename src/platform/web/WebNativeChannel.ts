// The native method channels in a browser: every call is recorded; the host's known methods answer null.
import { PlatformError, type NativeChannel } from "../NativeChannel";
import { testHooks } from "./testHooks";

type Answer = (args: unknown) => unknown;

export class WebNativeChannel implements NativeChannel {
  /** Every call, oldest first. */
  readonly calls: { channel: string; method: string; args?: unknown }[] = [];
  private readonly answers = new Map<string, Answer>([
    // Hands the key window back to the app's window (iOS host).
    [key("com.tesselune.nft", "changeKeyWindow"), () => null],
    // Moves the app's task to the background (Android host). A browser tab cannot do that.
    [key("android/back/desktop", "backDesktop"), () => null],
  ]);

  constructor() {
    testHooks().nativeCalls = this.calls;
  }

  /** Adds or replaces the browser's answer to one method. */
  handle(channel: string, method: string, answer: Answer): void {
    this.answers.set(key(channel, method), answer);
  }

  async invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    this.calls.push(args === undefined ? { channel, method } : { channel, method, args });
    const answer = this.answers.get(key(channel, method));
    if (!answer) throw new PlatformError("notImplemented", `${channel}: ${method} is not available in a browser`);
    return answer(args);
  }
}

function key(channel: string, method: string): string {
  return channel + "\n" + method;
}
