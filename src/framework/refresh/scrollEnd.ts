// Scroll-end notifications: a list reports where its scrolling came to rest, and in which direction
// its offset grows. Nested scrollers report through the nearest RefreshList, which passes every
// notification on to the lists around it.
import { createContext, useCallback, useContext, useRef } from "react";

/** The direction in which a scroller's offset grows: "down" for an ordinary vertical list. */
export type ScrollAxis = "down" | "up" | "left" | "right";

export interface ScrollEndNotification {
  /** Distance scrolled from the start, in CSS pixels. */
  offset: number;
  axis: ScrollAxis;
}

export type ScrollEndListener = (n: ScrollEndNotification) => void;

export const ScrollEndContext = createContext<ScrollEndListener | null>(null);

/** Without the native "scrollend" event, scrolling counts as ended after this long without a scroll event. */
export const SCROLL_IDLE_MS = 120;

const hasScrollEnd = (): boolean => typeof window !== "undefined" && "onscrollend" in window;

/** Calls `onEnd` whenever scrolling of `el` comes to rest. Returns the stop function. */
export function watchScrollEnd(el: HTMLElement, onEnd: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const native = hasScrollEnd();
  const ended = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    onEnd();
  };
  const scrolled = () => {
    if (native) return;
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(ended, SCROLL_IDLE_MS);
  };
  el.addEventListener("scroll", scrolled, { passive: true });
  el.addEventListener("scrollend", ended);
  return () => {
    if (timer !== undefined) clearTimeout(timer);
    el.removeEventListener("scroll", scrolled);
    el.removeEventListener("scrollend", ended);
  };
}

/** The offset of `el` along `axis` (reversed scrollers report negative positions in some browsers). */
export function scrollOffset(el: HTMLElement, axis: ScrollAxis): number {
  return Math.abs(axis === "down" || axis === "up" ? el.scrollTop : el.scrollLeft);
}

/**
 * For a scroller inside a RefreshList (a horizontal list in a feed): returns a ref callback that
 * reports the scroller's scroll ends, with `axis`, to the nearest list's `onScrollEnd` and beyond.
 *
 *   const ref = useScrollEndReporter("right");
 *   <div ref={ref} style={{ overflowX: "auto" }}>…</div>
 */
export function useScrollEndReporter<E extends HTMLElement = HTMLElement>(axis: ScrollAxis): (el: E | null) => () => void {
  const report = useContext(ScrollEndContext);
  const reportRef = useRef(report);
  reportRef.current = report;
  return useCallback(
    (el: E | null) => {
      if (!el) return () => {};
      return watchScrollEnd(el, () => reportRef.current?.({ offset: scrollOffset(el, axis), axis }));
    },
    [axis],
  );
}
