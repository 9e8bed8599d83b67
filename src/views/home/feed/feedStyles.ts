// Colours and fonts shared by the feed's sections.
import type { CSSProperties } from "react";

/** The display font of titles and names, then a bold CJK face where it is missing. */
export const YOUSHE_FONT = '"youshe", "Noto Sans CJK SC", "PingFang SC", "Source Han Sans SC", "Microsoft YaHei", sans-serif';

export const CARD_COLOR = "#23262f";

/** The app's five-colour gradient, as CSS stops. */
export const GRADIENT_STOPS = "#f79a42, #dc58c5, #8550e1, #5d8eeb, #57daf5";

export const youshe = (size: string): CSSProperties => ({
  fontFamily: YOUSHE_FONT,
  fontSize: size,
  fontWeight: 800,
  letterSpacing: "0.02em",
});

export const coverImg: CSSProperties = {
  display: "block",
  width: "100%",
  height: "100%",
  objectFit: "cover",
};
