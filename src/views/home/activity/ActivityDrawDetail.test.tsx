// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { demoServer } from "../../../../demo/node";
import { demoActivities } from "../../../../demo/seed/activity";
import { resetDemoState } from "../../../../demo/state";
import { apiBase } from "../../../config";
import { NavigatorContext, NavigatorController, setAppNavigator, setRootNavigator } from "../../../framework/navigation";
import { provideModels } from "../../../model/providers";
import { installFakePorts } from "../../../testing/setup";
import { ActivityDrawDetail } from "./ActivityDrawDetail";
import { ActivityInviteDetail } from "./ActivityInviteDetail";

// Vitest hoists this call above the imports, so the pages already get the mocked overlay when they
// are loaded.
vi.mock("../../../framework/overlay", () => import("../../../testing/overlayMock"));

const server = demoServer();
let nav: NavigatorController;

// A request that no handler answers is an error here, so a page calling an unknown path does not
// go unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
// Each case starts from fresh ports, demo state, models and routes. One controller serves as app
// navigator, root navigator and, in show, the context value, so a push by any of these ways lands
// in the same nav.routes.
beforeEach(() => {
  installFakePorts().secureStore.values.set("token", "demo-token-1058");
  resetDemoState();
  provideModels();
  nav = new NavigatorController({ routes: { "/": () => null, "/login": () => null } });
  setAppNavigator(nav);
  setRootNavigator(nav);
});
afterEach(() => {
  cleanup();
  // Drops the handlers a case added with server.use, so the next case gets the demo replies again.
  server.resetHandlers();
});

async function show(page: "draw" | "invite", activityId: number) {
  render(
    <NavigatorContext.Provider value={nav}>
      {page === "draw" ? (
        <ActivityDrawDetail pageName="活动抽签详情页" activityId={activityId} />
      ) : (
        <ActivityInviteDetail pageName="活动邀请详情页" activityId={activityId} isParent parentFlag={false} />
      )}
    </NavigatorContext.Provider>,
  );
  // The replies arrive over real time; waiting inside act lets the state changes they cause be
  // rendered before a case reads the document.
  await act(() => new Promise((r) => setTimeout(r, 80)));
}

/**
 * Sections come back in document order, so the comparisons check their sequence as well as their
 * presence.
 */
const sections = () => [...document.querySelectorAll<HTMLElement>("[data-section]")].map((s) => s.dataset.section);
/**
 * A slot without a data-code attribute is read by its text, which is how 待获取 and 更多抽奖码 appear
 * beside real codes.
 */
const slots = () => [...document.querySelectorAll<HTMLElement>("[data-code-row] > *")].map((s) => s.dataset.code ?? s.textContent);

describe("the draw-lot page's sections", () => {
  it("a blind-box activity shows the steps, the codes, the box's maker and the box's contents; the codes read 登记领取, 待获取, 待获取, 更多抽奖码", async () => {
    await show("draw", 301);
    expect(sections()).toEqual(["notice", "steps", "codes", "author", "summary", "contents", "base-info", "down"]);
    expect(slots()).toEqual(["登记领取", "待获取", "待获取", "更多抽奖码"]);
  });

  it("a type-4 activity leaves out the steps and codes; a model shows no contents; its author row stands", async () => {
    await show("draw", 304);
    expect(sections()).toEqual(["notice", "author", "summary", "base-info"]);
  });

  it("two codes fill two slots; a fourth code is seen only in the full list", async () => {
    const codes = [1, 2].map((n) => ({ code: "C" + n, source: 1, owner: {}, invitee: {} }));
    // This handler goes in front of the demo one for the same path; the later one for four codes
    // goes in front of this in turn.
    server.use(http.get(apiBase() + "v1/draw_lot_list/", () => HttpResponse.json({ code: "0", msg: "", page: 1, has_next_page: false, total: 2, data: codes })));
    await show("draw", 307);
    expect(slots()).toEqual(["C1", "C2", "待获取", "更多抽奖码"]);
    // The first page has to go before the second is shown, because slots() searches the whole
    // document and would return the rows of both.
    cleanup();
    const four = [1, 2, 3, 4].map((n) => ({ code: "C" + n, source: 1, owner: {}, invitee: {} }));
    server.use(http.get(apiBase() + "v1/draw_lot_list/", () => HttpResponse.json({ code: "0", msg: "", page: 1, has_next_page: false, total: 4, data: four })));
    await show("draw", 307);
    expect(slots()).toEqual(["C1", "C2", "C3", "更多抽奖码"]);
  });

  it("a sold-out activity shows 已售罄 in phase 2, before registering", async () => {
    const open = demoActivities.find((a) => a.id === 301)!;
    // The flag is set on the shared seed record itself, so the finally block removes it even when
    // the expectation fails; otherwise later cases could see activity 301 sold out.
    open._soldOut = true;
    try {
      await show("draw", 301);
      expect(document.querySelector("[data-section=down]")?.textContent).toBe("已售罄");
    } finally {
      delete open._soldOut;
    }
  });
});

