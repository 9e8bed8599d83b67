// The pieces the synthesis popups share: the centred panel, its title picture and its button row.
// Sizes are design units scaled by the screen width.
import type { CSSProperties, ReactNode } from "react";
import { u } from "../../framework/scale";
import { asset } from "../../utils/assets";

export const PANEL_COLOR = "#23262f";
export const DIVIDER_COLOR = "#313540";
export const ACCENT = "#7f83ff";

/** A centred panel 295 wide, `height` high, corners rounded 14. */
export function Panel({ height, name, children }: { height: number; name: string; children: ReactNode }) {
  return (
    <div
      data-popup={name}
      style={{
        position: "relative",
        width: u(295),
        height: u(height),
        borderRadius: u(14),
        background: PANEL_COLOR,
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        overflow: "hidden",
      }}
    >
      {children}
    </div>
  );
}

/** The title picture, `width` × 26, 20 below the panel's top edge, centred. */
export function TitlePicture({ path, width }: { path: string; width: number | null }) {
  return (
    <div style={{ flex: "none", height: u(26), marginTop: u(20), display: "flex", justifyContent: "center" }}>
      <img
        src={asset(path)}
        alt=""
        draggable={false}
        data-popup-title={path}
        style={{ display: "block", height: "100%", width: width === null ? "auto" : u(width), objectFit: "cover" }}
      />
    </div>
  );
}

const rowStyle: CSSProperties = { flex: "none", height: u(57), display: "flex", alignItems: "center" };

export interface PopupButton {
  /** The text, or a picture. */
  label: ReactNode;
  /** Accessible name (the text the button shows). */
  name: string;
  color?: string;
  /** Drawn at 30 % opacity and takes no taps. */
  dimmed?: boolean;
  onTap: () => void;
}

/** The button row, 57 high: one button across it, or two halves with a divider 1 wide and 56 high between them. */
export function ButtonRow({ buttons }: { buttons: PopupButton[] }) {
  return (
    <div data-popup-buttons="" style={rowStyle}>
      {buttons.map((b, i) => (
        <div key={i} style={{ display: "contents" }}>
          {i > 0 && <div style={{ flex: "none", width: 1, height: u(56), background: DIVIDER_COLOR }} />}
          <button
            type="button"
            aria-label={b.name}
            aria-disabled={b.dimmed || undefined}
            onClick={b.dimmed ? undefined : b.onTap}
            style={{
              flex: "1 1 0",
              height: "100%",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              color: b.color ?? "#fff",
              fontSize: u(14),
              opacity: b.dimmed ? 0.3 : 1,
            }}
          >
            {b.label}
          </button>
        </div>
      ))}
    </div>
  );
}
