/*
 * Checks the crop maths by tracing a 4000 x 3000 photo under one fixed frame. The views start from
 * initialView, pass through zoomAt, panBy or clampView, and are mostly read back through
 * cropRectOf, so results are in picture pixels.
 */
import { describe, expect, it } from "vitest";
import { clampView, cropRectOf, frameRect, initialView, panBy, zoomAt } from "./cropGeometry";

// A phone-sized editor (375 x 700) with 49 of padding: a 277-pixel square frame.
const editor = { width: 375, height: 700 };
const frame = frameRect(editor, 49, 1);
const photo = { width: 4000, height: 3000 };

describe("crop geometry", () => {
  it("centres the largest square inside the padding", () => {
    // The width limits here: 375 - 98 = 277, and (700 - 277) / 2 = 211.5. In the next case the
    // height does: 400 - 98 = 302.
    expect(frame).toEqual({ left: 49, top: 211.5, width: 277, height: 277 });
    expect(frameRect({ width: 800, height: 400 }, 49, 1)).toEqual({ left: 249, top: 49, width: 302, height: 302 });
  });

  it("starts on the centred square of the picture, in picture pixels", () => {
    // The cover scale is 277 / 3000, so the frame spans 3000 pixels and leaves (4000 - 3000) / 2 =
    // 500 at each side.
    const rect = cropRectOf(initialView(photo, frame), frame, photo);
    expect(rect.left).toBeCloseTo(500);
    expect(rect.top).toBeCloseTo(0);
    expect(rect.right).toBeCloseTo(3500);
    expect(rect.bottom).toBeCloseTo(3000);
  });

  it("zoomed in, the crop is a smaller square of the picture's own pixels", () => {
    const centre = { x: frame.left + frame.width / 2, y: frame.top + frame.height / 2 };
    // 3000 / 4 = 750 pixels around the picture's centre (2000, 1500).
    const view = zoomAt(initialView(photo, frame), 4, centre, photo, frame, 10);
    const rect = cropRectOf(view, frame, photo);
    expect(rect.right - rect.left).toBeCloseTo(750);
    expect(rect.bottom - rect.top).toBeCloseTo(750);
    expect(rect.left).toBeCloseTo(1625);
    expect(rect.top).toBeCloseTo(1125);
  });

  it("keeps the frame on the picture and the zoom within 1..maxScale of the cover scale", () => {
    const start = initialView(photo, frame);
    const far = panBy(start, 10_000, -10_000, photo, frame, 10);
    expect(cropRectOf(far, frame, photo)).toMatchObject({ left: 0, bottom: 3000 });
    expect(zoomAt(start, 0.1, { x: 0, y: 0 }, photo, frame, 10).scale).toBeCloseTo(start.scale);
    expect(clampView({ ...start, scale: start.scale * 50 }, photo, frame, 10).scale).toBeCloseTo(start.scale * 10);
  });
});
