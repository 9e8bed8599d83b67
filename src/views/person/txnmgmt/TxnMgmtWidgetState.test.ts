// The order list against the demo back end: its pages, the tap on a collectible row, the pay
// callbacks of both row kinds and the opening of a blind box just paid.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { demoServer } from "../../../../demo/node";
import { HomeRequest } from "../../../api/HomeRequest";
import { demoState, resetDemoState } from "../../../../demo/state";
import { signInDemoUser } from "../../../../demo/testLogin";
import { NavigatorController, setAppNavigator, setRootNavigator } from "../../../framework/navigation";
import { closeAllOverlays, overlayLayer } from "../../../framework/overlay";
import { installFakePorts, type FakePorts } from "../../../testing/setup";
import type { Json } from "../../../utils/json";
import { BUSY_TOAST } from "../../shared/callbacks";
import { ORDER_MAY_HAVE_MOVED } from "./TxnMgmtDetailState";
import { TxnMgmtScreenState } from "./TxnMgmtScreenState";
import { TxnMgmtWidgetState } from "./TxnMgmtWidgetState";

const server = demoServer();
let ports: FakePorts;
let app: NavigatorController;

// A request the demo server has no handler for fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
// HomeRequest is shared by all tests of the file, so a spy left on its openBox would reach the
// next test.
afterEach(() => {
  server.resetHandlers();
  vi.restoreAllMocks();
});
// The tests pay orders, open boxes and count logged requests, so each starts from fresh demo data
// and a new navigator. The state under test pushes through appNavigator(), which is why the
// navigator is registered and not just created.
beforeEach(async () => {
  ports = installFakePorts();
  resetDemoState();
  await signInDemoUser("13900000001");
  closeAllOverlays();
  app = new NavigatorController({ routes: { "/": () => null } });
  setAppNavigator(app);
  setRootNavigator(new NavigatorController({ routes: { "/": () => null } }));
});

/**
 * Waits in real time for requests and promise chains to finish. It is used where the call itself
 * cannot be awaited yet, because it stays pending until a pushed page is gone.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));
const toasts = () => overlayLayer.toasts.map((t) => t.text);
const top = () => app.currentRoute;

/**
 * Mounting matters: the payment and tap methods refresh only while the state is mounted. The spy
 * goes in after page 1 has loaded, so its count covers just the action under test, and the rows
 * keep the values they were loaded with.
 */
async function loadedList() {
  const state = new TxnMgmtWidgetState({});
  state.mountState();
  expect(await state.loadData(1)).toBe(true);
  const refresh = vi.spyOn(state, "refresh").mockImplementation(() => {});
  const order = (id: number) => state.data.find((o) => o.id === id)!;
  return { state, refresh, order };
}

describe("the list", () => {
  it("asks for the purchased orders page by page and shows the user's orders in every status, newest first", async () => {
    const { state } = await loadedList();
    // The one logged request shows that the paging starts at 1 and that mounting the state sends
    // no list request of its own.
    expect(demoState.requests.filter((r) => r.path === "v1/order/").map((r) => r.query)).toEqual(["?page=1&is_purchased=1"]);
    expect(state.data.map((o) => [o.id, o.order_status])).toEqual([
      [7107, 1],
      [7106, 1],
      [7105, 5],
      [7104, 4],
      [7103, 3],
      [7102, 2],
      [7101, 2],
    ]);
    expect(state.hasNextPage).toBe(false);
  });

  it.each([
    { case: "the text 1", value: "1", shown: true },
    { case: "the number 1", value: 1, shown: false },
    { case: "the text 0", value: "0", shown: false },
  ])("the group card shows when the switch is $case: $shown", async ({ value, shown }) => {
    // Set before mounting, because the switch is read once, by the loadControl call in initState.
    demoState.control.is_show_group_code = value;
    const page = new TxnMgmtScreenState({});
    // Mounting starts two independent requests, one for the code and one for the switch. The card
    // needs both results, so the case with the text 1 also depends on the demo back end supplying
    // a group code.
    page.mountState();
    await settle();
    expect(page.showsGroupCard).toBe(shown);
  });
});

