/*
 * Checks that lazyPort delays, shares and retries its load, using a small class that depends on
 * its own state.
 */
import { describe, expect, it, vi } from "vitest";
import { lazyPort } from "./lazyPort";

interface Echo {
  say(text: string): Promise<string>;
  twice(text: string): Promise<string>;
}

class RealEcho implements Echo {
  constructor(private readonly prefix: string) {}
  async say(text: string) {
    return this.prefix + text;
  }
  async twice(text: string) {
    // Needs the real instance as this, and through it the private prefix.
    return (await this.say(text)) + (await this.say(text));
  }
}

describe("lazyPort", () => {
  it("loads the implementation once, on the first call, and calls it with its own this", async () => {
    const load = vi.fn(async () => new RealEcho(">"));
    const echo = lazyPort<Echo>(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load settles, so they must share one pending promise.
    expect(await Promise.all([echo.say("a"), echo.twice("b")])).toEqual([">a", ">b>b"]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("passes a failed load to the caller and tries again on the next call", async () => {
    // The rejection clears the kept promise, so the second call loads afresh.
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(new RealEcho(""));
    const echo = lazyPort<Echo>(load);
    await expect(echo.say("x")).rejects.toThrow("offline");
    expect(await echo.say("x")).toBe("x");
  });
});
