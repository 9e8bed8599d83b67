/*
 * Drives the analytics wrapper against fake ports that record what reaches the SDK, and checks
 * that logging prints nothing. The wrapper is one instance for the whole run, so its user id would
 * carry over from test to test unless cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "../config";
import { installFakePorts, type FakePorts } from "../testing/setup";
import { QZLog } from "./QZLog";
import { UmengEventManager } from "./UmengEventManager";

let ports: FakePorts;
// Fresh ports for each test, so the recorded inits and events start empty.
beforeEach(() => {
  ports = installFakePorts();
});
// Without this the id 1057 would be attached to the events of the next test.
afterEach(() => UmengEventManager.instance.setUserId(null));

describe("UmengEventManager", () => {
  it("is one instance", () => {
    expect(UmengEventManager.instance).toBe(UmengEventManager.instance);
  });

  it("initialises the SDK with the two app keys and the channel", async () => {
    await UmengEventManager.instance.initManger();
    expect(ports.analytics.inits).toEqual([[config.umengAndroidKey, config.umengIosKey, "Release"]]);
  });

  it("attaches the user id, replacing the caller's, and changes the caller's map", () => {
    UmengEventManager.instance.setUserId(1057);
    const map = { modelId: "12", modelType: "3", userId: "9" };
    UmengEventManager.instance.onEvent("ar_click", map);
    expect(ports.analytics.events).toEqual([{ name: "ar_click", properties: { modelId: "12", modelType: "3", userId: "1057" } }]);
    // onEvent writes into the map it was given, so the caller's "9" is gone and the number 1057 is
    // stored as text.
    expect(map.userId).toBe("1057");
  });

  it("sends the map unchanged without a user id, also after it was cleared", () => {
    // Sent before any id is set; the second event follows a set and a clear, and neither may carry
    // userId.
    UmengEventManager.instance.onEvent("ar_click", { modelId: "12", modelType: "3" });
    UmengEventManager.instance.setUserId(8);
    UmengEventManager.instance.setUserId(null);
    UmengEventManager.instance.onEvent("detail_view", { modelId: "12" });
    expect(ports.analytics.events.map((e) => e.properties)).toEqual([{ modelId: "12", modelType: "3" }, { modelId: "12" }]);
  });

  it("does not pass an SDK failure to the caller", () => {
    // The throw happens inside the try of onEvent, which swallows it.
    vi.spyOn(ports.analytics, "onEvent").mockImplementation(() => {
      throw new Error("sdk");
    });
    expect(() => UmengEventManager.instance.onEvent("prop_click", { propId: "1" })).not.toThrow();
  });
});

describe("QZLog", () => {
  it("writes nothing", () => {
    // The spies let calls through and only count them, so both console methods and direct writes
    // to the streams would be noticed.
    const spies = (["log", "info", "warn", "error", "debug"] as const).map((m) => vi.spyOn(console, m));
    const out = vi.spyOn(process.stdout, "write");
    const err = vi.spyOn(process.stderr, "write");
    QZLog.instance.log("进入model详情页面");
    UmengEventManager.instance.onEvent("detail_view", { modelId: "1" });
    for (const s of [...spies, out, err]) expect(s).not.toHaveBeenCalled();
    expect(QZLog.instance).toBe(QZLog.instance);
  });
});
