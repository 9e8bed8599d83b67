/*
 * Drives the blind-box handlers through the app's request classes: paid orders, free claims and
 * shares. Replies come back through ask, and what can still be opened is read again from the box's
 * detail. All tests act as user 1058 on a demoState that is reset before each one, so claims and
 * shares add up within a test but not between tests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { HomeRequest } from "../../src/api/HomeRequest";
import { OrderRequest } from "../../src/api/OrderRequest";
import { installFakePorts } from "../../src/testing/setup";
import type { Json } from "../../src/utils/json";
import { demoServer } from "../node";
import { demoState, resetDemoState } from "../state";
import { settleSimulatedPayment } from "./order";

const server = demoServer();
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
afterEach(() => server.resetHandlers());
beforeEach(() => {
  installFakePorts().secureStore.values.set("token", "demo-token-1058");
  resetDemoState();
});

type Call = (error: (e: unknown) => void, success: (r: unknown) => void) => Promise<void>;
async function ask(call: Call): Promise<Json> {
  // The error callback is ignored, so a transport failure leaves "failed" here, which no
  // expectation mistakes for "0".
  let out: Json = { code: "failed" };
  await call(() => {}, (r) => (out = r as Json));
  return out;
}
const data = (r: Json) => r.data as Json;
const box = async (id: number) => data(await ask((e, s) => HomeRequest.blindBoxDetail(id, e, s)));
/**
 * free_type travels in the query, not the body: 1 claims a free box, 3 takes one the user may
 * still open.
 */
const claim = (body: Json, freeType: number) => ask((e, s) => OrderRequest.free(body, e, s, { free_type: freeType }));

describe("the demo's blind boxes", () => {
  it("a paid box order gives the buyer an unopened box; opening it gives a model of the box's contents at its drawn grade", async () => {
    const order = data(await ask((e, s) => HomeRequest.createBlindBoxOrder({ blind_box: 5001 }, e, s)));
    expect([order.total_fee, order.source, (order.blind_box as Json).name]).toEqual([39, 2, "星河盲盒"]);
    // An unpaid order has status 1 and no item. The prepay id in this reply is what the settlement
    // needs, so wxPay must come first; afterwards the order reads status 2 and carries the box.
    const wx = data(await ask((e, s) => HomeRequest.wxPay(e, order.id as number, s)));
    await settleSimulatedPayment({ provider: "wechat", prepayId: String(wx.prepayid) });
    const paid = data(await ask((e, s) => OrderRequest.detail(e, order.id as number, s)));
    const owned = paid.nft as Json;
    expect([paid.order_status, owned.source, (owned.blind_box as Json).id]).toEqual([2, 2, 5001]);

    const opened = data(await ask((e, s) => HomeRequest.openBox(e, String(owned.id), s)));
    const record = await box(5001);
    const drawn = (record.nft_models as Json[]).find((m) => m.id === (opened.model as Json).id)!;
    const hidden = (record.hidden_nft_models as number[]).includes(drawn.id as number);
    // This draw is the box's hidden edition: it comes out with the hidden grade, not its model's.
    expect([hidden, (opened.model as Json).level]).toEqual([true, 0]);
    expect(drawn.level).not.toBe(0);
    // Opening uses up the box: its item leaves demoState, and the drawn model is what the reply
    // returned.
    expect(demoState.nfts.some((n) => n.id === owned.id)).toBe(false);
  });

  // A null msg marks the row that must succeed. Sold-out box 5006 passes because free_type 3
  // checks the remaining count and skips the sale refusals, whereas 5007 with free_type 1 runs
  // into them. Box 5001 clears those refusals and fails on its price.
  it.each([
    { case: "a priced box claimed free", body: { blind_box: 5001 }, freeType: 1, msg: "该盲盒不支持免费领取" },
    { case: "a sold-out box", body: { blind_box: 5007 }, freeType: 1, msg: "盲盒已售罄" },
    { case: "a white-list box", body: { blind_box: 5009 }, freeType: 1, msg: "仅活动用户参与" },
    { case: "a pre-sale box", body: { blind_box: 5003 }, freeType: 1, msg: "盲盒还未开售" },
    { case: "one of a sold-out release's boxes to open", body: { blind_box: 5006 }, freeType: 3, msg: null },
    { case: "a share box before any share", body: { blind_box: 5005 }, freeType: 3, msg: "暂无可开的盲盒" },
  ])("free claims: $case", async ({ body, freeType, msg }) => {
    const reply = await claim(body, freeType);
    expect(reply.code === "0" ? null : reply.msg).toBe(msg);
  });

  it("a free box is claimed once; a sold-out release's boxes to open run out; shares add one each", async () => {
    expect((await claim({ blind_box: 5002 }, 1)).code).toBe("0");
    expect((await claim({ blind_box: 5002 }, 1)).msg).toBe("您已经领取过了");

    // The count is allowance plus shares less boxes taken, never below 0: here 2 + 0 - 0 = 2, and
    // after two claims 2 + 0 - 2 = 0.
    expect((await box(5006)).can_open_count).toBe(2);
    for (let i = 0; i < 2; i++) expect((await claim({ blind_box: 5006 }, 3)).code).toBe("0");
    expect((await box(5006)).can_open_count).toBe(0);
    expect((await claim({ blind_box: 5006 }, 3)).msg).toBe("暂无可开的盲盒");

    expect((await ask((e, s) => HomeRequest.blindboxShare({ blind_box: 5001 }, e, s))).msg).toBe("该盲盒不参与分享活动");
    expect((await ask((e, s) => HomeRequest.blindboxShare({ blind_box: 5005 }, e, s))).code).toBe("0");
    // No allowance here, so the share alone gives 0 + 1 - 0 = 1, and the claim below brings it
    // back to 0.
    expect((await box(5005)).can_open_count).toBe(1);
    const taken = data(await claim({ blind_box: 5005 }, 3));
    expect((taken.nft as Json).source).toBe(2);
    expect((await box(5005)).can_open_count).toBe(0);
  });
});
