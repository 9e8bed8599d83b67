/*
 * Draws what the shared `overlayLayer` holds and keeps no state of its own. Showing or closing an
 * overlay there replaces an array and notifies; the host then renders again from the new arrays.
 * Each loading overlay gets its own full-screen layer that takes taps, and since they share one
 * z-index, a later one covers the earlier ones. Toasts are grouped by position into layers with a
 * higher z-index that let taps through.
 */
import { memo, useMemo, type CSSProperties } from "react";
import { useListenable } from "../ChangeNotifier";
import { u } from "../scale";
import { DEFAULT_BACKDROP, overlayLayer, type LoadingEntry, type ToastEntry, type ToastPosition } from "./OverlayLayer";

/**
 * Draws the overlay layer: loading overlays, then toasts above them. Mount it once at the root,
 * after (above) every navigator. Its layers are `position: fixed`, so inside a `PhoneFrame` they
 * stay within the frame.
 */
export function OverlayHost() {
  useListenable(overlayLayer);
  const { loadings, toasts } = overlayLayer;
  return (
    <>
      {loadings.map((entry) => (
        <LoadingLayer key={entry.id} entry={entry} />
      ))}
      {toasts.length > 0 && <ToastLayer toasts={toasts} />}
    </>
  );
}

/**
 * Closing or opening one overlay leaves the other entry objects as they were, so `memo` spares
 * their layers a new render.
 */
const LoadingLayer = memo(function LoadingLayer({ entry }: { entry: LoadingEntry }) {
  // The builder runs for a new entry, not on each render, so content that must change while open
  // needs its own state or subscription.
  const content = useMemo(() => entry.builder(), [entry]);
  const { closeOnTapOutside, backdropColor, fadeMs = 300 } = entry.options;
  return (
    <div
      data-overlay="loading"
      data-fw-anim=""
      onClick={(e) => {
        // Clicks on the content bubble up to here with the inner element as target; only a hit on
        // the backdrop itself closes.
        if (closeOnTapOutside && e.target === e.currentTarget) entry.close();
      }}
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 1000,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: backdropColor ?? DEFAULT_BACKDROP,
        pointerEvents: "auto",
        animation: fadeMs > 0 ? `fw-fade-in ${fadeMs}ms ease-out` : undefined,
      }}
    >
      {content}
    </div>
  );
});

/**
 * Percentage padding is measured against the width, also at top and bottom: 12% of a 375 px wide
 * frame is 45 px.
 */
const placement: Record<ToastPosition, CSSProperties> = {
  top: { justifyContent: "flex-start", paddingTop: "12%" },
  center: { justifyContent: "center" },
  bottom: { justifyContent: "flex-end", paddingBottom: "12%" },
};

function ToastLayer({ toasts }: { toasts: readonly ToastEntry[] }) {
  const positions: ToastPosition[] = ["top", "center", "bottom"];
  return (
    <>
      {positions.map((pos) => {
        // Filtering keeps the order of opening, so the newest toast is the lowest in its column.
        const group = toasts.filter((t) => t.position === pos);
        if (group.length === 0) return null;
        return (
          <div
            key={pos}
            data-overlay="toasts"
            data-position={pos}
            style={{
              position: "fixed",
              inset: 0,
              zIndex: 1100,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              gap: u(8),
              pointerEvents: "none",
              ...placement[pos],
            }}
          >
            {group.map((t) => (
              <div
                key={t.id}
                role="status"
                data-fw-anim=""
                style={{
                  maxWidth: "78%",
                  padding: `${u(9)} ${u(16)}`,
                  borderRadius: u(8),
                  background: "rgba(0, 0, 0, 0.8)",
                  color: "#fff",
                  fontSize: u(14),
                  lineHeight: 1.4,
                  textAlign: "center",
                  wordBreak: "break-word",
                  whiteSpace: "pre-wrap",
                  animation: "fw-fade-in 150ms ease-out",
                }}
              >
                {t.text}
              </div>
            ))}
          </div>
        );
      })}
    </>
  );
}
