/*
 * Exercises the event table through a real SQL engine held in memory, then the map conversion of
 * single events. Each table test calls fresh for newly loaded modules around one database, builds
 * rows with event and reads them back through the provider. Spies sit on the SqlJsDatabase
 * prototype, so they record the statements of whichever instance the provider ends up using.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeDeviceInfo } from "../platform/testing/fakes";
import { MemoryDatabase, MemoryImages } from "../platform/testing/MemoryDatabase";
import { ProcessLock } from "../platform/web/locks";
import { SqlJsDatabase } from "../platform/web/sqlJsCore";

// QZSqlManager holds the open database for the life of the process: each test loads fresh modules.
async function fresh(database = new MemoryDatabase()) {
  // Must come before the imports below: it empties the module cache, so they evaluate again and
  // QZSqlManager starts with no open database.
  vi.resetModules();
  const platform = await import("../platform");
  const { QZEventDbProvider } = await import("./QZEventDBProvider");
  const { QZEvent } = await import("./QZEvent");
  const { QZSqlManager } = await import("../utils/QZSqlManager");
  // Ports are installed on the platform module loaded just above, the same instance the provider's
  // modules import. A static import at the top of the file would be a different instance, and the
  // provider would not see these ports.
  platform.installPorts({ database, deviceInfo: new FakeDeviceInfo() });
  return { provider: new QZEventDbProvider(), QZEvent, QZSqlManager, database };
}

/**
 * Takes the class as a parameter because each call of fresh loads its own copy. Passing null for
 * opId keeps null; the default 12 applies only when the argument is left out.
 */
function event(QZEvent: typeof import("./QZEvent").QZEvent, id: number, opId: number | null = 12) {
  return QZEvent.fromMap({
    id, device: 1, version: "1.0.3", verb: 1, operation_object: 1, operation_id: opId,
    operation_time: "2024-03-05 07:08:09", is_send: 0,
  });
}

