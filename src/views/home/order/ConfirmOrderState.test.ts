/*
 * Drives ConfirmOrderState directly, without rendering the page, against a demo back end whose
 * replies msw serves. A test opens a route on a fresh navigator, mounts the state, submits, and
 * then reads the outcome from the recorded requests and orders, the overlay layer and the route
 * stack. Those stores are shared by the whole module, so they are put back before each test.
 * Replies arrive asynchronously, so settle() has to be awaited before their effects are checked.
 */
import { http, HttpResponse } from "msw";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { presentOrder } from "../../../../demo/handlers/order";
import { demoServer } from "../../../../demo/node";
import { demoState, resetDemoState } from "../../../../demo/state";
import { apiBase } from "../../../config";
import { NavigatorController, setAppNavigator, type Route } from "../../../framework/navigation";
import { closeAllOverlays, overlayLayer } from "../../../framework/overlay";
import { installFakePorts } from "../../../testing/setup";
import { priceText } from "../../../utils/amountText";
import type { Json } from "../../../utils/json";
import { ConfirmOrderState, typeImage } from "./ConfirmOrderState";
import { buildConfirmOrderRoute } from "./orderRoutes";

const server = demoServer();
let app: NavigatorController;

// A request that no handler matches counts as an error, so a wrong path cannot slip through to the
// network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
// Drops the replies that single tests put in with server.use, so the next test gets the demo
// handlers again.
afterEach(() => server.resetHandlers());
// The navigator is registered as the app's own because the states are built without being handed
// one, and the tests then look at its routes.
beforeEach(() => {
  const ports = installFakePorts();
  ports.secureStore.values.set("token", "demo-token-1058");
  resetDemoState();
  closeAllOverlays();
  app = new NavigatorController({ routes: { "/": () => null } });
  setAppNavigator(app);
});

/**
 * Waits 30 ms of real time for replies and the navigation that follows them. A handler slower than
 * that would make the checks run too early.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));
const toasts = () => overlayLayer.toasts.map((t) => t.text);
/**
 * The price differs from the copy's 10 on purpose of the price checks, and model_id is what the
 * payment page must receive as productId.
 */
const release: Json = { id: 1001, model_id: "com.tesselune.nft.1001", type: 1, name: "银翼 GT", price: 29.9, author: { nickname: "奇点玩具" }, start_time: "2024-11-18" };
/**
 * The overrides replace whole top-level fields: copy({ model: { type: 4 } }) has no name and no
 * max_clone_num left.
 */
const copy = (over: Json = {}): Json => ({ id: 8005, index: 12, price: 10, model: { type: 1, name: "银翼 GT", max_clone_num: 2000 }, owner: { nickname: "星河造物" }, ...over });

/**
 * The state gets the very route that was pushed, so app.contains(route) tells whether the page
 * closed itself. The push is not awaited, and the caller disposes of the state.
 */
function open(nft: Json | null = null, drawLot: number | null = null): { state: ConfirmOrderState; route: Route } {
  const route = buildConfirmOrderRoute(release, nft, drawLot);
  void app.push(route);
  const state = new ConfirmOrderState({ pageName: "确认订单页面", model: release, nft, drawLot, route });
  state.mountState();
  return { state, route };
}

/**
 * Sets the fund by hand and skips mountState, so the rows can be checked at once, without a reply.
 */
function withFund(fund: Json): ConfirmOrderState {
  const state = new ConfirmOrderState({ pageName: "确认订单页面", model: release, nft: copy(), drawLot: null });
  state.fund = fund;
  return state;
}

