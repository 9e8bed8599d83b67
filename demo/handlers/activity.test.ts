/*
 * Drives the demo back end's draw-lot and invitation activities through the app's own request
 * classes, with an in-process server answering. A test signs in by the token in the fake secure
 * store, sends requests through `ask`, and compares the replies, sometimes reading or changing
 * `demoState` directly. Server and tests share that state in one process, so moving
 * `clockOffsetSeconds` takes an activity into another phase without waiting. The state is seeded
 * anew before a test, and times count from that moment; registration and orders must therefore
 * come before the clock move that closes their window.
 */
import { readFileSync } from "node:fs";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ActivityRequest } from "../../src/api/ActivityRequest";
import { HomeRequest } from "../../src/api/HomeRequest";
import { OrderRequest } from "../../src/api/OrderRequest";
import { installFakePorts } from "../../src/testing/setup";
import { Global } from "../../src/utils/Global";
import type { Json } from "../../src/utils/json";
import { demoServer } from "../node";
import { restoreDemoState, snapshotDemoState } from "../persist";
import { demoState, resetDemoState } from "../state";
import { settleSimulatedPayment } from "./order";

const server = demoServer();
// A request that no handler matches is an error here, so a mistyped path cannot pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
afterEach(() => {
  server.resetHandlers();
  // `clockAt` changes this correction, which belongs to the app and not to the demo state; left
  // set, it would carry over into the next test.
  Global.timeDifference = 0;
});
let store: Map<string, string>;
beforeEach(() => {
  // Fresh ports bring a new store, so a token deleted or replaced by one test is back for the
  // next. The helpers look the token up through this same map.
  store = installFakePorts().secureStore.values;
  store.set("token", "demo-token-1058");
  resetDemoState();
});

/**
 * The request methods take their callbacks at different positions, so a caller wraps the method in
 * a function of this one shape.
 */
type Call = (error: (e: unknown) => void, success: (r: unknown) => void) => Promise<void>;
/**
 * Resolves to the whole reply, refusals included: a refusal arrives through `success` with code
 * "1" and its `msg`. The error callback drops its argument, so a call that ends there leaves the
 * code "failed", which no expectation accepts as "0" or "1". The result is read after the await,
 * so `success` must have run by the time the call's promise resolves.
 */
async function ask(call: Call): Promise<Json> {
  let out: Json = { code: "failed" };
  await call(() => {}, (r) => (out = r as Json));
  return out;
}
const detail = async (id: number) => (await ask((e, s) => ActivityRequest.detail(id, e, s))).data as Json;
const codes = (query: Json) => ask((e, s) => ActivityRequest.codelist(e, query, s));

