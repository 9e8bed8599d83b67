// The App Store purchase manager. Each purchase in progress is a secure-store record:
// key = App Store product id, value = order reference + "￥" + status. The secure store also holds the
// login token, so every operation here reads, writes and deletes only values of that form.
import { createElement } from "react";
import { closeAllLoading, showLoading, showToast } from "../framework/overlay";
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

/** Given, in this order: the product id, the purchase id, the receipt (local verification data) and the order reference. */
export type PurchaseCallback = (productId: string, purchaseId: string, receipt: string, orderNumber: string) => Promise<void>;

export interface SubscriptionOptions {
  /** Give up after 30 s. */
  needDelay?: boolean;
  /** Show the loading box while connecting, and the failure toast when giving up. */
  needToast?: boolean;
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
  /** Counts the listenings, so that a watchdog acts only on its own. */
  private listening = 0;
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
    if (!(await this.isAvailable())) return false;
    const products = await port("storeKit").queryProducts([productId]);
    return products.length > 0;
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
  async startSubscription(callback: PurchaseCallback, { needDelay = false, needToast = true }: SubscriptionOptions = {}): Promise<void> {
    if (this.subscription) return;
    const mine = ++this.listening;
    if (needDelay) {
      this.clearWatchdog();
      this.watchdog = setTimeout(() => void this.onWatchdog(mine, needToast), WATCHDOG_MS);
    }
    if (needToast) showLoading(() => createElement(QZLoadingWidget, { text: "正在连接AppStore" }));
    this.subscription = port("storeKit").listen(
      (purchases) => {
        for (const p of purchases) void this.handlePurchase(p, callback).catch((e) => console.error(e));
      },
      () => void this.stopListen(),
      () => void this.stopListen(),
    );
  }

  /** Stops listening and closes every loading overlay of the app. */
  async stopListen(): Promise<void> {
    const cancel = this.subscription;
    this.subscription = null;
    this.clearWatchdog();
    await cancel?.();
    closeAllLoading();
  }

  /** Completes the purchase with the store, then stops listening. */
  async finalTransaction(purchase: StorePurchase): Promise<void> {
    await port("storeKit").completePurchase(purchase);
    void this.stopListen();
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

  private async handlePurchase(purchase: StorePurchase, callback: PurchaseCallback | undefined): Promise<void> {
    switch (purchase.status) {
      case "pending":
        return;
      case "error":
      case "restored":
      case "canceled": {
        const order = await this.foundRecentOrder(purchase.productId);
        if (order !== null) void this.writeOrder(purchase.productId, order, purchase.status);
        void this.finalTransaction(purchase).catch((e) => console.error(e));
        return;
      }
      case "purchased":
        return this.handOn(purchase, callback);
    }
  }

  /**
   * A paid purchase: its receipt is stored under its order before the transaction is completed, so a
   * receipt is never lost. Without an order reference the transaction stays unfinished, and the store
   * delivers it again to a later listening.
   */
  private async handOn(purchase: StorePurchase, callback: PurchaseCallback | undefined): Promise<void> {
    const { productId, purchaseId, localVerificationData: receipt } = purchase;
    const order = (await this.foundRecentOrder(productId)) ?? (purchase.applicationUserName || null);
    if (order === null) {
      void this.stopListen();
      return;
    }
    try {
      await keepReceipt(order, iapReceiptRecord(productId, purchaseId, receipt));
    } catch (e) {
      console.error(e);
      void this.stopListen();
      return;
    }
    await this.finalTransaction(purchase);
    if (callback) await callback(productId, purchaseId, receipt, order);
    const store = port("secureStore");
    const value = await store.read(productId);
    if (value !== null && parsePurchaseRecord(value)) await store.delete(productId);
  }

  private async onWatchdog(listening: number, needToast: boolean): Promise<void> {
    this.watchdog = null;
    if (!this.subscription || listening !== this.listening) return;
    await this.stopListen();
    await this.clearStorage();
    if (needToast) showToast("支付失败，请重试", { duration: 1500, position: "center" });
  }

  private clearWatchdog(): void {
    if (this.watchdog !== null) clearTimeout(this.watchdog);
    this.watchdog = null;
  }
}

/** The app's one purchase manager. */
export const iOSPayment = (): IOSPayment => IOSPayment.instance;
