/*
 * Checks that analytics events are kept in order as copies and that recording them leaves the
 * console silent.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { clearWebAnalyticsEvents, WebAnalytics, webAnalyticsEvents } from "./WebAnalytics";

// The event list belongs to the module, not to an instance, so events would otherwise carry over
// between tests.
beforeEach(() => clearWebAnalyticsEvents());

describe("WebAnalytics", () => {
  it("keeps a copy of each event in order and writes nothing to the console", async () => {
    const spies = (["log", "info", "warn", "error", "debug"] as const).map((m) => vi.spyOn(console, m));
    const sdk = new WebAnalytics();
    await sdk.init("android-key", "ios-key", "Release");
    const props = { modelId: "12" };
    sdk.onEvent("ar_click", props);
    // Changed after sending: the recorded event must still say "12".
    props.modelId = "13";
    sdk.onEvent("detail_view", {});
    expect(webAnalyticsEvents()).toEqual([
      { name: "ar_click", properties: { modelId: "12" } },
      { name: "detail_view", properties: {} },
    ]);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});
