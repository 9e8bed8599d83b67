import "fake-indexeddb/auto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryDatabase, MemoryImages, nodeSqlJs } from "../testing/MemoryDatabase";
import { IndexedDbImages, webDatabase } from "./WebDatabase";

const createNotes = "create table notes (id integer primary key, body text, done boolean)";

describe("sql.js database", () => {
  it("runs onCreate once for a new file and keeps the rows across close and reopen", async () => {
    const databases = new MemoryDatabase();
    const onCreate = vi.fn(async (db, _version) => { await db.execute(createNotes); });

    const db = await databases.open("/databases/a.db", { version: 1, onCreate });
    await db.insert("notes", { id: 7, body: "一", done: true });
    expect(await db.rawQuery("PRAGMA user_version")).toEqual([{ user_version: 1 }]);
    await db.close();

    const again = await databases.open("/databases/a.db", { version: 1, onCreate });
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(onCreate.mock.calls[0][1]).toBe(1);
    expect(await again.rawQuery("select * from notes")).toEqual([{ id: 7, body: "一", done: 1 }]);
  });

  it("hands every caller of one path the same open database", async () => {
    const databases = new MemoryDatabase();
    const [a, b] = await Promise.all([
      databases.open("/databases/a.db", { version: 1 }),
      databases.open("/databases//a.db", { version: 1 }),
    ]);
    expect(a).toBe(b);
  });

  it("inserts a map of values, skipping undefined, and reports row ids and changed rows", async () => {
    const db = await new MemoryDatabase().open("/databases/a.db", { version: 1 });
    await db.execute(createNotes);
    expect(await db.insert("notes", { body: "a", done: false, id: undefined })).toBe(1);
    expect(await db.insert("notes", { id: 10, body: null, done: true })).toBe(10);
    await expect(db.insert("notes", { id: 10, body: "dup" })).rejects.toThrow(/UNIQUE/);
    expect(await db.rawUpdate("update notes set done = ? where id > ?", [1, 0])).toBe(2);
    expect(await db.rawQuery("select id, body, done from notes where done = ? order by id", [1]))
      .toEqual([{ id: 1, body: "a", done: 1 }, { id: 10, body: null, done: 1 }]);
  });

  it("keeps nothing of an opening whose onCreate failed, and runs onCreate again next time", async () => {
    const databases = new MemoryDatabase();
    const failing = async (db: import("../Database").SqlDatabase) => {
      await db.execute(createNotes);
      throw new Error("bad schema");
    };
    await expect(databases.open("/databases/a.db", { version: 1, onCreate: failing })).rejects.toThrow("bad schema");
    await databases.flush();
    const onCreate = vi.fn(async (db) => { await db.execute(createNotes); });
    const db = await databases.open("/databases/a.db", { version: 1, onCreate });
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(await db.rawQuery("select count(*) as n from notes")).toEqual([{ n: 0 }]);
  });

  it("refuses statements once closed", async () => {
    const db = await new MemoryDatabase().open("/databases/a.db", { version: 1 });
    await db.close();
    await expect(db.rawQuery("select 1")).rejects.toThrow(/closed/);
  });

  it("saves the image again after a failed save", async () => {
    const images = new MemoryImages();
    const save = vi.spyOn(images, "save").mockRejectedValueOnce(new Error("quota"));
    const databases = new MemoryDatabase(images);
    const db = await databases.open("/databases/a.db", { version: 1 });
    await db.execute(createNotes);
    await expect(databases.flush()).rejects.toThrow("quota");
    await databases.flush();
    expect(save).toHaveBeenCalledTimes(2);
    expect(images.images.has("/databases/a.db")).toBe(true);
  });
});

describe("browser database persistence (IndexedDB)", () => {
  afterEach(() => { vi.unstubAllGlobals(); });

  function page() {
    const window = new EventTarget();
    const document = Object.assign(new EventTarget(), { visibilityState: "visible" });
    vi.stubGlobal("window", window);
    vi.stubGlobal("document", document);
    return { window, document };
  }

  async function storedRows(dbName: string) {
    const db = await webDatabase(nodeSqlJs, new IndexedDbImages(dbName)).open("/databases/my.db", { version: 1 });
    return db.rawQuery("select * from notes");
  }

  it("saves the image shortly after a write", async () => {
    const name = "sqlite-debounce";
    const db = await webDatabase(nodeSqlJs, new IndexedDbImages(name), 5).open("/databases/my.db", { version: 1 });
    await db.execute(createNotes);
    await db.insert("notes", { id: 1, body: "x" });
    await vi.waitFor(async () => expect(await storedRows(name)).toHaveLength(1));
  });

  it.each([
    ["pagehide", (p: ReturnType<typeof page>) => p.window.dispatchEvent(new Event("pagehide"))],
    ["visibilitychange to hidden", (p: ReturnType<typeof page>) => {
      p.document.visibilityState = "hidden";
      p.document.dispatchEvent(new Event("visibilitychange"));
    }],
  ])("saves at once on %s, before the delay", async (_name, leave) => {
    const p = page();
    const name = `sqlite-${_name}`;
    const db = await webDatabase(nodeSqlJs, new IndexedDbImages(name), 60_000).open("/databases/my.db", { version: 1 });
    await db.execute(createNotes);
    await db.insert("notes", { id: 1, body: "kept" });
    leave(p);
    await vi.waitFor(async () => expect(await storedRows(name)).toEqual([{ id: 1, body: "kept", done: null }]));
  });
});
