// The receipt of a purchase the store delivers at start-up: kept until the back end accepts it, sent silently.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { demoServer } from "../../demo/node";
import { demoState, resetDemoState } from "../../demo/state";
import { HomeRequest } from "../api/HomeRequest";
import { closeAllOverlays, overlayLayer } from "../framework/overlay";
import { storePurchase } from "../platform/testing/PaymentFakes";
import { installFakePorts, type FakePorts } from "../testing/setup";
import { BaseScreenState } from "../views/base/BaseScreenState";
import { hasReceipt, iapReceiptRecord, keepReceipt, readReceipt, removeReceiptOf } from "./IapReceipts";
import { IOSPayment } from "./IOSPayment";
import type { Json } from "./json";

/**
 * One server instance serves every test in the file, so handlers added by a test must be undone in
 * `afterEach`.
 */
const server = demoServer();
let ports: FakePorts;
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
afterEach(() => server.resetHandlers());
// The order matters: the fake ports have to exist before the token can be written into their
// secure store. Closing the overlays gives the empty loading and toast lists that the first test
// compares against. `IOSPayment.instance` is shared between tests, so its listening is stopped
// here, or a subscription from the test before could still be running.
beforeEach(async () => {
  ports = installFakePorts({ platform: "ios" });
  ports.secureStore.values.set("token", "demo-token-1058");
  resetDemoState();
  closeAllOverlays();
  await IOSPayment.instance.stopListen();
});

/**
 * Waits 30 ms of real time, because `emit` returns nothing to await while the delivered purchase
 * is still being uploaded.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

async function unpaidOrder(): Promise<number> {
  // The id arrives through the success callback, not as the result of `createOrder`. The error
  // callback is empty, so after a failed creation the id stays 0 and the failure only shows in the
  // assertions of the calling test.
  let id = 0;
  await HomeRequest.createOrder({ model: 1001 }, () => {}, (r) => (id = ((r as Json).data as Json).id as number));
  return id;
}

/** The start-up screen's listening for a purchase left "canceled", and the store's delivery of it. */
async function deliverAtStartUp(order: number): Promise<void> {
  // The record is keyed by the product id and joins the order id and the state with "￥": order 12
  // is stored as "12￥canceled". It is in place before listening starts.
  ports.secureStore.values.set("com.tesselune.nft.1001", order + "￥canceled");
  const startUp = new BaseScreenState({});
  // Awaited before the purchase is emitted, so that the delivery finds a listener. The arrow
  // function keeps `startUp` as `this`.
  await IOSPayment.instance.startSubscription((...args) => startUp.veriftyIos(...args), { needDelay: true, needToast: false });
  ports.storeKit.emit([storePurchase({ status: "purchased", productId: "com.tesselune.nft.1001", purchaseId: "tx-5", localVerificationData: "R5" })]);
  await settle();
}

describe("the silent re-send at start-up", () => {
  it("an accepted receipt settles the order and leaves no receipt, no record and the login in place", async () => {
    const order = await unpaidOrder();
    await deliverAtStartUp(order);
    expect(demoState.orders.find((o) => o.id === order)?.order_status).toBe(2);
    expect(await readReceipt(order)).toBeNull();
    // Compares the whole key list, so a product record left behind fails here as much as a lost
    // token.
    expect([...ports.secureStore.values.keys()]).toEqual(["token"]);
    expect(overlayLayer.loadings).toEqual([]);
    expect(overlayLayer.toasts).toEqual([]);
  });

  it("a refused receipt stays on the phone for a later restore", async () => {
    const order = await unpaidOrder();
    // Set after the order was created and before the delivery, so the upload of the receipt is
    // what meets the refusal.
    demoState.scenario.refuseReceiptOnce = true;
    await deliverAtStartUp(order);
    expect(await readReceipt(order)).toEqual({ transactionReceipt: "R5", transactionId: "tx-5", productId: "com.tesselune.nft.1001" });
    // The store transaction is completed even though the back end refused the receipt, which
    // leaves the copy on the phone for a later restore to use.
    expect(ports.storeKit.completed).toHaveLength(1);
    expect(demoState.orders.find((o) => o.id === order)?.order_status).toBe(1);
  });
});

describe("the receipt kept under an order", () => {
  const first = iapReceiptRecord("p", "tx-1", "R1");
  // Reads the raw preference instead of calling `readReceipt`, which would delete an unreadable
  // value while looking at it. The literal "iap7" also pins the key format: prefix, then order
  // reference.
  const stored = () => ports.preferences.values.get("iap7");

  it("is never replaced by the receipt of another transaction; the same transaction may be kept again", async () => {
    await expect(keepReceipt(7, first)).resolves.toBe(true);
    // `keepReceipt` reads the stored record first, finds tx-1 where tx-2 is offered, and returns
    // false before writing.
    await expect(keepReceipt(7, iapReceiptRecord("p", "tx-2", "R2"))).resolves.toBe(false);
    expect(JSON.parse(String(stored()))).toEqual(first);
    await expect(keepReceipt(7, first)).resolves.toBe(true);
    expect(JSON.parse(String(stored()))).toEqual(first);
  });

  it("is removed for its own transaction only: a receipt stored in its place meanwhile stays", async () => {
    await keepReceipt(7, iapReceiptRecord("p", "tx-2", "R2"));
    await removeReceiptOf(7, "tx-1");
    expect(JSON.parse(String(stored()))).toEqual(iapReceiptRecord("p", "tx-2", "R2"));
    await removeReceiptOf(7, "tx-2");
    expect(stored()).toBeUndefined();
  });

  it.each([
    { case: "text that is not JSON", value: "{broken" },
    { case: "a JSON list", value: "[1,2]" },
    { case: "a JSON text", value: '"R1"' },
    { case: "JSON null", value: "null" },
  ])("$case counts as no receipt, is removed, and gives way to a real one", async ({ value }) => {
    // The value is stored again before each of the three calls, since each one goes through
    // `readReceipt` and that removes it. "{broken" fails in the parser; the other three parse but
    // are not maps.
    ports.preferences.values.set("iap7", value);
    await expect(hasReceipt(7)).resolves.toBe(false);
    expect(ports.preferences.values.has("iap7")).toBe(false);
    ports.preferences.values.set("iap7", value);
    await expect(readReceipt(7)).resolves.toBeNull();
    expect(ports.preferences.values.has("iap7")).toBe(false);
    ports.preferences.values.set("iap7", value);
    await expect(keepReceipt(7, first)).resolves.toBe(true);
    expect(JSON.parse(String(stored()))).toEqual(first);
  });
});