/** The pixel size of a WebP file, from its first chunk. */
function webpSize(b: Buffer): { width: number; height: number } {
  // Bytes 12 to 15 name the first chunk, and its payload starts at byte 20. The three kinds keep
  // their size in different places.
  const chunk = b.toString("latin1", 12, 16);
  if (chunk === "VP8X") return { width: b.readUIntLE(24, 3) + 1, height: b.readUIntLE(27, 3) + 1 };
  // The low 14 bits hold the size itself; the top two are a scaling hint, which the mask removes.
  if (chunk === "VP8 ") return { width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff };
  if (chunk === "VP8L") {
    // Both sizes are packed as 14 bits less one, after a signature byte: a stored 303 means 304
    // pixels. The mask after the shift also drops any sign bits that `>>` brings in.
    const bits = b.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  throw new Error("not a WebP file");
}

describe("the demo's activities", () => {
  it("has an activity in every phase, with and without the user among the winners", async () => {
    const list = await ask((e, s) => ActivityRequest.list(e, { page: 1 }, s));
    // Nine activities fit in one page of ten; with more than ten, this list would need a second
    // request. Activity 305 shows no win although its user holds a card, because a card and a draw
    // win are separate grants.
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
    // Subtracting one countdown from another cancels the clock, so the spans hold however late the
    // request runs. For 301, registration starts 86400 seconds before the seeding and ends 240
    // after it, which gives 86640.
    const spans = [a.register_end_countdown, a.purchase_start_countdown, a.purchase_end_countdown].map((v) => (v as number) - (a.register_start_countdown as number));
    expect(spans).toEqual([86400 + 240, 86400 + 250, 3 * 86400]);
  });

  it("pages the user's codes with their total, and the winners", async () => {
    // No page is sent, so the handler takes page 1. Eight codes at six a page leave two for the
    // second.
    const first = await codes({ own: true, state: 1, draw_lot: 306 });
    expect([first.page, first.has_next_page, first.total, (first.data as Json[]).length]).toEqual([1, true, 8, 6]);
    expect((first.data as Json[]).map((c) => c.source)).toEqual([1, 2, 2, 2, 2, 2]);
    const second = await codes({ page: 2, own: true, state: 1, draw_lot: 306 });
    expect([second.has_next_page, (second.data as Json[]).length]).toEqual([false, 2]);
    // Winners are counted by their registration codes (source 1), so someone with extra invitation
    // codes appears once. This list has pages of ten, hence a next page for 13.
    const winners = await codes({ page: 1, win_draw_lot: true, draw_lot: 306 });
    expect([winners.total, winners.has_next_page]).toEqual([13, true]);
    expect((winners.data as Json[])[0].owner).toEqual({ nickname: "月光旅人", avatar_url: "/demo/avatar/1058.png" });
  });

  it("registers the user once, only while registration is open, and keeps it across a reload", async () => {
    const register = (id: number) => ask((e, s) => ActivityRequest.register(String(id), e, s));
    expect((await register(302)).msg).toBe("不在登记时间内");
    expect((await register(301)).code).toBe("0");
    expect((await register(301)).msg).toBe("您已登记");
    // Snapshot, reset and restore together stand for a reload: the registration has to survive in
    // the snapshot, since the reset discards it.
    const snapshot = snapshotDemoState();
    resetDemoState();
    restoreDemoState(snapshot);
    expect((await detail(301)).is_register).toBe(true);
    const own = await codes({ own: true, state: 1, draw_lot: 301 });
    expect([own.total, (own.data as Json[])[0].source]).toEqual([1, 1]);
    // Before the draw the user is no winner; at the draw every registrant of this activity is.
    expect((await detail(301)).is_win_draw_lot).toBe(false);
    // The buying window of 301 opens 250 seconds after the seeding, so 260 is past the draw. The
    // user wins by having registered during the demo, not by being on the seeded list.
    demoState.clockOffsetSeconds = 260;
    const drawn = await detail(301);
    expect([drawn.state, drawn.is_win_draw_lot]).toEqual([4, true]);
  });

  it("lets a winner of a model order it at the shown price, and refuses the others", async () => {
    const order = await ask((e, s) => HomeRequest.createDrawLotOrder({ draw_lot: 306 }, e, s));
    // The price is read from the activity instead of written here, because the offered release is
    // picked from the seed by the activity's id.
    const shown = ((await detail(306)).content_object as Json).price;
    expect([order.code, (order.data as Json).total_fee]).toEqual(["0", shown]);
    // The order holds the winner's one card.
    expect((await detail(306)).surplus_win_draw_count).toBe(0);
    expect(await ask((e, s) => HomeRequest.createDrawLotOrder({ draw_lot: 306 }, e, s))).toMatchObject({ code: "1", msg: "资格卡不足" });
    expect((await ask((e, s) => HomeRequest.createDrawLotOrder({ draw_lot: 307 }, e, s))).code).toBe("1");
    const claim = await ask((e, s) => OrderRequest.free({ draw_lot: 303 }, e, s));
    expect(claim.code).toBe("1");
  });

  it("counts the times from the seeding of the demo state, and keeps that moment across a reload", async () => {
    // Timers stay real; faking them as well could leave a request waiting for one that nobody
    // advances.
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      const left = async () => (await detail(301)).register_end_countdown;
      vi.setSystemTime(Date.now() + 200_000);
      // A first start, or a reset, this late: registration closes four minutes from now.
      resetDemoState();
      expect(await left()).toBe(240);
      const snapshot = snapshotDemoState();
      // A reload three minutes on: one minute left.
      vi.setSystemTime(Date.now() + 180_000);
      // The reset seeds a new moment, and the restore must put the saved one back: 240 - 180
      // leaves 60 seconds, where the new moment would give 240.
      resetDemoState();
      restoreDemoState(snapshot);
      expect(await left()).toBe(60);
      // Now 245 seconds after the seeding: registration closed at 240 and buying opens at 250, so
      // the phase is 3.
      vi.setSystemTime(Date.now() + 65_000);
      expect((await detail(301)).state).toBe(3);
    } finally {
      vi.useRealTimers();
    }
  });

  it("gives every activity a poster picture of the poster card's portrait shape, 304 by 540", async () => {
    const list = (await ask((e, s) => ActivityRequest.list(e, { page: 1 }, s))).data as Json[];
    for (const a of list) {
      // The path is relative to the working directory, so the tests must run from the project's
      // root.
      const size = webpSize(readFileSync("public" + String(a.poster)));
      // Cross-multiplying compares the shapes in whole numbers: 608 by 1080 passes, as both
      // products are 328320.
      expect(size.width * 540).toBe(size.height * 304);
    }
  });

  it("answers a signed-out viewer without registration or win", async () => {
    store.delete("token");
    const a = await detail(306);
    expect([a.is_register, a.is_win_draw_lot]).toEqual([false, false]);
    expect((await codes({ own: true, state: 1, draw_lot: 306 })).total).toBe(0);
  });
});

