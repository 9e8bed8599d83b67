// Callbacks that several screens hand to their requests.
import type { ErrorCallback } from "../../api/QZRequest";
import { showToast } from "../../framework/overlay";

export const BUSY_TOAST = "太火爆了，请稍后重试";

/** The transport-failure callback of a request made under a loading overlay: closes it, then says the service is busy. */
export function busyToastOnRequestFailure(closeLoading: () => void): ErrorCallback {
  return () => {
    closeLoading();
    showToast(BUSY_TOAST);
  };
}
