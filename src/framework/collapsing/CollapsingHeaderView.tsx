// A scroll view under a pinned header that shrinks from `maxExtent` to `minExtent` as the content scrolls.
import type { CSSProperties, ReactNode } from "react";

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
  /** The content's end has come near (load the next page). */
  onNearEnd?: () => void;
  style?: CSSProperties;
}

/** Placeholder until the collapsing header is built: the header at full size above the content. */
export function CollapsingHeaderView({ delegate, children, footer, overlay, style }: CollapsingHeaderViewProps) {
  return (
    <div style={{ position: "relative", height: "100%", ...style }}>
      <div style={{ height: "100%", overflowY: "auto" }}>
        <div style={{ height: delegate.maxExtent }}>{delegate.build()}</div>
        {children}
      </div>
      {overlay}
      {footer}
    </div>
  );
}
