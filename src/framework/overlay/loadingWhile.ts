import type { ReactNode } from "react";
import { overlayLayer, type LoadingOptions } from "./OverlayLayer";

/**
 * Shows a loading box while `send` runs and closes it when its promise settles in any way: after a
 * reply or a failure callback, when no callback ran at all, or when it rejected before sending.
 * `send` gets the box's close function to close it sooner (before a toast, say); closing twice does
 * nothing. The promise's result or rejection is passed on.
 */
export async function loadingWhile<T>(
  builder: () => ReactNode,
  send: (closeLoading: () => void) => Promise<T>,
  options?: LoadingOptions,
): Promise<T> {
  const close = overlayLayer.showLoading(builder, options);
  try {
    return await send(close);
  } finally {
    close();
  }
}

/**
 * The back key while overlays are up: an overlay that closes on a tap outside closes; any other
 * takes the key and nothing happens. Answers false when the key goes on: no overlay is up, or the
 * top one lets it pass.
 */
export function overlayHandlesBack(): boolean {
  const top = overlayLayer.loadings.at(-1);
  if (!top || top.options.passesBack) return false;
  if (top.options.closeOnTapOutside) top.close();
  return true;
}