describe("the fee rows of a resale copy", () => {
  it.each([
    {
      case: "some shares 0: their rows are missing, the total sums all five",
      fund: { original_original: 5, original_retro: 2, derivative_original: 0, derivative_retro: 1, fee: 3 },
      rows: ["原创数字潮玩版权收益 5", "原创数字潮玩持有者均分 2", "衍生数字潮玩持有者均分 1", "平台手续费 3", "总计 11"],
      card: true,
    },
    { case: "all five 0: no card", fund: { original_original: 0, original_retro: 0, derivative_original: 0, derivative_retro: 0, fee: 0 }, rows: [], card: false },
    { case: "only the fee", fund: { fee: 4 }, rows: ["平台手续费 4", "总计 4"], card: true },
  ])("$case", ({ fund, rows, card }) => {
    // The first case adds up 5 + 2 + 0 + 1 + 3 = 11. In the last one the four missing shares count
    // as 0, so the total equals the fee of 4. The bar shows even with all shares 0: it depends on
    // the fund being there, not on its amounts.
    const state = withFund(fund);
    expect(state.fundRows().map((r) => r.label + " " + r.value)).toEqual(rows);
    expect(state.showRights).toBe(card);
    expect(state.showBuyBar).toBe(true);
  });

  it("loads the fund of the copy; the buy bar waits for it", async () => {
    const { state } = open(copy());
    // Has to be read before settle(), while the fund is still on its way.
    expect(state.showBuyBar).toBe(false);
    await settle();
    expect(state.getTotol()).toBe(11);
    expect(state.showBuyBar).toBe(true);
    state.dispose();
  });

  it("a fund request that fails in transport leaves no buy bar and says nothing", async () => {
    demoState.scenario.failFund = true;
    const { state } = open(copy());
    await settle();
    // Without a fund the fees of a copy are unknown, so the page offers no way to submit.
    expect(state.showBuyBar).toBe(false);
    expect(toasts()).toEqual([]);
    expect(overlayLayer.loadings).toEqual([]);
    state.dispose();
  });

  it.each([
    { case: "a new copy: the release's price", nft: null, price: "29.9" },
    { case: "a copy from its holder: the copy's own price", nft: copy(), price: "10" },
  ])("the bar shows the amount to be charged, $case", ({ nft, price }) => {
    const state = new ConfirmOrderState({ pageName: "确认订单页面", model: release, nft, drawLot: null });
    expect(priceText(state.price)).toBe(price);
  });

  it("a new copy has the bar at once and asks for no fund", () => {
    const { state } = open();
    // Checked without settle(): for a new copy the bar waits for no reply.
    expect(state.showBuyBar).toBe(true);
    expect(demoState.requests.some((r) => r.path.includes("fund"))).toBe(false);
    state.dispose();
  });
});

describe("the header", () => {
  // Type 4 shows its plate code, or a placeholder when it has none; the other copy shows its index
  // out of max_clone_num, here 12 of 2000.
  it.each([
    { nft: copy(), text: "编号：# 12 / 2000" },
    { nft: copy({ model: { type: 4 }, plate: { code: "沪A·00012" } }), text: "车牌：沪A·00012" },
    { nft: copy({ model: { type: 4 } }), text: "车牌：暂无车牌" },
  ])("the serial line reads $text", ({ nft, text }) => {
    expect(new ConfirmOrderState({ pageName: "", model: release, nft, drawLot: null }).getBianhaoStr()).toBe(text);
  });

  it.each([
    { type: 2, picture: "gaizhuangmoxing" },
    { type: 4, picture: "chaowandaoju" },
    { type: 5, picture: "chaowandaoju" },
    { type: 3, picture: "yuanbanchemo" },
    { type: 1, picture: "yuanbanchemo" },
  ])("type $type shows the badge $picture", ({ type, picture }) => {
    expect(typeImage(type)).toBe(`assets/images/home/${picture}.png`);
  });
});