describe("a tap on a collectible row", () => {
  it("opens the detail of a copy; a cancel there says 取消成功! and refreshes the list", async () => {
    const { state, refresh, order } = await loadedList();
    // Not awaited yet: itemOnTap stays pending until the detail route is gone. Order 7107 is
    // unpaid, but with no stored receipt the restore is skipped and the detail is pushed.
    const tapped = state.itemOnTap(order(7107));
    await settle();
    expect(top()?.name).toBe("TxnMgmtDetail");
    // Removing the route with "close" hands itemOnTap the result it takes for a completed cancel.
    app.removeRoute(top()!, "close");
    await tapped;
    expect(toasts()).toEqual(["取消成功!"]);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it("leaving the detail without cancelling changes nothing", async () => {
    const { state, refresh, order } = await loadedList();
    const tapped = state.itemOnTap(order(7101));
    await settle();
    // A plain pop gives an undefined result, which matches neither "close" nor
    // ORDER_MAY_HAVE_MOVED.
    app.pop();
    await tapped;
    expect(toasts()).toEqual([]);
    expect(refresh).not.toHaveBeenCalled();
  });

  it("a paid blind box says 开盒后显示详情 and opens nothing", async () => {
    const { state, order } = await loadedList();
    // This can be awaited directly: the order's nft does not have source 1, so itemOnTap returns
    // after the toast without pushing a page.
    await state.itemOnTap(order(7102));
    expect(toasts()).toEqual(["开盒后显示详情"]);
    expect(top()?.name).toBe("/");
  });

  it("an unpaid order with a stored receipt restores it instead of opening the detail", async () => {
    const { state, refresh, order } = await loadedList();
    // Receipts are stored under "iap" plus the order id. With one present and a status other than
    // 2, itemOnTap calls huifu and returns before it looks at the nft's source.
    ports.preferences.values.set("iap7107", JSON.stringify({ transactionReceipt: "R", transactionId: "tx-7", productId: "m6002" }));
    await state.itemOnTap(order(7107));
    await settle();
    expect(top()?.name).toBe("/");
    expect(demoState.orders.find((o) => o.id === 7107)?.order_status).toBe(2);
    expect(ports.preferences.values.has("iap7107")).toBe(false);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it("a stored receipt the back end calls used is removed; its msg, and the list is read again", async () => {
    const { state, refresh, order } = await loadedList();
    // The transaction id is already on the accepted list, so the restore ends in its "used"
    // callback, which shows the back end's msg and then reloads.
    demoState.payments.acceptedReceipts.push("tx-7");
    ports.preferences.values.set("iap7107", JSON.stringify({ transactionReceipt: "R", transactionId: "tx-7", productId: "m6002" }));
    await state.itemOnTap(order(7107));
    await settle();
    expect(toasts()).toEqual(["支付凭证已使用"]);
    expect(ports.preferences.values.has("iap7107")).toBe(false);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(top()?.name).toBe("/");
  });

  it("a detail left after a cancel whose outcome is unknown refreshes the list, without 取消成功!", async () => {
    const { state, refresh, order } = await loadedList();
    const tapped = state.itemOnTap(order(7107));
    await settle();
    // This result takes the second branch in itemOnTap, which refreshes without a toast.
    app.removeRoute(top()!, ORDER_MAY_HAVE_MOVED);
    await tapped;
    expect(toasts()).toEqual([]);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it("an unpaid order whose stored receipt cannot be read opens its detail, and the value is removed", async () => {
    const { state, order } = await loadedList();
    // Valid JSON, but not a receipt record: hasReceipt answers false, the tap goes on to the
    // detail, and nothing is uploaded.
    ports.preferences.values.set("iap7107", "[]");
    void state.itemOnTap(order(7107));
    await settle();
    expect(top()?.name).toBe("TxnMgmtDetail");
    expect(ports.preferences.values.has("iap7107")).toBe(false);
    expect(demoState.payments.receiptUploads).toEqual([]);
  });
});

describe("the pay callbacks", () => {
  it("a copy's payment page is followed by a refresh, whatever it returns", async () => {
    const { state, refresh, order } = await loadedList();
    const paying = state.payItem(order(7107));
    await settle();
    expect(top()?.name).toBe("PayScreen");
    // payItem takes the product id from nft.model.model_id and falls back to an empty text, so the
    // id is first checked to be text.
    const modelId = ((order(7107).nft as Json).model as Json).model_id;
    expect(modelId).toEqual(expect.any(String));
    expect(top()?.arguments).toEqual({ orderId: 7107, totalFee: 39.9, productId: modelId });
    app.pop();
    await paying;
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    { row: "a copy", order: 7107, pay: "payItem" },
    { row: "a blind box", order: 7106, pay: "payBlindBox" },
  ] as const)("two taps on $row's 立即支付 in one task push one payment page; once it is gone, a tap pushes one again", async ({ order: id, pay }) => {
    const { state, order } = await loadedList();
    // Both calls go through the same OneAtATime. The first holds it while its payment page is
    // open, so the second is dropped, not queued.
    const first = state[pay](order(id));
    void state[pay](order(id));
    await settle();
    expect(app.routes.map((r) => r.name)).toEqual(["/", "PayScreen"]);
    app.pop();
    // The guard is released when the first call has finished, not at the pop itself, so the next
    // tap has to wait for it.
    await first;
    void state[pay](order(id));
    await settle();
    expect(app.routes.map((r) => r.name)).toEqual(["/", "PayScreen"]);
  });

  it("leaving a blind box's payment page unpaid refreshes the list", async () => {
    const { state, refresh, order } = await loadedList();
    const paying = state.payBlindBox(order(7106));
    await settle();
    // The product id is "blindBox" plus the id of the order's blind_box, here 5001. The pop below
    // returns no item, so payBlindBox refreshes and shows no popup.
    expect(top()?.arguments).toEqual({ orderId: 7106, totalFee: 39, productId: "blindBox5001" });
    app.pop();
    await paying;
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    { choice: "left", opened: false, refreshes: 1 },
    { choice: "right", opened: true, refreshes: 1 },
  ] as const)("a paid blind box is announced; $choice opens it: $opened", async ({ choice, opened, refreshes }) => {
    const { state, refresh, order } = await loadedList();
    // The popup would wait for a user's choice, so the choice is supplied here and the arguments
    // it was called with are checked afterwards.
    const popup = vi.spyOn(state, "openDetailPopup").mockResolvedValue(choice);
    const box = demoState.nfts.find((n) => n.id === 8141)!;
    const paying = state.payBlindBox(order(7106));
    await settle();
    // The popped value is the obtained nft. Its id 8141, not the order id 7106, is what openBox
    // receives on "right".
    app.pop({ id: box.id, source: 2, blind_box: { id: 5006 } });
    await paying;
    expect(popup).toHaveBeenCalledWith({ composeType: 3, nft: { id: box.id, source: 2, blind_box: { id: 5006 } }, rightTitle: "盲盒", gotBlindBox: true });
    await settle();
    if (opened) {
      expect(top()?.name).toBe("PayScuessScreen");
      expect(demoState.nfts.some((n) => n.id === 8141)).toBe(false);
      // Both choices end in one refresh, at different moments: "left" refreshes at once, "right"
      // after the certificate page has been popped.
      expect(refresh).not.toHaveBeenCalled();
      app.pop();
      await settle();
    }
    expect(refresh).toHaveBeenCalledTimes(refreshes);
    expect(overlayLayer.loadings).toHaveLength(0);
  });
});

describe("opening a blind box just paid", () => {
  // The log holds the path pattern, not the real id, so this counts the openings of all boxes.
  const opens = () => demoState.requests.filter((r) => r.path === "v1/nft/:id/open_box/");

  it("an opening that cannot be sent closes its box and says the service is busy", async () => {
    const { state, refresh } = await loadedList();
    // The rejection comes before any reply, so it is openBox's catch that closes the loading box
    // and shows the toast. No certificate is pushed, and so no refresh follows.
    vi.spyOn(HomeRequest, "openBox").mockRejectedValue(new Error("stored token unreadable"));
    await state.openBox(8141);
    await settle();
    expect(overlayLayer.loadings).toEqual([]);
    expect(toasts()).toEqual([BUSY_TOAST]);
    expect([top()?.name, refresh.mock.calls]).toEqual(["/", []]);
  });

  it("two calls in one task open it once; after the certificate a call is sent again", async () => {
    const { state } = await loadedList();
    // The dropped second call resolves too, or this would hang. The promises settle while the
    // certificate is still open, as openBox does not wait for that page.
    await Promise.all([state.openBox(8141), state.openBox(8141)]);
    await settle();
    expect(opens()).toHaveLength(1);
    expect(app.routes.map((r) => r.name)).toEqual(["/", "PayScuessScreen"]);
    app.pop();
    // The box was already opened by the first call; what counts here is that the request is sent,
    // whatever its reply.
    await state.openBox(8141);
    await settle();
    expect(opens()).toHaveLength(2);
    expect(overlayLayer.loadings).toEqual([]);
  });
});
