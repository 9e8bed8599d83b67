/*
 * Checks that the iOS host gets exactly one channel call, that the other platforms send nothing,
 * and that a rejected call is printed instead of reaching the caller.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installPorts } from "../platform";
import type { DevicePlatform } from "../platform/DeviceInfo";
import { PlatformError, type NativeChannel } from "../platform/NativeChannel";
import { installFakePorts } from "../testing/setup";
import { changeWindow } from "./changeWindow";

let invoke: ReturnType<typeof vi.fn<NativeChannel["invoke"]>>;
/**
 * Installs fresh ports and a fresh `invoke` spy together, so a test that switches platform after
 * beforeEach counts calls from zero.
 */
function platform(p: DevicePlatform) {
  installFakePorts({ platform: p });
  invoke = vi.fn<NativeChannel["invoke"]>(async () => null);
  installPorts({ nativeChannel: { invoke } });
}

beforeEach(() => platform("ios"));

describe("changeWindow", () => {
  it("asks the iOS host for the key window, without arguments", async () => {
    await changeWindow();
    expect(invoke.mock.calls).toEqual([["com.tesselune.nft", "changeKeyWindow"]]);
  });

  it.each(["android", "other"] as const)("does nothing on %s", async (p) => {
    platform(p);
    await changeWindow();
    expect(invoke).not.toHaveBeenCalled();
  });

  it("prints a failure and resolves", async () => {
    const printed = vi.spyOn(console, "error").mockImplementation(() => {});
    const failure = new PlatformError("notImplemented");
    // The rejection replaces the null answer, and changeWindow must turn it into an ordinary
    // resolve.
    invoke.mockRejectedValue(failure);
    await expect(changeWindow()).resolves.toBeUndefined();
    expect(printed).toHaveBeenCalledWith(failure);
  });
});
