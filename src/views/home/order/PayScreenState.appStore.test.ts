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
import { IOSPayment, PAY_START_FAILED, RECORD_SEPARATOR, WATCHDOG_MS } from "../../../utils/IOSPayment";
import type { Json } from "../../../utils/json";
import { buildPayRoute } from "./orderRoutes";
import { PayScreenState } from "./PayScreenState";

/**
 * The store product that goes with release 1001, the one createOrder buys. beforeEach offers it in
 * the fake store.
 */
const PRODUCT = "com.tesselune.nft.1001";
const server = demoServer();
/**
 * Both are replaced before each test, so the helpers and the it.each tables read them inside
 * functions, at call time, and not while the file loads.
 */
let ports: FakePorts;
let app: NavigatorController;

// A request without a handler is an error, so a call the demo back end doesn't know can't pass
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
// Drops the replies a test put in with server.use, so a 412 for one test doesn't reach the next.
afterEach(() => server.resetHandlers());
// use_apple is set after the reset so that the reset can't undo it. The purchase manager is one
// shared instance, so listening left over from an earlier test is stopped here.
beforeEach(async () => {
  resetDemoState();
  ({ ports, app } = payPageWorld("ios"));
  ports.storeKit.products.add(PRODUCT);
  demoState.control.use_apple = true;
  await IOSPayment.instance.stopListen();
});

/**
 * Waits 30 ms on setTimeout. It would hang under a fake setTimeout, which is why tests that wait
 * with it fake only the interval functions or restore the real timers first.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));
const toasts = () => overlayLayer.toasts.map((t) => t.text);
const loadings = () => overlayLayer.loadings.length;
const top = () => app.currentRoute?.name;
/**
 * Looks the order up anew on each call, so an expectation sees the status as it is after the
 * request.
 */
const orderOf = (id: unknown) => demoState.orders.find((o) => o.id === id)!;
/**
 * Receipts are stored per order: the one for order 7 is under "iap7". undefined means none is
 * stored.
 */
const receiptOf = (id: unknown) => ports.preferences.values.get("iap" + id);

async function createOrder(): Promise<Json> {
  // Filled by the success callback before the awaited request resolves; a failed request would
  // leave it empty.
  let data: Json = {};
  await HomeRequest.createOrder({ model: 1001 }, () => {}, (r) => (data = (r as Json).data as Json));
  return data;
}

/** The payment page of a new order, opened above the tab shell and loaded; `result` is what it closes with. */
async function open(given?: Json, product = PRODUCT) {
  // A given order, such as a blind box's, needs its own product passed along with it.
  const order = given ?? (await createOrder());
  const id = order.id as number;
  const route = buildPayRoute(id, order.total_fee as number, product);
  // Not awaited: the promise settles only when the page is closed, so it is handed to the test as
  // `result`.
  const result = app.push(route);
  // No component is rendered. The state is built by hand and gets the very route that was pushed,
  // so its closing and leading on act on the real navigator.
  const state = new PayScreenState({ pageName: "付款页面", orderId: id, totalFee: order.total_fee as number, productId: product, route });
  state.mountState();
  await settle();
  return { state, id, route, result };
}

/** The store's report of a paid purchase. */
function delivered(order: number, purchaseId: string) {
  // The user name carries the order id as text, which ties a purchase to its order. The receipt
  // text is made from the purchase id: "tx-1" gives "R-tx-1".
  return storePurchase({ status: "purchased", productId: PRODUCT, purchaseId, localVerificationData: "R-" + purchaseId, applicationUserName: String(order) });
}

/**
 * The stored and uploaded form of what delivered() reports; the "R-" prefix must stay the same in
 * both.
 */
const receipt = (purchaseId: string) => ({ transactionReceipt: "R-" + purchaseId, transactionId: purchaseId, productId: PRODUCT });

