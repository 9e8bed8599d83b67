// The App Store purchase manager. Each purchase in progress is a secure-store record:
// key = App Store product id, value = order reference + "￥" + status. The secure store also holds the
// login token, so every operation here reads, writes and deletes only values of that form.
import { createElement } from "react";
import { loadingWhile, showToast } from "../framework/overlay";
import { port } from "../platform";
import type { StorePurchase } from "../platform/StoreKit";
import { QZLoadingWidget } from "../widgets/QZLoadingWidget";
import { iapReceiptRecord, keepReceipt } from "./IapReceipts";

export type PurchaseStatus = "pending" | "error" | "restored" | "canceled";

const STATUSES: readonly string[] = ["pending", "error", "restored", "canceled"];

/** Separates the order reference from the status in a purchase record. */
export const RECORD_SEPARATOR = "￥";

export const WATCHDOG_MS = 30_000;
export const PAY_START_FAILED = "吊起支付失败,请稍后再试";

/**
 * Given, in this order: the product id, the purchase id, the receipt (local verification data) and the
 * order reference. Answers false when the purchase turned out not to settle that order (its receipt
 * was used already).
 */
export type PurchaseCallback = (productId: string, purchaseId: string, receipt: string, orderNumber: string) => Promise<void | boolean>;

export interface SubscriptionOptions {
  /** Give up after 30 s. */
  needDelay?: boolean;
  /** Show the loading box while connecting, and the failure toast when giving up. */
  needToast?: boolean;
  /**
   * The order this listening waits for: a purchase of another order is handled without ending it.
   * Without one, every handled purchase but a pending one ends the listening. A start that names an
   * order while a listening runs takes that listening over.
   */
  orderNo?: string;
  /**
   * With `needDelay`: the watchdog ends the wait (the box, `listeningSettled`, the toast) but not the
   * listening, and deletes no record, so a purchase the store reports later is still handed on.
   */
  keepListening?: boolean;
}

/** One listening: its callback, and whether it has ended with every purchase it ended on handed on. */
interface Listening {
  callback: PurchaseCallback | undefined;
  /** Purchases being handed on. */
  handing: number;
  stopped: boolean;
  /** Someone waits for its end: false once settled, or once the watchdog ended the wait only. */
  waiting: boolean;
  settle: () => void;
  settled: Promise<void>;
}

function newWait(listening: Listening): void {
  listening.waiting = true;
  listening.settled = new Promise<void>((r) => (listening.settle = r));
}

/** The order reference and status of a purchase record, or null for a value that is not one. */
export function parsePurchaseRecord(value: string): { orderNumber: string; status: PurchaseStatus } | null {
  const at = value.indexOf(RECORD_SEPARATOR);
  if (at < 0) return null;
  const status = value.slice(at + RECORD_SEPARATOR.length);
  if (!STATUSES.includes(status)) return null;
  return { orderNumber: value.slice(0, at), status: status as PurchaseStatus };
}

export class IOSPayment {
  private static _instance: IOSPayment | undefined;

  static get instance(): IOSPayment {
    return (IOSPayment._instance ??= new IOSPayment());
  }

  /** Stops listening to the purchase stream; null while not listening. */
  private subscription: (() => Promise<void>) | null = null;
  /** Counts the listenings, so that a watchdog or a handled purchase ends only its own. */
  private listening = 0;
  /** The order the current listening waits for, if it names one. */
  private waitsFor: string | null = null;
  /** Closes the current listening's loading box. */
  private endListening: (() => void) | null = null;
  private readonly listenings = new Map<number, Listening>();
  private watchdog: ReturnType<typeof setTimeout> | null = null;

  private constructor() {}

  get isListening(): boolean {
    return this.subscription !== null;
  }

  isAvailable(): Promise<boolean> {
    return port("storeKit").isAvailable();
  }

  /** Whether the store is available and offers the product. */
  async checkProductBySku(productId: string): Promise<boolean> {
    try {
      if (!(await this.isAvailable())) return false;
      const products = await port("storeKit").queryProducts([productId]);
      return products.length > 0;
    } catch (e) {
      // A store call that throws offers nothing.
      console.error(e);
      return false;
    }
  }

  /** Buys the product for the order `orderNo` (its application user name); a refused or failed request calls `onError`. */
  async iosPay(productId: string, orderNo: string, onError?: (message: string) => void): Promise<void> {
    const store = port("storeKit");
    try {
      const [product] = await store.queryProducts([productId]);
      if (!product) throw new Error("product not offered: " + productId);
      if (!(await store.buyNonConsumable(product, orderNo))) throw new Error("purchase refused");
      void this.writeOrder(productId, orderNo, "pending");
    } catch (e) {
      console.error(e);
      onError?.(PAY_START_FAILED);
    }
  }