describe("the invitation page", () => {
  it("shows the rules inline, no steps or codes, and the countdown to the release in its bar", async () => {
    await show("invite", 303);
    expect(sections()).toEqual(["notice", "author", "rule", "summary", "base-info", "down"]);
    expect(document.querySelector("[data-section=rule]")?.textContent).toContain("邀请好友完成实名注册即可获得资格卡");
    // Only the end of the text is matched, as the time before it depends on when the case runs.
    expect(document.querySelector("[data-down-button=countdown]")?.textContent).toMatch(/ 后发布潮玩$/);
  });

  it("shows 活动已结束 once ended, even when sold out", async () => {
    await show("invite", 309);
    expect(document.querySelector("[data-section=down]")?.textContent).toBe("活动已结束");
  });
});

describe("the rule page", () => {
  it("renders the rules sanitised, and a tap on a link leaves the app where it is", async () => {
    const { RuleDetailPage } = await import("./RuleDetailPage");
    render(
      <NavigatorContext.Provider value={nav}>
        <RuleDetailPage rule={'<p>规则</p><img src="x" onerror="window.__hit=1"><a href="https://elsewhere.example/">链接</a><script>window.__hit=2</script>'} />
      </NavigatorContext.Provider>,
    );
    const html = document.querySelector("[data-html]")!;
    expect(html.innerHTML).not.toMatch(/onerror|script/);
    const link = html.querySelector("a")!;
    // cancelable is required, since preventDefault does nothing on other events and
    // defaultPrevented would stay false. bubbles lets the click reach handlers on ancestors,
    // including React's at the root.
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(document.querySelector("[data-screen=RuleDetailPage]")?.textContent).toContain("活动规则");
  });
});

describe("the bottom buttons' login gate", () => {
  // as const keeps the page names as literals, because show accepts only "draw" or "invite" and
  // not any string.
  it.each([
    // [page, activity, button]
    ["draw", 301, "立即登记"],
    ["draw", 306, "立即收藏"],
    ["invite", 305, "免费领取"],
  ] as const)("signed out, %s page of %i: %s opens the login page and sends nothing", async (page, id, label) => {
    await show(page, id);
    const posts: string[] = [];
    const listener = ({ request }: { request: Request }) => void (request.method === "POST" && posts.push(request.url));
    // Listening starts after the page has loaded, so only requests from the tap onwards count, and
    // of those only POSTs.
    server.events.on("request:start", listener);
    try {
      // The label is anchored at the start only, so the button's name may go on after it.
      fireEvent.click(screen.getByRole("button", { name: new RegExp("^" + label) }));
      // Leaves time for a request to go out; checking straight after the click could miss one that
      // starts a moment later.
      await act(() => new Promise((r) => setTimeout(r, 30)));
      expect(nav.routes.at(-1)?.name).toBe("/login");
      expect(posts).toEqual([]);
    } finally {
      // resetHandlers does not remove event listeners, and the server is shared by all cases, so
      // this one has to be taken off by hand.
      server.events.removeListener("request:start", listener);
    }
  });
});
