// @vitest-environment jsdom
// The order rows by status, and their restore mode: a stored App Store receipt of an unpaid order
// offers "恢复购买" only; one of an order no longer unpaid is sent quietly.
import { act, cleanup, render, screen, waitFor, within } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { demoServer } from "../../../../demo/node";
import { OrderRequest } from "../../../api/OrderRequest";
import { demoState, resetDemoState } from "../../../../demo/state";
import { signInDemoUser } from "../../../../demo/testLogin";
import { apiBase, payBase } from "../../../config";
import { NavigatorController, setAppNavigator, setRootNavigator } from "../../../framework/navigation";
import { closeAllOverlays, overlayLayer } from "../../../framework/overlay";
import { storePurchase } from "../../../platform/testing/PaymentFakes";
import { installFakePorts, type FakePorts } from "../../../testing/setup";
import type { Json } from "../../../utils/json";
import { NO_RECEIPT_TOAST } from "../../shared/restorePurchase";
import { TxnMgmtBlindItem, TxnMgmtItem } from "./TxnMgmtItem";
import { getBianhaoStr, orderGoods, rowKindOf, TxnMgmtBlindItemState, TxnMgmtItemState } from "./TxnMgmtItemState";

const server = demoServer();
let ports: FakePorts;

// A request no handler covers is an error here, so a test notices any call it did not expect.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
// The overlay layer, the navigators and the demo state outlive a single test, so each test starts
// by resetting them. A toast left over from the test before would otherwise show up in `toasts()`.
beforeEach(async () => {
  ports = installFakePorts();
  resetDemoState();
  await signInDemoUser("13900000001");
  closeAllOverlays();
  setAppNavigator(new NavigatorController({ routes: { "/": () => null } }));
  setRootNavigator(new NavigatorController({ routes: { "/": () => null } }));
});
// `resetHandlers` drops what a test added with `server.use`, and `restoreAllMocks` puts back spied
// functions such as `OrderRequest.close`.
afterEach(() => {
  cleanup();
  server.resetHandlers();
  vi.restoreAllMocks();
});

/**
 * Waits 30 ms of real time for work that is started without a promise to await, such as the
 * receipt check a row begins when it mounts. It needs real timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));
/**
 * Tests compare the whole list, so an unexpected second toast fails them too.
 */
const toasts = () => overlayLayer.toasts.map((t) => t.text);
/**
 * The "tx-1" here must match the id used in the test of an already used receipt, which lists it as
 * accepted and as an unfinished purchase.
 */
const RECEIPT = JSON.stringify({ transactionReceipt: "R1", transactionId: "tx-1", productId: "p" });
/**
 * Stores the receipt under the order's key, so 7107 goes to "iap7107". Call it before the row
 * mounts, because the row looks for a receipt at that moment.
 */
const keep = (id: number) => ports.preferences.values.set("iap" + id, RECEIPT);
/**
 * Gives pairs of order and outcome, such as ["7107", true]; the order comes back as a string
 * although the tests pass a number.
 */
const uploads = () => demoState.payments.receiptUploads.map((u) => [u.order, u.accepted]);

/**
 * Type 5 is not a plate (4), so a copy of this model gets the numbered serial line: "编号：# 3 /
 * 2000" with the index of `copyOrder`.
 */
const model = { id: 6002, model_id: "m6002", name: "星夜猫 · 限定", pic_url: "/m.png", type: 5, max_clone_num: 2000, author: { nickname: "星河造物", avatar_url: "" } };
const box = { id: 5001, name: "星河盲盒", img: "/b.png", author: { nickname: "林间小鹿", avatar_url: "" } };
const copyOrder = (status: number): Json => ({ id: 901, order_status: status, total_fee: 10, blind_box: null, nft: { id: 8, source: 1, index: 3, model } });
/**
 * The box sits on the order itself and the item has none. A paid order reads its goods from the
 * item instead, so the test of a paid box adds one there.
 */
const boxOrder = (status: number): Json => ({ id: 902, order_status: status, total_fee: 39, blind_box: box, nft: { id: null, source: 2 } });

