/*
 * Drives the single IOSPayment instance against fake ports and checks how a store purchase is
 * matched to an order, stored, completed and handed on. A test seeds purchase records in the
 * secure store, starts a subscription, emits purchases through the fake StoreKit and flushes
 * before it looks at the results. Those show up in four places: the secure store (records by
 * product), the preferences (receipts under "iap" plus the order), the overlay layer and the
 * callback. As the instance outlives each test, listening is stopped before and after every one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeAllOverlays, overlayLayer } from "../framework/overlay";
import { storePurchase } from "../platform/testing/PaymentFakes";
import type { FakePorts } from "../testing/setup";
import { installFakePorts } from "../testing/setup";
import { IOSPayment, parsePurchaseRecord, WATCHDOG_MS, type PurchaseCallback } from "./IOSPayment";

/**
 * Replaced before each test. The helpers below read the variable when called, so they reach the
 * current fakes.
 */
let ports: FakePorts;
const manager = IOSPayment.instance;
/**
 * Lets ten rounds of microtasks run, enough for the chains of awaits behind one emitted purchase.
 * It uses no timer, so it also works while the clock is faked, but it does not move that clock.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
/**
 * Writes straight into the fake store, past writeOrder and its checks, so a test can also plant
 * values that are not purchase records. A record's key is the product id and its value is the
 * order, a full-width ￥ and the status: "7￥pending".
 */
const records = (entries: Record<string, string>) => {
  for (const [k, v] of Object.entries(entries)) ports.secureStore.values.set(k, v);
};
/**
 * Counts the open loading boxes, whoever opened them; the texts they show are not looked at.
 */
const captions = () => overlayLayer.loadings.length;

// "nft.car.1" is the one product added to the store here. Stopping the listening and closing the
// overlays gives each test a count of zero boxes and toasts to start from.
beforeEach(async () => {
  ports = installFakePorts({ platform: "ios" });
  ports.storeKit.products.add("nft.car.1");
  await manager.stopListen();
  closeAllOverlays();
});

// The real clock returns first, so neither the stop nor the next test runs on a frozen one, even
// when an assertion failed halfway.
afterEach(async () => {
  vi.useRealTimers();
  await manager.stopListen();
});

describe("IOSPayment.checkStorage", () => {
  // The status must match exactly after the full-width separator. "tok-canceled" has no separator,
  // "QZ1￥canceled2" has a longer status and "QZ1¥canceled" has the narrow yen sign, so none of
  // them counts, while a single true canceled record among others is enough.
  it.each([
    { case: "an empty store", records: {} as Record<string, string>, answer: false },
    { case: "only the login token", records: { token: "tok-canceled" }, answer: false },
    { case: "pending, error and restored purchases", records: { a: "QZ1￥pending", b: "QZ2￥error", c: "QZ3￥restored" }, answer: false },
    { case: "one canceled purchase among others", records: { token: "t", a: "QZ1￥pending", b: "QZ2￥canceled" }, answer: true },
    { case: "a status that only starts with canceled", records: { a: "QZ1￥canceled2" }, answer: false },
    { case: "the yen sign of the wrong width", records: { a: "QZ1¥canceled" }, answer: false },
  ])("answers $answer for $case", async ({ records: given, answer }) => {
    records(given);
    // A copy, because the fake's map is changed in place; comparing the map with itself would hide
    // a write made by the check.
    const before = new Map(ports.secureStore.values);
    await expect(manager.checkStorage()).resolves.toBe(answer);
    expect(ports.secureStore.values).toEqual(before);
  });

  it("is one instance", () => {
    expect(IOSPayment.instance).toBe(IOSPayment.instance);
  });
});

