// The Database port for tests: real SQLite (sql.js) in memory. Images survive close and reopen
// within one MemoryDatabase, like files on a device.
import { createRequire } from "node:module";
import initSqlJs, { type SqlJsStatic } from "sql.js";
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
  async load(path: string) { return this.images.get(path) ?? null; }
  async save(path: string, image: Uint8Array) { this.images.set(path, image); }
}

export class MemoryDatabase extends SqlJsDatabases {
  constructor(readonly saved = new MemoryImages(), saveDelayMs = 0) {
    super(nodeSqlJs, saved, "/databases", saveDelayMs);
  }
}
