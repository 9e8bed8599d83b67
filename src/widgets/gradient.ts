// A linear gradient laid over a box, as the shared views take it: from `begin` to `end`, given as
// alignments in the box (x and y from -1, left/top, to 1, right/bottom).
export interface AlignmentXY {
  x: number;
  y: number;
}

export interface LinearGradient {
  colors: readonly string[];
  /** Positions of the colours, 0..1; evenly spaced when absent. */
  stops?: readonly number[];
  /** Default: centre left. */
  begin?: AlignmentXY;
  /** Default: centre right. */
  end?: AlignmentXY;
}

export const centerLeft: AlignmentXY = { x: -1, y: 0 };
export const centerRight: AlignmentXY = { x: 1, y: 0 };
export const topLeft: AlignmentXY = { x: -1, y: -1 };
export const bottomRight: AlignmentXY = { x: 1, y: 1 };

/** The fill of the action buttons (buy, claim, pay, confirm): orange to cyan, from the top right to the bottom left. */
export const actionGradient: LinearGradient = {
  colors: ["#f79a42", "#dc58c5", "#8550e1", "#5d8eeb", "#57daf5"],
  begin: { x: 1, y: -1 },
  end: { x: -1, y: 1 },
};

/** The app's accent: cyan, violet, pink, orange. */
export const accentGradient: LinearGradient = { colors: ["#57daf5", "#8550e1", "#dc58c5", "#f79a42"] };

export function gradientStops(g: LinearGradient): { offset: number; color: string }[] {
  const n = g.colors.length;
  return g.colors.map((color, i) => ({ color, offset: g.stops?.[i] ?? (n > 1 ? i / (n - 1) : 0) }));
}

/** Begin and end as fractions of the box (0..1). */
export function gradientPoints(g: LinearGradient): { x1: number; y1: number; x2: number; y2: number } {
  const b = g.begin ?? centerLeft;
  const e = g.end ?? centerRight;
  return { x1: (b.x + 1) / 2, y1: (b.y + 1) / 2, x2: (e.x + 1) / 2, y2: (e.y + 1) / 2 };
}

/**
 * The gradient as CSS. Exact along either axis (stops mapped between begin and end) and between
 * opposite corners (CSS "to <corner>" stretches with the box as an alignment gradient does);
 * other directions use the angle in a square box.
 */
export function cssGradient(g: LinearGradient): string {
  const { x1, y1, x2, y2 } = gradientPoints(g);
  const dx = x2 - x1;
  const dy = y2 - y1;
  const css = (direction: string, at: (offset: number) => number) =>
    `linear-gradient(${direction}, ${gradientStops(g)
      .map((s) => `${s.color} ${+(at(s.offset) * 100).toFixed(3)}%`)
      .join(", ")})`;
  if (dy === 0 && dx !== 0) {
    // Positions along the line from the starting edge of "to right" / "to left".
    const from = dx > 0 ? x1 : 1 - x1;
    return css(dx > 0 ? "to right" : "to left", (o) => from + o * Math.abs(dx));
  }
  if (dx === 0 && dy !== 0) {
    const from = dy > 0 ? y1 : 1 - y1;
    return css(dy > 0 ? "to bottom" : "to top", (o) => from + o * Math.abs(dy));
  }
  if (Math.abs(dx) === 1 && Math.abs(dy) === 1) {
    return css(`to ${dy > 0 ? "bottom" : "top"} ${dx > 0 ? "right" : "left"}`, (o) => o);
  }
  return css(`${+((Math.atan2(dx, -dy) * 180) / Math.PI).toFixed(3)}deg`, (o) => o);
}
