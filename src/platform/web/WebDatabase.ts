// sql.js in the browser: each database image is kept in IndexedDB under its path, with its generation,
// saved when the page is next idle after a write and at once when the page is hidden or closed.
// The pages of the origin share it through a Web Lock (see sqlJsCore).
import type { SqlJsStatic } from "sql.js";
import { KeyValueDb } from "./idb";
import { sharedLock } from "./locks";
import { afterDelay, type ImageStore, type SaveTiming, SqlJsDatabases } from "./sqlJsCore";

const STORE = "images";

// Beside the image under its path; an image stored before generations were kept counts as 0.
const generationKey = (path: string) => `${path}#generation`;

export class IndexedDbImages implements ImageStore {
  private readonly idb: KeyValueDb;

  constructor(dbName = "tesselune-sqlite") {
    this.idb = new KeyValueDb(dbName, [STORE]);
  }

  async load(path: string): Promise<{ image: Uint8Array | null; generation: number }> {
    const [image, generation] = await this.idb.getMany<unknown>(STORE, [path, generationKey(path)]);
    return { image: (image as Uint8Array | undefined) ?? null, generation: (generation as number | undefined) ?? 0 };
  }

  async generation(path: string): Promise<number> {
    return (await this.idb.get<number>(STORE, generationKey(path))) ?? 0;
  }

  save(path: string, image: Uint8Array, generation: number): Promise<void> {
    return this.idb.putMany(STORE, [[path, image], [generationKey(path), generation]]);
  }
}

/** The image is exported when the page is idle, at the latest after the delay, so no frame waits for it. */
export const whenIdle: SaveTiming = (save, delayMs) => {
  if (typeof requestIdleCallback !== "function") return afterDelay(save, delayMs);
  const id = requestIdleCallback(() => save(), { timeout: delayMs });
  return () => cancelIdleCallback(id);
};

export function webDatabase(
  sql: () => Promise<SqlJsStatic>,
  images: ImageStore = new IndexedDbImages(),
  saveDelayMs = 200,
): SqlJsDatabases {
  const databases = new SqlJsDatabases(sql, images, "/databases", saveDelayMs, sharedLock(), whenIdle);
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
