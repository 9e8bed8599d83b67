/*
 * Drives the payment page's state against a demo back end, fake platform ports and real
 * navigators, and checks what the user would meet: toasts, loading boxes, routes and stored
 * receipts. Each test changes the back end's switches or scenario first, then opens a page,
 * because the page reads the order and the switches while it loads. It then plays the payment SDK,
 * the store or the app lifecycle by hand and waits for the replies to settle. Orders live in
 * `demoState`, so marking one paid there stays invisible to the page until it asks again.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { demoServer } from "../../../../demo/node";
import { demoState, resetDemoState } from "../../../../demo/state";
import { HomeRequest } from "../../../api/HomeRequest";
import { NavigatorController, type Route } from "../../../framework/navigation";
import { overlayLayer } from "../../../framework/overlay";
import type { DevicePlatform } from "../../../platform/DeviceInfo";
import { storePurchase } from "../../../platform/testing/PaymentFakes";
import { payPageWorld } from "../../../testing/payPageWorld";
import type { FakePorts } from "../../../testing/setup";
import { IOSPayment } from "../../../utils/IOSPayment";
import type { Json } from "../../../utils/json";
import { Operation, QZEventManager } from "../../../utils/QZEventManager";
import { buildPayRoute } from "./orderRoutes";
import { getTimeStr, METHOD_ALIPAY, METHOD_WECHAT, NO_METHOD_TOAST, NO_RECEIPT_TOAST, ORDER_MISSING_TOAST, PayScreenState } from "./PayScreenState";

const server = demoServer();
/**
 * Reassigned by each `setUp`, so read them after it: a reference taken earlier belongs to the
 * previous world. Pages are pushed on `app`, while the confirmation dialog shows up on `root`.
 */
let ports: FakePorts;
let app: NavigatorController;
let root: NavigatorController;

// A request without a handler fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
// Some tests fake the timers. Left in place, a faked `setTimeout` would keep `settle` in the next
// test from ever resolving.
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
});

/**
 * Resets the demo state as well as the world, so switches and scenario flags must be set after
 * this call. A test that changes platform midway has to set them again.
 */
function setUp(platform: DevicePlatform = "android"): void {
  resetDemoState();
  ({ ports, app, root } = payPageWorld(platform));
}

beforeEach(async () => {
  setUp();
  // The instance is shared by all tests, so a listening left open by one would still be running in
  // the next.
  await IOSPayment.instance.stopListen();
});

/** Waits until the requests and callbacks in flight have run. */
const settle = () => new Promise((r) => setTimeout(r, 30));
const toasts = () => overlayLayer.toasts.map((t) => t.text);
const loadings = () => overlayLayer.loadings.length;

/**
 * A failed request runs the empty callback and leaves `{}`, so the order's `id` is then undefined
 * rather than an exception being thrown here.
 */
async function createOrder(body: Json): Promise<Json> {
  let data: Json = {};
  await HomeRequest.createOrder(body, () => {}, (r) => (data = (r as Json).data as Json));
  return data;
}

/** The payment page of a new order for `body`, opened above the tab shell and loaded. */
async function open(body: Json = { model: 1001 }, productId = "com.tesselune.nft.1001") {
  // The order has to exist first: its id and fee go into both the route and the state. The same
  // `route` object goes to both, since the page closes itself by looking that object up in the
  // navigator.
  const order = await createOrder(body);
  const route: Route = buildPayRoute(order.id as number, order.total_fee as number, productId);
  const result = app.push<Json>(route);
  const state = new PayScreenState({ pageName: "付款页面", orderId: order.id as number, totalFee: order.total_fee as number, productId, route });
  state.mountState();
  // Covers two requests in a row: the order's reply starts the one for the switches. Until the
  // second has ended, `pay()` records the tap and returns without doing anything.
  await settle();
  // `result` is still pending here. Wrapped in an object it isn't awaited along with `open`, which
  // would otherwise finish only once the page had closed.
  return { state, order, route, result };
}

const orderOf = (id: unknown) => demoState.orders.find((o) => o.id === id)!;
/**
 * Changes the back end's copy only, as a provider's notification would. An unknown id throws here,
 * because `orderOf` then finds nothing.
 */
const markPaid = (id: unknown) => void (orderOf(id).order_status = 2);
const top = () => app.currentRoute?.name;

