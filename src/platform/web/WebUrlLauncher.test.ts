/*
 * Checks WebUrlLauncher with an injected opener, so no window is opened. In the table, canLaunch
 * and launch must agree on each URL: the http, https and tel links open, while the app schemes,
 * the javascript: URL and the unparsable text do not.
 */
import { describe, expect, it, vi } from "vitest";
import { WebUrlLauncher } from "./WebUrlLauncher";

describe("WebUrlLauncher", () => {
  it.each([
    ["https://apps.apple.com/app/id0000000000", true],
    ["http://www.tesselune.demo/", true],
    ["itms-apps://apps.apple.com/app/id1", false],
    ["tel:021-60000001", true],
    ["androidamap://navi?sourceApplication=amap&lat=31.23&lon=121.47&dev=0&style=2", false],
    ["baidumap://map/direction?destination=31.23,121.47&coord_type=bd09ll&mode=driving", false],
    ["javascript:alert(1)", false],
    ["not a url", false],
  ])("%s opens: %s", async (url, opens) => {
    const open = vi.fn();
    const launcher = new WebUrlLauncher(open);
    expect(await launcher.canLaunch(url)).toBe(opens);
    expect(await launcher.launch(url)).toBe(opens);
    // The single call comes from launch, with the URL unchanged; canLaunch must not open anything.
    expect(open.mock.calls).toEqual(opens ? [[url]] : []);
  });

  it("answers false when the browser refuses to open", async () => {
    const launcher = new WebUrlLauncher(() => {
      // The error has to become false, not a rejected promise.
      throw new Error("blocked");
    });
    expect(await launcher.launch("https://example.com/")).toBe(false);
  });
});
