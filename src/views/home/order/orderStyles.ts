// Looks shared by the order pages.
import type { CSSProperties } from "react";
import { u } from "../../../framework/scale";

/** The five-colour gradient of the pay and share buttons, from right to left. */
export const FIVE_COLOUR_GRADIENT = "linear-gradient(to left, #f79a42, #dc58c5, #8550e1, #5d8eeb, #57daf5)";

export const PAGE_BACKGROUND = "#141416";

/** A bar pinned above the bottom safe-area inset, 60 high, with a hairline on top. */
export const bottomBar: CSSProperties = {
  flex: "none",
  boxSizing: "content-box",
  height: u(60),
  paddingBottom: "env(safe-area-inset-bottom, 0px)",
  borderTop: `${u(0.5)} solid #272932`,
  background: PAGE_BACKGROUND,
};

export const gradientButton: CSSProperties = {
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  border: 0,
  padding: 0,
  color: "#fff",
  fontSize: u(14),
  fontWeight: 500,
  background: FIVE_COLOUR_GRADIENT,
  cursor: "pointer",
};
