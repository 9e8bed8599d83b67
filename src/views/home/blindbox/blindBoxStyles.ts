// The looks the blind-box bottom bar's rows share.
import type { CSSProperties } from "react";
import { u } from "../../../framework/scale";

/** The page's active-button fill: 0xFFF9FFA0 at the left to 0xFFEAF64A at the right. */
export const YELLOW_FILL = "linear-gradient(to right, #f9ffa0, #eaf64a)";

/** The frame of a full-width row: 20 at the sides, 9 above and below. */
export const BAR_FRAME: CSSProperties = {
  flex: "1 1 auto",
  minWidth: 0,
  display: "flex",
  padding: `${u(9)} ${u(20)}`,
  boxSizing: "border-box",
};
