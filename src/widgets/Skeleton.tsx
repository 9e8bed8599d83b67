// The shimmering bar that stands in for a line of text while a page waits for its data.
import "./Skeleton.css";

export interface SkeletonProps {
  /** Logical pixels. */
  barHeight: number;
  /** Logical pixels, not scaled with the screen; Infinity for the full available width. */
  barWidth: number;
}

export function Skeleton({ barHeight, barWidth }: SkeletonProps) {
  return (
    <div
      className="qz-skeleton"
      data-widget="Skeleton"
      aria-hidden="true"
      style={{ width: Number.isFinite(barWidth) ? barWidth : "100%", height: barHeight, flex: "none" }}
    />
  );
}