describe("the payment countdown", () => {
  // 3661 is 1 × 3600 + 1 × 60 + 1, so each unit shows its padding; 360000 is 100 hours, which
  // shows that hours neither wrap into days nor get cut to two digits.
  it.each([
    { n: 1799, text: "00小时29分钟59秒" },
    { n: 360000, text: "100小时00分钟00秒" },
    { n: 3661, text: "01小时01分钟01秒" },
    { n: 0, text: "00小时00分钟00秒" },
  ])("$n seconds read $text", ({ n, text }) => {
    expect(getTimeStr(n)).toBe(text);
  });

  it("shows nothing until the order is in, then counts down from its countdown, shows zero for a second and closes", async () => {
    // The clock stands still between the order's creation and its read: a second boundary crossed
    // meanwhile would take a second off the countdown.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    demoState.scenario.shortPayWindow = true;
    const order = await createOrder({ model: 1001 });
    const route = buildPayRoute(order.id as number, 29.9, "p");
    // The route must really be in the navigator: `close()` removes it only if it is there, and the
    // checks on `contains` below rely on that.
    void app.push(route);
    const state = new PayScreenState({ pageName: "付款页面", orderId: order.id as number, totalFee: 29.9, productId: "p", route });
    expect(state.timeStr).toBe("");
    state.mountState();
    // Timeouts are real: wait on them until the order is in, however busy the machine.
    for (let i = 0; i < 100 && state.timeStr === ""; i++) await settle();
    expect(state.timeStr).toBe("00小时00分钟03秒");
    const seen: string[] = [];
    // Added after loading, so the notification sent when the countdown starts isn't collected,
    // only those of the ticks.
    state.clock.addListener(() => seen.push(state.timeStr));
    for (let i = 0; i < 3; i++) vi.advanceTimersByTime(1000);
    expect(seen).toEqual(["00小时00分钟02秒", "00小时00分钟01秒", "00小时00分钟00秒"]);
    expect(app.contains(route)).toBe(true);
    // The third tick brought the countdown to 0 and showed it. Only the fourth finds it at 0
    // already and, with no payment under way, closes the page.
    vi.advanceTimersByTime(1000);
    expect(app.contains(route)).toBe(false);
    state.dispose();
  });
});

describe("the methods the switches allow", () => {
  // The page starts on WeChat Pay and moves to Alipay only when Alipay is the one method on. With
  // both off, `payType` therefore stays at WeChat Pay although neither is shown.
  it.each([
    { case: "both on", control: { wechat_pay: "1", ali_pay: "1" }, wechat: true, ali: true, payType: METHOD_WECHAT },
    { case: "Alipay alone", control: { wechat_pay: "0", ali_pay: "1" }, wechat: false, ali: true, payType: METHOD_ALIPAY },
    { case: "WeChat Pay alone", control: { wechat_pay: "1", ali_pay: "0" }, wechat: true, ali: false, payType: METHOD_WECHAT },
    { case: "a number 1 is not on", control: { wechat_pay: 1, ali_pay: 1 }, wechat: false, ali: false, payType: METHOD_WECHAT },
  ])("$case", async ({ control, wechat, ali, payType }) => {
    Object.assign(demoState.control, control);
    const { state } = await open();
    // App Store mode is false on Android whatever the review and App Store flags say, because the
    // getter checks the platform first.
    expect([state.showWechatPay, state.showAliPay, state.payType, state.appStoreMode]).toEqual([wechat, ali, payType, false]);
    state.dispose();
  });

  it("with Alipay alone the pay button pays with Alipay", async () => {
    Object.assign(demoState.control, { wechat_pay: "0", ali_pay: "1" });
    const { state } = await open();
    // No method is selected here: the reply with the switches has already moved `payType` to
    // Alipay.
    state.pay();
    await settle();
    expect(ports.alipay.calls).toEqual([{ orderString: expect.stringContaining("out_trade_no="), environment: "online" }]);
    expect(ports.shell.weChat.payments).toEqual([]);
    state.dispose();
  });

  it("with no method on the button says so", async () => {
    Object.assign(demoState.control, { wechat_pay: "0", ali_pay: "0" });
    const { state } = await open();
    state.pay();
    // No waiting is needed, as this branch of `pay()` shows its toast before returning.
    expect(toasts()).toContain(NO_METHOD_TOAST);
    state.dispose();
  });

  // Both flags start as true, so "neither" also proves that the reply turns them off. The review
  // case depends on the fake device reporting exactly the version named in the switch.
  it.each([
    { case: "the App Store switch", control: { use_apple: true }, appStore: true },
    { case: "review of this version", control: { ios_eamine_version: "1.0.3" }, appStore: true },
    { case: "neither", control: {}, appStore: false },
  ])("on iOS, $case: App Store mode $appStore", async ({ control, appStore }) => {
    // Must come before the switches are assigned, since it resets the demo state that holds them.
    setUp("ios");
    Object.assign(demoState.control, control);
    const { state } = await open();
    expect(state.appStoreMode).toBe(appStore);
    state.dispose();
  });

  it("every tap of the pay button records the user action", async () => {
    const { state, order } = await open();
    const onEvent = vi.spyOn(QZEventManager.instance, "onEvent").mockResolvedValue();
    state.pay();
    // Starts no second payment while the first is being prepared, but is still recorded, because
    // the event is sent before any of the guards.
    state.pay();
    expect(onEvent.mock.calls).toEqual([
      [1, Operation.payBtn, { operationId: order.id }],
      [1, Operation.payBtn, { operationId: order.id }],
    ]);
    state.dispose();
  });
});