describe("submitting", () => {
  // Reads the newest order the demo back end has stored, so it is meaningful only after a submit
  // has settled.
  const lastBody = () => {
    const orders = demoState.orders;
    return orders[orders.length - 1];
  };

  it.each([
    { case: "a new copy", nft: null, drawLot: null, path: "v1/order/", item: { id: null, model: { id: 1001 } } },
    { case: "a copy from its holder", nft: copy(), drawLot: null, path: "v1/order/", item: { id: 8005, index: 12 } },
    { case: "a draw-lot purchase of a copy: the draw-lot alone", nft: copy(), drawLot: 601, path: "v1/order/draw_lot/", item: { id: null, model: { id: 1001 } } },
  ])("$case goes to $path and opens the payment with the order", async ({ nft, drawLot, path, item }) => {
    // The quota that a store check granted the user for the release.
    if (drawLot !== null) demoState.lbsDrawLots.push({ id: drawLot, user: 1058, content_type: "1", object_id: 1001, lbs: 1 });
    const { state } = open(nft, drawLot);
    // Lets a copy's fund arrive before the submit, as the buy bar would.
    await settle();
    state.submit();
    await settle();
    expect(demoState.requests.filter((r) => r.method === "POST").map((r) => r.path)).toEqual([path]);
    // With both a copy and a draw-lot, the draw-lot wins: the stored order names release 1001 and
    // a null copy id, not copy 8005.
    expect(presentOrder(lastBody(), null).nft).toMatchObject(item);
    expect(app.currentRoute?.name).toBe("PayScreen");
    // The order id and the amount are those of the created order, while productId comes from the
    // release.
    expect(app.currentRoute?.arguments).toEqual({ orderId: lastBody().id, totalFee: lastBody().total_fee, productId: "com.tesselune.nft.1001" });
    state.dispose();
  });

  it.each([
    { case: "a refusal shows its msg", scenario: "refuseCreateOrder", toast: "库存不足" },
    { case: "a transport failure shows the busy toast", scenario: "failCreateOrder", toast: "太火爆了，请稍后重试" },
  ])("$case and closes the page", async ({ scenario, toast }) => {
    // The flag has to be set after the reset in beforeEach and before the submit.
    demoState.scenario[scenario] = true;
    const { state, route } = open();
    state.submit();
    await settle();
    expect(toasts()).toEqual([toast]);
    expect(app.contains(route)).toBe(false);
    expect(overlayLayer.loadings).toEqual([]);
    state.dispose();
  });

  it.each([
    { case: "a new copy", nft: null, drawLot: null, path: "v1/order/" },
    { case: "a draw-lot purchase", nft: null, drawLot: 601, path: "v1/order/draw_lot/" },
  ])("$case: two submits in one task, or one more once the payment page is up, make one order and one payment page", async ({ nft, drawLot, path }) => {
    if (drawLot !== null) demoState.lbsDrawLots.push({ id: drawLot, user: 1058, content_type: "1", object_id: 1001, lbs: 1 });
    const { state } = open(nft, drawLot);
    // Both calls run before any reply can arrive, so the guard must take hold synchronously within
    // the first submit.
    state.submit();
    state.submit();
    await settle();
    // The page is still there under the payment page as it slides in, its button focused.
    state.submit();
    // Gives a mistaken second order time to be recorded before the counts are checked.
    await settle();
    expect(demoState.requests.filter((r) => r.method === "POST").map((r) => r.path)).toEqual([path]);
    expect(app.routes.filter((r) => r.name === "PayScreen")).toHaveLength(1);
    state.dispose();
  });

  it.each([
    { case: "no order id", data: { total_fee: 29.9 } },
    { case: "no total_fee", data: { id: 9001 } },
    { case: "no data", data: null },
  ])("a reply with code 0 and $case is a failure: the busy toast, no payment page", async ({ data }) => {
    // This handler takes precedence over the demo one for the same path. Code 0 alone is not
    // enough: without both id and total_fee there is nothing to open the payment with.
    server.use(http.post(apiBase() + "v1/order/", () => HttpResponse.json({ code: "0", msg: "", data })));
    const { state, route } = open();
    state.submit();
    await settle();
    expect(toasts()).toEqual(["太火爆了，请稍后重试"]);
    expect(app.routes.some((r) => r.name === "PayScreen")).toBe(false);
    expect(app.contains(route)).toBe(false);
    expect(overlayLayer.loadings).toEqual([]);
    state.dispose();
  });

  it.each([
    { case: "an HTML page answered with 200", path: "v1/order/", reply: () => HttpResponse.html("<html><body>502 Bad Gateway</body></html>") },
    { case: "an empty body", path: "v1/order/", reply: () => new HttpResponse(null, { status: 200 }) },
    { case: "a JSON null", path: "v1/order/", reply: () => HttpResponse.json(null) },
    { case: "an order without a code", path: "v1/order/", reply: () => HttpResponse.json({ data: { id: 9001, total_fee: 29.9 } }) },
    { case: "a refusal without msg", path: "v1/order/", reply: () => HttpResponse.json({ code: "1" }) },
    { case: "a refusal with an empty msg", path: "v1/order/", reply: () => HttpResponse.json({ code: "1", msg: "" }) },
    { case: "a draw-lot order's refusal without msg", path: "v1/order/draw_lot/", reply: () => HttpResponse.json({ code: "1", msg: null }) },
  ])("an unreadable reply, $case, says the service is busy and closes the page", async ({ path, reply }) => {
    server.use(http.post(apiBase() + path, reply));
    // The path picks the kind of purchase: any value other than null sends the order to the
    // draw-lot address. No quota is needed, since the reply is replaced.
    const { state, route } = open(null, path === "v1/order/" ? null : 601);
    state.submit();
    await settle();
    expect(toasts()).toEqual(["太火爆了，请稍后重试"]);
    expect(app.routes.some((r) => r.name === "PayScreen")).toBe(false);
    expect(app.contains(route)).toBe(false);
    expect(overlayLayer.loadings).toEqual([]);
    state.dispose();
  });

  it("closes itself once the payment page is popped", async () => {
    const { state, route } = open();
    state.submit();
    await settle();
    // Pops only the payment page. The confirmation page must then remove itself, which leaves just
    // the root route.
    app.pop();
    await settle();
    expect(app.contains(route)).toBe(false);
    expect(app.routes.map((r) => r.name)).toEqual(["/"]);
    state.dispose();
  });

  it("a payment that replaced the routes above it leaves nothing to close", async () => {
    const { state } = open();
    state.submit();
    await settle();
    // The spy starts once the payment page is up, so it counts only pops made after the routes are
    // replaced. The confirmation page is already gone by then, and a pop would take away "next"
    // instead.
    const pop = vi.spyOn(app, "pop");
    app.pushAndRemoveUntil({ name: "next", kind: "page", build: () => null }, (r) => r.name === "/");
    await settle();
    expect(pop).not.toHaveBeenCalled();
    expect(app.routes.map((r) => r.name)).toEqual(["/", "next"]);
    state.dispose();
  });
});
