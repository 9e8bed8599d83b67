// The gradient underline under the selected top tab of the home tab: its rectangle and line geometry.
// Lengths here are plain pixels; the tab bar does not scale them.

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export type TextDirection = "ltr" | "rtl";

/** Edge insets given by start and end, resolved for a text direction. */
export interface EdgeInsetsDirectional {
  start: number;
  top: number;
  end: number;
  bottom: number;
}

export interface BorderSide {
  width: number;
  color: string;
}

export interface GradientStop {
  offset: number;
  color: string;
}

/** One straight line with round ends; the gradient runs between two points in the same space. */
export interface UnderlineLine {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  strokeWidth: number;
  cap: "round";
  /** Plain colour, used when there is no gradient. */
  color: string;
  gradient: { x1: number; y1: number; x2: number; y2: number; stops: GradientStop[] } | null;
}

export const INDICATOR_COLORS: readonly string[] = ["#ffb269", "#ff6ce5", "#a36eff", "#73a3ff", "#73e7ff"];
const ZERO_INSETS: EdgeInsetsDirectional = { start: 0, top: 0, end: 0, bottom: 0 };
/** Taken off each side of the label's area before the line is laid. */
const SIDE_INSET = 6;

export function rect(left: number, top: number, right: number, bottom: number): Rect {
  return { left, top, right, bottom };
}

export function resolveInsets(insets: EdgeInsetsDirectional, direction: TextDirection): { left: number; top: number; right: number; bottom: number } {
  return direction === "ltr"
    ? { left: insets.start, top: insets.top, right: insets.end, bottom: insets.bottom }
    : { left: insets.end, top: insets.top, right: insets.start, bottom: insets.bottom };
}

export function deflate(r: Rect, by: { left: number; top: number; right: number; bottom: number }): Rect {
  return { left: r.left + by.left, top: r.top + by.top, right: r.right - by.right, bottom: r.bottom - by.bottom };
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

export function lerpRect(a: Rect, b: Rect, t: number): Rect {
  return { left: lerp(a.left, b.left, t), top: lerp(a.top, b.top, t), right: lerp(a.right, b.right, t), bottom: lerp(a.bottom, b.bottom, t) };
}

function lerpInsets(a: EdgeInsetsDirectional, b: EdgeInsetsDirectional, t: number): EdgeInsetsDirectional {
  return { start: lerp(a.start, b.start, t), top: lerp(a.top, b.top, t), end: lerp(a.end, b.end, t), bottom: lerp(a.bottom, b.bottom, t) };
}

/** The tab indicator: a line of the border's width along the bottom of the label, painted with a gradient. */
export class QZIndicatgor {
  constructor(
    readonly borderSide: BorderSide = { width: 3, color: "#000000" },
    readonly gradientColors: readonly string[] = INDICATOR_COLORS,
    readonly insets: EdgeInsetsDirectional = ZERO_INSETS,
  ) {}

  /** From `a` to this at `t`; null when `a` is another kind of decoration. */
  lerpFrom(a: unknown, t: number): QZIndicatgor | null {
    return a instanceof QZIndicatgor ? a.lerpWith(this, t) : null;
  }

  /** From this to `b` at `t`; null when `b` is another kind of decoration. */
  lerpTo(b: unknown, t: number): QZIndicatgor | null {
    return b instanceof QZIndicatgor ? this.lerpWith(b, t) : null;
  }

  private lerpWith(b: QZIndicatgor, t: number): QZIndicatgor {
    const near = t < 0.5 ? this : b;
    return new QZIndicatgor(
      { width: lerp(this.borderSide.width, b.borderSide.width, t), color: near.borderSide.color },
      near.gradientColors,
      lerpInsets(this.insets, b.insets, t),
    );
  }

  createBoxPainter(onChanged?: () => void): _UnderlinePainter {
    return new _UnderlinePainter(this, onChanged);
  }

  /** The strip along the bottom of `r` (after the insets), as high as the border is wide. */
  _indicatorRectFor(r: Rect, textDirection: TextDirection): Rect {
    const inner = deflate(r, resolveInsets(this.insets, textDirection));
    return { left: inner.left, top: inner.bottom - this.borderSide.width, right: inner.right, bottom: inner.bottom };
  }
}

export class _UnderlinePainter {
  constructor(
    readonly decoration: QZIndicatgor,
    readonly onChanged?: () => void,
  ) {}

  /** The line for the label's area R (offset and size); drawn 6 inside each side, half a line above the bottom. */
  paint(offset: { x: number; y: number }, size: { width: number; height: number }, textDirection: TextDirection = "ltr"): UnderlineLine {
    const d = this.decoration;
    const r = rect(offset.x, offset.y, offset.x + size.width, offset.y + size.height);
    const r6 = rect(r.left + SIDE_INSET, r.top, r.right - SIDE_INSET, r.bottom);
    const half = d.borderSide.width / 2;
    const l = deflate(d._indicatorRectFor(r6, textDirection), { left: half, top: half, right: half, bottom: half });
    const n = d.gradientColors.length;
    return {
      x1: l.left,
      y1: l.bottom,
      x2: l.right,
      y2: l.bottom,
      strokeWidth: d.borderSide.width,
      cap: "round",
      color: d.borderSide.color,
      gradient:
        n === 0
          ? null
          : { x1: r.right, y1: r.top, x2: r.left, y2: r.bottom, stops: d.gradientColors.map((color, i) => ({ offset: (i + 1) / n, color })) },
    };
  }
}

/** The horizontal extent a line covers with its round ends. */
export function lineCoverage(line: UnderlineLine): [number, number] {
  const half = line.strokeWidth / 2;
  return [Math.min(line.x1, line.x2) - half, Math.max(line.x1, line.x2) + half];
}