describe("an order row by status", () => {
  // Only status 1 turns a stored receipt into "恢复购买"; with status 2 or 5 the same receipt adds no
  // button. Status 9 has neither a text nor an amount, so its whole status area is empty.
  it.each([
    { row: "copy", status: 1, receipt: false, text: "待支付￥10.0", buttons: ["立即支付"] },
    { row: "copy", status: 1, receipt: true, text: "待支付￥10.0", buttons: ["恢复购买"] },
    { row: "copy", status: 2, receipt: false, text: "收藏价￥10.0", buttons: [] },
    { row: "copy", status: 2, receipt: true, text: "收藏价￥10.0", buttons: [] },
    { row: "copy", status: 3, receipt: false, text: "已关闭", buttons: [] },
    { row: "copy", status: 4, receipt: false, text: "已取消", buttons: [] },
    { row: "copy", status: 5, receipt: true, text: "已超时", buttons: [] },
    { row: "copy", status: 9, receipt: false, text: "", buttons: [] },
    { row: "box", status: 1, receipt: false, text: "待支付￥39.0", buttons: ["立即支付", "取消订单"] },
    { row: "box", status: 1, receipt: true, text: "待支付￥39.0", buttons: ["恢复购买"] },
    { row: "box", status: 4, receipt: false, text: "已取消", buttons: [] },
  ])("$row, status $status, receipt stored: $receipt → '$text' $buttons", async ({ row, status, receipt, text, buttons }) => {
    const order = row === "copy" ? copyOrder(status) : boxOrder(status);
    if (receipt) keep(order.id as number);
    // The table picks the component, not `rowKindOf`, which has its own test below.
    const Row = row === "copy" ? TxnMgmtItem : TxnMgmtBlindItem;
    const { container } = render(<Row data={order} onPay={() => {}} onRefresh={() => {}} />);
    // The receipt check is asynchronous: until it ends, an unpaid row with a receipt still offers
    // "立即支付". Running the wait inside `act` gets the result into the DOM before the checks.
    await act(settle);
    // The anchors make the whole text count, so a leftover amount after "已关闭" would fail. For
    // status 9 the pattern is "^$".
    expect(container.querySelector("[data-order-status]")).toHaveTextContent(new RegExp("^" + text.replace("￥", "\\￥") + "$"));
    // The `queryAll` form returns an empty list when there are no buttons, where `getAll` would
    // throw. The row gets no `onTap`, so its body does not count as a button.
    expect(screen.queryAllByRole("button").map((b) => b.textContent)).toEqual(buttons);
  });

  it("立即支付 pays; the blind-box row's 取消订单 asks first and cancels on 确定 only", async () => {
    const onPay = vi.fn();
    const onRefresh = vi.fn();
    // The verified user's unpaid blind-box order.
    const order: Json = { ...boxOrder(1), id: 7106 };
    // The order must exist in the demo state under this id, since the cancel below is checked on
    // the stored order and not on the row.
    render(<TxnMgmtBlindItem data={order} onPay={onPay} onRefresh={onRefresh} />);
    act(() => screen.getByRole("button", { name: "立即支付" }).click());
    expect(onPay).toHaveBeenCalledTimes(1);

    const answer = vi.spyOn(await import("../../../widgets/QZCofirmToast"), "showCofirmToast");
    // The dialog's labels are crossed: "confirm" is the answer of "我再想想" and must leave the order
    // at status 1, while "cancel" is the answer of "确定" and closes it.
    answer.mockResolvedValueOnce("confirm");
    act(() => screen.getByRole("button", { name: "取消订单" }).click());
    await act(settle);
    expect(answer).toHaveBeenLastCalledWith({ text: "确定要取消订单吗", cancelText: "确定", confirmText: "我再想想" });
    expect(demoState.orders.find((o) => o.id === 7106)?.order_status).toBe(1);
    answer.mockResolvedValueOnce("cancel");
    act(() => screen.getByRole("button", { name: "取消订单" }).click());
    await act(settle);
    expect(demoState.orders.find((o) => o.id === 7106)?.order_status).toBe(4);
    // The single refresh belongs to the second answer; keeping the order refreshes nothing.
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(overlayLayer.loadings).toHaveLength(0);
    answer.mockRestore();
  });
});

