/*
 * Runs the sql.js database in Node at three levels: one page over images in memory, two pages that
 * share an image store and a lock, and the browser setup over IndexedDB. Statements work on a copy
 * in memory, and the whole image is stored later, so many tests flush, close or poll before they
 * look at what was kept. A second database object over the same store shows what was really saved,
 * since it begins without the first one's copy. This import comes first and installs the IndexedDB
 * globals that Node lacks.
 */
import "fake-indexeddb/auto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryDatabase, MemoryImages, nodeSqlJs } from "../testing/MemoryDatabase";
import { ProcessLock } from "./locks";
import { KeyValueDb } from "./idb";
import { IndexedDbImages, webDatabase } from "./WebDatabase";

const createNotes = "create table notes (id integer primary key, body text, done boolean)";


describe("sql.js database", () => {
  it("runs onCreate once for a new file and keeps the rows across close and reopen", async () => {
    const databases = new MemoryDatabase();
    const onCreate = vi.fn(async (db, _version) => { await db.execute(createNotes); });

    const db = await databases.open("/databases/a.db", { version: 1, onCreate });
    await db.insert("notes", { id: 7, body: "一", done: true });
    // A new file reports version 0, which is what makes open run onCreate; open sets the version
    // only after onCreate succeeds.
    expect(await db.rawQuery("PRAGMA user_version")).toEqual([{ user_version: 1 }]);
    // close flushes before it drops the copy in memory and makes the path forgotten, so the next
    // open has to load the stored image.
    await db.close();

    const again = await databases.open("/databases/a.db", { version: 1, onCreate });
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(onCreate.mock.calls[0][1]).toBe(1);
    // insert turns true into 1, and reading does not turn it back into a boolean.
    expect(await again.rawQuery("select * from notes")).toEqual([{ id: 7, body: "一", done: 1 }]);
  });

  it("hands every caller of one path the same open database", async () => {
    const databases = new MemoryDatabase();
    // Both paths normalize to /databases/a.db. The map keeps the promise of the opening, not the
    // finished database, so the second call finds it while the first is still under way.
    const [a, b] = await Promise.all([
      databases.open("/databases/a.db", { version: 1 }),
      databases.open("/databases//a.db", { version: 1 }),
    ]);
    expect(a).toBe(b);
  });

  it("inserts a map of values, skipping undefined, and reports row ids and changed rows", async () => {
    const db = await new MemoryDatabase().open("/databases/a.db", { version: 1 });
    await db.execute(createNotes);
    // The undefined id is left out of the column list, so SQLite picks 1. A null, as in the next
    // insert, is bound and stored.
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
      // The table exists in memory when the error comes. open then clears the written mark and
      // closes the copy, so its hold of the lock ends without a save.
      await db.execute(createNotes);
      throw new Error("bad schema");
    };
    await expect(databases.open("/databases/a.db", { version: 1, onCreate: failing })).rejects.toThrow("bad schema");
    await databases.flush();
    const onCreate = vi.fn(async (db) => { await db.execute(createNotes); });
    const db = await databases.open("/databases/a.db", { version: 1, onCreate });
    expect(onCreate).toHaveBeenCalledTimes(1);
    // onCreate could not have created the table again if the failed attempt had been stored.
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
    // The flush waiting on the failed save gets its error. The writes stay marked as unsaved, so
    // the next flush stores them without any new statement.
    await expect(databases.flush()).rejects.toThrow("quota");
    await databases.flush();
    expect(save).toHaveBeenCalledTimes(2);
    expect(images.images.has("/databases/a.db")).toBe(true);
  });
});

