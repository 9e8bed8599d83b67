// A horizontal carousel of pages on CSS scroll snapping: one page a snap point, no automatic
// paging, no wrap-around. Reports the page in view and its scroll ends (axis "right").
import { useCallback, useRef, type CSSProperties, type ReactNode, type UIEvent } from "react";
import { useScrollEndReporter } from "../../../framework/refresh/scrollEnd";
import { mouseDragScroll } from "./dragScroll";
import "./feed.css";

export interface CarouselProps {
  count: number;
  renderPage: (index: number) => ReactNode;
  /** Width of one page (a CSS length). */
  pageWidth: string;
  height: string;
  /** Space before the first and after the last page, so that they too settle in the centre. */
  sidePadding?: string;
  onPageChanged?: (index: number) => void;
  style?: CSSProperties;
  label?: string;
}

export function Carousel({ count, renderPage, pageWidth, height, sidePadding = "0px", onPageChanged, style, label }: CarouselProps) {
  const shown = useRef(0);
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;
  const reportEnds = useScrollEndReporter<HTMLDivElement>("right");

  const ref = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el) return;
      const stopEnds = reportEnds(el);
      const stopDrag = mouseDragScroll(el, true);
      return () => {
        stopEnds();
        stopDrag();
      };
    },
    [reportEnds],
  );

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    const first = el.firstElementChild as HTMLElement | null;
    const width = first?.offsetWidth ?? 0;
    if (width <= 0) return;
    const index = Math.max(0, Math.min(count - 1, Math.round(el.scrollLeft / width)));
    if (index === shown.current) return;
    shown.current = index;
    changed.current?.(index);
  };

  return (
    <div
      ref={ref}
      className="qz-hscroll qz-carousel"
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      onScroll={onScroll}
      style={{ height, paddingLeft: sidePadding, paddingRight: sidePadding, scrollPaddingInline: sidePadding, ...style }}
    >
      {Array.from({ length: count }, (_, i) => (
        <div key={i} data-carousel-page={i} style={{ width: pageWidth, height: "100%" }}>
          {renderPage(i)}
        </div>
      ))}
    </div>
  );
}
