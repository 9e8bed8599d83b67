/** The phone's photo gallery. A save resolves with the platform's result, or null when it gave none. */
export interface Gallery {
  saveImage(bytes: Uint8Array, options?: { name?: string; quality?: number }): Promise<unknown | null>;
  saveFile(path: string): Promise<unknown | null>;
}

/** A save's result says the file is in the gallery: there is one, and it does not report a failure ({isSuccess: false}). */
export function gallerySaved(result: unknown): boolean {
  if (result === null || result === undefined) return false;
  return !(typeof result === "object" && (result as Record<string, unknown>)["isSuccess"] === false);
}
