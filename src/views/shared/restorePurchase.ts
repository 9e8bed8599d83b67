// "恢复购买" of an order list row: the stored App Store receipt of an order handed to the back end
// again, visibly or quietly.
import { HomeRequest } from "../../api/HomeRequest";
import { loadingWhile, showToast } from "../../framework/overlay";
import { readReceipt, removeReceiptOf, USED_RECEIPT_CODE, type IapReceiptRecord } from "../../utils/IapReceipts";
import { iOSPayment } from "../../utils/IOSPayment";
import { isOk, str } from "../../utils/json";
import { buildRestoringLoading } from "../../widgets/QZLoadingWidget";
import { busyToastOnRequestFailure, ignoreFailure } from "./callbacks";

/** The toast when the receipt to restore is no longer stored (another path handed it on). */
export const NO_RECEIPT_TOAST = "没有待恢复的购买";

export { USED_RECEIPT_CODE } from "../../utils/IapReceipts";

/** The orders whose visible restore is under way: one restore of an order at a time. */
const restoring = new Set<number>();

/**
 * A receipt the back end calls used can credit nothing: it leaves the order it is stored under (unless
 * another receipt took its place meanwhile), and its transaction, if still unfinished, is finished.
 */
async function dropUsedReceipt(orderId: number, record: IapReceiptRecord): Promise<void> {
  await removeReceiptOf(orderId, record.transactionId).catch((e: unknown) => console.error(e));
  await iOSPayment()
    .finishUsedPurchase(record.transactionId)
    .catch((e: unknown) => console.error(e));
}

/**
 * Sends the receipt stored for `orderId` under "已支付，正在恢复". On "0" the receipt is removed, then
 * `onAccepted` runs (also when the removal failed: the back end has the payment). A receipt already
 * used ("4501") is removed and its unfinished transaction finished, then `onUsed` gets the "msg" (without
 * `onUsed` it is shown). Any other refusal shows "msg" and keeps it. With no receipt stored the box
 * closes at once with `NO_RECEIPT_TOAST` and `onMissing` runs. A restore of an order already under way
 * is dropped. Ends when the outcome has been handled; the box closes however it ends.
 */
export async function restorePurchase(
  orderId: number,
  onAccepted: () => void,
  onMissing: () => void = () => {},
  onUsed?: (msg: string) => void,
): Promise<void> {
  if (restoring.has(orderId)) return;
  restoring.add(orderId);
  try {
    let outcome: Promise<void> = Promise.resolve();
    await loadingWhile(
      () => buildRestoringLoading(),
      async (close) => {
        const record = await readReceipt(orderId);
        if (!record) {
          close();
          showToast(NO_RECEIPT_TOAST, { position: "center" });
          onMissing();
          return;
        }
        await HomeRequest.iosPay(record, busyToastOnRequestFailure(close), String(orderId), (reply) => {
          close();
          const msg = str(reply, "msg") ?? "";
          if (isOk(reply)) {
            outcome = removeReceiptOf(orderId, record.transactionId)
              .catch((e: unknown) => console.error(e))
              .then(onAccepted);
          } else if (str(reply, "code") === USED_RECEIPT_CODE) {
            outcome = dropUsedReceipt(orderId, record).then(() => (onUsed ? onUsed(msg) : showToast(msg, { position: "center" })));
          } else {
            showToast(msg, { position: "center" });
          }
        });
      },
    );
    await outcome.catch((e: unknown) => console.error(e));
  } finally {
    restoring.delete(orderId);
  }
}

/**
 * Sends the receipt stored for `orderId`, if any, showing nothing; "0" removes it, "4501" removes it
 * and finishes its unfinished transaction, any other outcome keeps it.
 */
export async function silentRestore(orderId: number): Promise<void> {
  const record = await readReceipt(orderId);
  if (!record) return;
  await HomeRequest.iosPay(record, ignoreFailure, String(orderId), (reply) => {
    const code = str(reply, "code");
    if (code === "0") removeReceiptOf(orderId, record.transactionId).catch((e: unknown) => console.error(e));
    else if (code === USED_RECEIPT_CODE) void dropUsedReceipt(orderId, record);
  });
}