describe("paying through the App Store", () => {
  // The foreign purchase comes first, while the page waits for its own. It must neither end the
  // listening nor be taken for this order, and its receipt must be kept under the other order's
  // id.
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
    // The page's own receipt was accepted by the upload, so nothing of it stays on the phone.
    expect(receiptOf(id)).toBeUndefined();
    expect(ports.storeKit.buys).toHaveLength(1);
    expect(loadings()).toBe(0);
    state.dispose();
  });

  // pay() is not called here: the listening asserted below can only come from the return to the
  // foreground.
  it("after a return to the foreground, a purchase of another order leaves the listening for this one", async () => {
    const other = (await createOrder()).id as number;
    const { state, id } = await open();
    // The record is kept under the product id and holds the order id, the separator and a status.
    // Naming this order is what makes the page listen again when it resumes.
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

  // Three ways for the upload to fail after the store has taken the money. A null toast means the
  // test makes no claim about toasts, not that none is shown.
  it.each([
    { case: "412", reply: () => new HttpResponse(null, { status: 412 }), toast: null },
    { case: "a transport failure", reply: () => HttpResponse.error(), toast: null },
    { case: "a refusal", reply: () => HttpResponse.json({ code: "1", msg: "支付凭证校验失败", data: null }), toast: "支付凭证校验失败" },
  ])("an upload that ends with $case keeps the receipt and turns the button into 恢复购买", async ({ reply, toast }) => {
    server.use(http.post(payBase() + "v1/ios_pay/:ref/notify/", reply));
    const { state, id } = await open();
    state.pay();
    await settle();
    ports.storeKit.emit([delivered(id, "tx-1")]);
    await settle();
    expect(state.isRestore).toBe(true);
    // The receipt is the only proof of the purchase on the phone, so it has to survive every one
    // of these failures for 恢复购买 to send it again.
    expect(JSON.parse(String(receiptOf(id)))).toEqual(receipt("tx-1"));
    expect(top()).toBe("PayScreen");
    expect(loadings()).toBe(0);
    if (toast) expect(toasts()).toContain(toast);
    state.dispose();
  });

  // `fail` is a function because ports.storeKit is a new object in each test; a spy made while the
  // table is built would have no store to sit on.
  it.each([
    { case: "availability", fail: () => vi.spyOn(ports.storeKit, "isAvailable") },
    { case: "product query", fail: () => vi.spyOn(ports.storeKit, "queryProducts") },
  ])("a store $case that throws closes both boxes, stops listening and says 未找到商品", async ({ fail }) => {
    const { state } = await open();
    // Keeps logged errors out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    fail().mockRejectedValue(new Error("store"));
    state.pay();
    await settle();
    expect(loadings()).toBe(0);
    expect(IOSPayment.instance.isListening).toBe(false);
    // toEqual on the whole list: exactly one message, with no second one from another failure
    // path.
    expect(toasts()).toEqual(["未找到商品"]);
    expect(state.isRestore).toBe(false);
    state.dispose();
  });
  // A used receipt can't pay this order, so keeping it would leave the page stuck in restore mode.
  // It is dropped and the ordinary pay button returns.
  it("an upload answered that the receipt was used already, for an unpaid order, removes it and offers the pay button again", async () => {
    // This reply replaces the demo handler, so nothing marks the order as paid and a later look at
    // it still finds it unpaid.
    server.use(http.post(payBase() + "v1/ios_pay/:ref/notify/", () => HttpResponse.json({ code: "4501", msg: "支付凭证已使用", data: null })));
    const { state, id } = await open();
    state.pay();
    await settle();
    ports.storeKit.emit([delivered(id, "tx-1")]);
    await settle();
    expect(receiptOf(id)).toBeUndefined();
    expect(state.isRestore).toBe(false);
    expect(state.paymentUnderWay).toBe(false);
    expect(toasts()).toContain("支付凭证已使用");
    expect(top()).toBe("PayScreen");
    expect(loadings()).toBe(0);
    state.dispose();
  });
});

describe("恢复购买", () => {
  /** A page in restore mode for an order whose stored receipt is `purchaseId`'s. */
  async function restoring(purchaseId: string) {
    // The page opens without a receipt; only then is one stored and getIsPay() run again, which
    // puts the page in restore mode. The check inside the helper stops a test whose starting point
    // is wrong.
    const page = await open();
    ports.preferences.values.set("iap" + page.id, JSON.stringify(receipt(purchaseId)));
    await page.state.getIsPay();
    expect(page.state.isRestore).toBe(true);
    return page;
  }

  // Once the back end has accepted the receipt, the order is paid. A failed clean-up on the phone
  // must not hold the buyer back.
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
    // Spends the receipt on this same order behind the page's back, so the upload made by
    // restore() is its second use.
    await HomeRequest.iosPay(receipt("tx-1"), () => {}, String(id), () => {});
    await state.restore();
    await settle();
    expect(receiptOf(id)).toBeUndefined();
    expect(top()).toBe("PayScuessScreen");
    expect(loadings()).toBe(0);
    state.dispose();
  });

  // The counterpart of the test above: the receipt is refused in the same way, but the order's own
  // status decides, and here it is still unpaid.
  it("a receipt already used for another order: the order is still unpaid, so the msg is shown, the receipt goes and the pay button comes back", async () => {
    const other = (await createOrder()).id as number;
    // Spent on the other order before the page opens, so the refusal comes from the demo back end
    // itself and not from a replaced handler.
    await HomeRequest.iosPay(receipt("tx-1"), () => {}, String(other), () => {});
    const { state, id } = await restoring("tx-1");
    await state.restore();
    await settle();
    expect(toasts()).toEqual(["支付凭证已使用"]);
    expect(receiptOf(id)).toBeUndefined();
    expect(top()).toBe("PayScreen");
    expect(state.isRestore).toBe(false);
    expect(loadings()).toBe(0);
    state.dispose();
  });
});

