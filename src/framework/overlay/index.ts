export {
  DEFAULT_BACKDROP,
  DEFAULT_TOAST_MS,
  closeAllLoading,
  closeAllOverlays,
  closeAllToasts,
  overlayLayer,
  overlayNavigatorObserver,
  showLoading,
  showToast,
} from "./OverlayLayer";
export type { LoadingEntry, LoadingOptions, ToastEntry, ToastOptions, ToastPosition } from "./OverlayLayer";
export { showBottomSheet, showDialog } from "./dialogs";
export type { BottomSheetOptions, DialogOptions, ModalBuilder } from "./dialogs";
export { OverlayHost } from "./OverlayHost";
export { loadingWhile, overlayHandlesBack } from "./loadingWhile";
