import type { ReactNode } from "react";
import { rootNavigator } from "../navigation/context";
import type { NavigatorController } from "../navigation/NavigatorController";
import type { DialogTransition, Route } from "../navigation/Route";

interface ModalOptions {
  /** A tap on the barrier closes the route with no result. Default true. */
  dismissible?: boolean;
  barrierColor?: string;
  /** Pop check of the back key and barrier taps; return false to refuse. */
  willPop?: () => boolean;
  /** Route name, for observers and `popUntil`. */
  name?: string;
  /** Default: the root navigator. */
  navigator?: NavigatorController;
  /** Length of the enter animation, in ms. */
  transitionMs?: number;
}

export interface DialogOptions extends ModalOptions {
  /** Default "fade". */
  transition?: DialogTransition;
}

export interface BottomSheetOptions extends ModalOptions {
  /** A downward drag closes the sheet. Default: `dismissible`. */
  enableDrag?: boolean;
}

/** `close(result)` takes the route off the stack (wherever it is) once; later calls do nothing. */
export type ModalBuilder<T> = (close: (result?: T) => void) => ReactNode;

function present<T>(
  builder: ModalBuilder<T>,
  options: ModalOptions,
  shape: Pick<Route, "kind" | "transition" | "enableDrag">,
): Promise<T | undefined> {
  const nav = options.navigator ?? rootNavigator();
  const close = (result?: T) => {
    nav.removeRoute(route, result);
  };
  const route: Route = {
    ...shape,
    name: options.name,
    build: () => builder(close),
    barrierDismissible: options.dismissible ?? true,
    barrierColor: options.barrierColor,
    willPop: options.willPop,
    transitionMs: options.transitionMs,
  };
  return nav.push<T>(route);
}

/**
 * Pushes a dialog route onto the root navigator (so the back key and the navigator's observers
 * see it). Resolves with the value given to `close`, or undefined when the barrier or the back key
 * closed it, or when it was removed from outside.
 */
export function showDialog<T = unknown>(builder: ModalBuilder<T>, options: DialogOptions = {}): Promise<T | undefined> {
  return present(builder, options, { kind: "dialog", transition: options.transition });
}

/** Like `showDialog`, for a panel that slides up from the bottom edge, full width. */
export function showBottomSheet<T = unknown>(
  builder: ModalBuilder<T>,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  return present(builder, options, { kind: "sheet", enableDrag: options.enableDrag });
}
