// @vitest-environment jsdom
// The invited records against the demo back end: the query, paging, refreshing and the rows.
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { demoServer } from "../../../../demo/node";
import { resetDemoState } from "../../../../demo/state";
import { signInDemoUser } from "../../../../demo/testLogin";
import { apiBase } from "../../../config";
import { NavigatorController, NavigatorView } from "../../../framework/navigation";
import { installFakePorts } from "../../../testing/setup";
import { ActiveInvitedRecord, realNameText } from "./ActiveInvitedRecord";
import { ActiveInvitedRecordState } from "./ActiveInvitedRecordState";

/**
 * Checks the invited records at two levels: first the state object driven by direct calls, then
 * the rendered page. Both talk to the same demo server, and a listener notes each query, so the
 * tests can compare what was asked with what was kept. The rows depend on who is signed in, so
 * each test that loads them signs in before opening the list.
 */
const server = demoServer();
/** The query of every invited-users request, in order. */
let queries: string[] = [];
// Registered once for the whole file; `resetHandlers` does not remove it. It reads `queries` at
// the time of each request, so it fills the new array that `beforeEach` assigns. `url.search`
// keeps the "?" and the parameter order, and the expected strings depend on both.
server.events.on("request:start", ({ request }) => {
  const url = new URL(request.url);
  if (url.pathname.endsWith("/v1/draw_lot_invited/")) queries.push(url.search);
});

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(() => {
  installFakePorts();
  resetDemoState();
  queries = [];
});
// Drops the failing answers a test added with `server.use`, so the next test gets the normal ones
// again.
afterEach(() => {
  cleanup();
  server.resetHandlers();
});

/**
 * Mounts the state by hand, as no component does it here. Mounting sends no request by itself; the
 * first query comes from `onRefresh`.
 */
function opened(activityId: number | null): ActiveInvitedRecordState {
  const state = new ActiveInvitedRecordState({ activityId });
  state.mountState();
  return state;
}

function show(activityId: number | null) {
  const nav = new NavigatorController({ routes: { "/": () => <ActiveInvitedRecord activityId={activityId} /> } });
  render(<NavigatorView controller={nav} />);
}

const nicknames = (s: ActiveInvitedRecordState) => s.records.map((r) => (r.invitee as { nickname: string }).nickname);

describe("the invited records", () => {
  it("pages through the user's invitees of the activity, then offers no more; a refresh replaces them with page 1", async () => {
    await signInDemoUser("13900000001");
    const s = opened(303);
    expect(await s.onRefresh()).toBe(true);
    expect([s.page, s.hasNextPage, s.records.length]).toEqual([1, true, 10]);
    await s.onLoadMore();
    await s.onLoadMore();
    // The 23 invitees arrive as 10, 10 and 3, and the third page ends the paging. The 23 distinct
    // nicknames checked next show that no page was added twice.
    expect([s.page, s.hasNextPage, s.records.length]).toEqual([3, false, 23]);
    expect(new Set(nicknames(s)).size).toBe(23);
    expect(s.records.every((r) => (r.draw_lot as { name: string }).name === "邀请好友 共领限定款")).toBe(true);
    // A refresh starts again at page 1 and drops the old rows: 10 remain, not 33.
    await s.onRefresh();
    expect([s.page, s.hasNextPage, s.records.length]).toEqual([1, true, 10]);
    expect(queries).toEqual([
      "?page=1&own=true&draw_lot=303",
      "?page=2&own=true&draw_lot=303",
      "?page=3&own=true&draw_lot=303",
      "?page=1&own=true&draw_lot=303",
    ]);
  });

  it("without an activity asks for every invitation", async () => {
    await signInDemoUser("13900000001");
    const s = opened(null);
    await s.onRefresh();
    expect(queries).toEqual(["?page=1&own=true"]);
    // The total covers all 26 invitations, although one page has been requested; 23 of them belong
    // to activity 303.
    expect(s.pagedList.total).toBe(26);
  });

  it.each([
    ["another code", () => HttpResponse.json({ code: "1", msg: "失败", data: null })],
    ["a transport error", () => HttpResponse.error()],
  ])("%s leaves the rows as they were", async (_case, answer) => {
    await signInDemoUser("13900000001");
    const s = opened(303);
    await s.onRefresh();
    await s.onLoadMore();
    // The failing answer is put in after two pages have loaded, so there are 20 rows to lose. The
    // failed refresh must leave page 2 and its rows in place and still end the loading state.
    server.use(http.get(apiBase() + "v1/draw_lot_invited/", answer));
    await s.onRefresh();
    expect([s.page, s.hasNextPage, s.records.length, s.loading]).toEqual([2, true, 20, false]);
  });

  // 1 is the one value here that reads 未认证; a missing state reads 已认证, just like 0 and 2.
  it.each([
    [1, "未认证"],
    [0, "已认证"],
    [2, "已认证"],
    [undefined, "已认证"],
  ])("an invitee whose state is %s shows %s", (state, text) => {
    expect(realNameText({ state })).toBe(text);
  });
});

describe("the invited records page", () => {
  it("shows the loading box, then one row per invitee with the activity's name and time", async () => {
    await signInDemoUser("13900000001");
    show(303);
    expect(screen.getByText("邀请记录")).toBeInTheDocument();
    // Checked without waiting, before the reply can replace the loading box with the first page of
    // ten rows.
    expect(screen.getByText("加载中")).toBeInTheDocument();
    await waitFor(() => expect(document.querySelectorAll("[data-invited]")).toHaveLength(10));
    expect(screen.queryByText("加载中")).toBeNull();
    expect(screen.getByText("星野")).toBeInTheDocument();
    expect(screen.getAllByText("未认证").length).toBeGreaterThan(0);
    expect(screen.getAllByText("邀请好友 共领限定款")).toHaveLength(10);
  });

  it("a user who invited nobody sees only the empty picture", async () => {
    await signInDemoUser("13800000000");
    show(303);
    await waitFor(() => expect(document.querySelector("[data-paged-empty] img")).toHaveAttribute("src", expect.stringContaining("assets/images/home/wushiji.png")));
    expect(document.querySelectorAll("[data-invited]")).toHaveLength(0);
    // Lets updates still pending finish inside `act`, before the page is unmounted.
    await act(async () => {});
  });
});
