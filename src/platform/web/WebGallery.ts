// The gallery in a browser: the file is handed to the user as a download.
import type { Gallery } from "../Gallery";
import { port } from "../index";
import { downloadBlob } from "./download";

/**
 * Tells the type from the leading bytes, not from a name. Reading past the end of a short array
 * gives undefined, which matches no signature, so few bytes end in the fallback.
 */
function imageType(bytes: Uint8Array): { mime: string; ext: string } {
  const b = bytes;
  if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return { mime: "image/png", ext: "png" };
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return { mime: "image/jpeg", ext: "jpg" };
  if (b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) return { mime: "image/gif", ext: "gif" };
  // A WebP file starts with "RIFF", then four bytes of length that vary and are skipped, then
  // "WEBP", of which the first two letters are compared.
  if (b[0] === 0x52 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x46 && b[8] === 0x57 && b[9] === 0x45) return { mime: "image/webp", ext: "webp" };
  return { mime: "application/octet-stream", ext: "png" };
}

/**
 * Goes by the text after the last dot, in lower case: "shot.MP4" gives video/mp4. Without a dot
 * the whole name is looked up, as lastIndexOf gives -1 and the slice starts at 0.
 */
function fileType(name: string): string {
  const ext = name.slice(name.lastIndexOf(".") + 1).toLowerCase();
  const types: Record<string, string> = {
    png: "image/png",
    jpg: "image/jpeg",
    jpeg: "image/jpeg",
    gif: "image/gif",
    webp: "image/webp",
    mp4: "video/mp4",
    mov: "video/quicktime",
  };
  return types[ext] ?? "application/octet-stream";
}

/** Resolves with {saved: file name}, or null when the download could not be started. */
export class WebGallery implements Gallery {
  async saveImage(bytes: Uint8Array, options: { name?: string; quality?: number } = {}): Promise<unknown | null> {
    try {
      if (bytes.byteLength === 0) return null;
      const { mime, ext } = imageType(bytes);
      // A name containing a dot is kept as it is, whatever the bytes are; "qrcode" with PNG bytes
      // becomes "qrcode.png". A missing or empty name gets one made from the current time.
      const name = options.name ? (options.name.includes(".") ? options.name : `${options.name}.${ext}`) : `tesselune_${Date.now()}.${ext}`;
      downloadBlob(new Blob([bytes.slice()], { type: mime }), name);
      return { saved: name };
    } catch {
      return null;
    }
  }

  async saveFile(path: string): Promise<unknown | null> {
    try {
      const bytes = await port("files").read(path);
      // "/tmp/shot.mp4" gives "shot.mp4"; a path ending in a slash leaves nothing, so the
      // time-based name steps in.
      const name = path.slice(path.lastIndexOf("/") + 1) || `tesselune_${Date.now()}`;
      downloadBlob(new Blob([bytes.slice()], { type: fileType(name) }), name);
      return { saved: name };
    } catch {
      return null;
    }
  }
}
