/*
 * Runs the event queue end to end, from a recorded action to a stored row, its upload and its sent
 * mark, with an in-memory database in place of SQLite and a mocked request in place of the
 * network. Each test builds its own manager, database and ports through fresh(), then acts through
 * the manager and reads the EventInfo rows back through the same open database. The event and log
 * mocks are shared by every module load, so they count calls across simulated restarts and are
 * reset before each test. The afterFirstScreen tests work on stubbed browser globals instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeDeviceInfo } from "../platform/testing/fakes";
import { MemoryDatabase, MemoryImages } from "../platform/testing/MemoryDatabase";
import { ProcessLock } from "../platform/web/locks";
import type { Json } from "./json";

/**
 * Same argument order as the call in sendAllEvent: error callback, list, success callback. A reply
 * may resolve without calling either one, which counts as not sent.
 */
type Reply = (error: (e: unknown) => void, list: Json[], success: (reply: unknown) => void) => Promise<void>;

/**
 * The vi.mock factories run before the imports, so the functions they hand out have to be hoisted
 * as well.
 */
const { event, log } = vi.hoisted(() => ({ event: vi.fn<Reply>(), log: vi.fn<(text: string) => void>() }));
vi.mock("../api/GlobalRequest", () => ({ GlobalRequest: { event } }));
vi.mock("./QZLog", () => ({ QZLog: { instance: { log } } }));

/**
 * Compared as an array, so the order counts: once for the columns of the stored row and once for
 * the maps that are uploaded.
 */
const KEYS = ["id", "device", "version", "verb", "operation_object", "operation_id", "operation_time", "is_send"];

// The manager and the open database live for the process: each test loads fresh modules.
async function fresh(platform: "android" | "ios" = "android", database = new MemoryDatabase()) {
  // Has to come before the imports below. Without it they would return the modules already loaded,
  // with the _instance and _opening of the previous test.
  vi.resetModules();
  const ports = await import("../platform");
  const { QZEventManager, Operation } = await import("./QZEventManager");
  const { QZSqlManager } = await import("./QZSqlManager");
  const deviceInfo = new FakeDeviceInfo(platform, "1.0.3");
  ports.installPorts({ database, deviceInfo });
  // Opens the database if nothing has opened it yet. Rows come in id order, which is the order of
  // the calls only because a later event gets a higher id.
  const rows = async () => (await QZSqlManager.getCurrentDatabase()).rawQuery("select * from EventInfo order by id");
  return { manager: QZEventManager.instance, Operation, QZSqlManager, database, deviceInfo, rows };
}

/**
 * Calls success before its promise resolves, so sendAllEvent finds marking already set when the
 * request returns and waits for the marks.
 */
function replyWith(reply: unknown): Reply {
  return async (_error, _list, success) => { success(reply); };
}

// The reset also drops implementations left by the previous test, and the restore puts back spies
// such as the one on Date.now.
beforeEach(() => {
  event.mockReset();
  log.mockReset();
  vi.restoreAllMocks();
});

