// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NavigatorController, NavigatorView, pageRoute, setAppNavigator } from "../../framework/navigation";
import { provideModels } from "../../model/providers";
import { installPorts } from "../../platform";
import { FakeWebViews } from "../../platform/testing/FakeWebViews";
import { installFakePorts } from "../../testing/setup";
import { PrivateScreen } from "./PrivateScreen";
import { QZWebScreen } from "./QZWebScreen";
import { QZWebView } from "./QZWebView";
import { UserAgreementScreen } from "./UserAgreementScreen";
import { buildAgreementRoute, buildPrivacyRoute } from "./webRoutes";

let webViews: FakeWebViews;
let nav: NavigatorController;

beforeEach(() => {
  // On iOS the web view is shown in the same call that handles the load's end. With "android" a
  // 100 ms timer would come first, and the visibility check straight after loadStop would fail.
  installFakePorts({ platform: "ios" });
  webViews = new FakeWebViews();
  installPorts({ webViews });
  provideModels();
  // A fresh navigator per test with "/" at the bottom: show() brings it to two routes, so a length
  // of 1 after a click proves that exactly the tested page was popped.
  nav = new NavigatorController({ routes: { "/": () => <div>home</div> } });
  setAppNavigator(nav);
});
afterEach(cleanup);

/** Shows `page` as a page above "/". */
function show(page: () => ReactNode) {
  render(<NavigatorView controller={nav} />);
  // The void makes the callback return undefined, which keeps act synchronous; if it returned a
  // promise, act would have to be awaited.
  act(() => void nav.push(pageRoute(page)));
}

/**
 * Reads the visibility of the wrapping element. The web view is in the document even while the
 * loading box covers it, so finding it by test id says nothing about whether it is shown.
 */
const visible = (el: Element) => getComputedStyle(el.parentElement!).visibility !== "hidden";

describe("QZWebScreen", () => {
  it("shows the loading box until the first load has ended, then the web view, with one reload", () => {
    show(() => <QZWebScreen url="https://www.tesselune.demo/banner/7" />);
    const view = webViews.lastEmbedded!;
    expect(view.options.url).toBe("https://www.tesselune.demo/banner/7");
    expect(screen.getByText("正在加载")).toBeInTheDocument();
    expect(visible(screen.getByTestId("embedded-web-view"))).toBe(false);
    // getToken, friend and detail are registered when the web view is created, before any load has
    // ended.
    expect(view.handlers.size).toBe(3);
    act(() => view.loadStop());
    // The reload happens only while shownIndex is 0. This load's end sets it to 1, so the end of
    // the reload itself would not start another.
    expect(view.reloads).toBe(1);
    expect(visible(screen.getByTestId("embedded-web-view"))).toBe(true);
  });

  it("the back picture pops the page", async () => {
    show(() => <QZWebScreen url="https://www.tesselune.demo/banner/7" />);
    await userEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(nav.routes).toHaveLength(1);
  });
});

describe("the full-screen web pages", () => {
  // The last column is expected for clearCache, clearCookies and withZoom alike. The url given to
  // QZWebView is on another host on purpose: the opened address must still be the site's own
  // /joinus.
  it.each([
    ["QZWebView", () => <QZWebView url="https://elsewhere.example/jobs" />, "/joinus", "", true],
    ["PrivateScreen", () => <PrivateScreen />, "/privacy", "隐私政策", false],
    ["UserAgreementScreen", () => <UserAgreementScreen />, "/agrement", "使用协议", false],
  ])("%s opens the product site's %s page", (_name, page, path, title, clears) => {
    show(page);
    const { options } = webViews.lastPage!;
    expect(options.url).toBe("https://www.tesselune.demo" + path);
    expect([options.clearCache, options.clearCookies, options.withZoom]).toEqual([clears, clears, clears]);
    if (title) expect(screen.getByText(title)).toBeInTheDocument();
  });

  it("QZWebView hides the page while it loads and shows it once loaded", () => {
    show(() => <QZWebView url="" />);
    const page = webViews.lastPage!;
    act(() => page.fire("startLoad"));
    expect(screen.getByTestId("full-screen-web-page").dataset.hidden).toBe("true");
    act(() => page.fire("finishLoad"));
    expect(screen.getByTestId("full-screen-web-page").dataset.hidden).toBe("false");
  });

  it.each([
    ["buildPrivacyRoute", buildPrivacyRoute, "隐私政策"],
    ["buildAgreementRoute", buildAgreementRoute, "使用协议"],
  ])("%s is an ordinary page whose back picture pops it", async (_name, build, title) => {
    render(<NavigatorView controller={nav} />);
    const route = build();
    expect(route.kind).toBe("page");
    act(() => void nav.push(route));
    // The route loads its page through a dynamic import, so the title appears only after a promise
    // has resolved; findByText waits for it where getByText would fail.
    expect(await screen.findByText(title)).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(nav.routes).toHaveLength(1);
  });
});
