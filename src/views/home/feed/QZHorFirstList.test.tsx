// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { apiBase } from "../../../config";
import { NavigatorContext, NavigatorController } from "../../../framework/navigation";
import { showToast } from "../../../framework/overlay";
import { installFakePorts } from "../../../testing/setup";
import { HorizontalScrollController } from "./motion";
import { QZHorBlindBoxList, QZHorBlindBoxListController } from "./QZHorBlindBoxList";
import { QZHorFirstList, QZHorFirstListController } from "./QZHorFirstList";

// Vitest moves this call above the imports, so the lists already get the mocked showToast when
// they load.
vi.mock("../../../framework/overlay", () => import("../../../testing/overlayMock"));

/**
 * Either the JSON body of a reply or a request that fails without any reply.
 */
type Answer = Record<string, unknown> | "network-error";
const server = setupServer();
/**
 * Replies still to be given, taken from the front; each test fills this before it refreshes.
 */
let answers: Answer[];
/**
 * Path and query of each request in order of arrival, so a test can check both what was asked and
 * how often.
 */
let asked: string[];
let nav: NavigatorController;

const ok = (data: unknown[]) => ({ code: "0", msg: "", page: 1, has_next_page: false, data });
/**
 * Only id 2 has a countdown running, so models(1, 2) gives one card that opens its page and one
 * that answers with a toast.
 */
const models = (...ids: number[]) => ids.map((id) => ({ id, name: "车牌" + id, pic_url: `/p${id}.svg`, sale_countdown: id === 2 ? 30 : 0, author: { nickname: "作者" } }));

// A request without a handler is an error here, so a wrong path cannot pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(() => {
  installFakePorts();
  answers = [];
  asked = [];
  const answer = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    asked.push(url.pathname.replace("/api/", "") + url.search);
    // With nothing queued the reply is a good one without records, which is why the tests of the
    // empty row set no answers.
    const a = answers.shift() ?? ok([]);
    // HttpResponse.error() makes the request itself fail, as a lost connection would; it is not a
    // reply with an error status.
    return a === "network-error" ? HttpResponse.error() : HttpResponse.json(a);
  };
  // Both endpoints share one handler and thus one queue. The handlers are added before each test
  // because resetHandlers drops them after it.
  server.use(http.get(apiBase() + "v3/nft_model/", answer), http.get(apiBase() + "v1/blind_box/", answer));
  nav = new NavigatorController({ routes: { "/": () => null } });
  // The mocked toast is shared by the whole file; clearing it keeps one test's calls out of the
  // next.
  vi.mocked(showToast).mockClear();
});
// Restoring the mocks takes the animateTo spy off the prototype, which would otherwise reach into
// later tests.
afterEach(() => {
  cleanup();
  server.resetHandlers();
  vi.restoreAllMocks();
});

/**
 * Mounting alone sends no request: the test loads through the returned controller, and can
 * therefore queue its answers after the mount.
 */
function modelList() {
  const controller = new QZHorFirstListController();
  render(
    <NavigatorContext.Provider value={nav}>
      <QZHorFirstList controller={controller} type={4} titleView={<div>往期潮玩</div>} />
    </NavigatorContext.Provider>,
  );
  return controller;
}

function boxList() {
  const controller = new QZHorBlindBoxListController();
  render(
    <NavigatorContext.Provider value={nav}>
      <QZHorBlindBoxList controller={controller} />
    </NavigatorContext.Provider>,
  );
  return controller;
}

/**
 * Waits inside act until the load has settled, so the redraw is done before the test looks at the
 * page. The type admits undefined from callRefresh; awaiting that is harmless.
 */
const refresh = (c: { callRefresh(): Promise<boolean> | undefined }) => act(async () => void (await c.callRefresh()));

describe("replies with repeated ids", () => {
  // Ids 7, 8, 7 and then 8, 7, 9: the repeated id must not keep a card of the first reply.
  const ids = [[7, 8, 7], [8, 7, 9]];
  // Each name carries the reply and the position: id 7 is 名0-0 and 名0-2 in the first reply but
  // 名1-1 in the second, so a card left over from the first is recognised.
  const named = (reply: number) => ids[reply].map((id, i) => ({ id, name: `名${reply}-${i}`, pic_url: `/p${id}.svg`, sale_countdown: 0, countdown: 0, author: { nickname: "作者" } }));
  const shown = () => screen.getAllByRole("button").map((b) => b.getAttribute("aria-label") || b.textContent);

  it.each([
    ["the model list", modelList],
    ["the blind-box list", boxList],
  ] as const)("%s shows every reply as it came", async (_case, mount) => {
    // React reports repeated keys through console.error; the mock keeps such reports out of the
    // test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const c = mount();
    answers = [ok(named(0)), ok(named(1))];
    await refresh(c);
    expect(shown()).toEqual(["名0-0", "名0-1", "名0-2"].map((n) => expect.stringContaining(n)));
    await refresh(c);
    expect(shown()).toEqual(["名1-0", "名1-1", "名1-2"].map((n) => expect.stringContaining(n)));
  });
});