describe("QZEventManager.onEvent", () => {
  it.each([["android", 1], ["ios", 2]] as const)("on %s queues the app visit with device %i", async (platform, device) => {
    const { manager, Operation, rows } = await fresh(platform);
    // Fixes only the row's id. new Date() does not go through Date.now, so operation_time holds
    // the real time and is checked by its pattern.
    vi.spyOn(Date, "now").mockReturnValue(1709593689123);
    await manager.onEvent(3, Operation.app);
    const [row] = await rows();
    expect(Object.keys(row)).toEqual(KEYS);
    expect(row).toMatchObject({
      id: 1709593689123, device, version: "1.0.3", verb: 3, operation_object: 5, operation_id: null, is_send: 0,
    });
    expect(row.operation_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The name is logged before the parameters. The JSON has no operation_id because none was
    // passed, and no id or is_send because _makeEvent sets those after logging.
    expect(log.mock.calls.map(([t]) => t)).toEqual([
      "事件名称: 访问app",
      `事件参数: {"verb":3,"device":${device},"operation_object":5,"version":"1.0.3","operation_time":"${row.operation_time}"}`,
    ]);
  });

  it("records a button tap with its operation code and id", async () => {
    const { manager, Operation, rows } = await fresh();
    await manager.onEvent(1, Operation.blindBoxFreeGetBtn, { operationId: 42 });
    expect(await rows()).toMatchObject([{ verb: 1, operation_object: 6, operation_id: 42, is_send: 0 }]);
  });

  it("stores both of two events made in the same millisecond", async () => {
    const { manager, Operation, rows } = await fresh();
    vi.spyOn(Date, "now").mockReturnValue(1709593689123);
    await Promise.all([
      manager.onEvent(1, Operation.modelOrderBtn, { operationId: 7 }),
      manager.onEvent(1, Operation.payBtn, { operationId: 8 }),
    ]);
    // Both events ask for the id ending in 123. The writes run one after another in call order, so
    // the first keeps it and the second is stored under 124.
    expect((await rows()).map((r) => [r.id, r.operation_object, r.operation_id])).toEqual([
      [1709593689123, 1, 7], [1709593689124, 3, 8],
    ]);
  });

  it("ends quietly without a row when the version cannot be read", async () => {
    const { manager, Operation, deviceInfo, rows } = await fresh();
    // The rejection surfaces where onEvent awaits the made event, before insertEvent is called,
    // and the catch on the write chain turns it into a normal end.
    vi.spyOn(deviceInfo, "versionName").mockRejectedValue(new Error("no package info"));
    await expect(manager.onEvent(3, Operation.app)).resolves.toBeUndefined();
    // Opening the database creates no table, since onCreate is empty, and the failed event never
    // reached insertEvent. The provider is therefore used once before EventInfo is queried
    // directly.
    await manager.provider.getAllNotSendEvent();
    expect(await rows()).toEqual([]);
  });
});

describe("QZEventManager.sendAllEvent", () => {
  it("sends nothing when the queue is empty", async () => {
    const { manager } = await fresh();
    await manager.sendAllEvent();
    expect(event).not.toHaveBeenCalled();
  });

  it("uploads the queued rows as a JSON array of the eight-key maps and marks them sent on code \"0\"", async () => {
    const { manager, Operation, rows } = await fresh();
    await manager.onEvent(3, Operation.app);
    await manager.onEvent(1, Operation.modelOrderBtn, { operationId: 12 });
    event.mockImplementation(replyWith({ code: "0", msg: "", data: null }));

    await manager.sendAllEvent();

    expect(event).toHaveBeenCalledTimes(1);
    const body = event.mock.calls[0][1];
    expect(Array.isArray(body)).toBe(true);
    expect(body.map((m) => Object.keys(m))).toEqual([KEYS, KEYS]);
    // The maps are built before _markSent sets is_send to 1 on the rows, so the upload still
    // carries 0.
    expect(body.map((m) => [m.operation_object, m.operation_id, m.is_send])).toEqual([[5, null, 0], [1, 12, 0]]);
    // A null survives JSON.stringify, while an undefined value would drop the key and leave seven.
    expect(JSON.parse(JSON.stringify(body))[0]).toHaveProperty("operation_id", null);
    expect((await rows()).map((r) => r.is_send)).toEqual([1, 1]);
    expect(log).toHaveBeenCalledWith("上报统计数据2条");

    await manager.sendAllEvent();
    expect(event).toHaveBeenCalledTimes(1);
  });

  // The cases fail at different points: a reply that isOk refuses, where the number 0 is not the
  // text "0"; no success call, so marking stays null; and a thrown error, which sendAllEvent
  // catches.
  it.each([
    ["an error code", replyWith({ code: "500", msg: "服务器错误" })],
    ["a numeric code 0", replyWith({ code: 0 })],
    ["a reply without an envelope", replyWith(null)],
    ["a transport error", (async (error) => { error(new Error("network")); }) as Reply],
    ["no callback at all (401)", (async () => {}) as Reply],
    ["a failing request", (async () => { throw new Error("no device id"); }) as Reply],
  ])("leaves the rows queued after %s, and sends them again next time", async (_case, reply) => {
    const { manager, Operation, rows } = await fresh();
    await manager.onEvent(3, Operation.app);
    // The first upload gets the failing reply and the second gets code "0", so calls[1] below is
    // the retry.
    event.mockImplementationOnce(reply).mockImplementationOnce(replyWith({ code: "0" }));

    await expect(manager.sendAllEvent()).resolves.toBeUndefined();
    expect((await rows()).map((r) => r.is_send)).toEqual([0]);

    await manager.sendAllEvent();
    expect(event.mock.calls[1][1]).toHaveLength(1);
    expect((await rows()).map((r) => r.is_send)).toEqual([1]);
  });

  it("has the sent marks stored when it completes, so a start right after sends nothing again", async () => {
    // Writes are kept in memory for a minute unless flushed; only the stored images survive a restart.
    const images = new MemoryImages();
    const first = await fresh("android", new MemoryDatabase(images, 60_000));
    await first.manager.onEvent(3, first.Operation.app);
    // Stores the event row itself, so that only the sent mark depends on the flush made by
    // sendAllEvent.
    await first.database.flush();
    event.mockImplementation(replyWith({ code: "0" }));
    await first.manager.sendAllEvent();

    // A restart: new modules and a new database over the same images. Without the flush in
    // _markSent the row would load with is_send 0 and event would be called a second time.
    const next = await fresh("android", new MemoryDatabase(images, 60_000));
    await next.manager.sendAllEvent();
    expect(event).toHaveBeenCalledTimes(1);
    expect((await next.rows()).map((r) => r.is_send)).toEqual([1]);
  });

  it("completes only after every uploaded row is marked", async () => {
    const { manager, Operation } = await fresh();
    await manager.onEvent(3, Operation.app);
    await manager.onEvent(1, Operation.payBtn, { operationId: 3 });
    event.mockImplementation(replyWith({ code: "0" }));
    // The spy still runs the real update, so the query at the end sees the marks.
    const update = vi.spyOn(manager.provider, "update");
    await manager.sendAllEvent();
    expect(update).toHaveBeenCalledTimes(2);
    await expect(manager.provider.getAllNotSendEvent()).resolves.toEqual([]);
  });
});

describe("first start", () => {
  it("opens my.db once and creates the table once when the upload and the app visit run together", async () => {
    const { manager, Operation, database, rows } = await fresh();
    const open = vi.spyOn(database, "open");
    event.mockImplementation(replyWith({ code: "0" }));

    // sendAllEvent waits before it reads _writes, and onEvent has extended that chain by then, so
    // the visit is written before the upload looks for rows.
    await Promise.all([manager.sendAllEvent(), manager.onEvent(3, Operation.app)]);

    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0][0]).toBe("/databases/my.db");
    expect(open.mock.calls[0][1]).toMatchObject({ version: 1 });
    expect(await rows()).toHaveLength(1);
  });

  it("shares one opening of the database between callers that arrive together", async () => {
    const { QZSqlManager, database } = await fresh();
    const open = vi.spyOn(database, "open");
    // The first call finds no open database and goes through init(); the second finds _opening set
    // and gets the same promise.
    const [a, b] = await Promise.all([QZSqlManager.getCurrentDatabase(), QZSqlManager.init()]);
    expect(a).toBe(b);
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe("start-up before the first screen is drawn", () => {
  it("keeps the events in memory until then, writes them in order and uploads them all once", async () => {
    const { manager, Operation, database, rows } = await fresh();
    let drawn!: () => void;
    // Replaced before the first call on the manager, because _whenOpen keeps the first promise it
    // gets. sendAllEvent calls it synchronously, so drawn is set long before it is used.
    manager.opensAfter = () => new Promise((resolve) => { drawn = resolve; });
    const open = vi.spyOn(database, "open");
    event.mockImplementation(replyWith({ code: "0" }));
    // One millisecond for all three: the later ones move to the next free ids.
    vi.spyOn(Date, "now").mockReturnValue(1709593689123);

    const upload = manager.sendAllEvent();
    const queued = [
      manager.onEvent(3, Operation.app),
      manager.onEvent(1, Operation.modelOrderBtn, { operationId: 7 }),
      manager.onEvent(1, Operation.payBtn, { operationId: 8 }),
    ];
    // Real time, to let pending promises run: an opening that did not wait for the screen would
    // show up here.
    await new Promise((r) => setTimeout(r, 20));
    expect(open).not.toHaveBeenCalled();

    drawn();
    await Promise.all([upload, ...queued]);
    expect(event).toHaveBeenCalledTimes(1);
    expect(event.mock.calls[0][1].map((m) => [m.id, m.operation_object, m.operation_id])).toEqual([
      [1709593689123, 5, null], [1709593689124, 1, 7], [1709593689125, 3, 8],
    ]);
    expect((await rows()).map((r) => r.is_send)).toEqual([1, 1, 1]);
    await manager.sendAllEvent();
    expect(event).toHaveBeenCalledTimes(1);
  });

  describe("afterFirstScreen", () => {
    // A stub left in place would make later managers wait for a frame or an idle moment that
    // nobody hands out, and their database would never open.
    afterEach(() => { vi.useRealTimers(); vi.unstubAllGlobals(); });

    // A page of stubs: frames, idle moments and paint entries are handed out by the test.
    function page(paintTiming: boolean) {
      const frames: (() => void)[] = [];
      const idle: (() => void)[] = [];
      const observers: ((list: { getEntriesByName(name: string): unknown[] }) => void)[] = [];
      vi.stubGlobal("requestAnimationFrame", (f: () => void) => frames.push(f));
      vi.stubGlobal("requestIdleCallback", (f: () => void) => idle.push(f));
      // supportedEntryTypes picks the branch: with "paint" afterFirstScreen observes, without it
      // it counts frames. It is a plain function because an arrow function cannot be called with
      // new.
      vi.stubGlobal("PerformanceObserver", Object.assign(
        function (this: object, f: (typeof observers)[number]) {
          observers.push(f);
          return Object.assign(this, { observe() {}, disconnect() {} });
        },
        { supportedEntryTypes: paintTiming ? ["paint", "resource"] : ["resource"] },
      ));
      // The list answers only to the name painted, so "first-paint" gives no entry for
      // "first-contentful-paint" and the wait goes on.
      const paint = (name: string) => { for (const f of observers) f({ getEntriesByName: (n) => (n === name ? [{}] : []) }); };
      return { frames, idle, paint };
    }

    it.each([
      ["the first contentful paint", true, (p: ReturnType<typeof page>) => {
        p.paint("first-paint");
        expect(p.idle).toHaveLength(0);
        p.paint("first-contentful-paint");
      }],
      ["the second frame, without paint timing", false, (p: ReturnType<typeof page>) => {
        // Running the first callback requests the second frame, which puts a new callback into the
        // emptied list.
        p.frames.shift()!();
        expect(p.idle).toHaveLength(0);
        p.frames.shift()!();
      }],
      ["the cap, when nothing with content is drawn", true, () => { vi.advanceTimersByTime(3000); }],
    ])("resolves at the idle moment after %s", async (_case, paintTiming, draw) => {
      vi.useFakeTimers();
      const p = page(paintTiming);
      // Needs no fresh modules: afterFirstScreen keeps no state between calls and looks up the
      // globals when it is called.
      const { afterFirstScreen } = await import("./QZEventManager");
      let done = false;
      void afterFirstScreen().then(() => { done = true; });
      // One millisecond short of the 3000 ms cap, so it is the case's own draw that ends the wait.
      vi.advanceTimersByTime(2999);
      draw(p);
      expect(p.idle).toHaveLength(1);
      await Promise.resolve();
      expect(done).toBe(false);
      p.idle.shift()!();
      await vi.waitFor(() => expect(done).toBe(true));
    });

    it("resolves at once when the page is hidden before anything is drawn", async () => {
      const p = page(true);
      const listeners: (() => void)[] = [];
      const doc = { visibilityState: "visible", addEventListener: (_: string, f: () => void) => listeners.push(f), removeEventListener() {} };
      vi.stubGlobal("document", doc);
      const { afterFirstScreen } = await import("./QZEventManager");
      let done = false;
      void afterFirstScreen().then(() => { done = true; });
      // Set before the listeners run, since the handler reads the state when called and ignores a
      // page that is still visible.
      doc.visibilityState = "hidden";
      for (const f of listeners) f();
      await vi.waitFor(() => expect(done).toBe(true));
      expect(p.idle).toHaveLength(0);
    });
  });
});

describe("two pages of the browser build", () => {
  it("upload every event exactly once when their inserts, uploads and marks interleave", async () => {
    const images = new MemoryImages();
    const lock = new ProcessLock();
    // Each page keeps the modules it was loaded with, so two managers live side by side and share
    // only the images and the lock.
    const page = () => fresh("android", new MemoryDatabase(images, 0, lock));
    event.mockImplementation(replyWith({ code: "0" }));
    const tap = (p: Awaited<ReturnType<typeof page>>, id: number) =>
      p.manager.onEvent(1, p.Operation.modelOrderBtn, { operationId: id });

    const a = await page();
    await tap(a, 1);
    await a.database.flush();
    const b = await page();
    await tap(b, 2);
    await b.database.flush();
    await a.manager.sendAllEvent();
    await b.manager.sendAllEvent();
    await tap(b, 3);
    await b.database.flush();
    await tap(a, 4);
    await a.database.flush();
    // Both pages closed; the next start uploads what is left.
    await (await page()).manager.sendAllEvent();

    // A lost event would leave three ids and a repeated one would give five. Which upload carried
    // which event is left open.
    expect(event.mock.calls.flatMap(([, list]) => list.map((m) => m.operation_id)).sort()).toEqual([1, 2, 3, 4]);
  });
});

describe("QZEventManager helpers", () => {
  // Months count from 0, so 2 is March and 11 is December. The dates are built and formatted in
  // local time, so the time zone does not matter.
  it.each([
    [new Date(2024, 2, 5, 7, 8, 9), "2024-03-05 07:08:09"],
    [new Date(2023, 11, 31, 23, 59, 58), "2023-12-31 23:59:58"],
  ])("formats %s as %s", async (date, text) => {
    const { manager } = await fresh();
    expect(manager._formatDate(date)).toBe(text);
  });

  it("maps each operation to its code and log name, and none to 0", async () => {
    const { manager, Operation } = await fresh();
    // These codes are what lands in operation_object. They skip 4, and null gives 0 instead of
    // failing the lookup.
    const ops = [Operation.modelOrderBtn, Operation.blindBoxOrderBtn, Operation.payBtn, Operation.app, Operation.blindBoxFreeGetBtn, null];
    expect(ops.map((op) => [manager._getOperaIndex(op), manager._getOperationName(op)])).toEqual([
      [1, "潮玩下单按钮"], [2, "盲盒下单按钮"], [3, "支付按钮"], [5, "访问app"], [6, "盲盒免费领取按钮"], [0, "未知类型"],
    ]);
    expect(String(Operation.blindBoxFreeGetBtn)).toBe("Operation.blindBoxFreeGetBtn");
  });
});
