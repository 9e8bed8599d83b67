// A child with a gradient ring drawn around it.
import { useId, type ReactNode } from "react";
import { u } from "../framework/scale";
import { gradientPoints, gradientStops, type LinearGradient } from "./gradient";

export interface QZLinerContainerProps {
  children: ReactNode;
  /** Stretched over the whole box. */
  gradient: LinearGradient;
  /** Corner radius, design units. */
  radius: number;
  /** Width of the ring, design units. */
  strokeWidth: number;
}

const pct = (f: number) => `${+(f * 100).toFixed(4)}%`;

/**
 * The ring is the box's rounded rectangle (radius r) minus the inner one inset by the stroke s
 * (radius r − s): an SVG stroke of width s centred on the rectangle inset by s/2 with radius
 * r − s/2. It is drawn behind the child, which is clipped to the same radius.
 */
export function QZLinerContainer({ children, gradient, radius, strokeWidth }: QZLinerContainerProps) {
  const id = useId();
  const { x1, y1, x2, y2 } = gradientPoints(gradient);
  const half = `calc(${u(strokeWidth)} / 2)`;
  return (
    <div data-widget="QZLinerContainer" style={{ position: "relative", borderRadius: u(radius) }}>
      <svg
        aria-hidden="true"
        data-ring=""
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", overflow: "visible", pointerEvents: "none" }}
      >
        <defs>
          <linearGradient id={id} gradientUnits="userSpaceOnUse" x1={pct(x1)} y1={pct(y1)} x2={pct(x2)} y2={pct(y2)}>
            {gradientStops(gradient).map((s, i) => (
              <stop key={i} offset={s.offset} stopColor={s.color} />
            ))}
          </linearGradient>
        </defs>
        <rect
          fill="none"
          stroke={`url(#${id})`}
          style={{
            x: half,
            y: half,
            width: `calc(100% - ${u(strokeWidth)})`,
            height: `calc(100% - ${u(strokeWidth)})`,
            rx: `max(0px, calc(${u(radius)} - ${half}))`,
            strokeWidth: u(strokeWidth),
          }}
        />
      </svg>
      <div style={{ position: "relative", borderRadius: u(radius), overflow: "hidden" }}>{children}</div>
    </div>
  );
}
