/*
 * Takes orders from creation through payment to the item in the buyer's hands, calling the app's
 * request classes against the demo server. No payment provider is involved: a test asks for
 * payment parameters and hands them to `settleSimulatedPayment`, which settles the order they were
 * issued for. Orders, items, history and receipts live in the shared `demoState`, reset before
 * each test with 1058 signed in. The first group works mostly on orders it places itself, the
 * second mainly on seeded ones.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { GlobalRequest } from "../../src/api/GlobalRequest";
import { HomeRequest } from "../../src/api/HomeRequest";
import { OrderRequest } from "../../src/api/OrderRequest";
import { installFakePorts } from "../../src/testing/setup";
import type { Json } from "../../src/utils/json";
import { demoServer } from "../node";
import { restoreDemoState, snapshotDemoState } from "../persist";
import { applyScenarios } from "../scenario";
import { demoState, resetDemoState } from "../state";
import { settleSimulatedPayment } from "./order";
import { LAST_SEEDED_ORDER } from "../seed/order";

/** The orders placed in this test, after the seeded ones. */
const placedOrders = () => demoState.orders.filter((o) => o.id > LAST_SEEDED_ORDER);

const server = demoServer();
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
afterEach(() => server.resetHandlers());
beforeEach(() => {
  // The token goes straight into the store's map, so nothing has to be awaited; a test that needs
  // another user installs new ports the same way.
  installFakePorts().secureStore.values.set("token", "demo-token-1058");
  resetDemoState();
});

type Call = (error: (e: unknown) => void, success: (r: unknown) => void) => Promise<void>;
/**
 * A transport error leaves the code at "failed", so it can never pass for an accepted request.
 */
async function ask(call: Call): Promise<Json> {
  let out: Json = { code: "failed" };
  await call(() => {}, (r) => (out = r as Json));
  return out;
}
const data = (r: Json) => r.data as Json;
/**
 * Returns the order alone; tests of refusals go through `ask` to see the code and the message.
 */
const create = async (body: Json = { model: 1001 }) => data(await ask((e, s) => HomeRequest.createOrder(body, e, s)));
const detail = async (id: number) => data(await ask((e, s) => OrderRequest.detail(e, id, s)));
/**
 * Each call is a real read of the order through the server, which matters where a payment's
 * arrival depends on the number of reads.
 */
const status = async (id: number) => (await detail(id)).order_status;
/** Pays `order` in the WeChat Pay stand-in's sheet. */
async function payByWeChat(order: Json): Promise<void> {
  const wx = data(await ask((e, s) => HomeRequest.wxPay(e, order.id as number, s)));
  // The prepay id is the link back to the order, so the parameters must have been requested before
  // the payment can be settled.
  await settleSimulatedPayment({ provider: "wechat", prepayId: String(wx.prepayid) });
}
const historyOf = (nft: number) => demoState.history.filter((h) => h.nft === nft).map((h) => [h.verb, h.operator, h.prevailing_price]);

