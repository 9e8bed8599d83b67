/*
 * Checks that a request to go to the Android desktop resolves to false whether the channel call
 * succeeds or fails, and that the outcome is printed in both cases. New shell fakes are installed
 * before each test, so recorded calls and planned failures do not carry over.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { PlatformError } from "../../platform/NativeChannel";
import { installShellFakes, type ShellFakes } from "../../platform/testing/ShellFakes";
import { AndroidBackDesktop } from "./AndroidBackDesktop";

let shell: ShellFakes;

beforeEach(() => {
  shell = installShellFakes();
});

describe("AndroidBackDesktop.backToDesktop", () => {
  it("invokes backDesktop without arguments and prints the success", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    await expect(AndroidBackDesktop.backToDesktop()).resolves.toBe(false);
    expect(shell.nativeChannel.calls).toEqual([{ channel: "android/back/desktop", method: "backDesktop" }]);
    expect(log.mock.calls).toEqual([["通信成功"]]);
  });

  it("prints the failure and then the error, and still answers false", async () => {
    const error = new PlatformError("notImplemented");
    // The failure has to be planned before the call that is to meet it.
    shell.nativeChannel.fail("android/back/desktop", "backDesktop", error);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    await expect(AndroidBackDesktop.backToDesktop()).resolves.toBe(false);
    // Two separate prints: the fixed text, then the error object itself.
    expect(log.mock.calls).toEqual([["通信失败，设置回退到安卓手机桌面失败"], [error]]);
  });
});
