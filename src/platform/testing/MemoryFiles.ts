// The Files port for tests: a file tree in memory that behaves as the browser's does.
import type { FileStat, Files } from "../Files";
import { normalize, segments } from "../web/paths";

/**
 * A folder holds no list of its content; what lies inside it follows from the paths of the other
 * entries.
 */
type Node = { type: "dir" } | { type: "file"; data: Uint8Array };

const TMP = "/tmp";
const DOCUMENTS = "/documents";
const EXTERNAL = "/external";

export class MemoryFiles implements Files {
  /**
   * Flat map from normalized absolute path to node, with no trailing slash except for the root
   * itself. Every entry's parent is present as a folder: write demands it, mkdir creates from the
   * top down, and delete takes the whole subtree.
   */
  private readonly nodes = new Map<string, Node>([["/", { type: "dir" }]]);
  /** Whether the device offers an external storage folder. */
  hasExternalStorage = true;

  constructor() {
    this.nodes.set(TMP, { type: "dir" });
    this.nodes.set(DOCUMENTS, { type: "dir" });
  }

  /**
   * Drops the last segment: "/tmp/cache" gives "/tmp", and "/tmp" gives "/".
   */
  private parentOf(path: string): string {
    const parts = segments(path);
    return "/" + parts.slice(0, -1).join("/");
  }

  private requireDir(path: string): void {
    const node = this.nodes.get(path);
    if (!node) throw new Error(`no such folder: ${path}`);
    if (node.type !== "dir") throw new Error(`not a folder: ${path}`);
  }

  /**
   * Direct children are the keys that start with the folder's prefix and have no further slash.
   * For "/tmp" the prefix is "/tmp/": "/tmp/cache" leaves "cache" and stays, "/tmp/cache/a.bin"
   * leaves "cache/a.bin" and drops out. The root matches its own prefix, so it is excluded by
   * name.
   */
  private children(dir: string): string[] {
    const prefix = dir === "/" ? "/" : dir + "/";
    return [...this.nodes.keys()]
      .filter((p) => p !== dir && p.startsWith(prefix) && !p.slice(prefix.length).includes("/"))
      .sort();
  }

  /**
   * Running mkdir on each call brings the folder back if a test deleted it, and does nothing when
   * it is there.
   */
  async temporaryDir() { await this.mkdir(TMP, { recursive: true }); return TMP; }
  async documentsDir() { await this.mkdir(DOCUMENTS, { recursive: true }); return DOCUMENTS; }
  async externalStorageDir(): Promise<string | null> {
    if (!this.hasExternalStorage) return null;
    await this.mkdir(EXTERNAL, { recursive: true });
    return EXTERNAL;
  }

  async stat(path: string): Promise<FileStat | null> {
    const node = this.nodes.get(normalize(path));
    if (!node) return null;
    return node.type === "dir" ? { type: "dir", size: 0 } : { type: "file", size: node.data.byteLength };
  }

  async list(path: string, options?: { recursive?: boolean }): Promise<string[]> {
    const dir = normalize(path);
    this.requireDir(dir);
    const out: string[] = [];
    const walk = (d: string) => {
      for (const child of this.children(d)) {
        // Pushing before descending puts a folder ahead of its content.
        out.push(child);
        if (options?.recursive && this.nodes.get(child)?.type === "dir") walk(child);
      }
    };
    walk(dir);
    return out;
  }

  async mkdir(path: string, options?: { recursive?: boolean }): Promise<void> {
    const parts = segments(path);
    // Visits each prefix of the path from the top. For "/documents/a/b" these are "/documents",
    // "/documents/a" and "/documents/a/b"; existing folders are passed over, a file on the way
    // throws, and a missing one before the last needs recursive.
    for (let i = 1; i <= parts.length; i++) {
      const p = "/" + parts.slice(0, i).join("/");
      const node = this.nodes.get(p);
      if (node?.type === "file") throw new Error(`not a folder: ${p}`);
      if (node) continue;
      if (i < parts.length && !options?.recursive) throw new Error(`no such folder: ${p}`);
      this.nodes.set(p, { type: "dir" });
    }
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    const p = normalize(path);
    // For the root this check passes, as its parent works out as "/" again; the folder check below
    // then rejects it.
    this.requireDir(this.parentOf(p));
    if (this.nodes.get(p)?.type === "dir") throw new Error(`is a folder: ${p}`);
    this.nodes.set(p, { type: "file", data: data.slice() });
  }

  async read(path: string): Promise<Uint8Array> {
    const p = normalize(path);
    const node = this.nodes.get(p);
    if (!node) throw new Error(`no such file: ${p}`);
    if (node.type !== "file") throw new Error(`is a folder: ${p}`);
    // A copy again, so a caller that changes the result leaves the stored file as it was.
    return node.data.slice();
  }

  async delete(path: string, options?: { recursive?: boolean }): Promise<void> {
    const p = normalize(path);
    const node = this.nodes.get(p);
    if (!node) return;
    if (p === "/") throw new Error("cannot delete the root folder");
    if (node.type === "dir") {
      // The added slash keeps siblings apart: deleting "/tmp/cache" must not take "/tmp/cache2"
      // with it.
      const under = [...this.nodes.keys()].filter((k) => k.startsWith(p + "/"));
      // Thrown before anything is removed, so a refused delete leaves the tree whole.
      if (under.length > 0 && !options?.recursive) throw new Error(`folder not empty: ${p}`);
      for (const k of under) this.nodes.delete(k);
    }
    this.nodes.delete(p);
  }
}
