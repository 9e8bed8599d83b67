// The visible and the quiet restore of a stored App Store receipt against the demo back end: a receipt
// the back end calls used leaves the order it blocked, and one restore of an order runs at a time.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { demoServer } from "../../../demo/node";
import { demoState, resetDemoState } from "../../../demo/state";
import { signInDemoUser } from "../../../demo/testLogin";
import { closeAllOverlays, overlayLayer } from "../../framework/overlay";
import { storePurchase } from "../../platform/testing/PaymentFakes";
import { installFakePorts, type FakePorts } from "../../testing/setup";
import { iapReceiptRecord, keepReceipt, readReceipt } from "../../utils/IapReceipts";
import { restorePurchase, silentRestore } from "./restorePurchase";

const server = demoServer();
let ports: FakePorts;

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
afterEach(() => {
  server.resetHandlers();
  vi.restoreAllMocks();
});
// The overlays are cleared because the tests compare the whole toast and loading lists, where a
// leftover from an earlier test would show.
beforeEach(async () => {
  ports = installFakePorts({ platform: "ios" });
  resetDemoState();
  await signInDemoUser("13900000001");
  closeAllOverlays();
});

/**
 * Gives time to work the code starts without awaiting, such as the receipt removal in
 * `silentRestore`.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));
const toasts = () => overlayLayer.toasts.map((t) => t.text);
const uploads = () => demoState.payments.receiptUploads.map((u) => [u.order, u.transactionId, u.accepted]);
/** The verified user's unpaid order. */
const ORDER = 7107;
const status = () => demoState.orders.find((o) => o.id === ORDER)?.order_status;

/** Another order's receipt `tx-old`, already accepted by the back end, filed under ORDER; the store still holds its transaction unfinished. */
function usedReceiptStored(): void {
  // Marking `tx-old` as accepted beforehand is what makes its next upload come back as used.
  demoState.payments.acceptedReceipts.push("tx-old");
  ports.preferences.values.set("iap" + ORDER, JSON.stringify(iapReceiptRecord("m6002", "tx-old", "R-old")));
  // Both transactions are for the same product, so finishing by product instead of by transaction
  // id would wrongly finish `tx-own` too.
  ports.storeKit.unfinished = [
    storePurchase({ status: "purchased", productId: "m6002", purchaseId: "tx-old", localVerificationData: "R-old" }),
    storePurchase({ status: "purchased", productId: "m6002", purchaseId: "tx-own", localVerificationData: "R-own" }),
  ];
}

describe("a receipt the back end calls used (4501)", () => {
  it.each([
    { path: "with onUsed", withOnUsed: true },
    { path: "without onUsed", withOnUsed: false },
  ])("restore $path: the receipt leaves its order and its transaction is finished before the order is read again", async ({ withOnUsed }) => {
    usedReceiptStored();
    const seen: { stored: boolean; completed: string[]; toasts: string[] }[] = [];
    // The stored receipt is read first and the other two fields are evaluated after that await, so
    // the snapshot is complete slightly later than the `onUsed` call that starts it.
    const look = async () => seen.push({ stored: (await readReceipt(ORDER)) !== null, completed: ports.storeKit.completed.map((p) => p.purchaseId), toasts: toasts() });
    const onUsed = withOnUsed ? vi.fn((_msg: string) => void look()) : undefined;
    const onAccepted = vi.fn();
    await restorePurchase(ORDER, onAccepted, () => {}, onUsed);
    await settle();
    if (onUsed) {
      expect(onUsed).toHaveBeenCalledWith("支付凭证已使用");
      // One snapshot with the receipt gone and `tx-old` completed shows that `dropUsedReceipt` had
      // ended before `onUsed` ran. The toast list is empty because `onUsed` takes the message in
      // place of the toast.
      expect(seen).toEqual([{ stored: false, completed: ["tx-old"], toasts: [] }]);
    } else {
      expect(toasts()).toEqual(["支付凭证已使用"]);
    }
    expect(onAccepted).not.toHaveBeenCalled();
    expect(await readReceipt(ORDER)).toBeNull();
    // Only the used transaction: the order's own purchase stays for its listening.
    expect(ports.storeKit.completed.map((p) => p.purchaseId)).toEqual(["tx-old"]);
    expect(overlayLayer.loadings).toEqual([]);
    // The order is not blocked: its own purchase is kept, then accepted, and pays it.
    expect(await keepReceipt(ORDER, iapReceiptRecord("m6002", "tx-own", "R-own"))).toBe(true);
    // The first restore removed the order from `restoring` when it ended, so this one is let
    // through. The count of 1 below covers both restores, since the first never called
    // `onAccepted`.
    await restorePurchase(ORDER, onAccepted);
    await settle();
    expect(onAccepted).toHaveBeenCalledTimes(1);
    expect(status()).toBe(2);
  });

  it("the quiet restore finishes the used transaction too", async () => {
    usedReceiptStored();
    // The quiet path starts `dropUsedReceipt` without waiting for it, so the checks need the
    // `settle` that follows.
    await silentRestore(ORDER);
    await settle();
    expect(await readReceipt(ORDER)).toBeNull();
    expect(ports.storeKit.completed.map((p) => p.purchaseId)).toEqual(["tx-old"]);
  });

  it("a refusal other than 4501 keeps the receipt and finishes nothing", async () => {
    usedReceiptStored();
    // This one-time refusal wins over the used answer, even though `tx-old` is already accepted,
    // so the reply carries another code and takes the branch that only shows the message.
    demoState.scenario.refuseReceiptOnce = true;
    const onUsed = vi.fn();
    await restorePurchase(ORDER, () => {}, () => {}, onUsed);
    await settle();
    expect(onUsed).not.toHaveBeenCalled();
    expect(toasts()).toEqual(["支付凭证校验失败，请稍后恢复购买"]);
    expect((await readReceipt(ORDER))?.transactionId).toBe("tx-old");
    expect(ports.storeKit.completed).toEqual([]);
  });
});

describe("one restore of an order at a time", () => {
  it("two restores in one task send one upload; once it has ended, a restore is sent again", async () => {
    ports.preferences.values.set("iap" + ORDER, JSON.stringify(iapReceiptRecord("m6002", "tx-7", "R7")));
    demoState.scenario.refuseReceiptOnce = true;
    // The first call adds the order to `restoring` before its first await, so the second finds it
    // there and returns at once, with no upload, box or toast.
    await Promise.all([restorePurchase(ORDER, () => {}), restorePurchase(ORDER, () => {})]);
    await settle();
    expect(uploads()).toEqual([["7107", "tx-7", false]]);
    const onAccepted = vi.fn();
    await restorePurchase(ORDER, onAccepted);
    await settle();
    // The refusal kept the receipt stored and was spent on the first upload, so the same `tx-7`
    // goes out again and is accepted.
    expect(uploads()).toEqual([
      ["7107", "tx-7", false],
      ["7107", "tx-7", true],
    ]);
    expect(onAccepted).toHaveBeenCalledTimes(1);
    expect(overlayLayer.loadings).toEqual([]);
  });
});
