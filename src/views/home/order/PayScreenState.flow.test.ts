// The payment page's road from the pay button to a known outcome: one payment at a time, nothing before
// the payment switches have answered, the confirmation of an SDK success with the back end, and the pay
// window running out while a payment is under way.
import { http, HttpResponse } from "msw";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { demoServer } from "../../../../demo/node";
import { demoState, resetDemoState } from "../../../../demo/state";
import { apiBase } from "../../../config";
import { HomeRequest } from "../../../api/HomeRequest";
import { NavigatorController } from "../../../framework/navigation";
import { overlayLayer } from "../../../framework/overlay";
import type { DevicePlatform } from "../../../platform/DeviceInfo";
import { payPageWorld } from "../../../testing/payPageWorld";
import type { FakePorts } from "../../../testing/setup";
import { IOSPayment } from "../../../utils/IOSPayment";
import type { Json } from "../../../utils/json";
import { buildPayRoute } from "./orderRoutes";
import { METHOD_ALIPAY, METHOD_WECHAT, ORDER_CLOSED_TOAST, PayScreenState } from "./PayScreenState";

/**
 * Answers the page's requests from the demo state, so a test can change an order's status there
 * and let the page discover it.
 */
const server = demoServer();
let ports: FakePorts;
let app: NavigatorController;

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
// Real timers come back after each test because several tests fake the intervals and don't restore
// them on their own.
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
});

/**
 * beforeEach uses the Android default; a test for another platform calls this again, which starts
 * from a fresh demo state and fresh ports.
 */
function setUp(platform: DevicePlatform = "android"): void {
  resetDemoState();
  ({ ports, app } = payPageWorld(platform));
}

beforeEach(async () => {
  setUp();
  await IOSPayment.instance.stopListen();
});

/** Waits until the requests and callbacks in flight have run. */
const settle = () => new Promise((r) => setTimeout(r, 30));
const toasts = () => overlayLayer.toasts.map((t) => t.text);
const orderOf = (id: unknown) => demoState.orders.find((o) => o.id === id)!;
/**
 * Counts by part of the path, so "we_chat_pay" finds the prepay requests whatever else their path
 * contains.
 */
const requestsTo = (part: string) => demoState.requests.filter((r) => r.path.includes(part)).length;
/** Order reads sent so far: the page's load and its status queries. */
const orderReads = () => demoState.requests.filter((r) => r.method === "GET" && r.path === "v1/order/:id/").length;

/** The payment page of a new order for release 1001, opened above the tab shell; not yet loaded. */
async function mount() {
  let order: Json = {};
  await HomeRequest.createOrder({ model: 1001 }, () => {}, (r) => (order = (r as Json).data as Json));
  const id = order.id as number;
  const route = buildPayRoute(id, order.total_fee as number, "com.tesselune.nft.1001");
  // Not awaited, since the promise settles only when the page is gone.
  void app.push(route);
  const state = new PayScreenState({ pageName: "付款页面", orderId: id, totalFee: order.total_fee as number, productId: "com.tesselune.nft.1001", route });
  // Returns without waiting for the load, so a test can press the button while the first requests
  // are still open.
  state.mountState();
  return { state, id, route, queries: orderReads };
}

async function open() {
  const page = await mount();
  await settle();
  return page;
}

/** The page after a WeChat Pay sheet reported success while the back end does not say paid yet. */
async function confirming() {
  // Intervals are faked before the page opens, so the countdown and the repeated status query move
  // only when a test advances the clock. setTimeout stays real for settle().
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  const page = await open();
  page.state.pay();
  await settle();
  // errCode 0 is the sheet's success. The demo order is left unpaid, and this disagreement is what
  // keeps the page confirming.
  ports.shell.weChat.respond({ kind: "pay", errCode: 0 });
  await settle();
  return page;
}

// A second prepay or sheet could charge the buyer twice, so both the requests and the opened
// sheets are counted.
describe("one payment at a time", () => {
  it.each([
    { method: METHOD_WECHAT, prepay: "we_chat_pay", sheets: () => ports.shell.weChat.payments.length },
    { method: METHOD_ALIPAY, prepay: "ali_pay", sheets: () => ports.alipay.calls.length },
  ])("method $method: two presses in one task, then one more while the sheet is open, ask once and open one sheet", async ({ method, prepay, sheets }) => {
    const { state } = await open();
    state.selectMethod(method);
    // Both presses fall in one task, before any reply; the third, after settle(), meets the open
    // sheet. All three together may make one request.
    state.pay();
    state.pay();
    await settle();
    state.pay();
    await settle();
    expect(requestsTo(prepay)).toBe(1);
    expect(sheets()).toBe(1);
    state.dispose();
  });

  // Calls wxPay directly, past pay(), so the guard has to hold there as well.
  it("wxPay called twice in one task asks for one prepay", async () => {
    const { state } = await open();
    void state.wxPay();
    void state.wxPay();
    await settle();
    expect(requestsTo("we_chat_pay")).toBe(1);
    expect(ports.shell.weChat.payments).toHaveLength(1);
    state.dispose();
  });

  it("after the sheet answers, the button pays again", async () => {
    const { state } = await open();
    state.pay();
    await settle();
    ports.shell.weChat.respond({ kind: "pay", errCode: -2 });
    // No wait after the sheet's answer: the payment must already be released when respond()
    // returns.
    state.pay();
    await settle();
    expect(ports.shell.weChat.payments).toHaveLength(2);
    state.dispose();
  });
});