describe("the purchase records share the secure store with the login token", () => {
  // Two of these values are not records: the token has no separator, and "not￥a record" has one
  // but no known status after it. Of the four records only "nft.a" is unsettled, so it is the one
  // that clearing must leave.
  const shared = { token: "secret-login-token", other: "not￥a record", "nft.a": "11￥pending", "nft.b": "12￥error", "nft.c": "13￥canceled", "nft.d": "14￥restored" };

  it("clearStorage deletes only settled purchase records", async () => {
    records(shared);
    await manager.clearStorage();
    await flush();
    expect(Object.fromEntries(ports.secureStore.values)).toEqual({ token: "secret-login-token", other: "not￥a record", "nft.a": "11￥pending" });
  });

  it("foundRecentOrder reads only purchase records", async () => {
    records(shared);
    expect(await manager.foundRecentOrder("nft.b")).toBe("12");
    expect(await manager.foundRecentOrder("token")).toBeNull();
    expect(await manager.foundRecentOrder("other")).toBeNull();
    expect(await manager.foundRecentOrder("missing")).toBeNull();
  });

  it("writeOrder replaces a purchase record but never another value", async () => {
    records(shared);
    await manager.writeOrder("nft.a", "21", "canceled");
    // The value under "token" is no purchase record, so the write has to be refused; otherwise a
    // product id equal to another key would cost the user the login.
    await manager.writeOrder("token", "22", "pending");
    expect(ports.secureStore.values.get("nft.a")).toBe("21￥canceled");
    expect(ports.secureStore.values.get("token")).toBe("secret-login-token");
  });

  it("the watchdog's clearing keeps the login", async () => {
    vi.useFakeTimers();
    records(shared);
    await manager.startSubscription(async () => {}, { needDelay: true });
    await vi.advanceTimersByTimeAsync(WATCHDOG_MS);
    expect(ports.secureStore.values.get("token")).toBe("secret-login-token");
    // The canceled record's absence proves that the clearing did run, which gives the token's
    // survival its meaning.
    expect(ports.secureStore.values.has("nft.c")).toBe(false);
  });
});

describe("IOSPayment listening", () => {
  it("a second start while listening opens no second overlay, listener or watchdog", async () => {
    vi.useFakeTimers();
    const first = vi.fn(async () => {});
    const second = vi.fn(async () => {});
    await manager.startSubscription(first, { needDelay: true });
    // Neither start names an order, so the second is ignored as a whole: the later purchase goes
    // to `first`, and `second` is never called.
    await manager.startSubscription(second, { needDelay: true });
    expect(captions()).toBe(1);
    expect(ports.storeKit.listenerCount).toBe(1);
    records({ "nft.car.1": "7￥pending" });
    ports.storeKit.emit([storePurchase({ status: "purchased", productId: "nft.car.1" })]);
    // Advancing by zero moves no time but lets the pending promises run, the counterpart of
    // `flush` for a faked clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(first).toHaveBeenCalledWith("nft.car.1", "tx-1", "receipt-1", "7");
    expect(second).not.toHaveBeenCalled();
  });

  it.each([
    { needToast: true, toasts: ["支付失败，请重试"] },
    { needToast: false, toasts: [] },
  ])("the watchdog stops a silent listening after 30 s (needToast $needToast)", async ({ needToast, toasts }) => {
    vi.useFakeTimers();
    await manager.startSubscription(async () => {}, { needDelay: true, needToast });
    // Tests the limit from both sides: one millisecond before WATCHDOG_MS the manager still
    // listens, and the next millisecond ends it. With needToast false it ends just the same, only
    // without the message.
    await vi.advanceTimersByTimeAsync(WATCHDOG_MS - 1);
    expect(manager.isListening).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(manager.isListening).toBe(false);
    expect(captions()).toBe(0);
    expect(overlayLayer.toasts.map((t) => t.text)).toEqual(toasts);
  });

  it("a watchdog whose listening ended does nothing, also once a new listening runs", async () => {
    vi.useFakeTimers();
    await manager.startSubscription(async () => {}, { needDelay: true });
    await manager.stopListen();
    // This start asks for no watchdog, so if the listening ended after WATCHDOG_MS, the timer of
    // the first, already stopped listening would have to be the cause.
    await manager.startSubscription(async () => {});
    await vi.advanceTimersByTimeAsync(WATCHDOG_MS);
    expect(manager.isListening).toBe(true);
    expect(overlayLayer.toasts).toEqual([]);
  });

  it("stopListen closes its own box and leaves the boxes of other screens", async () => {
    // Stands for another screen's box. The count goes from 1 to 2 with the manager's own box and
    // must fall back to 1, not to 0.
    overlayLayer.showLoading(() => null);
    await manager.startSubscription(async () => {});
    expect(captions()).toBe(2);
    await manager.stopListen();
    await flush();
    expect(captions()).toBe(1);
    expect(ports.storeKit.listenerCount).toBe(0);
  });

  it("the stream's end or error stops the listening", async () => {
    await manager.startSubscription(async () => {});
    ports.storeKit.fail(new Error("store"));
    await flush();
    expect(manager.isListening).toBe(false);
    // The error has already ended the first listening, so a new one is needed to test the stream's
    // plain end.
    await manager.startSubscription(async () => {});
    ports.storeKit.end();
    await flush();
    expect(manager.isListening).toBe(false);
  });
});