describe("paying with WeChat Pay and Alipay", () => {
  it("hands the back end's parameters to WeChat Pay", async () => {
    const { state } = await open();
    state.pay();
    await settle();
    const [request] = ports.shell.weChat.payments;
    expect(request).toMatchObject({ appId: expect.any(String), packageValue: "Sign=WXPay", prepayId: expect.stringMatching(/^wx/) });
    // The back end's timestamp is parsed into a number, with 0 as the fallback, so a value above 0
    // shows that the parsing worked.
    expect(Number.isInteger(request.timeStamp) && request.timeStamp > 0).toBe(true);
    expect(state.isPaying).toBe(true);
    state.dispose();
  });

  it("a success answer is not proof: the page asks for the order and leads on only once the back end says paid", async () => {
    const { state, order } = await open();
    state.pay();
    await settle();
    ports.shell.weChat.respond({ kind: "pay", errCode: 0 });
    await settle();
    expect(state.isConfirming).toBe(true);
    expect(top()).toBe("PayScreen");
    // The provider's notification arrives later; the next return to the foreground asks again.
    markPaid(order.id);
    // The page also polls every 2 s while confirming, but `settle` waits only 30 ms, so it is the
    // return to the foreground that fetches the paid order here.
    ports.shell.lifecycle.emit("resumed");
    await settle();
    expect(app.routes.map((r) => r.name)).toEqual(["/", "/bottomNav", "PayScuessScreen"]);
    state.dispose();
  });

  it("only a payment response counts: a share response changes nothing", async () => {
    const { state } = await open();
    state.pay();
    await settle();
    ports.shell.weChat.respond({ kind: "share", errCode: 0 });
    // Both codes matter: taken for a payment, 0 would start confirming and -2 would show the
    // cancel toast.
    ports.shell.weChat.respond({ kind: "share", errCode: -2 });
    await settle();
    expect(state.isPaying).toBe(true);
    expect(toasts()).not.toContain("取消支付");
    expect(state.isConfirming).toBe(false);
    state.dispose();
  });

  it.each([
    { case: "a cancelled WeChat payment", method: METHOD_WECHAT, answer: -2, toast: "取消支付" },
    { case: "an Alipay payment left unpaid", method: METHOD_ALIPAY, answer: "6001", toast: "支付失败" },
  ])("$case leaves the order unpaid and says so", async ({ method, answer, toast }) => {
    const { state, order } = await open();
    state.selectMethod(method);
    state.pay();
    await settle();
    // The answer's type picks the SDK: WeChat reports a numeric code, Alipay a status string. Any
    // code but 0, or any status but "9000", counts as unpaid.
    if (typeof answer === "number") ports.shell.weChat.respond({ kind: "pay", errCode: answer });
    else ports.alipay.answer(answer);
    await settle();
    expect(toasts()).toContain(toast);
    expect(orderOf(order.id).order_status).toBe(1);
    expect(top()).toBe("PayScreen");
    state.dispose();
  });

  it("the foreground query and the SDK answer both report one payment: the page leads on once", async () => {
    const { state, order } = await open();
    state.pay();
    await settle();
    markPaid(order.id);
    ports.shell.lifecycle.emit("resumed");
    // Sent before the foreground query has been answered, so both reports overlap. The page's
    // `ledOn` flag lets only the first paid result navigate.
    ports.shell.weChat.respond({ kind: "pay", errCode: 0 });
    await settle();
    expect(app.routes.filter((r) => r.name === "PayScuessScreen")).toHaveLength(1);
    state.dispose();
  });

  it("returning to the foreground with no payment under way sends no query", async () => {
    const { state } = await open();
    // Counted after loading, so the page's own opening requests don't blur the comparison.
    const before = demoState.requests.length;
    ports.shell.lifecycle.emit("resumed");
    await settle();
    expect(demoState.requests.length).toBe(before);
    state.dispose();
  });

  it("paying when the order failed to load says so and starts nothing; the user can go back", async () => {
    demoState.scenario.failOrderDetail = true;
    const { state } = await open();
    expect(toasts()).toContain("太火爆了，请稍后重试");
    state.pay();
    // The switches are asked for only after a good order reply. Without one, no method is ever
    // turned on, and Android ends at this toast.
    expect(toasts()).toContain(NO_METHOD_TOAST);
    setUp("ios");
    demoState.scenario.failOrderDetail = true;
    const ios = await open();
    ios.state.pay();
    // On iOS the flags keep their initial true, so the page is in App Store mode and stops at the
    // missing order instead.
    expect(toasts()).toContain(ORDER_MISSING_TOAST);
    expect(ports.storeKit.buys).toEqual([]);
    void ios.state.showLeaveDialog();
    await settle();
    expect(root.currentRoute?.name).toBe("QZCofirmToast");
    state.dispose();
    ios.state.dispose();
  });
});

