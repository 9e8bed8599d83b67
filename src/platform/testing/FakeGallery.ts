// The Gallery port for tests: records what was saved and answers as told.
import type { Gallery } from "../Gallery";

export class FakeGallery implements Gallery {
  readonly images: { bytes: Uint8Array; options?: { name?: string; quality?: number } }[] = [];
  readonly files: string[] = [];
  /** What a save resolves with; null = the platform gave no result. */
  result: unknown | null = { isSuccess: true };
  /** When set, a save rejects with it. */
  error: Error | null = null;

  async saveImage(bytes: Uint8Array, options?: { name?: string; quality?: number }) {
    this.images.push({ bytes: bytes.slice(), options });
    if (this.error) throw this.error;
    return this.result;
  }

  async saveFile(path: string) {
    this.files.push(path);
    if (this.error) throw this.error;
    return this.result;
  }
}