describe("QZEventDbProvider", () => {
  // Spies on the shared prototype would otherwise carry their recorded calls into the next test
  // and spoil its counts.
  beforeEach(() => { vi.restoreAllMocks(); });

  it("builds the creation statement exactly, and it creates the EventInfo table", async () => {
    const { provider, database } = await fresh();
    // Compared character by character, so the indentation and line breaks that createTableString
    // puts in are part of the expectation.
    expect(provider.createTableString()).toBe(`        create table EventInfo (
        id integer primary key,device integer,
        version text,
        verb integer,
        operation_object integer,
        operation_id integer,
        operation_time text,
        is_send boolean
        )
      `);
    const db = await database.open("/databases/check.db", { version: 1 });
    await db.execute(provider.createTableString());
    const columns = await db.rawQuery("PRAGMA table_info(EventInfo)");
    // The third value is the column's place in the primary key: 1 for id, 0 for columns outside
    // it.
    expect(columns.map((c) => [c.name, String(c.type).toLowerCase(), c.pk])).toEqual([
      ["id", "integer", 1], ["device", "integer", 0], ["version", "text", 0], ["verb", "integer", 0],
      ["operation_object", "integer", 0], ["operation_id", "integer", 0], ["operation_time", "text", 0],
      ["is_send", "boolean", 0],
    ]);
    // The statement has no "if not exists", so a second run fails. That is why prepare looks for
    // the table first.
    await expect(db.execute(provider.createTableString())).rejects.toThrow(/already exists/);
  });

  it("creates the table on first use, checks again on the second and not after that", async () => {
    const { provider, QZEvent, database } = await fresh();
    const query = vi.spyOn(SqlJsDatabase.prototype, "rawQuery");
    // Counts the existence checks made so far; being a function, it gives the current number each
    // time it is called.
    const checks = () => query.mock.calls.filter(([sql]) => sql.includes("Sqlite_master")).length;

    await provider.insertEvent(event(QZEvent, 1));
    // The first opening finds no table and creates it, but leaves isTableExits false. The second
    // opening therefore checks again, finds the table and sets the flag, and from then on the
    // count stays at 2.
    expect(checks()).toBe(1);
    await provider.getAllNotSendEvent();
    expect(checks()).toBe(2);
    await provider.getAllNotSendEvent();
    await provider.update(event(QZEvent, 1));
    expect(checks()).toBe(2);
    expect(query.mock.calls.find(([sql]) => sql.includes("Sqlite_master"))?.[0])
      .toBe("select * from Sqlite_master where type = 'table' and name = 'EventInfo'");
    const db = await database.open("/databases/my.db", { version: 1 });
    expect(await db.rawQuery("select count(*) as n from EventInfo")).toEqual([{ n: 1 }]);
  });

  it("creates the table once when two first uses arrive together", async () => {
    const { provider, QZEvent } = await fresh();
    const execute = vi.spyOn(SqlJsDatabase.prototype, "execute");
    // All three calls reach prepare before the first check resolves, so they wait on the same
    // _preparing promise. Without it each could see no table and run the creation itself.
    await Promise.all([provider.insertEvent(event(QZEvent, 1)), provider.getAllNotSendEvent(), provider.insertEvent(event(QZEvent, 2))]);
    expect(execute.mock.calls.filter(([sql]) => sql.includes("create table"))).toHaveLength(1);
    expect((await provider.getAllNotSendEvent()).map((e) => e.id).sort()).toEqual([1, 2]);
  });

  it("keeps both first rows when two pages create the table at the same time", async () => {
    // Two calls of fresh give two separate sets of modules, each with its own QZSqlManager, like
    // two browser pages. The shared images and lock make them work on the same stored database.
    const images = new MemoryImages();
    const lock = new ProcessLock();
    const a = await fresh(new MemoryDatabase(images, 0, lock));
    const b = await fresh(new MemoryDatabase(images, 0, lock));
    await a.QZSqlManager.init();
    await b.QZSqlManager.init();
    // If both pages find no table, the slower creation fails. prepare then checks once more, sees
    // the table and carries on, so the insert still happens.
    await Promise.all([a.provider.insertEvent(event(a.QZEvent, 1)), b.provider.insertEvent(event(b.QZEvent, 2))]);
    // Page a also sees the row that page b inserted.
    expect((await a.provider.getAllNotSendEvent()).map((e) => e.id)).toEqual([1, 2]);
  });

  it("reads back pending rows with their types and updates a row by id", async () => {
    const { provider, QZEvent } = await fresh();
    await provider.insertEvent(event(QZEvent, 1700000000001));
    await provider.insertEvent(event(QZEvent, 1700000000002, null));

    const pending = await provider.getAllNotSendEvent();
    // The ids are beyond the 32-bit range and must come back as exact numbers, and a null
    // operation_id must stay null rather than become 0.
    expect(pending.map((e) => e.toMap())).toEqual([
      { id: 1700000000001, device: 1, version: "1.0.3", verb: 1, operation_object: 1, operation_id: 12, operation_time: "2024-03-05 07:08:09", is_send: 0 },
      { id: 1700000000002, device: 1, version: "1.0.3", verb: 1, operation_object: 1, operation_id: null, operation_time: "2024-03-05 07:08:09", is_send: 0 },
    ]);

    const update = vi.spyOn(SqlJsDatabase.prototype, "rawUpdate");
    pending[0].is_send = 1;
    expect(await provider.update(pending[0])).toBe(1);
    // The id comes last in the values because it fills the where clause; it is not among the
    // columns being set.
    expect(update.mock.calls[0]).toEqual([
      "update EventInfo set device = ?,version = ?,verb = ?,operation_object = ?,operation_id = ?,operation_time = ?,is_send = ? where id= ?",
      [1, "1.0.3", 1, 1, 12, "2024-03-05 07:08:09", 1, 1700000000001],
    ]);
    // The query selects is_send = 0, so the row just marked 1 drops out and only the second
    // remains.
    expect((await provider.getAllNotSendEvent()).map((e) => e.id)).toEqual([1700000000002]);
  });

  it("keeps every event of one millisecond, moving the later ones to the next free id", async () => {
    const { provider, QZEvent } = await fresh();
    await provider.insertEvent(event(QZEvent, 5000));
    await provider.insertEvent(event(QZEvent, 5001));
    // Id 5000 is taken, so the insert is tried with 5001, also taken, and succeeds with 5002. The
    // event object itself is changed, so a later update with it finds the right row.
    const late = event(QZEvent, 5000, 99);
    expect(await provider.insertEvent(late)).toBe(5002);
    expect(late.id).toBe(5002);
    expect((await provider.getAllNotSendEvent()).map((e) => [e.id, e.operation_id])).toEqual([[5000, 12], [5001, 12], [5002, 99]]);
  });

  it("passes on an insert failure that is not an id collision", async () => {
    const { provider, QZEvent } = await fresh();
    await provider.getAllNotSendEvent();
    // Only the next insert fails. The lookup that follows finds no row with id 1, so the failure
    // cannot be a collision and the original error is thrown instead of trying id 2.
    vi.spyOn(SqlJsDatabase.prototype, "insert").mockRejectedValueOnce(new Error("disk I/O error"));
    await expect(provider.insertEvent(event(QZEvent, 1))).rejects.toThrow("disk I/O error");
  });
});

describe("QZEvent", () => {
  it("gives null for every key a map lacks and keeps the eight keys in order", async () => {
    const { QZEvent } = await import("./QZEvent");
    // The unknown key "extra" is dropped. Comparing entries rather than objects makes the key
    // order count, which toEqual on two objects would ignore.
    const e = QZEvent.fromMap({ verb: 3, version: "1.0.3", extra: "x" });
    expect(Object.entries(e.toMap())).toEqual([
      ["id", null], ["device", null], ["version", "1.0.3"], ["verb", 3],
      ["operation_object", null], ["operation_id", null], ["operation_time", null], ["is_send", null],
    ]);
  });
});