const BOX_PRODUCT = "blindBox5001";

async function createBoxOrder(): Promise<Json> {
  let data: Json = {};
  // Works like createOrder, with the success callback filling `data`, but for a blind box order.
  await HomeRequest.createBlindBoxOrder({ blind_box: 5001 }, () => {}, (r) => (data = (r as Json).data as Json));
  return data;
}

/**
 * Wider than delivered(): it also reports cancelled and failed purchases, and a null order gives a
 * report without user name, which names no order.
 */
const storeReport = (order: number | null, status: "canceled" | "error" | "purchased", purchaseId = "tx-1", product = PRODUCT) =>
  storePurchase({ status, productId: product, purchaseId, localVerificationData: "R-" + purchaseId, applicationUserName: order === null ? null : String(order) });

/** Pays, and lets the listening's watchdog fire on a fake clock. */
async function payPastWatchdog(state: PayScreenState): Promise<void> {
  // The fake clock must be in place before pay(), or the watchdog would be set on the real one.
  // The async advance also lets promise callbacks run between timers, and the finally block gives
  // settle() its real setTimeout back.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  try {
    state.pay();
    await vi.advanceTimersByTimeAsync(WATCHDOG_MS);
  } finally {
    vi.useRealTimers();
  }
}

describe("one App Store purchase at a time, until the store has answered", () => {
  // Both outcomes must release the page. The buy count goes 1, still 1 after the second press,
  // then 2 once the store has reported.
  it.each([
    { case: "cancelled", status: "canceled" as const },
    { case: "failed", status: "error" as const },
  ])("a second pay while the store's sheet is up buys nothing; once the store reports the purchase $case the page can pay again", async ({ status }) => {
    const { state, id } = await open();
    state.pay();
    await settle();
    state.pay();
    await settle();
    expect(ports.storeKit.buys).toHaveLength(1);
    // The attempt lasts as long as the sheet is up, even though no request is in flight.
    expect(state.paymentUnderWay).toBe(true);
    ports.storeKit.emit([storeReport(id, status)]);
    await settle();
    expect(state.paymentUnderWay).toBe(false);
    expect(loadings()).toBe(0);
    state.pay();
    await settle();
    expect(ports.storeKit.buys).toHaveLength(2);
    state.dispose();
  });

  it("the purchase is under way until its upload is answered", async () => {
    // Holds back the upload's reply until answer() is called, so the state in between can be
    // examined.
    let answer!: () => void;
    const answered = new Promise<void>((r) => (answer = r));
    server.use(http.post(payBase() + "v1/ios_pay/:ref/notify/", async () => {
      await answered;
      return new HttpResponse(null, { status: 412 });
    }));
    const { state, id } = await open();
    state.pay();
    await settle();
    ports.storeKit.emit([storeReport(id, "purchased")]);
    await settle();
    // The listening ends before the upload does, so isListening alone doesn't tell whether a
    // purchase is still under way.
    expect(IOSPayment.instance.isListening).toBe(false);
    expect(state.paymentUnderWay).toBe(true);
    answer();
    await settle();
    expect(state.paymentUnderWay).toBe(false);
    // The withheld answer is a 412, which keeps the receipt and so leads to restore mode.
    expect(state.isRestore).toBe(true);
    state.dispose();
  });

  it("a store that never answers holds the page only until the listening's watchdog ends the attempt, and buys nothing afterwards", async () => {
    const { state } = await open();
    let offer!: (products: { id: string; title: string; price: string }[]) => void;
    // The product query stays pending until the test calls offer(), which stands for a store that
    // doesn't answer.
    vi.spyOn(ports.storeKit, "queryProducts").mockReturnValue(new Promise((r) => (offer = r)));
    await payPastWatchdog(state);
    await settle();
    expect(state.paymentUnderWay).toBe(false);
    expect(loadings()).toBe(0);
    expect(toasts()).toContain("支付失败，请重试");
    // The answer arrives after the attempt was ended. Going on to buy now would open a sheet the
    // page no longer waits for.
    offer([{ id: PRODUCT, title: PRODUCT, price: "¥1" }]);
    await settle();
    expect(ports.storeKit.buys).toHaveLength(0);
    state.dispose();
  });

  // The watchdog ends the waiting, not the purchase: the buyer may still pay in the open sheet,
  // and that payment must count.
  it("a purchase made in the sheet after the watchdog ended the wait still pays the order and leads on", async () => {
    const { state, id } = await open();
    await payPastWatchdog(state);
    await settle();
    expect(state.paymentUnderWay).toBe(false);
    expect(loadings()).toBe(0);
    ports.storeKit.emit([storeReport(id, "purchased")]);
    await settle();
    expect(orderOf(id).order_status).toBe(2);
    expect(top()).toBe("PayScuessScreen");
    expect(loadings()).toBe(0);
    state.dispose();
  });

  // The money has been taken, so the upload must happen without the page, but nothing may appear
  // over the page the user is on by then.
  it("a purchase that arrives after the page has been left is uploaded, and opens no box and no page", async () => {
    const { state, id, route } = await open();
    await payPastWatchdog(state);
    state.close();
    state.dispose();
    expect(app.contains(route)).toBe(false);
    let boxes = 0;
    // Keeps the highest number of loading boxes seen at any overlay change. A box that opened and
    // closed again during settle() would be missed by a single look at the end.
    const count = () => (boxes = Math.max(boxes, loadings()));
    overlayLayer.addListener(count);
    ports.storeKit.emit([storeReport(id, "purchased")]);
    await settle();
    overlayLayer.removeListener(count);
    expect(orderOf(id).order_status).toBe(2);
    expect(receiptOf(id)).toBeUndefined();
    // Only the tab shell is left: neither the payment page nor the success page was pushed again.
    expect(app.routes.map((r) => r.name)).toEqual(["/", "/bottomNav"]);
    expect(boxes).toBe(0);
  });

  it("a purchase stream that cannot be opened ends the attempt before any purchase", async () => {
    const { state } = await open();
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Throws at once, in the call itself, so the attempt fails before the store is asked to buy.
    const listen = vi.spyOn(ports.storeKit, "listen").mockImplementation(() => {
      throw new Error("store");
    });
    state.pay();
    await settle();
    expect(ports.storeKit.buys).toHaveLength(0);
    expect(toasts()).toEqual([PAY_START_FAILED]);
    expect(loadings()).toBe(0);
    expect(state.paymentUnderWay).toBe(false);
    // With the stream working again, a second pay() must buy, which shows that the failed attempt
    // left nothing locked.
    listen.mockRestore();
    state.pay();
    await settle();
    expect(ports.storeKit.buys).toHaveLength(1);
    state.dispose();
  });

  it("两次 恢复购买 send the stored receipt once", async () => {
    const { state, id } = await open();
    ports.preferences.values.set("iap" + id, JSON.stringify(receipt("tx-1")));
    await state.getIsPay();
    // Uploads are compared with this starting count, so any made earlier are not counted.
    const before = demoState.payments.receiptUploads.length;
    // Both calls run in one task, before the first could get an answer, so the second must be
    // stopped by the state and not by a changed button.
    void state.restore();
    void state.restore();
    await settle();
    expect(demoState.payments.receiptUploads.length - before).toBe(1);
    expect(top()).toBe("PayScuessScreen");
    state.dispose();
  });
});

