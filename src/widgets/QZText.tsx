// A single text, painted with a gradient when one is given.
import type { CSSProperties } from "react";
import { cssGradient, type LinearGradient } from "./gradient";

/** Where a view sits inside the space its parent gives it. */
export type Alignment =
  | "topLeft"
  | "topCenter"
  | "topRight"
  | "centerLeft"
  | "center"
  | "centerRight"
  | "bottomLeft"
  | "bottomCenter"
  | "bottomRight";

const axis: Record<string, CSSProperties["justifyContent"]> = {
  top: "flex-start",
  center: "center",
  bottom: "flex-end",
  Left: "flex-start",
  Center: "center",
  Right: "flex-end",
};

/** Flex placement of an alignment: [main axis (horizontal), cross axis (vertical)]. */
export function alignmentFlex(a: Alignment): Pick<CSSProperties, "justifyContent" | "alignItems"> {
  if (a === "center") return { justifyContent: "center", alignItems: "center" };
  const [, v, h] = /^(top|center|bottom)(Left|Center|Right)$/.exec(a)!;
  return { justifyContent: axis[h], alignItems: axis[v] as CSSProperties["alignItems"] };
}

export interface QZTextProps {
  label: string;
  /** Stretched over the text's own box (a CSS gradient text is taken as is); null for plain text. */
  gradient: LinearGradient | string | null;
  style: CSSProperties;
  maxLines?: number;
  baseAlignment?: Alignment;
}

export function QZText({ label, gradient, style, maxLines = 1, baseAlignment = "center" }: QZTextProps) {
  const clamp: CSSProperties =
    maxLines === 1
      ? { whiteSpace: "nowrap", textOverflow: "ellipsis", overflow: "hidden" }
      : { display: "-webkit-box", WebkitBoxOrient: "vertical", WebkitLineClamp: maxLines, overflow: "hidden", overflowWrap: "anywhere" };
  // The gradient multiplies the text's own colour (white text shows it unchanged), clipped to the glyphs.
  const paint: CSSProperties = gradient
    ? {
        backgroundImage: `${typeof gradient === "string" ? gradient : cssGradient(gradient)}, linear-gradient(currentColor, currentColor)`,
        backgroundBlendMode: "multiply",
        WebkitBackgroundClip: "text",
        backgroundClip: "text",
        WebkitTextFillColor: "transparent",
      }
    : {};
  return (
    <div data-widget="QZText" style={{ display: "flex", minWidth: 0, maxWidth: "100%", background: "transparent", ...alignmentFlex(baseAlignment) }}>
      <span style={{ textAlign: "start", minWidth: 0, maxWidth: "100%", ...style, ...clamp, ...paint }}>{label}</span>
    </div>
  );
}
