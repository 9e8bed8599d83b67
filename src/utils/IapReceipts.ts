// App Store receipts kept on the phone until the back end accepts them: the preference "iap" + order
// reference holds the receipt record as JSON.
import { port } from "../platform";
import { isMap, str } from "./json";

/** Preference prefix of an App Store receipt not yet accepted by the back end, followed by the order reference. */
export const RECEIPT_PREFIX = "iap";

/** The receipt check's code for a receipt it has already accepted once. */
export const USED_RECEIPT_CODE = "4501";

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

/**
 * Keeps the receipt under its order. A readable receipt of another transaction already there is never
 * replaced: answers false and changes nothing. True when the key holds this receipt.
 */
export async function keepReceipt(orderRef: string | number, record: IapReceiptRecord): Promise<boolean> {
  const kept = await readReceipt(orderRef);
  if (kept && kept.transactionId !== record.transactionId) return false;
  await port("preferences").setString(receiptKey(orderRef), JSON.stringify(record));
  return true;
}

/** The stored receipt of an order, or null when none is stored. A value that is not a JSON map is removed and counts as none. */
export async function readReceipt(orderRef: string | number): Promise<IapReceiptRecord | null> {
  const prefs = port("preferences");
  const text = await prefs.getString(receiptKey(orderRef));
  if (text === null) return null;
  let m: unknown;
  try {
    m = JSON.parse(text);
  } catch {
    m = undefined;
  }
  if (!isMap(m)) {
    await prefs.remove(receiptKey(orderRef)).catch((e: unknown) => console.error(e));
    return null;
  }
  return iapReceiptRecord(str(m, "productId") ?? "", str(m, "transactionId") ?? "", str(m, "transactionReceipt") ?? "");
}

/** Whether a readable receipt of the order is stored; the same answer as `readReceipt`. */
export async function hasReceipt(orderRef: string | number): Promise<boolean> {
  return (await readReceipt(orderRef)) !== null;
}

export function removeReceipt(orderRef: string | number): Promise<void> {
  return port("preferences").remove(receiptKey(orderRef));
}

/**
 * Removes the order's stored receipt only while it is the receipt of `transactionId`: a receipt that
 * another path stored under the order meanwhile stays.
 */
export async function removeReceiptOf(orderRef: string | number, transactionId: string): Promise<void> {
  const kept = await readReceipt(orderRef);
  if (kept && kept.transactionId === transactionId) await removeReceipt(orderRef);
}
