/** The phone's photo gallery. A save resolves with the platform's result, or null when it gave none. */
export interface Gallery {
  saveImage(bytes: Uint8Array, options?: { name?: string; quality?: number }): Promise<unknown | null>;
  saveFile(path: string): Promise<unknown | null>;
}
