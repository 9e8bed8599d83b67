import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ActivityRequest } from "../../src/api/ActivityRequest";
import { HomeRequest } from "../../src/api/HomeRequest";
import { OrderRequest } from "../../src/api/OrderRequest";
import { installFakePorts } from "../../src/testing/setup";
import type { Json } from "../../src/utils/json";
import { demoServer } from "../node";
import { restoreDemoState, snapshotDemoState } from "../persist";
import { demoState, resetDemoState } from "../state";

const server = demoServer();
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
afterEach(() => server.resetHandlers());
let store: Map<string, string>;
beforeEach(() => {
  store = installFakePorts().secureStore.values;
  store.set("token", "demo-token-1058");
  resetDemoState();
});

type Call = (error: (e: unknown) => void, success: (r: unknown) => void) => Promise<void>;
async function ask(call: Call): Promise<Json> {
  let out: Json = { code: "failed" };
  await call(() => {}, (r) => (out = r as Json));
  return out;
}
const detail = async (id: number) => (await ask((e, s) => ActivityRequest.detail(id, e, s))).data as Json;
const codes = (query: Json) => ask((e, s) => ActivityRequest.codelist(e, query, s));

describe("the demo's activities", () => {
  it("has an activity in every phase, with and without the user among the winners", async () => {
    const list = await ask((e, s) => ActivityRequest.list(e, { page: 1 }, s));
    const seen = (list.data as Json[]).map((a) => [a.id, a.type, a.state, a.is_win_draw_lot, a.parent === null]);
    expect(seen).toEqual([
      [301, 1, 2, false, true],
      [302, 3, 1, false, true],
      [303, 2, 7, false, true],
      [304, 4, 3, false, true],
      [305, 2, 4, false, false],
      [306, 1, 4, true, true],
      [307, 1, 4, false, true],
      [308, 1, 5, true, true],
      [309, 2, 5, false, true],
    ]);
  });

  it("counts every countdown from the same moment", async () => {
    const a = await detail(301);
    const spans = [a.register_end_countdown, a.purchase_start_countdown, a.purchase_end_countdown].map((v) => (v as number) - (a.register_start_countdown as number));
    expect(spans).toEqual([86400 + 240, 86400 + 250, 3 * 86400]);
  });

  it("pages the user's codes with their total, and the winners", async () => {
    const first = await codes({ own: true, state: 1, draw_lot: 306 });
    expect([first.page, first.has_next_page, first.total, (first.data as Json[]).length]).toEqual([1, true, 8, 6]);
    expect((first.data as Json[]).map((c) => c.source)).toEqual([1, 2, 2, 2, 2, 2]);
    const second = await codes({ page: 2, own: true, state: 1, draw_lot: 306 });
    expect([second.has_next_page, (second.data as Json[]).length]).toEqual([false, 2]);
    const winners = await codes({ page: 1, win_draw_lot: true, draw_lot: 306 });
    expect([winners.total, winners.has_next_page]).toEqual([13, true]);
    expect((winners.data as Json[])[0].owner).toEqual({ nickname: "月光旅人", avatar_url: "/demo/avatar/1058.png" });
  });

  it("registers the user once, only while registration is open, and keeps it across a reload", async () => {
    const register = (id: number) => ask((e, s) => ActivityRequest.register(String(id), e, s));
    expect((await register(302)).msg).toBe("不在登记时间内");
    expect((await register(301)).code).toBe("0");
    expect((await register(301)).msg).toBe("您已登记");
    const snapshot = snapshotDemoState();
    resetDemoState();
    restoreDemoState(snapshot);
    expect((await detail(301)).is_register).toBe(true);
    const own = await codes({ own: true, state: 1, draw_lot: 301 });
    expect([own.total, (own.data as Json[])[0].source]).toEqual([1, 1]);
    // Before the draw the user is no winner; at the draw every registrant of this activity is.
    expect((await detail(301)).is_win_draw_lot).toBe(false);
    demoState.clockOffsetSeconds = 260;
    const drawn = await detail(301);
    expect([drawn.state, drawn.is_win_draw_lot]).toEqual([4, true]);
  });

  it("lets a winner of a model order it at the shown price, and refuses the others", async () => {
    const order = await ask((e, s) => HomeRequest.createDrawLotOrder({ draw_lot: 306 }, e, s));
    const shown = ((await detail(306)).content_object as Json).price;
    expect([order.code, (order.data as Json).total_fee]).toEqual(["0", shown]);
    expect((await ask((e, s) => HomeRequest.createDrawLotOrder({ draw_lot: 307 }, e, s))).code).toBe("1");
    const claim = await ask((e, s) => OrderRequest.free({ draw_lot: 303 }, e, s));
    expect(claim.code).toBe("1");
  });

  it("answers a signed-out viewer without registration or win", async () => {
    store.delete("token");
    const a = await detail(306);
    expect([a.is_register, a.is_win_draw_lot]).toEqual([false, false]);
    expect((await codes({ own: true, state: 1, draw_lot: 306 })).total).toBe(0);
  });
});