describe("leaving", () => {
  it.each([
    { answer: "稍后支付", stays: false },
    { answer: "继续支付", stays: true },
  ])("the back key asks first; $answer keeps the page: $stays", async ({ answer, stays }) => {
    const { state, route } = await open();
    // True means the key was handled, not that the page left: `willPop` refuses the pop and opens
    // the dialog.
    expect(app.handleBack()).toBe(true);
    await settle();
    expect(root.currentRoute?.name).toBe("QZCofirmToast");
    // "cancel" is the answer that leaves: it belongs to 稍后支付, pay later. Only that value closes
    // the page.
    root.removeRoute(root.currentRoute!, answer === "稍后支付" ? "cancel" : "confirm");
    await settle();
    expect(app.contains(route)).toBe(stays);
    state.dispose();
  });
});

describe("where a paid item leads", () => {
  // The prop's detail route carries no name, hence `undefined` as the last entry. In both cases
  // everything above the tab shell, the payment page included, is removed.
  it.each([
    { case: "a collectible", body: { model: 1001 }, routes: ["/", "/bottomNav", "PayScuessScreen"], toast: null },
    { case: "a prop", body: { model: 3001 }, routes: ["/", "/bottomNav", undefined], toast: "解锁成功!" },
  ])("$case", async ({ body, routes, toast }) => {
    const { state, order } = await open(body);
    markPaid(order.id);
    state.queryOrder();
    await settle();
    expect(app.routes.map((r) => r.name)).toEqual(routes);
    if (toast) expect(toasts()).toContain(toast);
    state.dispose();
  });

  it("a blind-box order closes the page with the obtained item, carrying the order's blind box and source", async () => {
    const { state, order, result } = await open();
    const stored = orderOf(order.id);
    // Set after the page has loaded, so the page learns of them only from the query below, whose
    // reply replaces its order. Any source other than 1 takes the path that closes with a result.
    Object.assign(stored, { source: 2, blind_box: { id: 5001, name: "星河盲盒" } });
    markPaid(order.id);
    state.queryOrder();
    await settle();
    expect(await result).toEqual({ ...(order.nft as Json), blind_box: { id: 5001, name: "星河盲盒" }, source: 2 });
    state.dispose();
  });
});

