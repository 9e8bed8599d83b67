// One-body callbacks that several screens share, each written once here.
import type { ReactNode } from "react";
import type { ErrorCallback } from "../../api/QZRequest";
import { appNavigator, type DialogTransition, type NavigatorController } from "../../framework/navigation";
import { showDialog, showToast } from "../../framework/overlay";
import { eventBus, MyEvent } from "../../utils/EventBusModel";

/** The toast of a transport failure. */
export const BUSY_TOAST = "太火爆了，请稍后重试";

/** The back action of most app bars: pops the top route of `navigator`, without a result. */
export function popPage(navigator: NavigatorController = appNavigator()): () => void {
  return () => {
    navigator.pop();
  };
}

/** "太火爆了，请稍后重试", centred. */
export function showBusyToast(): void {
  showToast(BUSY_TOAST, { position: "center" });
}

/** The transport-failure callback of a request made under a loading overlay: closes it, then the busy toast. */
export function busyToastOnRequestFailure(closeLoading: () => void): ErrorCallback {
  return () => {
    closeLoading();
    showBusyToast();
  };
}

/** The transport failure of opening a blind box: closes the caller's loading box, then the busy toast for 2 s. */
export function busyToastOnOpenFailure(closeLoading: () => void): void {
  closeLoading();
  showToast(BUSY_TOAST, { position: "center", duration: 2000 });
}

/** The transport-failure callback that only closes the caller's loading overlay. */
export function cancelLoadingOnly(closeLoading: () => void): ErrorCallback {
  return () => closeLoading();
}

interface Rebuildable {
  setState(change?: () => void): void;
}

/** A state update that sets the owner's loading flag (the field `flag`) to false. */
export function clearLoadingFlag<K extends string>(owner: Rebuildable & Record<K, boolean>, flag: K): void {
  owner.setState(() => {
    (owner as Record<K, boolean>)[flag] = false;
  });
}

/** A state update that sets the owner's loading flag (the field `flag`) to true. */
export function setLoadingFlag<K extends string>(owner: Rebuildable & Record<K, boolean>, flag: K): void {
  owner.setState(() => {
    (owner as Record<K, boolean>)[flag] = true;
  });
}

/** A state update that stores a page index in the owner's current-index field `field`. */
export function setCurrentIndex<K extends string>(owner: Rebuildable & Record<K, number>, field: K, index: number): void {
  owner.setState(() => {
    (owner as Record<K, number>)[field] = index;
  });
}

/**
 * The transition of the obtained-item and record popups: the panel moves up from one full height
 * below its place to its place.
 */
export const slideUpTransition: DialogTransition = "slideUp";

export interface PanelDialogOptions {
  transition?: DialogTransition;
  transitionMs?: number;
}

/**
 * Shows a centred panel that refuses the back key, the back gesture and a tap outside: only its
 * own buttons close it, through `close(result)`.
 */
export function showPanelDialog<T>(builder: (close: (result?: T) => void) => ReactNode, options: PanelDialogOptions = {}): Promise<T | undefined> {
  return showDialog<T>(builder, { dismissible: false, willPop: () => false, ...options });
}

/** The transport-failure callback of cancelling an order: closes the caller's loading box, then "网络出错". */
export function netErrorToastOnCloseFailure(closeLoading: () => void): ErrorCallback {
  return () => {
    closeLoading();
    showToast("网络出错", { position: "center" });
  };
}

/** Lets the Mine tab's kept-alive lists catch up, quietly, after owned items moved. */
export function ownedItemsMoved(): void {
  eventBus.fire(new MyEvent());
}

/** A failure callback with no visible effect. */
export const ignoreFailure: ErrorCallback = () => {};