describe("the demo's orders and payments", () => {
  it("under latePayNotice a simulated payment's notification arrives at the second read of its order", async () => {
    demoState.scenario.latePayNotice = true;
    const a = await create();
    await payByWeChat(a);
    // The awaits run one after another, from left to right, so these are three separate reads: the
    // first still finds the order unpaid (1), the second brings the payment in (2), and the third
    // shows that it stays.
    expect([await status(a.id as number), await status(a.id as number), await status(a.id as number)]).toEqual([1, 2, 2]);
  });

  it("a simulated WeChat Pay or Alipay payment settles its order, as the provider's notification would", async () => {
    const a = await create();
    const wx = data(await ask((e, s) => HomeRequest.wxPay(e, a.id as number, s)));
    // Asking for payment parameters must not settle anything; the order is still unpaid here.
    expect(await status(a.id as number)).toBe(1);
    await settleSimulatedPayment({ provider: "wechat", prepayId: String(wx.prepayid) });
    expect(await status(a.id as number)).toBe(2);

    const b = await create();
    const ali = data(await ask((e, s) => HomeRequest.aliPay(e, b.id as number, s)));
    // Alipay has no prepay id; the whole order string from the reply identifies the payment.
    await settleSimulatedPayment({ provider: "alipay", orderString: String(ali.orderInfo) });
    expect(await status(b.id as number)).toBe(2);
    // A paid order gives no new parameters.
    expect((await ask((e, s) => HomeRequest.wxPay(e, a.id as number, s))).code).not.toBe("0");
  });

  it("accepts a receipt once, and refuses one when told", async () => {
    const order = await create();
    const receipt = { transactionReceipt: "R", transactionId: "tx-1", productId: "p" };
    // The same receipt is sent on each call, so the outcome depends on what the demo remembers and
    // not on the input.
    const upload = () => ask((e, s) => HomeRequest.iosPay(receipt, e, String(order.id), s));
    // The refusal applies to one upload and must not use up the transaction id: the second try
    // with the same receipt is accepted, and the third is answered as already used.
    applyScenarios("?demo=refuseReceiptOnce");
    expect((await upload()).code).not.toBe("0");
    expect((await upload()).code).toBe("0");
    expect(await status(order.id as number)).toBe(2);
    // A used receipt has the code the app takes as settled.
    expect(await upload()).toMatchObject({ code: "4501", msg: "支付凭证已使用" });
  });

  // The payment switches are the strings "1" and "0" while `use_apple` is a boolean. Scenario
  // names are joined by commas, and an empty list gives the defaults.
  it.each([
    { scenario: "", switches: { wechat_pay: "1", ali_pay: "1", use_apple: false } },
    { scenario: "noWechatPay", switches: { wechat_pay: "0", ali_pay: "1", use_apple: false } },
    { scenario: "noAliPay,useApple", switches: { wechat_pay: "1", ali_pay: "0", use_apple: true } },
  ])("the switches with '$scenario'", async ({ scenario, switches }) => {
    applyScenarios("?demo=" + scenario);
    expect(data(await ask((e, s) => GlobalRequest.control(e, s)))).toMatchObject(switches);
  });

  it.each([
    { case: "a new copy of a release", body: { model: 6005 }, fee: 19.9, seller: "官方", copy: null },
    { case: "a copy from its holder", body: { model: 1001, nft: 8005 }, fee: 10, seller: "星河造物", copy: 8005 },
  ])("paying for $case makes the buyer its owner, with the purchase in its history", async ({ body, fee, seller, copy }) => {
    const order = await create(body);
    // A new copy has no item id before it is paid for, while a copy bought from its holder is
    // named from the start.
    expect([order.total_fee, (order.seller as Json).nickname, (order.nft as Json).id]).toEqual([fee, seller, copy]);
    // Counted after the order is placed, so that the difference below comes from the payment
    // alone.
    const before = demoState.nfts.length;
    await payByWeChat(order);
    const paid = await detail(order.id as number);
    const item = paid.nft as Json;
    expect(paid.order_status).toBe(2);
    expect(item).toMatchObject({ owner: { id: 1058 }, model: { id: body.model, has_current_nft: true } });
    expect(demoState.nfts.filter((n) => n.owner === 1058 && n.id === item.id)).toHaveLength(1);
    // A new release adds one item; copy 8005 changes hands, so the total stays the same.
    expect(demoState.nfts.length).toBe(before + (copy === null ? 1 : 0));
    // The serial number shown before the payment is the one the item gets.
    expect(item.index).toBe((order.nft as Json).index);
    // A new copy starts with an entry of verb 1 by operator 0 at price 0, followed by the
    // purchase. The resold copy gets the purchase entry alone.
    expect(historyOf(item.id as number)).toEqual(copy === null ? [[1, 0, 0], [2, 1058, fee]] : [[2, 1058, fee]]);
    // Once sold, the copy is no longer on offer, even to the buyer who now holds it.
    if (copy !== null) expect((await ask((e, s) => HomeRequest.createOrder(body, e, s))).msg).toBe("该藏品已售出");
  });

  it.each([
    { case: "a sold-out release", body: { model: 7004 }, msg: "已经领完了" },
    { case: "a release in pre-sale", body: { model: 7006 }, msg: "还未开始发售" },
    { case: "a release for listed users only", body: { model: 7007 }, msg: "仅活动用户参与" },
    { case: "a copy nobody sells", body: { model: 7001, nft: 8001 }, msg: "该藏品已售出" },
  ])("refuses an order of $case", async ({ body, msg }) => {
    expect(await ask((e, s) => HomeRequest.createOrder(body, e, s))).toMatchObject({ code: "1", msg });
    // A refusal must come before anything is stored, otherwise an order that cannot be paid would
    // stay in the user's list.
    expect(placedOrders()).toEqual([]);
  });

  it("a draw-lot order buys the release of the quota that the store check granted this user, and no other", async () => {
    // Both quotas are for release 7010 and differ in their user, so the refusal of 932 can only
    // come from whom it was granted to.
    demoState.lbsDrawLots.push({ id: 931, user: 1058, content_type: "1", object_id: 7010, lbs: 2 }, { id: 932, user: 1057, content_type: "1", object_id: 7010, lbs: 2 });
    const order = data(await ask((e, s) => HomeRequest.createDrawLotOrder({ draw_lot: 931 }, e, s)));
    expect(order).toMatchObject({ total_fee: 39, nft: { model: { id: 7010 } } });
    expect((await ask((e, s) => HomeRequest.createDrawLotOrder({ draw_lot: 932 }, e, s))).code).toBe("1");
  });

  it("a paid order, its item and its accepted receipt outlive a reload; a free claim is an order of the same store", async () => {
    const order = await create();
    await ask((e, s) => HomeRequest.iosPay({ transactionReceipt: "R", transactionId: "tx-9", productId: "p" }, e, String(order.id), s));
    await ask((e, s) => OrderRequest.free({ model: 6001 }, e, s));
    // The free claim is stored already paid, with a fee of 0, and needs no payment step.
    expect(placedOrders().map((o) => [o._model, o.total_fee, o.order_status])).toEqual([
      [1001, order.total_fee, 2],
      [6001, 0, 2],
    ]);
    const saved = snapshotDemoState();
    // The reset between saving and restoring wipes the placed orders, so what is found afterwards
    // must come from the snapshot.
    resetDemoState();
    expect(restoreDemoState(saved)).toBe(true);
    const item = (await detail(order.id as number)).nft as Json;
    expect(demoState.nfts.find((n) => n.id === item.id)?.owner).toBe(1058);
    expect(await status(order.id as number)).toBe(2);
    // Accepted transaction ids have to be saved too, or a used receipt would be taken again after
    // a reload.
    expect(demoState.payments.acceptedReceipts).toEqual(["tx-9"]);
  });
});

