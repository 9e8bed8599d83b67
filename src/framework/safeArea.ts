// The screen's safe-area insets as numbers (CSS pixels), for views that compute with them.
import { useState } from "react";

export interface SafeAreaInsets {
  top: number;
  bottom: number;
}

let measured: SafeAreaInsets | null = null;

/** Reads the insets once through a hidden probe; zero where the page has no DOM. */
export function safeAreaInsets(): SafeAreaInsets {
  if (measured) return measured;
  if (typeof document === "undefined" || !document.body) return { top: 0, bottom: 0 };
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;visibility:hidden;pointer-events:none;left:0;top:0;width:0;" +
    "padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)";
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  measured = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
  probe.remove();
  return measured;
}

/** The insets, read once per view. */
export function useSafeAreaInsets(): SafeAreaInsets {
  const [insets] = useState(safeAreaInsets);
  return insets;
}
