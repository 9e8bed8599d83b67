// The ImageEditor port for tests: a crop editor that is ready at once with a rectangle the test sets.
import { createElement, useEffect } from "react";
import type { CropEditorOptions, CropRect, ImageEditor } from "../ImageEditor";

export class FakeImageEditor implements ImageEditor {
  /** What the editor's handle answers. */
  rect: CropRect | null = { left: 0, top: 0, right: 100, bottom: 100 };
  raw: Uint8Array | null = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 1, 2, 3);
  /** What `clip` resolves with, unless `clipError` is set. */
  output: Uint8Array = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 7, 7);
  clipError: Error | null = null;
  readonly opened: CropEditorOptions[] = [];
  readonly clips: { bytes: Uint8Array; rect: CropRect }[] = [];

  cropEditor(options: CropEditorOptions) {
    this.opened.push(options);
    return createElement(FakeCropEditor, { editor: this, options });
  }

  async clip(bytes: Uint8Array, rect: CropRect) {
    this.clips.push({ bytes: bytes.slice(), rect: { ...rect } });
    if (this.clipError) throw this.clipError;
    return this.output.slice();
  }
}

function FakeCropEditor({ editor, options }: { editor: FakeImageEditor; options: CropEditorOptions }) {
  useEffect(() => {
    options.onReady({ cropRect: () => editor.rect, rawImageData: () => editor.raw });
  }, [editor, options]);
  return createElement("div", { "data-testid": "crop-editor", "data-path": options.path });
}
