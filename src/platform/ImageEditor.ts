import type { ReactNode } from "react";

export interface CropRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Reaches a mounted crop editor: its crop rectangle (picture pixels) and the picture's raw bytes. */
export interface CropEditorHandle {
  cropRect(): CropRect | null;
  rawImageData(): Uint8Array | null;
}

export interface CropEditorOptions {
  /** Local path of the picture. */
  path: string;
  aspectRatio: number;
  cropPadding: number;
  maxScale: number;
  background: string;
  /** Colour of the mask outside the crop frame. */
  maskColor?: string;
  /** Frame lines: colour and width in logical pixels. */
  lineColor?: string;
  lineWidth?: number;
  /** The marks at the frame's corners, logical pixels. */
  cornerSize?: { width: number; height: number };
  cornerColor?: string;
  /** Multiplies the pan and zoom of gestures. Default 1. */
  speed?: number;
  /** Mouse wheel: when true, wheel up zooms out. Default false. */
  reverseMouseWheel?: boolean;
  /** Called with the handle once the editor has loaded the picture. */
  onReady(handle: CropEditorHandle): void;
}

/** The crop editor view and the image editor that clips raw bytes to a rectangle. */
export interface ImageEditor {
  cropEditor(options: CropEditorOptions): ReactNode;
  /** The bytes clipped to the rectangle, encoded with the editor's default output (JPEG, quality 95). */
  clip(bytes: Uint8Array, rect: CropRect): Promise<Uint8Array>;
}