describe("IOSPayment purchases", () => {
  const listen = async (callback: PurchaseCallback) => {
    await manager.startSubscription(callback, { needToast: false });
  };

  it("a paid purchase stores its receipt under its order before the store completes it, then hands it on and deletes the record", async () => {
    records({ "nft.car.1": "7￥pending", token: "t" });
    const seen: string[] = [];
    // Notes at the very moment of completion whether the receipt is in the preferences. The order
    // matters because the store does not deliver a completed transaction again: a receipt stored
    // only afterwards could be lost if the app stopped in between.
    vi.spyOn(ports.storeKit, "completePurchase").mockImplementation(async () => {
      seen.push("complete, receipt stored: " + ports.preferences.values.has("iap7"));
    });
    await listen(async (...args) => void seen.push("callback " + args.join(" ")));
    ports.storeKit.emit([storePurchase({ status: "purchased", productId: "nft.car.1", purchaseId: "tx-9", localVerificationData: "MIIT" })]);
    await flush();
    expect(seen).toEqual(["complete, receipt stored: true", "callback nft.car.1 tx-9 MIIT 7"]);
    // Compared as text, so the order of the JSON's properties counts too.
    expect(ports.preferences.values.get("iap7")).toBe('{"transactionReceipt":"MIIT","transactionId":"tx-9","productId":"nft.car.1"}');
    expect(ports.secureStore.values.has("nft.car.1")).toBe(false);
    expect(ports.secureStore.values.get("token")).toBe("t");
    expect(manager.isListening).toBe(false);
  });

  // The purchase's user name outranks the record, and the record is deleted only if it names the
  // same order. With user name "7" and record "8￥pending" the receipt goes to "iap7", the callback
  // gets "7" and the record stays, as it belongs to order 8. Without a user name the record
  // decides: order 8, receipt "iap8", record gone.
  it.each([
    { case: "a user name and a record of another order", record: "8￥pending", userName: "7", order: "7", recordAfter: "8￥pending" },
    { case: "a user name and no record", record: null, userName: "7", order: "7", recordAfter: undefined },
    { case: "a user name and its own record", record: "7￥canceled", userName: "7", order: "7", recordAfter: undefined },
    { case: "no user name: the record's order", record: "8￥pending", userName: null, order: "8", recordAfter: undefined },
  ])("a paid purchase with $case goes to order $order", async ({ record, userName, order, recordAfter }) => {
    if (record) records({ "nft.car.1": record });
    const callback = vi.fn(async () => {});
    await listen(callback);
    ports.storeKit.emit([storePurchase({ status: "purchased", productId: "nft.car.1", applicationUserName: userName })]);
    await flush();
    expect(callback).toHaveBeenCalledWith("nft.car.1", "tx-1", "receipt-1", order);
    expect([...ports.preferences.values.keys()]).toEqual(["iap" + order]);
    expect(ports.storeKit.completed).toHaveLength(1);
    expect(ports.secureStore.values.get("nft.car.1")).toBe(recordAfter);
  });

  // Both orders are for the same product, so they share one record key, and only the user name
  // tells them apart. The purchase for 9001 gets its receipt and callback but must not close the
  // box or touch "9002￥pending"; the one for 9002 then ends the listening and removes the record.
  it("a purchase of another order is handed on without ending the listening that waits for this order, whose record stays", async () => {
    records({ "nft.car.1": "9002￥pending" });
    const callback = vi.fn(async () => {});
    await manager.startSubscription(callback, { orderNo: "9002" });
    ports.storeKit.emit([storePurchase({ status: "purchased", productId: "nft.car.1", purchaseId: "tx-9001", localVerificationData: "R9001", applicationUserName: "9001" })]);
    await flush();
    expect(callback).toHaveBeenLastCalledWith("nft.car.1", "tx-9001", "R9001", "9001");
    expect(manager.isListening).toBe(true);
    expect(captions()).toBe(1);
    expect(ports.secureStore.values.get("nft.car.1")).toBe("9002￥pending");

    ports.storeKit.emit([storePurchase({ status: "purchased", productId: "nft.car.1", purchaseId: "tx-9002", localVerificationData: "R9002", applicationUserName: "9002" })]);
    await flush();
    expect(callback).toHaveBeenLastCalledWith("nft.car.1", "tx-9002", "R9002", "9002");
    expect(manager.isListening).toBe(false);
    expect(ports.secureStore.values.has("nft.car.1")).toBe(false);
    expect(JSON.parse(String(ports.preferences.values.get("iap9001"))).transactionId).toBe("tx-9001");
    expect(JSON.parse(String(ports.preferences.values.get("iap9002"))).transactionId).toBe("tx-9002");
  });

  // Completion and the waiting are separate matters: the foreign purchase is completed so that the
  // store is done with it, yet "9002￥pending" must not take over its status.
  it.each(["error", "restored", "canceled"] as const)("a %s purchase of another order is completed and leaves the listening and this order's record alone", async (status) => {
    records({ "nft.car.1": "9002￥pending" });
    await manager.startSubscription(async () => {}, { needToast: false, orderNo: "9002" });
    ports.storeKit.emit([storePurchase({ status, productId: "nft.car.1", applicationUserName: "9001" })]);
    await flush();
    expect(ports.storeKit.completed).toHaveLength(1);
    expect(manager.isListening).toBe(true);
    expect(ports.secureStore.values.get("nft.car.1")).toBe("9002￥pending");
  });

  // One order has room for one receipt. Overwriting it would lose the proof of payment of
  // "tx-old", and completing the new transaction without storing its receipt would lose that of
  // the new one, so the new one stays open in the store.
  it("a paid purchase whose order already keeps another transaction's receipt is left unfinished, and that receipt stays", async () => {
    const kept = JSON.stringify({ transactionReceipt: "R-old", transactionId: "tx-old", productId: "nft.car.1" });
    ports.preferences.values.set("iap7", kept);
    records({ "nft.car.1": "7￥pending" });
    const callback = vi.fn(async () => {});
    await listen(callback);
    ports.storeKit.emit([storePurchase({ status: "purchased", productId: "nft.car.1", applicationUserName: "7" })]);
    await flush();
    expect(ports.preferences.values.get("iap7")).toBe(kept);
    expect(ports.storeKit.completed).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });

  // With neither a user name nor a record there is no key to store the receipt under. The
  // transaction therefore stays open, though the listening itself does end.
  it("a paid purchase with no order at all is left unfinished for the store to deliver again", async () => {
    const callback = vi.fn(async () => {});
    await listen(callback);
    ports.storeKit.emit([storePurchase({ status: "purchased", productId: "nft.car.1", applicationUserName: null })]);
    await flush();
    expect(callback).not.toHaveBeenCalled();
    expect(ports.storeKit.completed).toEqual([]);
    expect([...ports.preferences.values.keys()].filter((k) => k.startsWith("iap"))).toEqual([]);
    expect(manager.isListening).toBe(false);
  });

  it("a receipt that cannot be stored leaves the transaction unfinished", async () => {
    records({ "nft.car.1": "7￥pending" });
    // The write fails before completion is due, so the transaction must not be completed and the
    // callback must not run: nothing would be left to retry from.
    vi.spyOn(ports.preferences, "setString").mockRejectedValue(new Error("disk full"));
    vi.spyOn(console, "error").mockImplementation(() => {});
    const callback = vi.fn(async () => {});
    await listen(callback);
    ports.storeKit.emit([storePurchase({ status: "purchased", productId: "nft.car.1" })]);
    await flush();
    expect(ports.storeKit.completed).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });

  // The record is kept with its new status, here "7￥error" for example, and not deleted as after a
  // paid purchase. A canceled one is what checkStorage looks for later.
  it.each(["error", "restored", "canceled"] as const)("a %s purchase marks its record, is completed and ends the listening", async (status) => {
    records({ "nft.car.1": "7￥pending" });
    const callback = vi.fn(async () => {});
    await listen(callback);
    ports.storeKit.emit([storePurchase({ status, productId: "nft.car.1" })]);
    await flush();
    expect(ports.secureStore.values.get("nft.car.1")).toBe("7￥" + status);
    expect(ports.storeKit.completed).toHaveLength(1);
    expect(callback).not.toHaveBeenCalled();
    expect(manager.isListening).toBe(false);
  });

  it("a pending purchase changes nothing and keeps the listening", async () => {
    records({ "nft.car.1": "7￥pending" });
    await listen(async () => {});
    ports.storeKit.emit([storePurchase({ status: "pending", productId: "nft.car.1" })]);
    await flush();
    expect(ports.secureStore.values.get("nft.car.1")).toBe("7￥pending");
    expect(ports.storeKit.completed).toEqual([]);
    expect(manager.isListening).toBe(true);
  });

  // Follows one record through its life: "7￥canceled" makes the answer true, the purchase without
  // a user name is then filed under order 7 by that record, and its deletion turns the answer to
  // false.
  it("a canceled record makes checkStorage true until a completed purchase of that product removes it", async () => {
    records({ "nft.car.1": "7￥canceled" });
    expect(await manager.checkStorage()).toBe(true);
    await listen(async () => {});
    ports.storeKit.emit([storePurchase({ status: "purchased", productId: "nft.car.1" })]);
    await flush();
    expect(await manager.checkStorage()).toBe(false);
  });
});

