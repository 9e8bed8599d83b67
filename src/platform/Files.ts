export interface FileStat {
  type: "file" | "dir";
  size: number;
}

/** A file system of '/'-separated absolute paths. */
export interface Files {
  temporaryDir(): Promise<string>;
  documentsDir(): Promise<string>;
  /** The app's external storage folder (downloads such as installation packages); null where there is none. */
  externalStorageDir(): Promise<string | null>;
  /** null when nothing exists at the path. */
  stat(path: string): Promise<FileStat | null>;
  /** Paths of the entries under a folder: direct ones, or all of them when recursive. */
  list(path: string, options?: { recursive?: boolean }): Promise<string[]>;
  mkdir(path: string, options?: { recursive?: boolean }): Promise<void>;
  write(path: string, data: Uint8Array): Promise<void>;
  read(path: string): Promise<Uint8Array>;
  /** Deletes a file, or a folder with everything under it when recursive. */
  delete(path: string, options?: { recursive?: boolean }): Promise<void>;
}
