// The payment page's App Store road against the demo back end: the purchase, the receipt upload and
// restore mode, the restore button, and the store's failures.
import { http, HttpResponse } from "msw";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { demoServer } from "../../../../demo/node";
import { demoState, resetDemoState } from "../../../../demo/state";
import { HomeRequest } from "../../../api/HomeRequest";
import { payBase } from "../../../config";
import { NavigatorController } from "../../../framework/navigation";
import { overlayLayer } from "../../../framework/overlay";
import { storePurchase } from "../../../platform/testing/PaymentFakes";
import { payPageWorld } from "../../../testing/payPageWorld";
import type { FakePorts } from "../../../testing/setup";
import { IOSPayment, RECORD_SEPARATOR } from "../../../utils/IOSPayment";
import type { Json } from "../../../utils/json";
import { buildPayRoute } from "./orderRoutes";
import { PayScreenState } from "./PayScreenState";

const PRODUCT = "com.tesselune.nft.1001";
const server = demoServer();
let ports: FakePorts;
let app: NavigatorController;

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
afterEach(() => server.resetHandlers());
beforeEach(async () => {
  resetDemoState();
  ({ ports, app } = payPageWorld("ios"));
  ports.storeKit.products.add(PRODUCT);
  demoState.control.use_apple = true;
  await IOSPayment.instance.stopListen();
});

const settle = () => new Promise((r) => setTimeout(r, 30));
const toasts = () => overlayLayer.toasts.map((t) => t.text);
const loadings = () => overlayLayer.loadings.length;
const top = () => app.currentRoute?.name;
const orderOf = (id: unknown) => demoState.orders.find((o) => o.id === id)!;
const receiptOf = (id: unknown) => ports.preferences.values.get("iap" + id);

async function createOrder(): Promise<Json> {
  let data: Json = {};
  await HomeRequest.createOrder({ model: 1001 }, () => {}, (r) => (data = (r as Json).data as Json));
  return data;
}

/** The payment page of a new order, opened above the tab shell and loaded. */
async function open() {
  const order = await createOrder();
  const id = order.id as number;
  const route = buildPayRoute(id, order.total_fee as number, PRODUCT);
  void app.push(route);
  const state = new PayScreenState({ pageName: "付款页面", orderId: id, totalFee: order.total_fee as number, productId: PRODUCT, route });
  state.mountState();
  await settle();
  return { state, id };
}

/** The store's report of a paid purchase. */
function delivered(order: number, purchaseId: string) {
  return storePurchase({ status: "purchased", productId: PRODUCT, purchaseId, localVerificationData: "R-" + purchaseId, applicationUserName: String(order) });
}

const receipt = (purchaseId: string) => ({ transactionReceipt: "R-" + purchaseId, transactionId: purchaseId, productId: PRODUCT });