describe("one database open in two pages", () => {
  // Two pages of one browser: each its own sql.js copy, one image store and one lock between them.
  function twoPages(saveDelayMs = 0) {
    const images = new MemoryImages();
    const lock = new ProcessLock();
    // Each page has its own copy in memory; only the images and the lock are shared, as between
    // browser tabs.
    return { images, pages: [new MemoryDatabase(images, saveDelayMs, lock), new MemoryDatabase(images, saveDelayMs, lock)] };
  }
  const onCreate = async (db: import("../Database").SqlDatabase) => { await db.execute(createNotes); };
  const notes = (db: import("../Database").SqlDatabase) => db.rawQuery("select id, done from notes order by id");

  it("loses and repeats nothing when the pages interleave inserts and updates", async () => {
    const { images, pages: [a, b] } = twoPages();
    const create = vi.fn(onCreate);
    const dbA = await a.open("/databases/my.db", { version: 1, onCreate: create });
    const dbB = await b.open("/databases/my.db", { version: 1, onCreate: create });
    // The second page waits for the lock until the first has stored its image, then loads version
    // 1 and skips onCreate.
    expect(create).toHaveBeenCalledTimes(1);

    await dbA.insert("notes", { id: 1, done: 0 });
    await dbB.insert("notes", { id: 2, done: 0 });
    // Two rows change although this page inserted only row 1: it reloaded the other page's image
    // on taking the lock.
    expect(await dbA.rawUpdate("update notes set done = 1 where done = 0")).toBe(2);
    await expect(dbB.insert("notes", { id: 1, done: 0 })).rejects.toThrow(/UNIQUE/);
    // The outcome is the same in whatever order these run: row 2 is already done, and rows 3 and 4
    // stay at 0.
    await Promise.all([dbB.insert("notes", { id: 3, done: 0 }), dbA.insert("notes", { id: 4, done: 0 }),
      dbB.rawUpdate("update notes set done = 1 where id = 2")]);
    await Promise.all([a.flush(), b.flush()]);

    const all = [{ id: 1, done: 1 }, { id: 2, done: 1 }, { id: 3, done: 0 }, { id: 4, done: 0 }];
    expect(await notes(dbA)).toEqual(all);
    expect(await notes(dbB)).toEqual(all);
    // A third copy reads only the stored image, so the rows can't come from either page's memory.
    expect(await notes(await new MemoryDatabase(images).open("/databases/my.db", { version: 1 }))).toEqual(all);
  });

  it("reloads the image only after another page stored a newer one", async () => {
    const { images, pages: [a, b] } = twoPages();
    const dbA = await a.open("/databases/my.db", { version: 1, onCreate });
    const dbB = await b.open("/databases/my.db", { version: 1, onCreate });
    // Spied on only now, so the loads made by the two openings are not counted.
    const load = vi.spyOn(images, "load");

    await dbA.insert("notes", { id: 1 });
    expect(await notes(dbB)).toEqual([{ id: 1, done: null }]);
    expect(await notes(dbB)).toHaveLength(1);
    expect(await notes(dbA)).toHaveLength(1);
    // The openings leave both pages at generation 1 and the insert stores 2. The other page's
    // first read sees 2 against its 1 and loads; its second read and the writer's own read find
    // their generation current.
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe("browser database persistence (IndexedDB)", () => {
  afterEach(() => { vi.unstubAllGlobals(); });

  // Node has no window or document, so bare event targets take their place, enough to send page
  // events to listeners.
  function page() {
    const window = new EventTarget();
    const document = Object.assign(new EventTarget(), { visibilityState: "visible" });
    vi.stubGlobal("window", window);
    vi.stubGlobal("document", document);
    return { window, document };
  }

  // Opens a separate copy, so it sees only what has reached IndexedDB.
  async function storedRows(dbName: string) {
    const db = await webDatabase(nodeSqlJs, new IndexedDbImages(dbName)).open("/databases/my.db", { version: 1 });
    return db.rawQuery("select * from notes");
  }

  it("saves the image shortly after a write", async () => {
    // The IndexedDB data outlives a single test, so each test uses a database name of its own.
    const name = "sqlite-debounce";
    const db = await webDatabase(nodeSqlJs, new IndexedDbImages(name), 5).open("/databases/my.db", { version: 1 });
    await db.execute(createNotes);
    await db.insert("notes", { id: 1, body: "x" });
    await vi.waitFor(async () => expect(await storedRows(name)).toHaveLength(1));
  });

  it("exports and saves the image when the page is idle, at the latest after the delay, once for many writes", async () => {
    const idle: { run: () => void; timeout?: number }[] = [];
    // Only records the request; no save can start until the test runs the callback itself.
    vi.stubGlobal("requestIdleCallback", (run: () => void, options?: { timeout?: number }) => idle.push({ run, timeout: options?.timeout }));
    vi.stubGlobal("cancelIdleCallback", () => {});
    const images = new MemoryImages();
    const save = vi.spyOn(images, "save");
    const db = await webDatabase(nodeSqlJs, images, 300).open("/databases/idle.db", { version: 1 });
    await db.execute(createNotes);
    await db.insert("notes", { id: 1 });
    await new Promise((r) => setTimeout(r, 20));
    expect(save).not.toHaveBeenCalled();
    // One request covers the version write, the new table and the insert: later writes join the
    // hold that is already waiting. The save delay is passed on as the idle timeout.
    expect(idle.map((i) => i.timeout)).toEqual([300]);

    idle[0].run();
    await vi.waitFor(() => expect(save).toHaveBeenCalledTimes(1));
  });

  it("shares one IndexedDB image between two pages, and opens an image stored without a generation", async () => {
    const name = "sqlite-two-pages";
    const memory = new MemoryDatabase();
    const legacy = await memory.open("/databases/my.db", { version: 1, onCreate: async (db) => { await db.execute(createNotes); } });
    await legacy.insert("notes", { id: 1, body: "old" });
    await memory.flush();
    // Written past IndexedDbImages, straight under the path, so no generation is stored with the
    // image.
    await new KeyValueDb(name, ["images"]).put("images", "/databases/my.db", memory.saved.images.get("/databases/my.db"));

    const [a, b] = [webDatabase(nodeSqlJs, new IndexedDbImages(name), 5), webDatabase(nodeSqlJs, new IndexedDbImages(name), 5)];
    const dbA = await a.open("/databases/my.db", { version: 1 });
    const dbB = await b.open("/databases/my.db", { version: 1 });
    await dbA.insert("notes", { id: 2, body: "a" });
    await dbB.insert("notes", { id: 3, body: "b" });
    // Must reach all three rows, including the one the other page has just added.
    await dbA.rawUpdate("update notes set done = 1");
    await Promise.all([a.flush(), b.flush()]);
    const all = [{ id: 1, body: "old", done: 1 }, { id: 2, body: "a", done: 1 }, { id: 3, body: "b", done: 1 }];
    expect(await dbB.rawQuery("select * from notes")).toEqual(all);
    expect(await storedRows(name)).toEqual(all);
  });

  it.each([
    ["pagehide", (p: ReturnType<typeof page>) => p.window.dispatchEvent(new Event("pagehide"))],
    ["visibilitychange to hidden", (p: ReturnType<typeof page>) => {
      // Set before the event is sent, because visibilitychange also fires when a page is shown
      // again.
      p.document.visibilityState = "hidden";
      p.document.dispatchEvent(new Event("visibilitychange"));
    }],
  ])("saves at once on %s, before the delay", async (_name, leave) => {
    const p = page();
    const name = `sqlite-${_name}`;
    // The delay of a minute is far longer than the wait below, so only the page event can bring
    // the save in time.
    const db = await webDatabase(nodeSqlJs, new IndexedDbImages(name), 60_000).open("/databases/my.db", { version: 1 });
    await db.execute(createNotes);
    await db.insert("notes", { id: 1, body: "kept" });
    leave(p);
    await vi.waitFor(async () => expect(await storedRows(name)).toEqual([{ id: 1, body: "kept", done: null }]));
  });
});
