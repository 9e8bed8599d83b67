/*
 * Drives QZWebScreenState through a fake web view, with no page rendered. setUp builds the state
 * and opens a view from its webViewOptions; tests then fire load events or call the page's
 * handlers with a chosen origin, and look at shownIndex, the reload count and the navigator's
 * routes. The handler tests also sign a user in where the outcome depends on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { config, siteBase } from "../../config";
import { NavigatorController, setAppNavigator } from "../../framework/navigation";
import { provideModels, userProvider } from "../../model/providers";
import { UserModel } from "../../model/user";
import { installPorts } from "../../platform";
import type { DevicePlatform } from "../../platform/DeviceInfo";
import { FakeEmbeddedWebView, FakeWebViews } from "../../platform/testing/FakeWebViews";
import { installFakePorts } from "../../testing/setup";
import { buildActivityInviteDetailRoute, buildInvitationRoute } from "../routeBuilders";
import { ANDROID_SHOW_DELAY_MS, QZWebScreenState } from "./QZWebScreenState";

// Vitest hoists this call above the imports, so the state gets these builders too. They return
// named routes that draw nothing, which lets tests check the arguments and the current route
// without the real pages.
vi.mock("../routeBuilders", () => ({
  buildInvitationRoute: vi.fn(() => ({ kind: "page", build: () => null, name: "invitation" })),
  buildActivityInviteDetailRoute: vi.fn(() => ({ kind: "page", build: () => null, name: "inviteDetail" })),
}));

const URL_GIVEN = "https://www.tesselune.demo/activity/invite?id=12";
let nav: NavigatorController;
let webViews: FakeWebViews;

/**
 * The order matters: ports, models and navigator are in place before the state is built and
 * mounted, and the view is created last, from that state's options.
 */
function setUp(platform: DevicePlatform = "ios") {
  installFakePorts({ platform });
  webViews = new FakeWebViews();
  installPorts({ webViews });
  provideModels();
  nav = new NavigatorController({ routes: { "/": () => null, "/login": () => null } });
  setAppNavigator(nav);
  const state = new QZWebScreenState({ pageName: "QZWebScreen", url: URL_GIVEN });
  state.mountState();
  const view = webViews.open(state.webViewOptions).create();
  return { state, view };
}

const signIn = () => (userProvider().user = new UserModel("潮玩收藏家", 1057, "", 1, "0xabc"));
/**
 * Worked out on each call from the configured site address, keeping only scheme, host and port,
 * the form in which a caller's origin is compared.
 */
const site = () => new URL(siteBase()).origin;

beforeEach(() => {
  // Clears the recorded calls but keeps the implementation; the checks on call counts would
  // otherwise include calls from earlier tests.
  vi.mocked(buildInvitationRoute).mockClear();
  vi.mocked(buildActivityInviteDetailRoute).mockClear();
});
afterEach(() => vi.useRealTimers());