  /**
   * Listens to the App Store purchase stream, unless it already does, and hands every completed
   * purchase to `callback` with its order reference, waiting for it before the record is deleted.
   */
  async startSubscription(
    callback: PurchaseCallback,
    { needDelay = false, needToast = true, orderNo, keepListening = false }: SubscriptionOptions = {},
  ): Promise<void> {
    if (this.subscription) {
      // Only a start for one order takes over: its purchases reach the caller that waits for them.
      const running = this.listenings.get(this.listening);
      if (orderNo === undefined || !running) return;
      running.callback = callback;
      if (!running.waiting) newWait(running);
      this.waitsFor = orderNo;
      this.clearWatchdog();
      if (needDelay) this.armWatchdog(this.listening, needToast, keepListening);
      if (needToast && !this.endListening) this.openBox();
      return;
    }
    const mine = ++this.listening;
    const listening: Listening = { callback, handing: 0, stopped: false, waiting: true, settle: () => {}, settled: Promise.resolve() };
    newWait(listening);
    this.listenings.set(mine, listening);
    this.waitsFor = orderNo ?? null;
    this.clearWatchdog();
    if (needDelay) this.armWatchdog(mine, needToast, keepListening);
    if (needToast) this.openBox();
    try {
      this.subscription = port("storeKit").listen(
        (purchases) => {
          for (const p of purchases) void this.handlePurchase(p, listening, mine).catch((e) => console.error(e));
        },
        () => void this.stopListen(),
        () => void this.stopListen(),
      );
    } catch (e) {
      // No stream: nothing will end the listening but this.
      await this.stopListen();
      throw e;
    }
  }

  /** Stops listening and closes the loading box it opened; the boxes of other screens stay. */
  async stopListen(): Promise<void> {
    const cancel = this.subscription;
    const end = this.endListening;
    const stopped = this.listenings.get(this.listening);
    this.subscription = null;
    this.waitsFor = null;
    this.endListening = null;
    this.clearWatchdog();
    try {
      await cancel?.();
    } finally {
      end?.();
      if (stopped) {
        stopped.stopped = true;
        this.settleIfDone(this.listening, stopped);
      }
    }
  }

  /**
   * Resolves when the current listening has ended and the purchase it ended on has been handed on
   * (its callback answered); at once while not listening.
   */
  listeningSettled(): Promise<void> {
    const current = this.listenings.get(this.listening);
    return this.subscription && current ? current.settled : Promise.resolve();
  }

  /**
   * Completes the purchase of `order` with the store, then, with `end`, ends the listening that
   * delivered it (`listening`), unless that listening waits for another order.
   */
  async finalTransaction(purchase: StorePurchase, order: string | null, listening: number, end = true): Promise<void> {
    await port("storeKit").completePurchase(purchase);
    if (end) this.endAfter(order, listening);
  }

  /** Writes the purchase record of a product; a value under that key that is not a purchase record is left alone. */
  async writeOrder(productId: string, orderNo: string, status: PurchaseStatus): Promise<void> {
    const store = port("secureStore");
    try {
      const old = await store.read(productId);
      if (old !== null && parsePurchaseRecord(old) === null) return;
      await store.write(productId, orderNo + RECORD_SEPARATOR + status);
    } catch (e) {
      console.error(e);
    }
  }

  /** The order reference of the product's purchase record, or null. */
  async foundRecentOrder(productId: string): Promise<string | null> {
    const value = await port("secureStore").read(productId);
    return value === null ? null : (parsePurchaseRecord(value)?.orderNumber ?? null);
  }

  /** True when a purchase record of the secure store is marked "canceled". Changes nothing. */
  async checkStorage(): Promise<boolean> {
    const all = await port("secureStore").readAll();
    return Object.values(all).some((value) => parsePurchaseRecord(value)?.status === "canceled");
  }

  /** Deletes every purchase record that is not "pending"; other values of the store stay. */
  async clearStorage(): Promise<void> {
    const store = port("secureStore");
    const all = await store.readAll();
    for (const [key, value] of Object.entries(all)) {
      const record = parsePurchaseRecord(value);
      if (record && record.status !== "pending") void store.delete(key).catch((e) => console.error(e));
    }
  }

  /** The order of a purchase: its application user name when the store reports one, else the product's record. */
  private async orderOf(purchase: StorePurchase): Promise<{ order: string | null; recorded: string | null }> {
    const recorded = await this.foundRecentOrder(purchase.productId);
    return { order: purchase.applicationUserName || recorded, recorded };
  }