describe("the demo's activity prizes", () => {
  const DAY = 86400;
  const claim = (drawLot: number) => ask((e, s) => OrderRequest.free({ draw_lot: drawLot }, e, s));
  const open = (id: unknown) => ask((e, s) => HomeRequest.openBox(e, String(id), s));
  /** Moves the demo clock and the app's correction of it together, as the app's start-up would. */
  const clockAt = (seconds: number) => {
    // The offset replaces the previous one and does not add to it.
    demoState.clockOffsetSeconds = seconds;
    Global.timeDifference = seconds;
  };
  // The order matters: at 260 seconds registration is over and would be refused.
  const registerThenDraw = async () => {
    expect((await ask((e, s) => ActivityRequest.register("301", e, s))).code).toBe("0");
    clockAt(260);
  };

  it.each([
    { case: "a registrant of the draw-lot activity, after the draw", id: 301, before: registerThenDraw },
    { case: "the holder of a qualification card of the invitation activity", id: 305, before: async () => {} },
  ])("$case claims the free blind box once and opens it", async ({ id, before }) => {
    await before();
    const offered = (await detail(id)).content_object as Json;
    expect((await detail(id)).surplus_win_draw_count).toBe(1);
    const reply = await claim(id);
    expect(reply.code).toBe("0");
    const claimed = reply.data as Json;
    const nft = claimed.nft as Json;
    // Not a collectible (source 1): the app announces the box in its popup.
    expect([claimed.source, nft.source, (nft.blind_box as Json).id]).toEqual([2, 2, offered.id]);
    const opened = await open(nft.id);
    expect(opened.code).toBe("0");
    // Which model comes out is not fixed, so the check is that it belongs to the box on offer.
    expect((offered.nft_models as Json[]).map((m) => m.id)).toContain(((opened.data as Json).model as Json).id);
    // The card is used: a second claim is refused.
    expect((await detail(id)).surplus_win_draw_count).toBe(0);
    expect(await claim(id)).toMatchObject({ code: "1", msg: "资格卡不足" });
  });

  it("leaves the free box's own claim on its page to a winner who claimed it as a prize", async () => {
    await registerThenDraw();
    const offered = (await detail(301)).content_object as Json;
    expect((await claim(301)).code).toBe("0");
    // This claim names the box and no activity, so it does not draw on the activity's card.
    const own = await ask((e, s) => OrderRequest.free({ blind_box: offered.id }, e, s, { free_type: 1 }));
    expect([own.code, ((own.data as Json).nft as Json).source]).toEqual(["0", 2]);
  });

  // The refusals are checked in the order phase, sold out, not drawn, no card, and the first that
  // applies is the answer. An invitation activity skips the "not drawn" step, so user 1057 hears
  // about the card instead.
  it.each([
    { case: "a user who did not register, after the draw", id: 301, token: "demo-token-1058", clock: 260, msg: "您不在本次抽签名单中" },
    { case: "a registrant before the draw", id: 301, token: "demo-token-1058", clock: 0, msg: "不在下单时间内", register: true },
    { case: "a user without qualification cards", id: 305, token: "demo-token-1057", clock: 0, msg: "资格卡不足" },
    { case: "an ended activity", id: 309, token: "demo-token-1058", clock: 0, msg: "不在下单时间内" },
  ])("refuses the prize to $case", async ({ id, token, clock, msg, register }) => {
    store.set("token", token);
    // Registration goes through before the clock is set, while its window is still open.
    if (register) expect((await ask((e, s) => ActivityRequest.register(String(id), e, s))).code).toBe("0");
    clockAt(clock);
    expect(await claim(id)).toMatchObject({ code: "1", msg });
    expect(await ask((e, s) => HomeRequest.createDrawLotOrder({ draw_lot: id }, e, s))).toMatchObject({ code: "1", msg });
  });

  it.each([
    { case: "cancelled", release: (id: number) => ask((e, s) => OrderRequest.close(e, id, s)) },
    { case: "timed out", release: async (id: number) => void (demoState.orders.find((o) => o.id === id)!._created -= 1800) },
  ])("holds the card with an unpaid prize order until it is $case", async ({ release }) => {
    // Activity 308 has ended at the seeded time; two days earlier its buying window is open.
    clockAt(-2 * DAY);
    const first = await ask((e, s) => HomeRequest.createDrawLotOrder({ draw_lot: 308 }, e, s));
    expect(first.code).toBe("0");
    expect(await ask((e, s) => HomeRequest.createDrawLotOrder({ draw_lot: 308 }, e, s))).toMatchObject({ code: "1", msg: "资格卡不足" });
    // Cancelling takes the order out of the unpaid state. Timing out moves `_created` back by 1800
    // seconds, so the payment window lapses while the demo clock, and with it the activity's
    // phase, stays put.
    await release((first.data as Json).id as number);
    expect((await detail(308)).surplus_win_draw_count).toBe(1);
    const second = await ask((e, s) => HomeRequest.createDrawLotOrder({ draw_lot: 308 }, e, s));
    expect(second.code).toBe("0");
    // The first order can no longer be paid.
    expect((await ask((e, s) => HomeRequest.wxPay(e, (first.data as Json).id as number, s))).code).toBe("1");
  });

  it("lets a seeded winner of a paid blind box order it, pay, and open the box; the card is then used", async () => {
    // Two days back, the ended "霓虹夜行 抽签" is in its buying window.
    clockAt(-2 * DAY);
    const shown = await detail(308);
    const offered = shown.content_object as Json;
    expect([shown.state, shown.is_win_draw_lot, offered.price]).toEqual([4, true, 79]);
    // The free claim is for free prizes only.
    expect(await claim(308)).toMatchObject({ code: "1", msg: "该盲盒不支持免费领取" });

    const order = (await ask((e, s) => HomeRequest.createDrawLotOrder({ draw_lot: 308 }, e, s))).data as Json;
    expect([order.total_fee, order.source, (order.blind_box as Json).id]).toEqual([79, 2, offered.id]);
    // Unpaid, the order holds the card.
    expect((await detail(308)).surplus_win_draw_count).toBe(0);
    const wx = (await ask((e, s) => HomeRequest.wxPay(e, order.id as number, s))).data as Json;
    // Asking for the payment does not settle it; the order turns to paid (2) when this notice
    // arrives, matched by the prepay id from the reply above.
    await settleSimulatedPayment({ provider: "wechat", prepayId: String(wx.prepayid) });
    const paid = (await ask((e, s) => OrderRequest.detail(e, order.id as number, s))).data as Json;
    const box = paid.nft as Json;
    expect([paid.order_status, box.source, (box.blind_box as Json).id]).toEqual([2, 2, offered.id]);
    expect((await open(box.id)).code).toBe("0");

    // A paid order counts against the card for good, unlike an unpaid one, which stops counting
    // when its payment window ends.
    expect((await detail(308)).surplus_win_draw_count).toBe(0);
    expect(await ask((e, s) => HomeRequest.createDrawLotOrder({ draw_lot: 308 }, e, s))).toMatchObject({ code: "1", msg: "资格卡不足" });
  });
});
