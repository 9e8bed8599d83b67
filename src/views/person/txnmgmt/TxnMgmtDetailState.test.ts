// The order detail against the demo back end: the countdown of an unpaid order, the page closing
// itself (and only itself) when it runs out, cancelling, and replies that come after the page closed.
import { http, HttpResponse } from "msw";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { demoServer } from "../../../../demo/node";
import { demoState, resetDemoState } from "../../../../demo/state";
import { signInDemoUser } from "../../../../demo/testLogin";
import { OrderRequest } from "../../../api/OrderRequest";
import { apiBase } from "../../../config";
import { NavigatorController, setAppNavigator, setRootNavigator } from "../../../framework/navigation";
import { closeAllOverlays, overlayLayer, showLoading } from "../../../framework/overlay";
import { installFakePorts } from "../../../testing/setup";
import type { Json } from "../../../utils/json";
import * as confirm from "../../../widgets/QZCofirmToast";
import { buildPayRoute } from "../../home/order/orderRoutes";
import { buildOrderDetailRoute } from "../personRoutes";
import { countdownFields, getBianhaoStr, ORDER_MAY_HAVE_MOVED, TxnMgmtDetailState } from "./TxnMgmtDetailState";

const server = demoServer();
/**
 * Replaced before each test, so `app.routes` holds just what the running test has pushed above
 * "/".
 */
let app: NavigatorController;

// A request without a handler fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
// Undoes what single tests install: their own handlers, faked intervals and spies. Without it a
// `close` handler that answers with an error would also hit the tests after it.
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});
// Several tests rewrite order 7107 in the demo state, and several compare the toasts or loading
// boxes exactly, so both start afresh here.
beforeEach(async () => {
  installFakePorts();
  resetDemoState();
  await signInDemoUser("13900000001");
  closeAllOverlays();
  app = new NavigatorController({ routes: { "/": () => null } });
  setAppNavigator(app);
  setRootNavigator(new NavigatorController({ routes: { "/": () => null } }));
});

/**
 * Waits 30 real milliseconds for replies to come in. No test fakes `setTimeout`, so this also
 * works under fake timers, and it is far shorter than the one-second tick.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));
const toasts = () => overlayLayer.toasts.map((t) => t.text);

/** The detail page of `order` pushed above the list, its state set up. */
function open(order: Json) {
  // The same route object goes to the navigator and to the state, because `close()` looks for that
  // very route. Nothing is rendered, so a test ends the page itself with `dispose()`. `result`
  // settles with whatever the page was closed with.
  const route = buildOrderDetailRoute(order);
  const result = app.push<string>(route);
  const state = new TxnMgmtDetailState({ data: order, route });
  state.mountState();
  return { state, route, result };
}

/**
 * The list's copy of demo order 7107. It carries the status but no countdown, which only the
 * detail reply brings.
 */
const unpaid: Json = { id: 7107, order_status: 1, total_fee: 39.9, nft: { id: null, index: 1303, model: { id: 6002, type: 5, max_clone_num: 2000 } } };

describe("the countdown texts", () => {
  // Hours do not wrap at a day: 90000 / 3600 = 25, and 360000 gives the three-digit "100". 3725 is
  // 1 × 3600 + 2 × 60 + 5.
  it.each([
    { s: 3725, fields: ["01", "02", "05"] },
    { s: 90000, fields: ["25", "00", "00"] },
    { s: 360000, fields: ["100", "00", "00"] },
    { s: 0, fields: ["00", "00", "00"] },
  ])("$s seconds show $fields", ({ s, fields }) => {
    expect(countdownFields(s)).toEqual(fields);
  });

  // Type 4 takes the plate line, with a fixed text when there is no plate; any other type shows
  // index and edition size.
  it.each([
    { nft: { model: { type: 4 }, plate: { code: "沪A·00007" } }, line: "车牌：沪A·00007" },
    { nft: { model: { type: 4 }, plate: null }, line: "车牌：暂无车牌" },
    { nft: { index: 7, model: { type: 2, max_clone_num: 500 } }, line: "编号：# 7 / 500" },
  ])("the serial line reads $line", ({ nft, line }) => {
    expect(getBianhaoStr(nft)).toBe(line);
  });
});