describe("the horizontal model list", () => {
  it("asks for the first page of its type and shows its title above the cards", async () => {
    const c = modelList();
    answers = [ok(models(1, 3))];
    await refresh(c);
    expect(asked).toEqual(["v3/nft_model/?page=1&state=1&type=4"]);
    expect(screen.getByText("往期潮玩")).toBeInTheDocument();
    expect(screen.getAllByRole("button", { name: /车牌/ })).toHaveLength(2);
  });

  // After a failed first load the data is still empty, so the list returns null before it gets to
  // the reload button.
  it("stays hidden, title and all, when the first load fails", async () => {
    const c = modelList();
    answers = ["network-error"];
    await refresh(c);
    expect(screen.queryByText("往期潮玩")).toBeNull();
    expect(screen.queryByText("重新加载")).toBeNull();
  });

  // The second load fails while two records are held: the title stays and the button replaces the
  // cards. The third reply has code "1", so it brings no records, yet it ends the failure and the
  // two old cards return. Three requests in all show that nothing is retried by itself.
  it("a failure after records shows 重新加载 over the row; any reply takes it away", async () => {
    const c = modelList();
    answers = [ok(models(1, 3))];
    await refresh(c);
    answers = ["network-error"];
    await refresh(c);
    expect(screen.getByText("往期潮玩")).toBeInTheDocument();
    expect(screen.queryAllByRole("button", { name: /车牌/ })).toHaveLength(0);
    answers = [{ code: "1", msg: "忙", data: null }];
    fireEvent.click(screen.getByText("重新加载"));
    await waitFor(() => expect(screen.queryByText("重新加载")).toBeNull());
    expect(screen.getAllByRole("button", { name: /车牌/ })).toHaveLength(2);
    expect(asked).toHaveLength(3);
  });

  // The first refresh finds no records and does not scroll; the second finds one and does.
  it("a refresh of a list with records scrolls back to its first card", async () => {
    const scroll = vi.spyOn(HorizontalScrollController.prototype, "animateTo");
    const c = modelList();
    answers = [ok(models(1))];
    await refresh(c);
    expect(scroll).not.toHaveBeenCalled();
    await refresh(c);
    expect(scroll).toHaveBeenCalledWith(0, 250);
  });

  it("cards apply the feed tap rule", async () => {
    const c = modelList();
    answers = [ok(models(1, 2))];
    await refresh(c);
    fireEvent.click(screen.getByRole("button", { name: "车牌2" }));
    expect(showToast).toHaveBeenCalledWith("预售即将开启，敬请期待");
    // Still only the root route: the tap on the card with the countdown pushed nothing.
    expect(nav.routes).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "车牌1" }));
    expect(nav.routes.at(-1)?.arguments).toEqual({ pageName: "model详情页面", modelId: 1, nftId: null });
  });
});

describe("the blind-box row", () => {
  it("shows the empty picture without records", async () => {
    const c = boxList();
    await refresh(c);
    expect(screen.getByAltText("暂无内容")).toBeInTheDocument();
  });

  // Unlike the model list, this row offers the reload button even when it never held a record. The
  // two equal requests are the failed refresh and the tap on the button.
  it("shows 重新加载 after a first failure, and the boxes after the reload", async () => {
    const c = boxList();
    answers = ["network-error"];
    await refresh(c);
    answers = [ok([{ id: 5001, name: "星河盲盒", img: "/b.svg", sale_countdown: 0 }])];
    fireEvent.click(screen.getByText("重新加载"));
    const card = await screen.findByRole("button", { name: "星河盲盒" });
    fireEvent.click(card);
    expect(nav.routes.at(-1)?.arguments).toEqual({ pageName: "盲盒详情页", id: 5001 });
    expect(asked).toEqual(["v1/blind_box/?page=1&state=1", "v1/blind_box/?page=1&state=1"]);
  });

  // No answer is queued, so the list is empty before and after the refresh, and it scrolls all the
  // same.
  it("scrolls back on every refresh, with or without records", async () => {
    const scroll = vi.spyOn(HorizontalScrollController.prototype, "animateTo");
    const c = boxList();
    await refresh(c);
    expect(scroll).toHaveBeenCalledWith(0, 250);
  });
});