describe("the App Store purchase and its receipt", () => {
  async function openIos() {
    setUp("ios");
    demoState.control.use_apple = true;
    // Without this the product lookup fails and no purchase request is made.
    ports.storeKit.products.add("com.tesselune.nft.1001");
    return open();
  }

  /** Pays through the store: the purchase request, then the store's report. */
  async function buy(state: PayScreenState, productId = "com.tesselune.nft.1001") {
    state.pay();
    await settle();
    const [buyRequest] = ports.storeKit.buys;
    // The report carries the name from the purchase request, which is the order's id. That ties
    // the receipt to this page's order and gets it uploaded rather than just stored.
    ports.storeKit.emit([storePurchase({ status: "purchased", productId, applicationUserName: buyRequest.applicationUserName, purchaseId: "tx-77", localVerificationData: "R77" })]);
    await settle();
  }

  it("a receipt the back end refuses is kept and the button becomes 恢复购买, which sends it again", async () => {
    const { state, order } = await openIos();
    demoState.scenario.refuseReceiptOnce = true;
    await buy(state);
    expect(ports.storeKit.buys).toEqual([{ productId: "com.tesselune.nft.1001", applicationUserName: String(order.id) }]);
    // The purchase is finished with the store even though the back end refused the receipt, so the
    // stored copy is what 恢复购买 sends.
    expect(ports.storeKit.completed).toHaveLength(1);
    expect(state.isRestore).toBe(true);
    expect(toasts()).toContain("支付凭证校验失败，请稍后恢复购买");
    const key = "iap" + order.id;
    expect(JSON.parse(String(ports.preferences.values.get(key)))).toEqual({ transactionReceipt: "R77", transactionId: "tx-77", productId: "com.tesselune.nft.1001" });
    expect(loadings()).toBe(0);

    await state.restore();
    await settle();
    expect(ports.preferences.values.has(key)).toBe(false);
    expect(orderOf(order.id).order_status).toBe(2);
    expect(top()).toBe("PayScuessScreen");
    // The scenario refuses one upload only: the first is turned down, the one from `restore()`
    // goes through.
    expect(demoState.payments.receiptUploads.map((u) => u.accepted)).toEqual([false, true]);
    state.dispose();
  });

  it("a later page for the same order starts in restore mode while the receipt is kept", async () => {
    const { state, order } = await openIos();
    // Stored after the first page checked for a receipt, so only the second page, which looks when
    // it mounts, finds it.
    ports.preferences.values.set("iap" + order.id, JSON.stringify({ transactionReceipt: "R", transactionId: "t", productId: "p" }));
    const again = new PayScreenState({ pageName: "付款页面", orderId: order.id as number, totalFee: 29.9, productId: "p" });
    again.mountState();
    await settle();
    expect(again.isRestore).toBe(true);
    state.dispose();
    again.dispose();
  });

  it("恢复购买 with a receipt that another path already removed closes its loading box and says so", async () => {
    const { state } = await openIos();
    await state.restore();
    expect(loadings()).toBe(0);
    expect(toasts()).toContain(NO_RECEIPT_TOAST);
    state.dispose();
  });

  it("a completed purchase of another order only keeps that receipt under the other order", async () => {
    const { state, order } = await openIos();
    await state.veriftyIos("p", "tx-1", "R1", "424242");
    expect(ports.preferences.values.has("iap424242")).toBe(true);
    expect(demoState.payments.receiptUploads).toEqual([]);
    expect(top()).toBe("PayScreen");
    // Guards the premise: if the ids were equal, the receipt would be this page's own and would be
    // uploaded.
    expect(order.id).not.toBe(424242);
    state.dispose();
  });

  it("on return to the foreground, a purchase record marked canceled makes the page listen again for 30 s", async () => {
    // Faked before the page opens so that timers set later can be moved forward.
    // `shouldAdvanceTime` lets the faked clock run on with real time, without which `settle` would
    // hang.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    const { state, order } = await openIos();
    ports.secureStore.values.set("com.tesselune.nft.1001", order.id + "￥canceled");
    ports.shell.lifecycle.emit("resumed");
    // The handler first awaits the stored record and then starts listening, so the state has to be
    // polled for.
    await vi.waitFor(() => expect(IOSPayment.instance.isListening).toBe(true));
    expect(overlayLayer.loadings).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(IOSPayment.instance.isListening).toBe(false);
    expect(toasts()).toContain("支付失败，请重试");
    expect(ports.secureStore.values.has("com.tesselune.nft.1001")).toBe(false);
    state.dispose();
  });

  it.each([
    { case: "a product the store does not offer", offered: false, toast: "未找到商品" },
    { case: "a purchase request that fails", offered: true, toast: "吊起支付失败,请稍后再试" },
  ])("$case leaves the pay button usable and stops listening", async ({ offered, toast }) => {
    const { state } = await openIos();
    // Has to follow `openIos`, which has just added the product.
    if (!offered) ports.storeKit.products.clear();
    else ports.storeKit.buyAnswer = () => false;
    vi.spyOn(console, "error").mockImplementation(() => {});
    state.pay();
    await settle();
    expect(toasts()).toContain(toast);
    // A listening left open would keep the purchase unsettled, and the pay button would go on
    // ignoring taps.
    expect(IOSPayment.instance.isListening).toBe(false);
    expect(loadings()).toBe(0);
    expect(state.isRestore).toBe(false);
    state.dispose();
  });
});