describe("an unpaid order", () => {
  it("shows no numbers before the detail, then counts down from its countdown once a second", async () => {
    demoState.orders.find((o) => o.id === 7107)!._window = 3725;
    // The clock is pinned to the moment the order was created (seconds × 1000), so the whole
    // window of 3725 seconds is still left when the detail is read.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"], now: demoState.orders.find((o) => o.id === 7107)!._created * 1000 });
    const { state } = open(unpaid);
    expect([state.hourText, state.minuteText, state.secondText]).toEqual(["", "", ""]);
    await settle();
    expect([state.hourText, state.minuteText, state.secondText]).toEqual(["01", "02", "05"]);
    expect(state.seller).toEqual({ nickname: "官方" });
    // Two ticks take 3725 to 3723, which is 01:02:03.
    vi.advanceTimersByTime(2000);
    expect([state.hourText, state.minuteText, state.secondText]).toEqual(["01", "02", "03"]);
    state.dispose();
  });

  it("a countdown of 0 shows 00 for one second, then closes its own page, not the payment page above it", async () => {
    demoState.orders.find((o) => o.id === 7107)!._window = 0;
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const { state, route, result } = open(unpaid);
    await settle();
    expect([state.hourText, state.minuteText, state.secondText]).toEqual(["00", "00", "00"]);
    // With the payment page on top, a plain pop would take the wrong page; the detail has to be
    // removed by its route.
    const pay = buildPayRoute(7107, 39.9, "m");
    void app.push(pay);
    // The first tick finds the countdown at 0, stops the timer and closes the page rather than
    // counting below zero.
    vi.advanceTimersByTime(1000);
    expect(app.contains(route)).toBe(false);
    expect(app.currentRoute).toBe(pay);
    expect(await result).toBeUndefined();
    expect(state.hasTimer).toBe(false);
  });

  // None of these counts as a whole number, so no timer starts, yet the seller from the same reply
  // is still shown.
  it.each([
    { case: "no countdown", countdown: undefined },
    { case: "a null countdown", countdown: null },
    { case: "a fraction", countdown: 12.5 },
    { case: "a text", countdown: "30" },
  ])("a reply with $case starts no countdown and keeps the page", async ({ countdown }) => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    server.use(http.get(apiBase() + "v1/order/7107/", () => HttpResponse.json({ code: "0", msg: "", data: { id: 7107, countdown, seller: { nickname: "官方" } } })));
    const { state, route } = open(unpaid);
    await settle();
    expect(state.seller).toEqual({ nickname: "官方" });
    expect(state.hasTimer).toBe(false);
    expect([state.hourText, state.minuteText, state.secondText]).toEqual(["", "", ""]);
    vi.advanceTimersByTime(2000);
    expect(app.contains(route)).toBe(true);
    state.dispose();
  });

  it("确定 cancels the order and closes the page with close; 继续支付 leaves it", async () => {
    // The dialog's buttons are swapped: "确定" sits on the cancel side. So the answer "confirm"
    // means keep paying, and "cancel" is the one that cancels the order.
    const answer = vi.spyOn(confirm, "showCofirmToast").mockResolvedValueOnce("confirm").mockResolvedValueOnce("cancel");
    const { state, route, result } = open(unpaid);
    await settle();
    await state.confirmClose();
    expect(answer).toHaveBeenLastCalledWith({ text: "确定要取消订单吗", cancelText: "确定", confirmText: "继续支付" });
    expect(app.contains(route)).toBe(true);
    await state.confirmClose();
    // `confirmClose` does not wait for the cancel request it starts, hence the extra wait.
    await settle();
    expect(await result).toBe("close");
    expect(demoState.orders.find((o) => o.id === 7107)?.order_status).toBe(4);
    state.dispose();
  });

  it("a cancel the back end refuses shows its msg and keeps the page", async () => {
    // The page still holds status 1 from the list while the back end already has 2, so the cancel
    // is refused.
    demoState.orders.find((o) => o.id === 7107)!.order_status = 2;
    const { state, route } = open(unpaid);
    await settle();
    state.closeOrder(7107);
    await settle();
    expect(toasts()).toContain("订单已支付或已关闭");
    expect(app.contains(route)).toBe(true);
    // Two boxes have come and gone by now: the cancel's and that of the re-read after the refusal.
    expect(overlayLayer.loadings).toHaveLength(0);
    state.dispose();
  });
});

