// App Store receipts kept on the phone until the back end accepts them: the preference "iap" + order
// reference holds the receipt record as JSON.
import { port } from "../platform";
import { isMap, str } from "./json";

/** Preference prefix of an App Store receipt not yet accepted by the back end, followed by the order reference. */
export const RECEIPT_PREFIX = "iap";

/** The receipt of one paid order, as the app builds it; the body of the upload. */
export interface IapReceiptRecord {
  [key: string]: string;
  transactionReceipt: string;
  transactionId: string;
  productId: string;
}

export const receiptKey = (orderRef: string | number): string => RECEIPT_PREFIX + String(orderRef);

export function iapReceiptRecord(productId: string, transactionId: string, transactionReceipt: string): IapReceiptRecord {
  return { transactionReceipt, transactionId, productId };
}

export function keepReceipt(orderRef: string | number, record: IapReceiptRecord): Promise<void> {
  return port("preferences").setString(receiptKey(orderRef), JSON.stringify(record));
}

/** The stored receipt of an order, or null when none (or no readable one) is stored. */
export async function readReceipt(orderRef: string | number): Promise<IapReceiptRecord | null> {
  const text = await port("preferences").getString(receiptKey(orderRef));
  if (text === null) return null;
  try {
    const m: unknown = JSON.parse(text);
    if (!isMap(m)) return null;
    return iapReceiptRecord(str(m, "productId") ?? "", str(m, "transactionId") ?? "", str(m, "transactionReceipt") ?? "");
  } catch {
    return null;
  }
}

export async function hasReceipt(orderRef: string | number): Promise<boolean> {
  return (await port("preferences").getString(receiptKey(orderRef))) !== null;
}

export function removeReceipt(orderRef: string | number): Promise<void> {
  return port("preferences").remove(receiptKey(orderRef));
}
