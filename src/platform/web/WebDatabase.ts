// sql.js in the browser: each database image is kept in IndexedDB under its path, saved shortly after
// a write and at once when the page is hidden or closed.
import type { SqlJsStatic } from "sql.js";
import { KeyValueDb } from "./idb";
import { type ImageStore, SqlJsDatabases } from "./sqlJsCore";

const STORE = "images";

export class IndexedDbImages implements ImageStore {
  private readonly idb: KeyValueDb;

  constructor(dbName = "tesselune-sqlite") {
    this.idb = new KeyValueDb(dbName, [STORE]);
  }

  async load(path: string): Promise<Uint8Array | null> {
    return (await this.idb.get<Uint8Array>(STORE, path)) ?? null;
  }

  save(path: string, image: Uint8Array): Promise<void> {
    return this.idb.put(STORE, path, image);
  }
}

export function webDatabase(
  sql: () => Promise<SqlJsStatic>,
  images: ImageStore = new IndexedDbImages(),
  saveDelayMs = 200,
): SqlJsDatabases {
  const databases = new SqlJsDatabases(sql, images, "/databases", saveDelayMs);
  const flush = () => {
    databases.flush().catch((e: unknown) => console.error("database save failed:", e));
  };
  if (typeof window !== "undefined") {
    window.addEventListener("pagehide", flush);
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "hidden") flush();
    });
  }
  return databases;
}
