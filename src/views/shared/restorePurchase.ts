// "恢复购买" of an order list row: the stored App Store receipt of an order handed to the back end
// again, visibly or quietly.
import { HomeRequest } from "../../api/HomeRequest";
import { loadingWhile, showToast } from "../../framework/overlay";
import { readReceipt, removeReceipt } from "../../utils/IapReceipts";
import { isOk, str } from "../../utils/json";
import { buildRestoringLoading } from "../../widgets/QZLoadingWidget";
import { busyToastOnRequestFailure, ignoreFailure } from "./callbacks";

/** The toast when the receipt to restore is no longer stored (another path handed it on). */
export const NO_RECEIPT_TOAST = "没有待恢复的购买";

/** The receipt check's code for a receipt it has already accepted once. */
export const USED_RECEIPT_CODE = "4501";

/**
 * Sends the receipt stored for `orderId` under "已支付，正在恢复". On "0" the receipt is removed, then
 * `onAccepted` runs (also when the removal failed: the back end has the payment). A refusal shows "msg"
 * and keeps it; with `onUsed`, a receipt already used ("4501") goes to `onUsed` with the "msg" instead.
 * With no receipt stored the box closes at once with `NO_RECEIPT_TOAST` and `onMissing` runs. Ends
 * when the request has ended; the box closes however it ends.
 */
export async function restorePurchase(
  orderId: number,
  onAccepted: () => void,
  onMissing: () => void = () => {},
  onUsed?: (msg: string) => void,
): Promise<void> {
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
          void removeReceipt(orderId)
            .catch((e: unknown) => console.error(e))
            .then(onAccepted)
            .catch((e: unknown) => console.error(e));
        } else if (onUsed && str(reply, "code") === USED_RECEIPT_CODE) {
          onUsed(msg);
        } else {
          showToast(msg, { position: "center" });
        }
      });
    },
  );
}

/**
 * Sends the receipt stored for `orderId`, if any, showing nothing; the codes "0" and "4501" remove
 * it, any other outcome keeps it.
 */
export async function silentRestore(orderId: number): Promise<void> {
  const record = await readReceipt(orderId);
  if (!record) return;
  await HomeRequest.iosPay(record, ignoreFailure, String(orderId), (reply) => {
    const code = str(reply, "code");
    if (code === "0" || code === USED_RECEIPT_CODE) removeReceipt(orderId).catch((e: unknown) => console.error(e));
  });
}