describe("the pay window ends while the purchase is in the store's hands", () => {
  // `paid` is the order status expected at the end: 2 for paid, 1 for still unpaid.
  it.each([
    { case: "the purchase then leads on", status: "purchased" as const, routes: ["/", "/bottomNav", "PayScuessScreen"], paid: 2 },
    { case: "a cancelled purchase then closes the page, with no box left", status: "canceled" as const, routes: ["/", "/bottomNav"], paid: 1 },
  ])("the page stays: $case", async ({ status, routes, paid }) => {
    // Set before the page opens, so its countdown runs on the fake clock. Only intervals are
    // faked; setTimeout stays real because settle() needs it.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    demoState.scenario.shortPayWindow = true;
    const { state, id, route } = await open();
    state.pay();
    await settle();
    // Six seconds go past the shortened pay window. The page must stay although the time shows
    // zero, since the store still holds the purchase.
    vi.advanceTimersByTime(6000);
    expect(app.contains(route)).toBe(true);
    expect(state.timeStr).toBe("00小时00分钟00秒");
    ports.storeKit.emit([storeReport(id, status)]);
    await settle();
    // One more second on the countdown after the outcome is known, so that a page held open by the
    // purchase can act on the expired window.
    vi.advanceTimersByTime(1000);
    await settle();
    expect(app.routes.map((r) => r.name)).toEqual(routes);
    expect(orderOf(id).order_status).toBe(paid);
    expect(loadings()).toBe(0);
    state.dispose();
  });
});