describe("after a cancel whose outcome is unknown", () => {
  it.each([
    {
      case: "a reply lost after the back end closed it",
      answer: () =>
        http.get(apiBase() + "v1/order/:id/close/", () => {
          // The order is closed first and the connection fails after, so the page sees only an
          // error although the cancel went through.
          demoState.orders.find((o) => o.id === 7107)!.order_status = 4;
          return HttpResponse.error();
        }),
      toast: "网络出错",
      status: 4,
    },
    {
      case: "a refusal of an order paid meanwhile",
      answer: () =>
        http.get(apiBase() + "v1/order/:id/close/", () => {
          // The payment lands just as the cancel arrives, after the page has loaded the order as
          // unpaid.
          demoState.orders.find((o) => o.id === 7107)!.order_status = 2;
          return HttpResponse.json({ code: "1", msg: "订单已支付或已关闭", data: null });
        }),
      toast: "订单已支付或已关闭",
      status: 2,
    },
  ])("$case: the page reads the order again and shows it as the back end has it; leaving it reloads the list", async ({ answer, toast, status }) => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    server.use(answer());
    const { state, route, result } = open(unpaid);
    await settle();
    // Checked before the cancel, so that the `false` further down shows the re-read stopped a
    // running timer.
    expect(state.hasTimer).toBe(true);
    state.closeOrder(7107);
    await settle();
    expect(toasts()).toContain(toast);
    expect(state.status).toBe(status);
    expect(state.hasTimer).toBe(false);
    expect(app.contains(route)).toBe(true);
    expect(overlayLayer.loadings).toHaveLength(0);
    // Called without a result, `close()` falls back to `ORDER_MAY_HAVE_MOVED`, since the cancel
    // set the flag.
    state.close();
    expect(await result).toBe(ORDER_MAY_HAVE_MOVED);
  });

  it("leaving by the back key reloads the list too; before any such cancel the back key gives no result", async () => {
    server.use(http.get(apiBase() + "v1/order/:id/close/", () => HttpResponse.error()));
    const first = open(unpaid);
    await settle();
    // No cancel was sent, so `willPop` lets the navigator pop the page itself, without a result.
    expect(app.handleBack()).toBe(true);
    expect(await first.result).toBeUndefined();
    first.state.dispose();

    const { state, route, result } = open(unpaid);
    await settle();
    state.closeOrder(7107);
    await settle();
    // Now `willPop` closes the page with the reload result and returns false, which keeps the
    // navigator from popping as well.
    expect(app.handleBack()).toBe(true);
    expect(app.contains(route)).toBe(false);
    expect(await result).toBe(ORDER_MAY_HAVE_MOVED);
    state.dispose();
  });

  it("a cancel that cannot be sent says so and leaves the page as it is", async () => {
    const { state, route } = open(unpaid);
    await settle();
    // A rejected promise calls neither of the request's callbacks. Only the `catch` runs, so there
    // is one toast, no re-read and no reload flag, unlike a reply that is lost on the way.
    vi.spyOn(OrderRequest, "close").mockRejectedValue(new Error("not sent"));
    state.closeOrder(7107);
    await settle();
    expect(toasts()).toEqual(["网络出错"]);
    expect(overlayLayer.loadings).toHaveLength(0);
    expect([app.contains(route), state.status, state.hasTimer]).toEqual([true, 1, true]);
    state.dispose();
  });

  // The re-read finds status 1 again. The timer already running is kept and only its number of
  // seconds is refreshed, so no second interval starts.
  it("an order the back end still has unpaid keeps its countdown and bar", async () => {
    server.use(http.get(apiBase() + "v1/order/:id/close/", () => HttpResponse.error()));
    const { state } = open(unpaid);
    await settle();
    state.closeOrder(7107);
    await settle();
    expect(state.status).toBe(1);
    expect(state.hasTimer).toBe(true);
    state.dispose();
  });
});

describe("立即支付", () => {
  // The lock lasts until the promise of the push settles, that is, until the payment page is gone,
  // not merely until it is shown.
  it("two taps in one task push one payment page; once it is gone, a tap pushes one again", async () => {
    const { state } = open(unpaid);
    await settle();
    state.pay();
    state.pay();
    await settle();
    expect(app.routes.map((r) => r.name)).toEqual(["/", "TxnMgmtDetail", "PayScreen"]);
    app.pop();
    await settle();
    state.pay();
    await settle();
    expect(app.routes.map((r) => r.name)).toEqual(["/", "TxnMgmtDetail", "PayScreen"]);
    state.dispose();
  });
});

describe("other orders and late replies", () => {
  it("a paid order starts no countdown", async () => {
    // The detail is loaded for a paid order too, which is where the seller comes from; only the
    // countdown depends on status 1.
    const { state } = open({ ...unpaid, id: 7101, order_status: 2 });
    await settle();
    expect(state.hasTimer).toBe(false);
    expect(state.hourText).toBe("");
    expect(state.seller).toEqual({ nickname: "官方" });
    state.dispose();
  });

  it("leaving while the detail loads closes its box; the late reply shows nothing and starts nothing", async () => {
    const { state } = open(unpaid);
    expect(overlayLayer.loadings).toHaveLength(1);
    // Disposed before the reply: the owned box closes at once, and the reply that follows finds
    // the page no longer mounted and is dropped.
    state.dispose();
    expect(overlayLayer.loadings).toHaveLength(0);
    await settle();
    expect(toasts()).toEqual([]);
    expect(state.hasTimer).toBe(false);
  });

  it.each([
    { case: "while its detail loads", wait: false },
    { case: "after its detail has loaded", wait: true },
  ])("leaving $case closes only its own box: the payment page's box above it stays", async ({ wait }) => {
    const { state } = open(unpaid);
    // Without the wait the page's own box is still open beneath the payment box; with it, that box
    // has already closed and disposing must not close another in its place.
    if (wait) await settle();
    const payBox = showLoading(() => "正在查询订单状态");
    // The last entry is the box opened just above, so the comparison below also fails if the wrong
    // one of two boxes survives.
    const boxOfPayPage = overlayLayer.loadings.at(-1);
    state.dispose();
    expect(overlayLayer.loadings).toEqual([boxOfPayPage]);
    payBox();
  });
});
