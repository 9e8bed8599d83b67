/*
 * Checks the exact CSS text that cssGradient builds for horizontal, vertical and corner-to-corner
 * gradients, with given and evenly spaced stops.
 */
import { describe, expect, it } from "vitest";
import { accentGradient, bottomRight, cssGradient, topLeft } from "./gradient";

describe("cssGradient", () => {
  // Where a gradient covers half the box, its stops are squeezed: from x 0 to 1, begin is (0 + 1)
  // / 2 = 0.5 and the span 0.5, giving 50% and 100%.
  it.each([
    { name: "default left to right", g: accentGradient, css: "linear-gradient(to right, #57daf5 0%, #8550e1 33.333%, #dc58c5 66.667%, #f79a42 100%)" },
    { name: "corner to corner", g: { colors: ["#000", "#fff"], begin: topLeft, end: bottomRight }, css: "linear-gradient(to bottom right, #000 0%, #fff 100%)" },
    { name: "bottom to top with stops", g: { colors: ["#000", "#fff"], stops: [0.2, 0.9], begin: { x: 0, y: 1 }, end: { x: 0, y: -1 } }, css: "linear-gradient(to top, #000 20%, #fff 90%)" },
    { name: "centre to right edge", g: { colors: ["#000", "#fff"], begin: { x: 0, y: 0 }, end: { x: 1, y: 0 } }, css: "linear-gradient(to right, #000 50%, #fff 100%)" },
    { name: "right edge to centre", g: { colors: ["#000", "#fff"], begin: { x: 1, y: 0 }, end: { x: 0, y: 0 } }, css: "linear-gradient(to left, #000 0%, #fff 50%)" },
  ])("$name", ({ g, css }) => {
    expect(cssGradient(g)).toBe(css);
  });
});
