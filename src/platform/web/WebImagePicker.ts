// The image picker in a browser: the page's file chooser, limited to pictures. The chosen file is
// copied into the temporary folder, so the app reads it like any other local file.
import type { ImagePicker, PickedImage } from "../ImagePicker";
import { port } from "../index";

/** The extension of a picked file's name, when it is a plain one. */
function extension(name: string): string {
  const m = /\.([A-Za-z0-9]{1,5})$/.exec(name);
  return m ? "." + m[1].toLowerCase() : "";
}

export class WebImagePicker implements ImagePicker {
  /** Must be called from a tap: a browser opens its file chooser only then. */
  pickFromGallery(): Promise<PickedImage | null> {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    const chosen = new Promise<File | null>((resolve) => {
      input.addEventListener("change", () => resolve(input.files?.[0] ?? null), { once: true });
      input.addEventListener("cancel", () => resolve(null), { once: true });
    });
    input.click();
    return chosen.then(async (file) => {
      if (!file) return null;
      const files = port("files");
      const dir = (await files.temporaryDir()) + "/picked";
      if (!(await files.stat(dir))) await files.mkdir(dir, { recursive: true });
      const path = `${dir}/${Date.now()}${extension(file.name)}`;
      await files.write(path, new Uint8Array(await file.arrayBuffer()));
      return { path };
    });
  }
}
