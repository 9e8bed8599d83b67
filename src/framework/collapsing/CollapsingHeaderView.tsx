// A scroll view under a pinned header that shrinks from `maxExtent` to `minExtent` as the content scrolls.
//
// The header is a sticky box `maxExtent` high whose top sticks at `minExtent − maxExtent`: it scrolls
// with the content until only `minExtent` of it shows, then stays. Its box is clipped (`overflow:
// clip`, which keeps it out of the scroll-container chain), so what shows of it is always the band
// from the view's top to max(minExtent, maxExtent − scrolled), and a layer laid at the box's bottom
// rides on that band's lower edge. Layers that must keep their place on screen (a picture, a bar)
// go into a `PinnedLayer`, a sticky box of no height inside the header that sticks at the view's
// top; its absolutely placed children hang from it. All of this is positioned by the browser's
// scrolling itself, with no script per frame.
//
// The shrink offset, min(scrolled, maxExtent), reaches the header as the unitless CSS variable
// `--shrink` on the header box, written at most once per animation frame; the header draws its
// fades from it with opacity only.
import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from "react";

export interface CollapsingHeaderDelegate {
  readonly maxExtent: number;
  readonly minExtent: number;
  /** The header; it follows the shrink offset through the CSS variable `--shrink` (px, unitless). */
  build(): ReactNode;
}

export interface CollapsingHeaderViewProps {
  delegate: CollapsingHeaderDelegate;
  /** The content below the header. */
  children?: ReactNode;
  /** Drawn over the bottom of the view, outside the scroll (a bottom bar). */
  footer?: ReactNode;
  /** Drawn over the view, outside the scroll (floating pills). */
  overlay?: ReactNode;
  /**
   * The content's end has come into view (its last pixel row is on screen): load the next page.
   * Runs each time the end comes into view again, not while it stays in view.
   */
  onNearEnd?: () => void;
  style?: CSSProperties;
}

/** The shrink offset of a scroll position: how far the content has moved under the header, 0..maxExtent. */
export function shrinkOffset(scrollTop: number, maxExtent: number): number {
  return Math.min(Math.max(scrollTop, 0), Math.max(maxExtent, 0));
}

/**
 * A layer of the header that keeps its place at the view's top while the header collapses (it is
 * clipped by the header's shrinking band). Place its children absolutely, measured from the view's
 * top. Put it directly in the header's root box, before the layers it should lie under.
 */
export function PinnedLayer({ children, zIndex }: { children?: ReactNode; zIndex?: number }) {
  return (
    <div data-pinned-layer="" style={{ position: "sticky", top: 0, height: 0, zIndex }}>
      {children}
    </div>
  );
}

export function CollapsingHeaderView({ delegate, children, footer, overlay, onNearEnd, style }: CollapsingHeaderViewProps) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const sentinelRef = useRef<HTMLDivElement>(null);
  const maxExtent = Math.max(delegate.maxExtent, 0);
  const minExtent = Math.min(Math.max(delegate.minExtent, 0), maxExtent);
  const maxRef = useRef(maxExtent);
  maxRef.current = maxExtent;
  const nearEndRef = useRef(onNearEnd);
  nearEndRef.current = onNearEnd;
  const hasNearEnd = onNearEnd != null;

  // --shrink: read the scroll position once per frame, write only when it changed.
  const written = useRef<number | null>(null);
  const frame = useRef<number | null>(null);
  const update = useRef(() => {
    frame.current = null;
    const scroller = scrollerRef.current;
    const header = headerRef.current;
    if (!scroller || !header) return;
    const shrink = shrinkOffset(scroller.scrollTop, maxRef.current);
    if (shrink === written.current) return;
    written.current = shrink;
    header.style.setProperty("--shrink", String(shrink));
  });

  useLayoutEffect(() => {
    // A new extent (another screen size) changes the clamp; apply it at once.
    update.current();
  }, [maxExtent]);

  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const onScroll = () => {
      if (frame.current === null) frame.current = requestAnimationFrame(update.current);
    };
    scroller.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      scroller.removeEventListener("scroll", onScroll);
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    };
  }, []);

  useEffect(() => {
    const scroller = scrollerRef.current;
    const sentinel = sentinelRef.current;
    if (!hasNearEnd || !scroller || !sentinel || typeof IntersectionObserver === "undefined") return;
    let inView = false;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (!entry) return;
        const now = entry.isIntersecting;
        if (now && !inView) nearEndRef.current?.();
        inView = now;
      },
      { root: scroller },
    );
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [hasNearEnd]);

  return (
    <div data-collapsing-view="" style={{ position: "relative", height: "100%", overflow: "hidden", ...style }}>
      <div
        ref={scrollerRef}
        data-collapsing-scroller=""
        style={{ height: "100%", overflowX: "hidden", overflowY: "auto", overscrollBehaviorY: "none", overflowAnchor: "none" }}
      >
        <div
          ref={headerRef}
          data-collapsing-header=""
          style={{ position: "sticky", top: minExtent - maxExtent, zIndex: 1, height: maxExtent, overflow: "clip", clipPath: "inset(0)" }}
        >
          {delegate.build()}
        </div>
        {children}
        {/* The content's last pixel row, for onNearEnd. */}
        <div ref={sentinelRef} aria-hidden="true" data-collapsing-end="" style={{ height: 1, marginTop: -1, pointerEvents: "none" }} />
      </div>
      {overlay}
      {footer}
    </div>
  );
}