describe("the seeded orders", () => {
  it("a paid blind-box order gives its buyer the box, which its order then names", async () => {
    // The helper reads nothing but the order's id, so a seeded order can be paid without fetching
    // it first.
    await payByWeChat({ id: 7106 });
    const order = await detail(7106);
    expect(order).toMatchObject({ order_status: 2, blind_box: { id: 5001 }, nft: { source: 2, blind_box: { id: 5001 }, owner: { id: 1058 } } });
    // The state keeps the box as a bare id, 5001, where the reply nests an object.
    expect(demoState.nfts.find((n) => n.id === (order.nft as Json).id)).toMatchObject({ owner: 1058, source: 2, blind_box: 5001 });
  });

  it.each([
    { order: 7107, case: "an unpaid copy", closes: true },
    { order: 7106, case: "an unpaid blind box", closes: true },
    { order: 7101, case: "a paid order", closes: false },
    { order: 7105, case: "a timed-out order", closes: false },
    { order: 7114, case: "another user's order", closes: false },
  ])("cancelling $case: $closes", async ({ order, closes }) => {
    // Read from the state and not through `status`, which would fail for 7114, an order of another
    // user.
    const before = demoState.orders.find((o) => o.id === order)!.order_status;
    const reply = await ask((e, s) => OrderRequest.close(e, order, s));
    expect(reply.code === "0").toBe(closes);
    // Status 4 is the cancelled one. A refused cancellation must leave the old status untouched,
    // so it is compared with the value from before.
    expect(demoState.orders.find((o) => o.id === order)!.order_status).toBe(closes ? 4 : before);
  });

  it("the list holds the signed-in user's orders only, ten a page", async () => {
    installFakePorts().secureStore.values.set("token", "demo-token-1057");
    const reply = await ask((e, s) => OrderRequest.list(e, { page: 1, is_purchased: 1 }, s));
    // The order counts as well, highest id first; four orders fit on one page of ten.
    expect((reply.data as Json[]).map((o) => o.id)).toEqual([7114, 7113, 7112, 7111]);
    expect(reply).toMatchObject({ page: 1, has_next_page: false });
  });

  it("gives two plates never the same number, and an unpaid plate order the number its plate gets", async () => {
    // Three orders stay open at once, two of them for the same model, so each number must be
    // reserved when its order is placed. Picking it at payment could show two buyers the same one.
    const orders = [await create({ model: 4001 }), await create({ model: 4004 }), await create({ model: 4001 })];
    const promised = orders.map((o) => ((o.nft as Json).plate as Json).code);
    for (const o of orders) await payByWeChat(o);
    const got = [];
    for (const o of orders) got.push((((await detail(o.id as number)).nft as Json).plate as Json).code);
    expect(got).toEqual(promised);
    // Items without a plate are dropped, and the seeded plates are included, so a new number may
    // not repeat an old one either.
    const codes = demoState.nfts.flatMap((n) => (n.plate ? [n.plate.code] : []));
    expect(new Set(codes).size).toBe(codes.length);
  });
});