describe("loading", () => {
  it("opens the given address, shows the loading box until the first load ends, and reloads once", () => {
    const { state, view } = setUp("ios");
    expect(view.options.url).toBe(URL_GIVEN);
    expect(state.shownIndex).toBe(0);
    view.loadStart();
    view.loadStop();
    expect(view.reloads).toBe(1);
    expect(state.shownIndex).toBe(1);
    view.loadStop();
    view.loadStop("https://www.tesselune.demo/other");
    expect(view.reloads).toBe(1);
  });

  it("on Android shows the web view 100 ms after the first load; a reload ending within the delay reloads again", () => {
    // Installed before the first load ends, so the delay is started on the fake clock.
    vi.useFakeTimers();
    const { state, view } = setUp("android");
    view.loadStop();
    expect(view.reloads).toBe(1);
    // At 90 ms the box is still up, so the load ending here counts as a first one and reloads
    // again, making two. The next 10 ms complete the 100 ms since the first load, and the web view
    // shows. Later loads leave the count at two.
    vi.advanceTimersByTime(ANDROID_SHOW_DELAY_MS - 10);
    expect(state.shownIndex).toBe(0);
    view.loadStop();
    expect(view.reloads).toBe(2);
    vi.advanceTimersByTime(10);
    expect(state.shownIndex).toBe(1);
    view.loadStop();
    // Long enough for a delay started by the second load, at 90 ms, to run out as well.
    vi.advanceTimersByTime(ANDROID_SHOW_DELAY_MS);
    expect(view.reloads).toBe(2);
    expect(state.shownIndex).toBe(1);
  });

  it("a web view created again starts from the loading box", () => {
    const { state, view } = setUp("ios");
    view.loadStop();
    // The first load had moved shownIndex to 1, so the 0 below comes from this second creation.
    view.create();
    expect(state.shownIndex).toBe(0);
  });

  it("a closed page ignores late loads", () => {
    vi.useFakeTimers();
    const { state, view } = setUp("android");
    state.dispose();
    view.loadStop();
    vi.advanceTimersByTime(ANDROID_SHOW_DELAY_MS);
    expect(view.reloads).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the page's handlers", () => {
  let view: FakeEmbeddedWebView;
  beforeEach(() => {
    // Set before the page is built, so that getToken's answer can be compared with a known text.
    config.webToken = "qzwebtoken";
    ({ view } = setUp());
  });

  it("are offered to the product site's own https origin only", () => {
    expect([...view.handlers.keys()]).toEqual(["getToken", "friend", "detail"]);
    for (const { options } of view.handlers.values()) expect(options.allowedOrigins).toEqual(["https://www.tesselune.demo"]);
  });

  it("getToken answers the build's fixed text, signed in or not", async () => {
    expect(await view.call("getToken", [], site())).toEqual({ answered: true, result: "qzwebtoken" });
    signIn();
    expect(await view.call("getToken", [], site())).toEqual({ answered: true, result: "qzwebtoken" });
  });

  it("friend while nobody is signed in opens the login page, not the poster", async () => {
    await view.call("friend", [12, "https://x/p.png", 1], site());
    expect(nav.currentRoute?.name).toBe("/login");
    expect(buildInvitationRoute).not.toHaveBeenCalled();
  });

  // Only the number 1 means true: 2, the string "1" and a missing flag all give false.
  it.each([
    [1, true],
    [0, false],
    [2, false],
    ["1", false],
    [undefined, false],
  ])("friend with the flag %s opens the poster with has-parent %s", async (flag, hasParent) => {
    signIn();
    await view.call("friend", [12, "https://x/p.png", flag], site());
    // The message carries id, picture, flag, while the route builder takes picture, id, flag.
    expect(buildInvitationRoute).toHaveBeenCalledWith("https://x/p.png", 12, hasParent);
    expect(nav.currentRoute?.name).toBe("invitation");
  });

  it.each([
    [1, true],
    [0, false],
    [null, false],
  ])("detail with the flag %s opens the activity with has-parent %s", async (flag, hasParent) => {
    // Called without signIn(): unlike friend, detail opens its page for a signed-out user.
    await view.call("detail", [12, flag], site());
    expect(buildActivityInviteDetailRoute).toHaveBeenCalledWith("活动邀请详情页", 12, false, hasParent);
    expect(nav.currentRoute?.name).toBe("inviteDetail");
  });

  it("reads an activity id sent as digits and ignores a call without a usable id", async () => {
    // The string "15" becomes the number 15. "abc" and an empty argument list give no id, so the
    // builder's call count stays at one.
    await view.call("detail", ["15", 0], site());
    expect(buildActivityInviteDetailRoute).toHaveBeenCalledWith("活动邀请详情页", 15, false, false);
    await view.call("detail", ["abc", 0], site());
    await view.call("detail", [], site());
    expect(buildActivityInviteDetailRoute).toHaveBeenCalledTimes(1);
  });

  // Origins have to match in full: the first differs only in its scheme, and the third merely
  // begins with the site's host name. "null" is how browsers write an opaque origin.
  it.each(["http://www.tesselune.demo", "https://evil.example", "https://www.tesselune.demo.evil.example", "null", ""])(
    "a call from %j gets no answer and has no effect",
    async (origin) => {
      // Signed in, friend would open the poster if it were answered, so the single route left at
      // the end shows that neither call went through.
      signIn();
      expect(await view.call("getToken", [], origin)).toEqual({ answered: false });
      await view.call("friend", [12, "https://x/p.png", 1], origin);
      await view.call("detail", [12, 1], origin);
      expect(nav.routes).toHaveLength(1);
    },
  );
});
