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
  /** Called with the handle once the editor has loaded the picture. */
  onReady(handle: CropEditorHandle): void;
}

/** The crop editor view and the image editor that clips raw bytes to a rectangle. */
export interface ImageEditor {
  cropEditor(options: CropEditorOptions): ReactNode;
  /** The bytes clipped to the rectangle, encoded with the editor's default output (JPEG, quality 95). */
  clip(bytes: Uint8Array, rect: CropRect): Promise<Uint8Array>;
}
