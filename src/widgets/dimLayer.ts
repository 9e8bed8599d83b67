// The full-screen layer behind the prompts that are shown as a loading overlay.
import type { CSSProperties } from "react";

/** 70 % black over the whole screen, its content centred. */
export const dimLayerStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  background: "rgba(0, 0, 0, 0.7)",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};