describe("IOSPayment buying", () => {
  it.each([
    { case: "the store unavailable", available: false, product: "nft.car.1", answer: false },
    { case: "a product the store does not offer", available: true, product: "nft.unknown", answer: false },
    { case: "an offered product", available: true, product: "nft.car.1", answer: true },
  ])("checkProductBySku answers $answer for $case", async ({ available, product, answer }) => {
    ports.storeKit.available = available;
    await expect(manager.checkProductBySku(product)).resolves.toBe(answer);
  });

  // `fail` is a function because the table is built before beforeEach has assigned `ports`; the
  // spy can be placed only once the test runs.
  it.each([
    { case: "availability", fail: () => vi.spyOn(ports.storeKit, "isAvailable") },
    { case: "product query", fail: () => vi.spyOn(ports.storeKit, "queryProducts") },
  ])("checkProductBySku answers false when the store's $case throws", async ({ fail }) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    fail().mockRejectedValue(new Error("store"));
    await expect(manager.checkProductBySku("nft.car.1")).resolves.toBe(false);
  });

  it("a store that cannot be listened to closes the connecting box and leaves no listening behind", async () => {
    // The throw comes while the subscription is being started. The caller sees the rejection, but
    // the box must be closed and a later start must not find the manager listening.
    vi.spyOn(ports.storeKit, "listen").mockImplementation(() => {
      throw new Error("store");
    });
    await expect(manager.startSubscription(vi.fn())).rejects.toThrow("store");
    await flush();
    expect(captions()).toBe(0);
    expect(manager.isListening).toBe(false);
  });

  // The order travels with the purchase as its user name, which is how a delivered purchase finds
  // its order again even if the record has changed by then.
  it("iosPay buys with the order as the application user name and records it as pending", async () => {
    const onError = vi.fn();
    await manager.iosPay("nft.car.1", "42", onError);
    await flush();
    expect(ports.storeKit.buys).toEqual([{ productId: "nft.car.1", applicationUserName: "42" }]);
    expect(ports.secureStore.values.get("nft.car.1")).toBe("42￥pending");
    expect(onError).not.toHaveBeenCalled();
  });

  it.each([
    { case: "refused", answer: () => false },
    {
      case: "failed",
      // Throws where the other case answers false; both must reach the caller through the same
      // `onError` text and not as a rejection.
      answer: () => {
        throw new Error("store");
      },
    },
  ])("a purchase request that is $case reports the failure and records nothing", async ({ answer }) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    ports.storeKit.buyAnswer = answer;
    const onError = vi.fn();
    await manager.iosPay("nft.car.1", "42", onError);
    expect(onError).toHaveBeenCalledWith("吊起支付失败,请稍后再试");
    // The store began empty, so a size of zero shows that no pending record was written for a
    // purchase that never started.
    expect(ports.secureStore.values.size).toBe(0);
  });
});

