// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { WebAMap } from "./WebAMap";
import { WebShareSdk } from "./WebShareSdk";
import { WebWeChat } from "./WebWeChat";

describe("SDK stand-ins", () => {
  it("record registrations without keeping the app secret or the location keys", async () => {
    const share = new WebShareSdk();
    await share.registerWeChat("wx-demo-id", "s3cr3t-app-secret", "https://link.demo/");
    await expect(share.uploadPrivacyPermissionStatus(1)).resolves.toBe(true);
    await expect(new WebWeChat().register("wx-demo-id", "https://link.demo/")).resolves.toBe(true);
    const aMap = new WebAMap();
    aMap.setApiKey("amap-android-key", "amap-ios-key");
    aMap.updatePrivacyShow(true, true);
    aMap.updatePrivacyAgree(true);

    // An exact match: hasAppSecret is true because the secret passed in is not empty, and an extra
    // field holding its text would fail here.
    expect(share.registrations).toEqual([{ appId: "wx-demo-id", hasAppSecret: true, universalLink: "https://link.demo/" }]);
    expect(aMap.calls).toEqual([
      { setApiKey: { android: true, ios: true } },
      { updatePrivacyShow: [true, true] },
      { updatePrivacyAgree: true },
    ]);
    // The record on window is kept apart from each instance's own lists, so both are searched
    // below. Finding the app id first shows that the record was filled; otherwise the negative
    // checks could pass on nothing.
    const recorded = JSON.stringify(window.__tesselune?.sdk);
    expect(recorded).toContain("wx-demo-id");
    for (const secret of ["s3cr3t-app-secret", "amap-android-key", "amap-ios-key"]) {
      expect(recorded).not.toContain(secret);
      // Fields marked private in TypeScript are still ordinary properties at run time, so
      // stringifying the instances covers them too.
      expect(JSON.stringify([share, aMap])).not.toContain(secret);
    }
  });
});
