// The Mine tab's horizontal pager of the owned-item lists. A swipe moves between them (the browser's
// own scrolling, snapped to pages); each page is built when it first comes into view and is kept
// until the pager goes, so its records and scroll position survive swipes and tab switches.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { Curves, nextFrame } from "../home/feed/motion";
import type { ListPageController } from "./ListPageController";

export interface OwnedListPagerProps {
  controller: ListPageController;
  /** The pages, in order. */
  pages: ReadonlyArray<() => ReactNode>;
  /** The page shown when the pager appears. */
  initialPage: number;
  /** Called when another page comes to cover most of the pager, by swipe or by a move of the controller. */
  onPageChanged: (index: number) => void;
}

const scroller: CSSProperties = {
  position: "relative",
  flex: "1 1 auto",
  minHeight: 0,
  display: "flex",
  overflowX: "auto",
  overflowY: "hidden",
  scrollSnapType: "x mandatory",
  overscrollBehaviorX: "contain",
  scrollbarWidth: "none",
};

const slot: CSSProperties = {
  position: "relative",
  flex: "0 0 100%",
  width: "100%",
  height: "100%",
  scrollSnapAlign: "start",
  scrollSnapStop: "always",
  overflow: "hidden",
};

export function OwnedListPager({ controller, pages, initialPage, onPageChanged }: OwnedListPagerProps) {
  const count = pages.length;
  const clamp = (i: number) => Math.max(0, Math.min(count - 1, Math.trunc(i)));
  const ref = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState<readonly boolean[]>(() => pages.map((_, i) => i === clamp(initialPage)));
  /** The page covering most of the pager; the others are hidden from assistive technology. */
  const [shownPage, setShownPage] = useState(() => clamp(initialPage));
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;

  useLayoutEffect(() => {
    const el = ref.current!;
    const build = (i: number) => setBuilt((old) => (old[i] ? old : old.map((b, j) => b || j === i)));
    const first = clamp(initialPage);
    const detach = controller.attach();
    controller.reportPage(first);
    el.scrollLeft = first * el.clientWidth;

    let shown = first;
    const report = (i: number) => {
      if (i === shown) return;
      shown = i;
      setShownPage(i);
      controller.reportPage(i);
      changed.current(i);
    };

    const observer =
      typeof IntersectionObserver === "undefined"
        ? null
        : new IntersectionObserver(
            (entries) => {
              for (const entry of entries) {
                const i = Number((entry.target as HTMLElement).dataset.listSlot);
                if (entry.isIntersecting) build(i);
                if (entry.intersectionRatio >= 0.5) report(i);
              }
            },
            { root: el, threshold: [0, 0.5] },
          );
    for (const child of Array.from(el.children)) observer?.observe(child);

    // An animated move scrolls frame by frame along the ease curve, with snapping off until it ends.
    let stopGlide: (() => void) | null = null;
    const glide = (left: number, ms: number) => {
      const from = el.scrollLeft;
      const snap = el.style.scrollSnapType;
      const started = Date.now();
      let cancel = () => {};
      const end = () => {
        cancel();
        el.style.scrollSnapType = snap;
        stopGlide = null;
      };
      const tick = () => {
        const t = Math.min(1, (Date.now() - started) / ms);
        el.scrollLeft = from + (left - from) * Curves.ease(t);
        if (t < 1) cancel = nextFrame(tick);
        else end();
      };
      el.style.scrollSnapType = "none";
      cancel = nextFrame(tick);
      stopGlide = end;
    };

    const onMove = () => {
      const move = controller.move;
      if (!move) return;
      const i = clamp(move.page);
      build(i);
      const left = i * el.clientWidth;
      stopGlide?.();
      if (move.ms > 0 && el.scrollLeft !== left) glide(left, move.ms);
      else el.scrollLeft = left;
      // Without an observer nothing reports where the pager went.
      if (!observer) report(i);
    };
    controller.addListener(onMove);
    // A finger on the pager takes over from a move under way.
    const hold = () => stopGlide?.();
    el.addEventListener("pointerdown", hold, { passive: true });

    // Keeps the page in place when the width changes.
    const resize = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(() => (el.scrollLeft = controller.page * el.clientWidth));
    resize?.observe(el);

    return () => {
      stopGlide?.();
      el.removeEventListener("pointerdown", hold);
      detach();
      observer?.disconnect();
      resize?.disconnect();
      controller.removeListener(onMove);
    };
    // The pager starts once; later pages come through the controller.
  }, [controller]);

  return (
    <div ref={ref} data-list-pager="" style={scroller}>
      {pages.map((page, i) => (
        <div key={i} data-list-slot={i} aria-hidden={i !== shownPage || undefined} style={slot}>
          {built[i] && page()}
        </div>
      ))}
    </div>
  );
}