describe("parsePurchaseRecord", () => {
  // An empty order number still makes a record as long as the status is known, whereas "12￥paid"
  // is rejected for its unknown status. This check keeps unrelated values that happen to contain ￥
  // from being taken for records.
  it.each([
    { value: "QZ2024001￥pending", parsed: { orderNumber: "QZ2024001", status: "pending" } },
    { value: "￥canceled", parsed: { orderNumber: "", status: "canceled" } },
    { value: "no separator", parsed: null },
    { value: "12￥paid", parsed: null },
  ])("reads $value", ({ value, parsed }) => {
    expect(parsePurchaseRecord(value)).toEqual(parsed);
  });
});

describe("IOSPayment listening for one order", () => {
  // A promise that the test resolves by hand. The executor runs at once, so `open` is assigned
  // before it is returned, which the `!` tells the compiler.
  const gate = () => {
    let open!: () => void;
    const opened = new Promise<void>((r) => (open = r));
    return { opened, open };
  };

  it("a page's start while the start-up listening runs takes the purchases of its order, with its own box", async () => {
    records({ "nft.car.1": "7￥canceled" });
    const startUp = vi.fn(async () => {});
    const page = vi.fn(async () => {});
    await manager.startSubscription(startUp, { needDelay: true, needToast: false });
    expect(captions()).toBe(0);
    // Unlike a second start without an order, this one takes over: `page` replaces `startUp` as
    // the receiver and a box opens, where the start-up listening had shown none. The store keeps
    // its single listener, so the purchase is not handled twice.
    await manager.startSubscription(page, { orderNo: "7" });
    expect(captions()).toBe(1);
    expect(ports.storeKit.listenerCount).toBe(1);
    ports.storeKit.emit([storePurchase({ status: "purchased", productId: "nft.car.1", applicationUserName: "7" })]);
    await flush();
    expect(page).toHaveBeenCalledWith("nft.car.1", "tx-1", "receipt-1", "7");
    expect(startUp).not.toHaveBeenCalled();
    expect(manager.isListening).toBe(false);
    expect(captions()).toBe(0);
  });

  it("a purchase without user name filed under the waited order goes on waiting when its upload finds the receipt used", async () => {
    records({ "nft.car.1": "9002￥canceled" });
    // The callback's answers in turn: false says that the receipt was already used, so the waited
    // order is still unpaid; undefined counts as accepted and ends the waiting.
    const answers: (boolean | void)[] = [false, undefined];
    const callback = vi.fn(async () => answers.shift());
    await manager.startSubscription(callback, { orderNo: "9002" });
    ports.storeKit.emit([storePurchase({ status: "purchased", productId: "nft.car.1", purchaseId: "tx-9001", applicationUserName: null })]);
    await flush();
    expect(callback).toHaveBeenLastCalledWith("nft.car.1", "tx-9001", "receipt-1", "9002");
    expect(ports.storeKit.completed.map((p) => p.purchaseId)).toEqual(["tx-9001"]);
    expect(manager.isListening).toBe(true);
    expect(captions()).toBe(1);
    expect(ports.secureStore.values.get("nft.car.1")).toBe("9002￥canceled");

    // The first purchase left the receipt of "tx-9001" under order 9002. If it stayed, "tx-9002"
    // would meet another transaction's receipt and be left unfinished instead of handed on.
    ports.preferences.values.delete("iap9002");
    ports.storeKit.emit([storePurchase({ status: "purchased", productId: "nft.car.1", purchaseId: "tx-9002", applicationUserName: "9002" })]);
    await flush();
    expect(callback).toHaveBeenLastCalledWith("nft.car.1", "tx-9002", "receipt-1", "9002");
    expect(manager.isListening).toBe(false);
  });

  it("a purchase without user name whose upload is accepted ends the waiting", async () => {
    records({ "nft.car.1": "9002￥pending" });
    await manager.startSubscription(async () => {}, { orderNo: "9002" });
    ports.storeKit.emit([storePurchase({ status: "purchased", productId: "nft.car.1", applicationUserName: null })]);
    await flush();
    // The listening can end only after the callback's answer is in, so the longer chain gets a
    // second round of microtasks.
    await flush();
    expect(manager.isListening).toBe(false);
    expect(captions()).toBe(0);
  });

  it("is settled once the purchase that ended it has been handed on, not when the store completed it", async () => {
    records({ "nft.car.1": "7￥pending" });
    const upload = gate();
    // The upload hangs until the gate opens, which separates two moments: isListening turns false
    // first, and listeningSettled resolves only once the callback is done. Code that waits for the
    // latter can rely on the upload being over.
    await manager.startSubscription(() => upload.opened, { orderNo: "7" });
    let settled = false;
    // A promise's state cannot be read directly, so a flag records it. Awaiting it here would
    // block the test before the purchase is emitted.
    void manager.listeningSettled().then(() => (settled = true));
    ports.storeKit.emit([storePurchase({ status: "purchased", productId: "nft.car.1", applicationUserName: "7" })]);
    await flush();
    expect(manager.isListening).toBe(false);
    expect(settled).toBe(false);
    upload.open();
    await flush();
    expect(settled).toBe(true);
  });

  it.each([
    { case: "a cancelled purchase", end: () => ports.storeKit.emit([storePurchase({ status: "canceled", productId: "nft.car.1", applicationUserName: "7" })]) },
    { case: "a failed purchase", end: () => ports.storeKit.emit([storePurchase({ status: "error", productId: "nft.car.1", applicationUserName: "7" })]) },
    { case: "the stream's error", end: () => ports.storeKit.fail(new Error("store")) },
    { case: "stopListen", end: () => void manager.stopListen() },
  ])("is settled by $case", async ({ end }) => {
    records({ "nft.car.1": "7￥pending" });
    await manager.startSubscription(async () => {}, { orderNo: "7" });
    let settled = false;
    void manager.listeningSettled().then(() => (settled = true));
    // Without this round the check for false would prove nothing, as a promise that was already
    // resolved would not have set the flag yet.
    await flush();
    expect(settled).toBe(false);
    end();
    await flush();
    expect(settled).toBe(true);
  });

  it("is settled by the watchdog", async () => {
    // The clock is faked before the start, so that the watchdog's timer is set on the faked clock.
    vi.useFakeTimers();
    await manager.startSubscription(async () => {}, { orderNo: "7", needDelay: true });
    let settled = false;
    void manager.listeningSettled().then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(WATCHDOG_MS);
    expect(settled).toBe(true);
    expect(overlayLayer.toasts.map((t) => t.text)).toEqual(["支付失败，请重试"]);
  });

  // When the time is up the waiting promise resolves, the box closes and the toast appears, but
  // the store listener and "7￥pending" remain, so a late payment is not missed. The second start
  // opens a new box and a new wait, which the purchase then ends together with the listening.
  it("with keepListening the watchdog ends the wait, not the listening: a later purchase is still handed on, and a new start waits again", async () => {
    vi.useFakeTimers();
    records({ "nft.car.1": "7￥pending" });
    const callback = vi.fn(async () => {});
    await manager.startSubscription(callback, { orderNo: "7", needDelay: true, keepListening: true });
    let first = false;
    void manager.listeningSettled().then(() => (first = true));
    await vi.advanceTimersByTimeAsync(WATCHDOG_MS);
    expect(first).toBe(true);
    expect(manager.isListening).toBe(true);
    expect(captions()).toBe(0);
    expect(overlayLayer.toasts.map((t) => t.text)).toEqual(["支付失败，请重试"]);
    expect(ports.secureStore.values.get("nft.car.1")).toBe("7￥pending");

    await manager.startSubscription(callback, { orderNo: "7", needDelay: true, keepListening: true });
    let second = false;
    void manager.listeningSettled().then(() => (second = true));
    // Shows that the new wait is not the one that the watchdog has already settled.
    await vi.advanceTimersByTimeAsync(0);
    expect(second).toBe(false);
    expect(captions()).toBe(1);
    ports.storeKit.emit([storePurchase({ status: "purchased", productId: "nft.car.1", applicationUserName: "7" })]);
    await vi.advanceTimersByTimeAsync(0);
    expect(callback).toHaveBeenCalledWith("nft.car.1", "tx-1", "receipt-1", "7");
    expect(second).toBe(true);
    expect(manager.isListening).toBe(false);
  });

  // Without a running listening there is nothing to wait for, so a caller need not check
  // isListening first.
  it("answers at once while not listening", async () => {
    await expect(manager.listeningSettled()).resolves.toBeUndefined();
  });
});
