/*
 * Checks how the page's query picks the platform, and that version and device id are reported. A
 * platform other than ios or android falls back to the build setting.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import pkg from "../../../package.json";
import { config } from "../../config";
import { MemoryStorage } from "../testing/MemoryStorage";
import { pagePlatform, WebDeviceInfo } from "./WebDeviceInfo";

afterEach(() => { vi.unstubAllGlobals(); });

describe("WebDeviceInfo", () => {
  it.each([
    ["?platform=ios", "ios"],
    ["?a=1&platform=android", "android"],
    ["?platform=windows", config.platform],
    ["", config.platform],
  ])("the page %j behaves as %s", (search, expected) => {
    expect(pagePlatform(search)).toBe(expected);
  });

  it("reports the package version and one device id that lasts", async () => {
    const storage = new MemoryStorage();
    // The device id is kept in localStorage, so a storage of its own gives the test a fresh start.
    vi.stubGlobal("window", { localStorage: storage });
    const info = new WebDeviceInfo("android");
    expect(await info.versionName()).toBe(pkg.version);
    const id = await info.deviceId();
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    // A second instance, for the other platform, finds the same stored id.
    expect(await new WebDeviceInfo("ios").deviceId()).toBe(id);
  });
});
