/*
 * Exercises the carousel's paging on the state alone, with no view rendered. A mock server answers
 * from `pages` and notes each requested page in `asked`, so the tests can check both the resulting
 * cards and the requests behind them. Each test fills `pages`, mounts a state, awaits a refresh
 * and then reports settled cards through `onPageChanged`. That method doesn't hand back its load,
 * so the tests pause with `idle` before checking.
 */
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { apiBase } from "../../../config";
import { installFakePorts } from "../../../testing/setup";
import { QZArrivalController, QZArrivalState } from "./QZArrivalState";

const server = setupServer();
/**
 * Page numbers as query strings, in order of arrival; a repeated request shows up as a repeated
 * entry.
 */
let asked: string[];
/** Replies by page number. */
let pages: Record<string, { has_next_page: boolean; ids: number[] } | "network-error">;

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(() => {
  installFakePorts();
  asked = [];
  pages = {};
  server.use(
    http.get(apiBase() + "v1/new_arrival/", ({ request }) => {
      const page = new URL(request.url).searchParams.get("page")!;
      asked.push(page);
      // Looked up when the request arrives, so a test can change a page's reply halfway through. A
      // page not listed answers with no records and no next page.
      const p = pages[page];
      // Fails the request itself, unlike a reply that carries an error code.
      if (p === "network-error") return HttpResponse.error();
      const data = (p?.ids ?? []).map((id) => ({ content_type: 1, content_object: { id } }));
      return HttpResponse.json({ code: "0", msg: "", page: Number(page), has_next_page: p?.has_next_page ?? false, data });
    }),
  );
});
afterEach(() => server.resetHandlers());

function open(): QZArrivalState {
  const state = new QZArrivalState({ controller: new QZArrivalController() });
  state.mountState();
  return state;
}
const ids = (s: QZArrivalState) => s.data.map((r) => (r.content_object as { id: number }).id);
/**
 * Waits 20 ms of real time, since these tests don't use fake timers.
 */
const idle = () => new Promise((r) => setTimeout(r, 20));

describe("new-arrival paging", () => {
  it("asks for page 2 once at the last card and appends it", async () => {
    pages = { "1": { has_next_page: true, ids: [1, 2, 3] }, "2": { has_next_page: false, ids: [4, 5] } };
    const state = open();
    await state.props.controller.callRefresh();
    // Index 1 of three cards isn't the last, so nothing more is requested.
    state.onPageChanged(1);
    await idle();
    expect(asked).toEqual(["1"]);
    state.onPageChanged(2);
    // The second report comes while page 2 is still loading and must not send another request.
    state.onPageChanged(2);
    await idle();
    expect(asked).toEqual(["1", "2"]);
    expect(ids(state)).toEqual([1, 2, 3, 4, 5]);
    expect(state.currentIndex).toBe(2);
    // The last page says there is no more: reaching the end again asks for nothing.
    state.onPageChanged(4);
    await idle();
    expect(asked).toEqual(["1", "2"]);
  });

  it("a failed next page leaves the paging where it was, so the last card asks again", async () => {
    pages = { "1": { has_next_page: true, ids: [1, 2] }, "2": "network-error" };
    const state = open();
    await state.callRefresh();
    state.onPageChanged(1);
    await idle();
    // The page number advances only with a successful load, so the retry asks for 1 + 1 = 2 again
    // and skips nothing.
    expect(state.page).toBe(1);
    expect(state.hasNextPage).toBe(true);
    pages["2"] = { has_next_page: false, ids: [3] };
    // Swiping away and back: index 0 of two cards asks for nothing, index 1 is the last and
    // repeats the request.
    state.onPageChanged(0);
    state.onPageChanged(1);
    await idle();
    expect(asked).toEqual(["1", "2", "2"]);
    expect(ids(state)).toEqual([1, 2, 3]);
  });

  it("the feed's refresh replaces the cards with page 1", async () => {
    pages = { "1": { has_next_page: true, ids: [1, 2] }, "2": { has_next_page: false, ids: [3] } };
    const state = open();
    await state.callRefresh();
    state.onPageChanged(1);
    await idle();
    // The cards are 1, 2 and 3 by now; the new page 1 must replace all of them, not be added to
    // them.
    pages["1"] = { has_next_page: false, ids: [9] };
    await expect(state.callRefresh()).resolves.toBe(true);
    expect(ids(state)).toEqual([9]);
  });
});
