// Geometry of the crop editor: a fixed frame over a picture that pans and zooms beneath it.
import type { CropRect } from "../ImageEditor";

export interface Size {
  width: number;
  height: number;
}

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where the picture lies on the editor: its top-left corner and screen pixels per picture pixel. */
export interface View {
  x: number;
  y: number;
  scale: number;
}

/** The largest frame of `aspect` (width ÷ height) inside the editor less `padding` on every side, centred. */
export function frameRect(editor: Size, padding: number, aspect: number): Box {
  const w0 = Math.max(0, editor.width - 2 * padding);
  const h0 = Math.max(0, editor.height - 2 * padding);
  let width = w0;
  let height = aspect > 0 ? w0 / aspect : h0;
  if (height > h0) {
    height = h0;
    width = h0 * aspect;
  }
  return { left: (editor.width - width) / 2, top: (editor.height - height) / 2, width, height };
}

/** The smallest scale at which the picture covers the frame. */
export function coverScale(image: Size, frame: Box): number {
  return Math.max(frame.width / image.width, frame.height / image.height);
}

/** The picture covering the frame, centred on it. */
export function initialView(image: Size, frame: Box): View {
  const scale = coverScale(image, frame);
  return {
    scale,
    x: frame.left + (frame.width - image.width * scale) / 2,
    y: frame.top + (frame.height - image.height * scale) / 2,
  };
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** Keeps the scale within [cover, cover × maxScale] and the frame inside the picture. */
export function clampView(view: View, image: Size, frame: Box, maxScale: number): View {
  const min = coverScale(image, frame);
  const scale = clamp(view.scale, min, min * maxScale);
  const w = image.width * scale;
  const h = image.height * scale;
  return {
    scale,
    x: clamp(view.x, frame.left + frame.width - w, frame.left),
    y: clamp(view.y, frame.top + frame.height - h, frame.top),
  };
}

/** Zooms by `factor` about the editor point `at`, which stays put on the picture. */
export function zoomAt(view: View, factor: number, at: { x: number; y: number }, image: Size, frame: Box, maxScale: number): View {
  const min = coverScale(image, frame);
  const scale = clamp(view.scale * factor, min, min * maxScale);
  const k = scale / view.scale;
  return clampView({ scale, x: at.x - (at.x - view.x) * k, y: at.y - (at.y - view.y) * k }, image, frame, maxScale);
}

export function panBy(view: View, dx: number, dy: number, image: Size, frame: Box, maxScale: number): View {
  return clampView({ ...view, x: view.x + dx, y: view.y + dy }, image, frame, maxScale);
}

/** The part of the picture under the frame, in picture pixels. */
export function cropRectOf(view: View, frame: Box, image: Size): CropRect {
  const left = clamp((frame.left - view.x) / view.scale, 0, image.width);
  const top = clamp((frame.top - view.y) / view.scale, 0, image.height);
  const right = clamp((frame.left + frame.width - view.x) / view.scale, left, image.width);
  const bottom = clamp((frame.top + frame.height - view.y) / view.scale, top, image.height);
  return { left, top, right, bottom };
}