  /** A handled purchase ends the listening that delivered it, unless that listening waits for another order. */
  private endAfter(order: string | null, listening: number): void {
    if (listening !== this.listening || !this.subscription) return;
    if (this.waitsFor !== null && order !== this.waitsFor) return;
    void this.stopListen();
  }

  private openBox(): void {
    const ended = new Promise<void>((end) => (this.endListening = end));
    void loadingWhile(() => createElement(QZLoadingWidget, { text: "正在连接AppStore" }), () => ended);
  }

  private armWatchdog(listening: number, needToast: boolean, keepListening: boolean): void {
    this.watchdog = setTimeout(() => void this.onWatchdog(listening, needToast, keepListening), WATCHDOG_MS);
  }

  private settleIfDone(id: number, listening: Listening): void {
    if (!listening.stopped || listening.handing > 0) return;
    listening.waiting = false;
    listening.settle();
    if (this.listenings.get(id) === listening) this.listenings.delete(id);
  }

  private async handlePurchase(purchase: StorePurchase, listening: Listening, id: number): Promise<void> {
    switch (purchase.status) {
      case "pending":
        return;
      case "error":
      case "restored":
      case "canceled": {
        const { order, recorded } = await this.orderOf(purchase);
        // The record tells of its own order's purchase only.
        if (recorded !== null && recorded === order) void this.writeOrder(purchase.productId, recorded, purchase.status);
        await this.finalTransaction(purchase, order, id);
        return;
      }
      case "purchased":
        listening.handing += 1;
        try {
          return await this.handOn(purchase, listening, id);
        } finally {
          listening.handing -= 1;
          this.settleIfDone(id, listening);
        }
    }
  }

  /**
   * A paid purchase: its receipt is stored under its order before the transaction is completed, so a
   * receipt is never lost. Without an order reference, or when its order already keeps the receipt of
   * another transaction, the transaction stays unfinished, and the store delivers it again to a later
   * listening. The product's record is deleted only when it names the order handed on. A purchase
   * without user name, filed under the record's order, ends the listening only once its callback has
   * not answered false (a receipt used already settles nothing: the waiting goes on).
   */
  private async handOn(purchase: StorePurchase, listening: Listening, id: number): Promise<void> {
    const { productId, purchaseId, localVerificationData: receipt } = purchase;
    const { order } = await this.orderOf(purchase);
    if (order === null) {
      this.endAfter(null, id);
      return;
    }
    let kept = false;
    try {
      kept = await keepReceipt(order, iapReceiptRecord(productId, purchaseId, receipt));
    } catch (e) {
      console.error(e);
    }
    if (!kept) {
      this.endAfter(order, id);
      return;
    }
    const callback = listening.callback;
    if (purchase.applicationUserName) {
      await this.finalTransaction(purchase, order, id);
      if (callback) await callback(productId, purchaseId, receipt, order);
    } else {
      await this.finalTransaction(purchase, order, id, false);
      const answer = callback ? await callback(productId, purchaseId, receipt, order) : undefined;
      // Settled nothing: the order's record stays for its own purchase.
      if (answer === false) return;
      this.endAfter(order, id);
    }
    const store = port("secureStore");
    const value = await store.read(productId);
    if (value !== null && parsePurchaseRecord(value)?.orderNumber === order) await store.delete(productId);
  }

  private async onWatchdog(listening: number, needToast: boolean, keepListening: boolean): Promise<void> {
    this.watchdog = null;
    if (!this.subscription || listening !== this.listening) return;
    const running = this.listenings.get(listening);
    if (keepListening && running) {
      this.endListening?.();
      this.endListening = null;
      running.waiting = false;
      running.settle();
    } else {
      await this.stopListen();
      await this.clearStorage();
    }
    if (needToast) showToast("支付失败，请重试", { duration: 1500, position: "center" });
  }

  private clearWatchdog(): void {
    if (this.watchdog !== null) clearTimeout(this.watchdog);
    this.watchdog = null;
  }

  /**
   * Completes the store's transaction `purchaseId` if the store still holds it unfinished: the back
   * end has called its receipt used, so it can credit nothing. Any other transaction is left alone.
   */
  async finishUsedPurchase(purchaseId: string): Promise<void> {
    if (purchaseId === "") return;
    const store = port("storeKit");
    for (const purchase of await store.unfinishedPurchases()) {
      if (purchase.purchaseId === purchaseId) await store.completePurchase(purchase);
    }
  }
}

/** The app's one purchase manager. */
export const iOSPayment = (): IOSPayment => IOSPayment.instance;
