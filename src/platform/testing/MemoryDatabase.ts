// The Database port for tests: real SQLite (sql.js) in memory. Images survive close and reopen
// within one MemoryDatabase, like files on a device.
import { createRequire } from "node:module";
import initSqlJs, { type SqlJsStatic } from "sql.js";
import { type Lock, ProcessLock } from "../web/locks";
import { type ImageStore, SqlJsDatabases } from "../web/sqlJsCore";

let loading: Promise<SqlJsStatic> | null = null;

export function nodeSqlJs(): Promise<SqlJsStatic> {
  if (!loading) {
    const wasm = createRequire(import.meta.url).resolve("sql.js/dist/sql-wasm.wasm");
    loading = initSqlJs({ locateFile: () => wasm });
  }
  return loading;
}

export class MemoryImages implements ImageStore {
  readonly images = new Map<string, Uint8Array>();
  readonly generations = new Map<string, number>();
  async load(path: string) { return { image: this.images.get(path) ?? null, generation: this.generations.get(path) ?? 0 }; }
  async generation(path: string) { return this.generations.get(path) ?? 0; }
  async save(path: string, image: Uint8Array, generation: number) {
    this.images.set(path, image);
    this.generations.set(path, generation);
  }
}

/** Two instances given one image store and one lock behave as two pages of one browser. */
export class MemoryDatabase extends SqlJsDatabases {
  constructor(readonly saved = new MemoryImages(), saveDelayMs = 0, lock: Lock = new ProcessLock()) {
    super(nodeSqlJs, saved, "/databases", saveDelayMs, lock);
  }
}
