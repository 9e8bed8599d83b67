// The App Store purchase manager. Each purchase in progress is a secure-store record:
// key = App Store product id, value = order number + "￥" + status.
import { port } from "../platform";

export type PurchaseStatus = "pending" | "error" | "restored" | "canceled";

/** Separates the order number from the status in a purchase record. */
export const RECORD_SEPARATOR = "￥";

/** Given, in this order: the product id, the purchase id, the receipt (local verification data) and the order number. */
export type PurchaseCallback = (productId: string, purchaseId: string, receipt: string, orderNumber: string) => Promise<void>;

export interface SubscriptionOptions {
  /** Give up after 30 s. */
  needDelay?: boolean;
  /** Show the loading box while connecting, and the failure toast when giving up. */
  needToast?: boolean;
}

/** The order number and status of a purchase record, or null for a value that is not one. */
export function parsePurchaseRecord(value: string): { orderNumber: string; status: string } | null {
  const at = value.lastIndexOf(RECORD_SEPARATOR);
  if (at < 0) return null;
  return { orderNumber: value.slice(0, at), status: value.slice(at + RECORD_SEPARATOR.length) };
}

export class IOSPayment {
  private static _instance: IOSPayment | undefined;

  static get instance(): IOSPayment {
    return (IOSPayment._instance ??= new IOSPayment());
  }

  private constructor() {}

  /** True when a purchase record of the secure store is marked "canceled". Changes nothing. */
  async checkStorage(): Promise<boolean> {
    const all = await port("secureStore").readAll();
    for (const value of Object.values(all)) {
      if (parsePurchaseRecord(value)?.status === "canceled") return true;
    }
    return false;
  }

  /**
   * Listens to the App Store purchase stream, unless it already does, and hands every completed
   * purchase with a recorded order number to `callback`, waiting for it before the record is deleted.
   *
   * The purchase stream belongs to the payment flow, which is not built yet: for now this only
   * resolves, so nothing listens and nothing is uploaded.
   */
  async startSubscription(_callback: PurchaseCallback, { needDelay = false, needToast = true }: SubscriptionOptions = {}): Promise<void> {}
}
