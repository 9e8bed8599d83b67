/*
 * Checks the underline's geometry and blending on plain numbers, without rendering. The paint
 * cases hand a painter a label area and compare the line it returns; the others call the inset and
 * interpolation methods directly. One indicator can serve several cases because painting changes
 * nothing in it.
 */
import { describe, expect, it } from "vitest";
import { INDICATOR_COLORS, QZIndicatgor, lineCoverage, rect } from "./QZIndicatgor";

const indicator = new QZIndicatgor({ width: 3, color: "#000000" });

describe("QZIndicatgor", () => {
  it("a label area from x 0 to 40 gets a line from 7.5 to 32.5, half a line above the bottom, covering 6 to 34", () => {
    // The area spans y 20 to 53. Taking 6 off each side leaves x 6 to 34, the strip runs from y 50
    // to 53, and half the width, 1.5, comes off all round: x 7.5 to 32.5, y 51.5.
    const line = indicator.createBoxPainter().paint({ x: 0, y: 20 }, { width: 40, height: 33 });
    expect([line.x1, line.x2, line.y1, line.y2, line.strokeWidth, line.cap]).toEqual([7.5, 32.5, 51.5, 51.5, 3, "round"]);
    expect(lineCoverage(line)).toEqual([6, 34]);
  });

  it("follows the label's offset", () => {
    const line = indicator.createBoxPainter().paint({ x: 100, y: 0 }, { width: 30, height: 10 });
    expect([line.x1, line.x2, line.y1]).toEqual([107.5, 122.5, 8.5]);
  });

  it("runs the gradient from the area's top right to its bottom left, stops at n/n", () => {
    const line = indicator.createBoxPainter().paint({ x: 0, y: 20 }, { width: 40, height: 33 });
    expect(line.gradient).toEqual({
      x1: 40,
      y1: 20,
      x2: 0,
      y2: 53,
      stops: [0.2, 0.4, 0.6, 0.8, 1].map((offset, i) => ({ offset, color: INDICATOR_COLORS[i] })),
    });
    const plain = new QZIndicatgor({ width: 3, color: "#123456" }, []).createBoxPainter().paint({ x: 0, y: 0 }, { width: 40, height: 10 });
    expect([plain.gradient, plain.color]).toEqual([null, "#123456"]);
  });

  it("lays its rectangle along the bottom after insets resolved for the text direction", () => {
    const inset = new QZIndicatgor({ width: 2, color: "#000" }, INDICATOR_COLORS, { start: 4, top: 0, end: 1, bottom: 3 });
    expect(inset._indicatorRectFor(rect(0, 0, 40, 20), "ltr")).toEqual(rect(4, 15, 39, 17));
    // In rtl the start inset of 4 moves to the right edge, 40 - 4 = 36, and the end inset of 1 to
    // the left.
    expect(inset._indicatorRectFor(rect(0, 0, 40, 20), "rtl")).toEqual(rect(1, 15, 36, 17));
  });

  it("interpolates only with another indicator", () => {
    const thin = new QZIndicatgor({ width: 1, color: "#000" }, INDICATOR_COLORS, { start: 0, top: 0, end: 0, bottom: 0 });
    const thick = new QZIndicatgor({ width: 5, color: "#000" }, INDICATOR_COLORS, { start: 10, top: 0, end: 0, bottom: 0 });
    expect(thin.lerpTo(thick, 0.5)?.borderSide.width).toBe(3);
    // t counts from thin towards thick: 0 + 10 * 0.25 = 2.5; the opposite direction would give
    // 7.5.
    expect(thick.lerpFrom(thin, 0.25)?.insets.start).toBe(2.5);
    expect(thin.lerpTo({}, 0.5)).toBeNull();
    expect(thin.lerpFrom(null, 0.5)).toBeNull();
  });
});
