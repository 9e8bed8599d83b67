/*
 * Checks that a call is answered by channel and method together, that a call without an answer
 * rejects with PlatformError, and that calls are recorded in order whatever their outcome.
 */
import { describe, expect, it } from "vitest";
import { PlatformError } from "../NativeChannel";
import { WebNativeChannel } from "./WebNativeChannel";

describe("WebNativeChannel", () => {
  it("answers null to the host's known methods and records every call", async () => {
    const channel = new WebNativeChannel();
    await expect(channel.invoke("com.tesselune.nft", "changeKeyWindow")).resolves.toBeNull();
    await expect(channel.invoke("android/back/desktop", "backDesktop")).resolves.toBeNull();
    // The rejected call still shows up in the record below, because invoke records before it looks
    // for an answer.
    await expect(channel.invoke("com.tesselune.nft", "unknown", { a: 1 })).rejects.toBeInstanceOf(PlatformError);
    expect(channel.calls).toEqual([
      { channel: "com.tesselune.nft", method: "changeKeyWindow" },
      { channel: "android/back/desktop", method: "backDesktop" },
      { channel: "com.tesselune.nft", method: "unknown", args: { a: 1 } },
    ]);
  });

  it("rejects an unknown method with notImplemented, and answers one once it is handled", async () => {
    const channel = new WebNativeChannel();
    // The catch turns the rejection into a value whose code can be compared. The method name is
    // known on another channel, which must not help here.
    const error = await channel.invoke("x", "backDesktop").catch((e: unknown) => e);
    expect(error).toMatchObject({ code: "notImplemented" });
    channel.handle("x", "backDesktop", (args) => ({ echoed: args }));
    await expect(channel.invoke("x", "backDesktop", 5)).resolves.toEqual({ echoed: 5 });
  });
});
