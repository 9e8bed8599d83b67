// The status label of a new-arrival card: a dark pill centred near the card's bottom.
import type { MouseEvent } from "react";
import { u } from "../../../framework/scale";

export interface ArrivalPillProps {
  text: string;
  /** Present: the pill takes taps itself. */
  onClick?: (e: MouseEvent) => void;
}

export function ArrivalPill({ text, onClick }: ArrivalPillProps) {
  return (
    <div style={{ position: "absolute", left: 0, right: 0, bottom: u(8), display: "flex", justifyContent: "center", pointerEvents: "none" }}>
      <div
        data-arrival-pill=""
        onClick={onClick}
        style={{
          pointerEvents: onClick ? "auto" : "none",
          background: "rgba(0, 0, 0, 0.5)",
          borderRadius: u(16),
          padding: `${u(6)} ${u(14)}`,
          color: "#ff705a",
          fontSize: u(12),
          fontWeight: 700,
          lineHeight: 1.3,
          whiteSpace: "nowrap",
          fontVariantNumeric: "tabular-nums",
          backdropFilter: "blur(4px)",
          WebkitBackdropFilter: "blur(4px)",
        }}
      >
        {text}
      </div>
    </div>
  );
}