describe("cancelling a blind-box order", () => {
  // Counts the cancel requests that reached the demo back end, matched by route pattern and so for
  // any order id.
  const closes = () => demoState.requests.filter((r) => r.path === "v1/order/:id/close/");
  // Drives the state without rendering a row, so `closeOrder` can be called and awaited directly,
  // past the question that `confirmClose` asks.
  const row = (onRefresh = vi.fn()) => {
    const state = new TxnMgmtBlindItemState({ data: { ...boxOrder(1), id: 7106 }, onPay: () => {}, onRefresh });
    state.mountState();
    return { state, onRefresh };
  };

  it("a cancel that cannot be sent closes its box and says 网络出错", async () => {
    // The rejection comes from the request call itself and not through its error callback. It
    // therefore ends in the final `catch` of `closeOrder`, which closes the loading box and shows
    // the toast but does not refresh.
    vi.spyOn(OrderRequest, "close").mockRejectedValue(new Error("stored token unreadable"));
    const { state, onRefresh } = row();
    await state.closeOrder(7106);
    await settle();
    expect(overlayLayer.loadings).toEqual([]);
    expect(toasts()).toEqual(["网络出错"]);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it.each([
    {
      case: "whose reply is lost after the back end closed it",
      answer: () =>
        http.get(apiBase() + "v1/order/:id/close/", () => {
          // The order is closed before the connection fails, so the client sees only an error
          // while the back end already has status 4. Without a refresh the list would go on
          // offering payment.
          demoState.orders.find((o) => o.id === 7106)!.order_status = 4;
          return HttpResponse.error();
        }),
      toast: "网络出错",
    },
    {
      case: "the back end refuses",
      // Here a reply does arrive, with a code that is not a success, so the reply callback shows
      // its "msg". The lost reply above goes through the error callback instead.
      answer: () => http.get(apiBase() + "v1/order/:id/close/", () => HttpResponse.json({ code: "1", msg: "订单已支付或已关闭", data: null })),
      toast: "订单已支付或已关闭",
    },
  ])("a cancel $case says so and refreshes the list, since the order may have closed", async ({ answer, toast }) => {
    server.use(answer());
    const { state, onRefresh } = row();
    await state.closeOrder(7106);
    await settle();
    expect(toasts()).toEqual([toast]);
    // Both paths refresh exactly once, although each has its own call to `onRefresh`.
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(overlayLayer.loadings).toEqual([]);
  });

  it("two calls in one task send one cancel; once it has settled, a call is sent again", async () => {
    const { state, onRefresh } = row();
    // The second call is made while the first is still running, so it sends nothing, yet its
    // promise settles as well; otherwise `Promise.all` would hang.
    await Promise.all([state.closeOrder(7106), state.closeOrder(7106)]);
    await settle();
    expect(closes()).toHaveLength(1);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The guard covers only a running cancel, not the order: a later call goes out even though the
    // order is already closed.
    await state.closeOrder(7106);
    await settle();
    expect(closes()).toHaveLength(2);
    expect(overlayLayer.loadings).toEqual([]);
  });
});

describe("which row and what it shows", () => {
  // Status 2 outweighs the box: a paid order is an "item" row even with `blind_box` set. A null
  // `blind_box` counts as no box.
  it.each([
    { case: "an unpaid blind-box order", order: boxOrder(1), kind: "blind" },
    { case: "a cancelled blind-box order", order: boxOrder(4), kind: "blind" },
    { case: "a paid blind-box order", order: boxOrder(2), kind: "item" },
    { case: "an unpaid copy", order: copyOrder(1), kind: "item" },
  ])("$case is a $kind row", ({ order, kind }) => {
    expect(rowKindOf(order)).toBe(kind);
  });

  // The source is looked at first: 2 or 4 gives "盲盒" whatever else the item holds. After that
  // model type 4 means a plate, and the rest show index and maximum, as in "# 12 / 1000".
  it.each([
    { case: "a blind box", nft: { source: 2, blind_box: box }, line: "盲盒" },
    { case: "an airdropped blind box", nft: { source: 4, blind_box: box }, line: "盲盒" },
    { case: "a plate with its plate", nft: { source: 1, model: { type: 4 }, plate: { code: "沪A·00012" } }, line: "车牌：沪A·00012" },
    { case: "a plate without one", nft: { source: 1, model: { type: 4 }, plate: null }, line: "车牌：暂无车牌" },
    { case: "a copy", nft: { source: 3, index: 12, model: { type: 1, max_clone_num: 1000 } }, line: "编号：# 12 / 1000" },
  ])("the serial line of $case reads $line", ({ nft, line }) => {
    expect(getBianhaoStr(nft)).toBe(line);
  });

  it("a paid blind box shows the box of its item, with the box's maker", () => {
    // The order's own box keeps the name "星河盲盒" while the item's box has another, so the expected
    // name shows which of the two was read.
    const paid: Json = { ...boxOrder(2), nft: { id: 8141, source: 2, blind_box: { ...box, name: "机甲少年盲盒", img: "/b7.png" } } };
    expect(orderGoods(paid, rowKindOf(paid))).toEqual({ picUrl: "/b7.png", name: "机甲少年盲盒", author: box.author });
  });
});

describe("restore mode", () => {
  const unpaid = (id: number): Json => ({ id, order_status: 1, total_fee: 39.9, nft: { source: 1, model } });
  // Returns only after the first receipt check has had time to finish, so `isRestore` can be read
  // at once. A receipt has to be stored before this call.
  const mount = async (order: Json, onRefresh = vi.fn()) => {
    const state = new TxnMgmtItemState({ data: order, onPay: () => {}, onRefresh });
    state.mountState();
    await settle();
    return { state, onRefresh };
  };

  it("恢复购买 hands the receipt on; accepted, it is removed and the list refreshes", async () => {
    keep(7107);
    const { state, onRefresh } = await mount(unpaid(7107));
    expect(state.isRestore).toBe(true);
    await state.huifu(7107);
    await settle();
    expect(uploads()).toEqual([["7107", true]]);
    expect(ports.preferences.values.has("iap7107")).toBe(false);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(overlayLayer.loadings).toHaveLength(0);
  });

  it("a receipt the back end calls used leaves the order: its msg, 立即支付 again and the list read again", async () => {
    keep(7107);
    // The back end now knows "tx-1", the transaction in the stored receipt, and will answer that
    // it has been used.
    demoState.payments.acceptedReceipts.push("tx-1");
    // The store still holds the same purchase as unfinished, so the test can see that it gets
    // completed although the receipt brought this order nothing.
    ports.storeKit.unfinished = [storePurchase({ status: "purchased", productId: "p", purchaseId: "tx-1" })];
    const { state, onRefresh } = await mount(unpaid(7107));
    await state.huifu(7107);
    await settle();
    expect(toasts()).toEqual(["支付凭证已使用"]);
    expect(ports.preferences.values.has("iap7107")).toBe(false);
    expect(ports.storeKit.completed.map((p) => p.purchaseId)).toEqual(["tx-1"]);
    // The order map still says status 1, so leaving restore mode brings the pay button back until
    // the refreshed list delivers a new map.
    expect(state.buttons).toEqual(["立即支付"]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(overlayLayer.loadings).toHaveLength(0);
  });

  it("two taps on 恢复购买 in one task send one upload", async () => {
    keep(7107);
    // A refused receipt stays stored, so a second tap that got through would still have something
    // to send and would appear as a second pair in `uploads()`.
    demoState.scenario.refuseReceiptOnce = true;
    const { state } = await mount(unpaid(7107));
    state.tapButton("恢复购买");
    state.tapButton("恢复购买");
    await settle();
    expect(uploads()).toEqual([["7107", false]]);
    expect(overlayLayer.loadings).toHaveLength(0);
  });

  it("a refused receipt is kept and its msg shown; the list stays", async () => {
    keep(7107);
    demoState.scenario.refuseReceiptOnce = true;
    const { state, onRefresh } = await mount(unpaid(7107));
    await state.huifu(7107);
    await settle();
    expect(toasts()).toEqual(["支付凭证校验失败，请稍后恢复购买"]);
    // Keeping the receipt is what lets the user try "恢复购买" again later.
    expect(ports.preferences.values.has("iap7107")).toBe(true);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(overlayLayer.loadings).toHaveLength(0);
  });

  it("a receipt another path removed meanwhile: the box closes, the row says so and leaves restore mode", async () => {
    keep(7107);
    const { state, onRefresh } = await mount(unpaid(7107));
    // The row found the receipt when it mounted and is still in restore mode; only the tap
    // discovers that it is gone.
    ports.preferences.values.delete("iap7107");
    await state.huifu(7107);
    expect(overlayLayer.loadings).toHaveLength(0);
    expect(toasts()).toEqual([NO_RECEIPT_TOAST]);
    expect(state.isRestore).toBe(false);
    expect(state.buttons).toEqual(["立即支付"]);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(uploads()).toEqual([]);
  });

  // Codes "0" and "4501" both settle the receipt, so it is removed. Any other refusal, here "1",
  // leaves it stored for another attempt.
  it.each([
    { code: "0", kept: false },
    { code: "4501", kept: false },
    { code: "1", kept: true },
  ])("the receipt of an order no longer unpaid is sent quietly; code $code keeps it: $kept", async ({ code, kept }) => {
    const sent: string[] = [];
    // This handler takes the place of the demo back end's own, so the test records the order ids
    // itself.
    server.use(
      http.post(payBase() + "v1/ios_pay/:ref/notify/", ({ params }) => {
        sent.push(String(params.ref));
        return HttpResponse.json({ code, msg: "已处理", data: null });
      }),
    );
    keep(7101);
    // Status 2 sends the check down its quiet branch; the upload happens during `mount`, with no
    // tap.
    const { state } = await mount({ id: 7101, order_status: 2, total_fee: 29.9, nft: { source: 1, model } });
    expect(state.isRestore).toBe(false);
    expect(sent).toEqual(["7101"]);
    expect(ports.preferences.values.has("iap7101")).toBe(kept);
    // The reply does carry a "msg", but the quiet path must not show it.
    expect(toasts()).toEqual([]);
    expect(overlayLayer.loadings).toHaveLength(0);
  });

  it("an unreadable stored receipt counts as none: the row offers 立即支付 and the value is removed", async () => {
    ports.preferences.values.set("iap7107", "{not json");
    const { state } = await mount(unpaid(7107));
    expect(state.isRestore).toBe(false);
    expect(state.buttons).toEqual(["立即支付"]);
    expect(ports.preferences.values.has("iap7107")).toBe(false);
    // With no usable receipt the check still takes the quiet branch, which then finds nothing to
    // upload.
    expect(uploads()).toEqual([]);
  });

  it("a new order map is checked again: a restored order's button goes once its receipt is gone", async () => {
    keep(7107);
    const view = render(<TxnMgmtItem data={unpaid(7107)} onPay={() => {}} onRefresh={() => {}} />);
    await waitFor(() => expect(screen.getByRole("button", { name: "恢复购买" })).toBeInTheDocument());
    // Removing the receipt does not change the row by itself, because the store is read only on
    // mount and when the order map changes.
    ports.preferences.values.delete("iap7107");
    // `unpaid(7107)` builds a new object with equal content. The state compares the maps by
    // identity, so this is enough to make it check again.
    view.rerender(<TxnMgmtItem data={unpaid(7107)} onPay={() => {}} onRefresh={() => {}} />);
    await waitFor(() => expect(within(view.container).getByRole("button", { name: "立即支付" })).toBeInTheDocument());
  });
});
