/*
 * Covers the user's code list against a mocked server, and the two helpers that choose a code
 * card's holder and font size. The mock answers each list request with the same last page and
 * records its query string, so the tests can check both what was loaded and which requests were
 * made.
 */
import { HttpResponse, http } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { apiBase } from "../../../config";
import { installFakePorts } from "../../../testing/setup";
import { codeHolder, QZActivityCodeListState } from "./activityLists";
import { codeFontSize } from "./QZActivityCodeList";

const server = setupServer();
// A request to an address without a handler is reported as an error instead of reaching the
// network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());

let asked: string[];
// The handler is added for each test and removed after it, and the record of queries starts empty.
beforeEach(() => {
  installFakePorts();
  asked = [];
  server.use(
    http.get(apiBase() + "v1/draw_lot_list/", ({ request }) => {
      asked.push(new URL(request.url).search);
      return HttpResponse.json({ code: "0", msg: "", page: 3, has_next_page: false, total: 7, data: [{ code: "c" }] });
    }),
  );
});
afterEach(() => server.resetHandlers());

describe("the user's code list", () => {
  // The given page is 2 so that the request for page 3 proves the number is taken from the data
  // and not assumed to be 1.
  it("given a first page, shows it and asks for nothing until load-more asks for its page + 1", async () => {
    const first = { page: 2, has_next_page: true, data: [{ code: "a" }, { code: "b" }] };
    const state = new QZActivityCodeListState({ activity: 301, firstPage: first });
    state.mountState();
    expect([state.page, state.hasNextPage, state.codes.map((c) => c.code)]).toEqual([2, true, ["a", "b"]]);
    expect(asked).toEqual([]);
    await state.onLoadMore();
    expect(asked).toEqual(["?page=3&own=true&state=1&draw_lot=301"]);
    expect(state.codes.map((c) => c.code)).toEqual(["a", "b", "c"]);
  });

  it("given no first page, loads page 1 at once", async () => {
    const state = new QZActivityCodeListState({ activity: 301, firstPage: null });
    state.mountState();
    // Mounting does not hand back the promise of its load, so the test waits a short real time for
    // the request.
    await new Promise((r) => setTimeout(r, 50));
    expect(asked).toEqual(["?page=1&own=true&state=1&draw_lot=301"]);
  });
});

describe("a code card", () => {
  const owner = { avatar_url: "o.png", nickname: "本人" };
  const invitee = { avatar_url: "i.png", nickname: "好友" };
  it.each([
    [1, { avatar: "o.png", nickname: "本人" }],
    [2, { avatar: "i.png", nickname: "好友" }],
    [0, { avatar: "i.png", nickname: "好友" }],
  ])("source %i shows %j", (source, shown) => {
    expect(codeHolder({ source, owner, invitee })).toEqual(shown);
  });

  it("shrinks a long code in whole points, never below 12", () => {
    expect(codeFontSize("123456")).toBe(20);
    expect(codeFontSize("12345678901")).toBe(15);
    // Forty digits are 24 ems, which would give 4.
    expect(codeFontSize("1".repeat(40))).toBe(12);
  });
});