describe("the purchases a waiting page receives", () => {
  it("a listening that runs when the page starts to pay hands the page's purchase to the page", async () => {
    const { state, id } = await open();
    const startUp = vi.fn(async () => {});
    // A listening with another receiver is already running before the page pays. The purchase must
    // go to the page, and startUp must not be called for it.
    await IOSPayment.instance.startSubscription(startUp, { needDelay: true, needToast: false });
    state.pay();
    await settle();
    ports.storeKit.emit([storeReport(id, "purchased")]);
    await settle();
    expect(startUp).not.toHaveBeenCalled();
    expect(top()).toBe("PayScuessScreen");
    expect(orderOf(id).order_status).toBe(2);
    state.dispose();
  });

  // A report without user name can only be guessed to belong to this order. When its upload shows
  // that it was used before, it must not count as this order's outcome.
  it("a used purchase redelivered without user name and filed under this order leaves no receipt, and the waiting goes on to the order's own purchase", async () => {
    const other = (await createOrder()).id as number;
    await HomeRequest.iosPay(receipt("tx-used"), () => {}, String(other), () => {});
    const { state, id } = await open();
    state.pay();
    await settle();
    ports.storeKit.emit([storeReport(null, "purchased", "tx-used")]);
    await settle();
    // The used purchase has been dealt with, yet the page still waits; otherwise the real purchase
    // below would have no receiver.
    expect(IOSPayment.instance.isListening).toBe(true);
    expect(receiptOf(id)).toBeUndefined();
    expect(state.isRestore).toBe(false);
    ports.storeKit.emit([storeReport(id, "purchased", "tx-own")]);
    await settle();
    expect(top()).toBe("PayScuessScreen");
    expect(orderOf(id).order_status).toBe(2);
    state.dispose();
  });
});

describe("after the store's payment the page goes on from the paid order", () => {
  // Runs after the file's own beforeEach, which has just built the fake store this product is
  // added to.
  beforeEach(() => ports.storeKit.products.add(BOX_PRODUCT));

  it.each([
    { case: "the purchase's upload", road: "pay" },
    { case: "恢复购买", road: "restore" },
  ])("a blind box paid through $case returns the bought box, with its id", async ({ road }) => {
    const { state, id, result } = await open(await createBoxOrder(), BOX_PRODUCT);
    if (road === "pay") {
      state.pay();
      await settle();
      ports.storeKit.emit([storeReport(id, "purchased", "tx-box", BOX_PRODUCT)]);
    } else {
      // The stored receipt must name the box's product, so the productId given by receipt() is
      // overridden.
      ports.preferences.values.set("iap" + id, JSON.stringify({ ...receipt("tx-box"), productId: BOX_PRODUCT }));
      await state.getIsPay();
      void state.restore();
    }
    await settle();
    // Settles only once the page has closed, with the box as its value.
    const box = (await result) as Json;
    expect(box.id).toBe(orderOf(id)._nft);
    // Without this check the line above would also pass if both ids were undefined.
    expect(box.id).toEqual(expect.any(Number));
    expect(loadings()).toBe(0);
    state.dispose();
  });
});

describe("the payment page and the purchase manager on each platform", () => {
  it.each([
    { platform: "android" as const, calls: 0 },
    { platform: "ios" as const, calls: 1 },
  ])("on $platform the page's set-up stops the manager's listening $calls time(s)", async ({ platform, calls }) => {
    // Replaces the iOS world built by beforeEach with one for the platform under test.
    ({ ports, app } = payPageWorld(platform));
    // The spy is set after beforeEach has made its own stopListen call, so only the calls made by
    // the page's set-up are counted.
    const stop = vi.spyOn(IOSPayment.instance, "stopListen");
    const state = new PayScreenState({ pageName: "付款页面", orderId: 1, totalFee: 1, productId: PRODUCT, route: null });
    state.mountState();
    expect(stop).toHaveBeenCalledTimes(calls);
    stop.mockRestore();
    state.dispose();
    // Lets the requests started by mountState finish before the next test resets the demo state.
    await settle();
  });
});
