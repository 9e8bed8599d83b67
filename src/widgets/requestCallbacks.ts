// Failure callbacks that many requests share.
import { showToast } from "../framework/overlay";

export const BUSY_TOAST = "太火爆了，请稍后重试";

/** The busy toast, centred; nothing else. */
export function showBusyToast(): void {
  showToast(BUSY_TOAST, { position: "center" });
}

/** For a request made under a loading overlay: closes that overlay and shows the busy toast. */
export function busyToastOnRequestFailure(close: () => void): (error: unknown) => void {
  return () => {
    close();
    showBusyToast();
  };
}

/** For a request made under a loading overlay: closes that overlay and does nothing else. */
export function cancelLoadingOnly(close: () => void): (error: unknown) => void {
  return () => close();
}
