// Files in the browser's origin-private file system: "/tmp" is the temporary folder, "/documents" the documents folder,
// "/external" the external storage folder.
import type { FileStat, Files } from "../Files";
import { normalize, segments } from "./paths";

const TMP = "/tmp";
const DOCUMENTS = "/documents";
const EXTERNAL = "/external";

/**
 * The view of a folder handle that list reaches by a cast in order to iterate over names and
 * handles.
 */
type Entries = { entries(): AsyncIterable<[string, FileSystemHandle]> };

/**
 * Tells the expected DOMExceptions by name; callers rethrow everything else, so an unexpected
 * failure is not taken for a missing path.
 */
function isNamed(e: unknown, ...names: string[]): boolean {
  return e instanceof DOMException && names.includes(e.name);
}

export class OpfsFiles implements Files {
  /**
   * A function instead of a handle, so constructing the object touches no browser storage; the
   * root is requested anew on each walk.
   */
  constructor(private readonly root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory()) {}

  /** The folder at the path, or null when any part of it is missing or a file. */
  private async dir(parts: string[], create = false): Promise<FileSystemDirectoryHandle | null> {
    // With no parts the loop is skipped and the root itself is returned.
    let dir = await this.root();
    for (const name of parts) {
      try {
        // With create set, missing folders are made on the way and existing ones are opened
        // unchanged. A file in the way still ends in null.
        dir = await dir.getDirectoryHandle(name, { create });
      } catch (e) {
        if (isNamed(e, "NotFoundError", "TypeMismatchError")) return null;
        throw e;
      }
    }
    return dir;
  }

  private async existingDir(path: string): Promise<FileSystemDirectoryHandle> {
    const dir = await this.dir(segments(path));
    if (!dir) throw new Error(`no such folder: ${normalize(path)}`);
    return dir;
  }

  private async parentAndName(path: string): Promise<[FileSystemDirectoryHandle | null, string]> {
    const parts = segments(path);
    // The root has no name to look up in a parent, so read, write and delete reject for it here;
    // stat and mkdir handle it beforehand.
    if (parts.length === 0) throw new Error("the root folder has no parent");
    return [await this.dir(parts.slice(0, -1)), parts[parts.length - 1]];
  }

  private async fileHandle(path: string): Promise<FileSystemFileHandle | null> {
    const [parent, name] = await this.parentAndName(path);
    if (!parent) return null;
    try {
      return await parent.getFileHandle(name);
    } catch (e) {
      // A type mismatch means a folder has this name. Null then stands for "no file here", which
      // lets stat go on to look for a folder.
      if (isNamed(e, "NotFoundError", "TypeMismatchError")) return null;
      throw e;
    }
  }

  /**
   * Created on demand, so the folder exists whenever its path is handed out.
   */
  async temporaryDir() { await this.mkdir(TMP, { recursive: true }); return TMP; }
  async documentsDir() { await this.mkdir(DOCUMENTS, { recursive: true }); return DOCUMENTS; }
  async externalStorageDir(): Promise<string | null> { await this.mkdir(EXTERNAL, { recursive: true }); return EXTERNAL; }

  async stat(path: string): Promise<FileStat | null> {
    // Answered first, because fileHandle would throw for the root.
    if (segments(path).length === 0) return { type: "dir", size: 0 };
    const file = await this.fileHandle(path);
    if (file) return { type: "file", size: (await file.getFile()).size };
    // Reached when no file was found: the path is either a folder or nothing.
    return (await this.dir(segments(path))) ? { type: "dir", size: 0 } : null;
  }

  async list(path: string, options?: { recursive?: boolean }): Promise<string[]> {
    const out: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, at: string) => {
      const children: [string, FileSystemHandle][] = [];
      for await (const entry of (dir as unknown as Entries).entries()) children.push(entry);
      // Sorts by UTF-16 code units, so the result does not depend on the iteration order of the
      // handle; "B" comes before "a".
      children.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
      for (const [name, handle] of children) {
        const child = at === "/" ? `/${name}` : `${at}/${name}`;
        // The folder goes in before its own content, since the walk into it starts afterwards.
        out.push(child);
        if (options?.recursive && handle.kind === "directory") await walk(handle as FileSystemDirectoryHandle, child);
      }
    };
    await walk(await this.existingDir(path), normalize(path));
    return out;
  }

  async mkdir(path: string, options?: { recursive?: boolean }): Promise<void> {
    const parts = segments(path);
    if (parts.length === 0) return;
    // Only the parents depend on recursive: without it they are looked up, with it they are
    // created. Null can still come back with recursive set, when a file stands where a folder is
    // needed.
    const parent = await this.dir(parts.slice(0, -1), options?.recursive ?? false);
    if (!parent) throw new Error(`no such folder: ${normalize(path)}`);
    // Opens the folder if it exists, so repeating mkdir succeeds. A file of that name makes this
    // reject with the browser's own DOMException.
    await parent.getDirectoryHandle(parts[parts.length - 1], { create: true });
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    const [parent, name] = await this.parentAndName(path);
    if (!parent) throw new Error(`no such folder for: ${normalize(path)}`);
    // Creates an empty file if there is none. The stream writes to a temporary copy that replaces
    // the content on close, so a failed write leaves an existing file's old data in place.
    const writable = await (await parent.getFileHandle(name, { create: true })).createWritable();
    try {
      await writable.write(data as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (e) {
      // A rejection of abort itself is swallowed, so the caller gets the error that caused it.
      await writable.abort().catch(() => {});
      throw e;
    }
  }

  async read(path: string): Promise<Uint8Array> {
    const file = await this.fileHandle(path);
    // Also the outcome for a folder, since fileHandle gives null for both.
    if (!file) throw new Error(`no such file: ${normalize(path)}`);
    return new Uint8Array(await (await file.getFile()).arrayBuffer());
  }

  async delete(path: string, options?: { recursive?: boolean }): Promise<void> {
    const [parent, name] = await this.parentAndName(path);
    // A missing parent means there is nothing to delete, the same no-op as a missing entry.
    if (!parent) return;
    try {
      // Without recursive the browser refuses a folder that has content, and that error is
      // rethrown below.
      await parent.removeEntry(name, { recursive: options?.recursive ?? false });
    } catch (e) {
      if (isNamed(e, "NotFoundError")) return;
      throw e;
    }
  }
}