describe("the pay button waits for the payment switches", () => {
  it.each([
    { platform: "android" as const, started: () => ports.shell.weChat.payments.length },
    { platform: "ios" as const, started: () => ports.storeKit.buys.length },
  ])("on $platform it does nothing until the switches have answered, then pays", async ({ platform, started }) => {
    setUp(platform);
    if (platform === "ios") {
      demoState.control.use_apple = true;
      ports.storeKit.products.add("com.tesselune.nft.1001");
    }
    // Holds back the switches' answer until answer() is called, while the other requests are
    // served as usual.
    let answer!: () => void;
    const answered = new Promise<void>((r) => (answer = r));
    server.use(
      http.get(apiBase() + "v1/control/", async () => {
        await answered;
        return HttpResponse.json({ code: "0", msg: "", data: { ...demoState.control } });
      }),
    );
    const { state } = await mount();
    state.pay();
    await settle();
    // The order has loaded by now, so the switches are the one thing the next press can be waiting
    // for.
    expect(state.order).not.toBeNull();
    state.pay();
    await settle();
    // Neither a message nor a payment: an early press is dropped in silence.
    expect([toasts(), started()]).toEqual([[], 0]);
    answer();
    await settle();
    state.pay();
    await settle();
    // Exactly one, so the two early presses were not stored up and carried out later.
    expect(started()).toBe(1);
    state.dispose();
  });
});

describe("confirming a payment the SDK reports", () => {
  it("asks every 2 s while it says so, the pay button starts no payment meanwhile, and it leads on once the back end says paid", async () => {
    const { state, id, queries } = await confirming();
    expect(state.isConfirming).toBe(true);
    // The starting count includes the reads made by the load and by the confirmation so far.
    const first = queries();
    vi.advanceTimersByTime(2000);
    await settle();
    state.pay();
    await settle();
    vi.advanceTimersByTime(2000);
    await settle();
    // One query for each of the two 2 s steps and one for the press in between: 1 + 1 + 1 = 3.
    expect(queries()).toBe(first + 3);
    expect([requestsTo("we_chat_pay"), ports.shell.weChat.payments.length]).toEqual([1, 1]);
    // Only the back end's status changes here; the next query at 2 s finds it and leads on.
    orderOf(id).order_status = 2;
    vi.advanceTimersByTime(2000);
    await settle();
    expect(app.routes.map((r) => r.name)).toEqual(["/", "/bottomNav", "PayScuessScreen"]);
    state.dispose();
  });

  it("stops asking after 30 s and keeps confirming; the pay button and a return to the foreground each ask once, never pay again", async () => {
    const { state, id, queries } = await confirming();
    const first = queries();
    // Twenty steps of 2 s cover 40 s, but the queries stop at 30 s, so 30 / 2 = 15 are expected.
    // settle() in each step lets a query be answered before the next tick.
    for (let s = 2; s <= 40; s += 2) {
      vi.advanceTimersByTime(2000);
      await settle();
    }
    expect(queries()).toBe(first + 15);
    expect(state.isConfirming).toBe(true);

    state.pay();
    await settle();
    ports.shell.lifecycle.emit("resumed");
    await settle();
    // The 15 timed queries, one for the press and one for the return to the foreground: 17.
    expect(queries()).toBe(first + 17);
    expect([requestsTo("we_chat_pay"), ports.shell.weChat.payments.length]).toEqual([1, 1]);
    expect(overlayLayer.loadings).toEqual([]);

    // With the timed queries over, the press itself has to find the order paid and lead on.
    orderOf(id).order_status = 2;
    state.pay();
    await settle();
    expect(app.currentRoute?.name).toBe("PayScuessScreen");
    state.dispose();
  });
});

describe("the pay window runs out while a payment is under way", () => {
  // `status` is what the back end says when the sheet answers: 2 paid, 5 closed, 1 still unpaid. A
  // null toast means that toasts are not checked.
  it.each([
    { case: "the sheet pays and the back end says paid: the page leads on", errCode: 0, status: 2, toast: null, routes: ["/", "/bottomNav", "PayScuessScreen"] },
    { case: "the sheet pays but the order has closed: the page says so and closes", errCode: 0, status: 5, toast: ORDER_CLOSED_TOAST, routes: ["/", "/bottomNav"] },
    { case: "the sheet is cancelled: the page says so and closes", errCode: -2, status: 1, toast: "取消支付", routes: ["/", "/bottomNav"] },
  ])("$case", async ({ errCode, status, toast, routes }) => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    demoState.scenario.shortPayWindow = true;
    const { state, id, route } = await open();
    state.pay();
    await settle();
    // Goes past the shortened window with the sheet still open. Closing the page here would lose
    // the payment's outcome, so it must stay, with the time at zero.
    vi.advanceTimersByTime(6000);
    expect(app.contains(route)).toBe(true);
    expect(state.timeStr).toBe("00小时00分钟00秒");

    // Set before the sheet answers, because the page asks for the order's status as soon as it
    // hears of success.
    orderOf(id).order_status = status;
    ports.shell.weChat.respond({ kind: "pay", errCode });
    await settle();
    // One more countdown second after the outcome, so that the expired window can close a page
    // that did not lead on.
    vi.advanceTimersByTime(1000);
    await settle();
    expect(app.routes.map((r) => r.name)).toEqual(routes);
    if (toast) expect(toasts()).toContain(toast);
    state.dispose();
  });
});
