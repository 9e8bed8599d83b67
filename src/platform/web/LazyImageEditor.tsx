// The browser's image editor, whose code loads when the crop page first needs it.
import { lazy, Suspense } from "react";
import type { CropEditorOptions, CropRect, ImageEditor } from "../ImageEditor";

const editorModule = () => import("./WebImageEditor");
const CropEditor = lazy(() => editorModule().then((m) => ({ default: m.WebCropEditor })));

export class LazyImageEditor implements ImageEditor {
  cropEditor(options: CropEditorOptions) {
    return (
      <Suspense fallback={null}>
        <CropEditor {...options} />
      </Suspense>
    );
  }

  async clip(bytes: Uint8Array, rect: CropRect): Promise<Uint8Array> {
    return new (await editorModule()).WebImageEditor().clip(bytes, rect);
  }
}
