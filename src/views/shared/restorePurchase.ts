// "恢复购买" of an order list row: the stored App Store receipt of an order handed to the back end
// again, visibly or quietly.
import { HomeRequest } from "../../api/HomeRequest";
import { showLoading, showToast } from "../../framework/overlay";
import { readReceipt, removeReceipt } from "../../utils/IapReceipts";
import { isOk, str } from "../../utils/json";
import { buildRestoringLoading } from "../../widgets/QZLoadingWidget";
import { busyToastOnRequestFailure, ignoreFailure } from "./callbacks";

/** The toast when the receipt to restore is no longer stored (another path handed it on). */
export const NO_RECEIPT_TOAST = "没有待恢复的购买";

/**
 * Sends the receipt stored for `orderId` under "已支付，正在恢复". On "0" the receipt is removed, then
 * `onAccepted` runs; a refusal shows "msg" and keeps it. With no receipt stored the box closes at
 * once with `NO_RECEIPT_TOAST` and `onMissing` runs. Ends when the request has ended.
 */
export async function restorePurchase(orderId: number, onAccepted: () => void, onMissing: () => void = () => {}): Promise<void> {
  const close = showLoading(() => buildRestoringLoading());
  let record;
  try {
    record = await readReceipt(orderId);
  } catch (e) {
    close();
    throw e;
  }
  if (!record) {
    close();
    showToast(NO_RECEIPT_TOAST, { position: "center" });
    onMissing();
    return;
  }
  await HomeRequest.iosPay(record, busyToastOnRequestFailure(close), String(orderId), (reply) => {
    close();
    if (isOk(reply)) {
      removeReceipt(orderId).then(onAccepted, (e: unknown) => console.error(e));
    } else {
      showToast(str(reply, "msg") ?? "", { position: "center" });
    }
  });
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
    if (code === "0" || code === "4501") removeReceipt(orderId).catch((e: unknown) => console.error(e));
  });
}
