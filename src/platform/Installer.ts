/** Hands a downloaded installation package to the system installer. */
export interface Installer {
  /** Opens the file at the path (a Files port path) with the system's installer; the answer is the platform's. */
  openFile(path: string): Promise<unknown>;
}