describe("paying through the App Store", () => {
  it("a purchase of another order that the store delivers meanwhile keeps its receipt, and the page still takes its own", async () => {
    const other = (await createOrder()).id as number;
    const { state, id } = await open();
    state.pay();
    await settle();
    ports.storeKit.emit([delivered(other, "tx-other")]);
    await settle();
    expect(IOSPayment.instance.isListening).toBe(true);
    ports.storeKit.emit([delivered(id, "tx-own")]);
    await settle();
    expect(top()).toBe("PayScuessScreen");
    expect(orderOf(id).order_status).toBe(2);
    expect(JSON.parse(String(receiptOf(other)))).toEqual(receipt("tx-other"));
    expect(receiptOf(id)).toBeUndefined();
    expect(ports.storeKit.buys).toHaveLength(1);
    expect(loadings()).toBe(0);
    state.dispose();
  });

  it("after a return to the foreground, a purchase of another order leaves the listening for this one", async () => {
    const other = (await createOrder()).id as number;
    const { state, id } = await open();
    ports.secureStore.values.set(PRODUCT, String(id) + RECORD_SEPARATOR + "canceled");
    state.didChangeAppLifecycleState("resumed");
    await settle();
    ports.storeKit.emit([delivered(other, "tx-other")]);
    await settle();
    expect(IOSPayment.instance.isListening).toBe(true);
    ports.storeKit.emit([delivered(id, "tx-own")]);
    await settle();
    expect(top()).toBe("PayScuessScreen");
    expect(orderOf(id).order_status).toBe(2);
    state.dispose();
  });

  it.each([
    { case: "412", reply: () => new HttpResponse(null, { status: 412 }), toast: null },
    { case: "a transport failure", reply: () => HttpResponse.error(), toast: null },
    { case: "a used receipt", reply: () => HttpResponse.json({ code: "4501", msg: "支付凭证已使用", data: null }), toast: "支付凭证已使用" },
  ])("an upload that ends with $case keeps the receipt and turns the button into 恢复购买", async ({ reply, toast }) => {
    server.use(http.post(payBase() + "v1/ios_pay/:ref/notify/", reply));
    const { state, id } = await open();
    state.pay();
    await settle();
    ports.storeKit.emit([delivered(id, "tx-1")]);
    await settle();
    expect(state.isRestore).toBe(true);
    expect(JSON.parse(String(receiptOf(id)))).toEqual(receipt("tx-1"));
    expect(top()).toBe("PayScreen");
    expect(loadings()).toBe(0);
    if (toast) expect(toasts()).toContain(toast);
    state.dispose();
  });

  it.each([
    { case: "availability", fail: () => vi.spyOn(ports.storeKit, "isAvailable") },
    { case: "product query", fail: () => vi.spyOn(ports.storeKit, "queryProducts") },
  ])("a store $case that throws closes both boxes, stops listening and says 未找到商品", async ({ fail }) => {
    const { state } = await open();
    vi.spyOn(console, "error").mockImplementation(() => {});
    fail().mockRejectedValue(new Error("store"));
    state.pay();
    await settle();
    expect(loadings()).toBe(0);
    expect(IOSPayment.instance.isListening).toBe(false);
    expect(toasts()).toEqual(["未找到商品"]);
    expect(state.isRestore).toBe(false);
    state.dispose();
  });
});

describe("恢复购买", () => {
  /** A page in restore mode for an order whose stored receipt is `purchaseId`'s. */
  async function restoring(purchaseId: string) {
    const page = await open();
    ports.preferences.values.set("iap" + page.id, JSON.stringify(receipt(purchaseId)));
    await page.state.getIsPay();
    expect(page.state.isRestore).toBe(true);
    return page;
  }

  it("an accepted receipt that cannot be removed from the phone still leads on", async () => {
    const { state, id } = await restoring("tx-1");
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(ports.preferences, "remove").mockRejectedValue(new Error("disk"));
    await state.restore();
    await settle();
    expect(orderOf(id).order_status).toBe(2);
    expect(top()).toBe("PayScuessScreen");
    expect(loadings()).toBe(0);
    state.dispose();
  });

  it("a receipt already used for this order: the page asks for the order, finds it paid, removes the receipt and leads on", async () => {
    const { state, id } = await restoring("tx-1");
    await HomeRequest.iosPay(receipt("tx-1"), () => {}, String(id), () => {});
    await state.restore();
    await settle();
    expect(receiptOf(id)).toBeUndefined();
    expect(top()).toBe("PayScuessScreen");
    expect(loadings()).toBe(0);
    state.dispose();
  });

  it("a receipt already used for another order: the receipt goes; the order is still unpaid, so the msg is shown", async () => {
    const other = (await createOrder()).id as number;
    await HomeRequest.iosPay(receipt("tx-1"), () => {}, String(other), () => {});
    const { state, id } = await restoring("tx-1");
    await state.restore();
    await settle();
    expect(toasts()).toEqual(["支付凭证已使用"]);
    expect(receiptOf(id)).toBeUndefined();
    expect(top()).toBe("PayScreen");
    expect(state.isRestore).toBe(true);
    expect(loadings()).toBe(0);
    state.dispose();
  });
});
