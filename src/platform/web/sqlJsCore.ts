// The Database port over sql.js, shared by the browser (image kept in IndexedDB) and the tests (memory).
// Several pages may have one database open, each with its own copy in memory. Every statement runs while
// the page holds the database's lock; on taking it, the page reloads the image if another page stored
// a newer one, and it stores its own writes before it lets the lock go.
import type { Database as SqlJsDb, SqlJsStatic, SqlValue as SqlJsValue } from "sql.js";
import type { Database, Row, SqlDatabase, SqlValue } from "../Database";
import { type Lock, sharedLock } from "./locks";
import { normalize } from "./paths";

/** Where the database images live between two opens. Every save counts the image's generation up. */
export interface ImageStore {
  /** The stored image (null: none yet) and its generation (0 when there is none). */
  load(path: string): Promise<{ image: Uint8Array | null; generation: number }>;
  /** The generation of the stored image, without reading the image. */
  generation(path: string): Promise<number>;
  /** Stores the image and its generation together. */
  save(path: string, image: Uint8Array, generation: number): Promise<void>;
}

/** Calls `save` once the image should be stored; returns a cancel. */
export type SaveTiming = (save: () => void, delayMs: number) => () => void;

export const afterDelay: SaveTiming = (save, delayMs) => {
  const timer = setTimeout(save, delayMs);
  return () => clearTimeout(timer);
};

interface Settings {
  sql: () => Promise<SqlJsStatic>;
  images: ImageStore;
  lock: Lock;
  /** Resolves when the gathered writes are to be stored, unless a flush comes first. */
  saveLater: (save: () => void) => () => void;
}

interface OpenOptions {
  version: number;
  onCreate?: (db: SqlDatabase, version: number) => Promise<void>;
}

interface Waiter {
  resolve(): void;
  reject(e: unknown): void;
}

function quoteName(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

function bindable(args: SqlValue[] | undefined): SqlJsValue[] {
  return (args ?? []) as SqlJsValue[];
}

/** One open database of one page. */
export class SqlJsDatabase implements SqlDatabase {
  private db: SqlJsDb | null = null;
  /** The generation of the image `db` holds, as loaded or last stored. */
  private generation = 0;
  private closed = false;
  /** Written since the last save. */
  private dirty = false;
  private storing = false;
  /** A hold of the lock is asked for or under way. */
  private running = false;
  /** The lock is held and the image is current: statements run at once. */
  private held = false;
  /** Statements (and the opening) under way in this hold. */
  private users = 0;
  private waiting: Waiter[] = [];
  private flushes: Waiter[] = [];
  private settled: (() => void) | null = null;
  private hurry: (() => void) | null = null;

  constructor(
    private readonly path: string,
    private readonly settings: Settings,
    private readonly onClose: () => void,
  ) {}

  private live(): SqlJsDb {
    if (this.closed || !this.db) throw new Error("database is closed");
    return this.db;
  }

  /** Runs `run` while this page holds the lock, with the newest image. */
  private async use<T>(writes: boolean, run: (db: SqlJsDb) => T): Promise<T> {
    await this.enter();
    try {
      return run(this.live());
    } finally {
      if (writes) this.dirty = true;
      this.leave();
    }
  }

  private async enter(): Promise<void> {
    if (this.closed) throw new Error("database is closed");
    if (this.held) {
      this.users++;
      return;
    }
    await new Promise<void>((resolve, reject) => {
      this.waiting.push({ resolve, reject });
      this.start();
    });
  }

  private leave(): void {
    this.users--;
    if (this.users === 0) this.wake("settled");
  }

  private wake(which: "settled" | "hurry"): void {
    const wake = this[which];
    this[which] = null;
    wake?.();
  }

  private start(): void {
    if (this.running) return;
    this.running = true;
    this.settings.lock
      .request(`sqlite:${this.path}`, () => this.hold())
      .catch((e: unknown) => {
        for (const w of [...this.waiting.splice(0), ...this.flushes.splice(0)]) w.reject(e);
      })
      .finally(() => {
        this.running = false;
        if (this.waiting.length > 0 || (this.flushes.length > 0 && this.dirty)) this.start();
      });
  }

  /** One hold of the lock: admits statements until none runs and every write is stored. */
  private async hold(): Promise<void> {
    await this.refresh();
    this.held = true;
    try {
      const admitted = this.waiting.splice(0);
      this.users += admitted.length;
      for (const w of admitted) w.resolve();
      for (;;) {
        while (this.users > 0) await new Promise<void>((r) => { this.settled = r; });
        if (!this.dirty) break;
        // Writes that come while waiting join this save.
        if (this.flushes.length === 0) await this.delay();
        if (this.users > 0) continue;
        try {
          await this.store();
        } catch (e) {
          // Still marked as written: the next hold or flush saves again.
          const flushes = this.flushes.splice(0);
          if (flushes.length === 0) console.error("database save failed:", e);
          for (const f of flushes) f.reject(e);
          break;
        }
      }
      if (!this.dirty) for (const f of this.flushes.splice(0)) f.resolve();
    } finally {
      this.held = false;
    }
  }

  private delay(): Promise<void> {
    return new Promise<void>((resolve) => {
      const cancel = this.settings.saveLater(() => {
        this.hurry = null;
        resolve();
      });
      this.hurry = () => {
        cancel();
        resolve();
      };
    });
  }

  /** Loads the stored image unless this page holds its newest generation already. */
  private async refresh(): Promise<void> {
    const { images } = this.settings;
    if (this.db && (await images.generation(this.path)) === this.generation) return;
    const SQL = await this.settings.sql();
    const { image, generation } = await images.load(this.path);
    if (this.closed) throw new Error("database is closed");
    if (this.dirty) console.error("database: a newer image from another page replaces writes not saved here");
    const db = new SQL.Database(image ?? undefined);
    this.db?.close();
    this.db = db;
    this.generation = generation;
    this.dirty = false;
  }

  // sql.js reopens its database to export it, which would roll back an open transaction;
  // the port has no transactions, so every statement is committed when this runs.
  private async store(): Promise<void> {
    const image = this.live().export();
    const generation = this.generation + 1;
    this.dirty = false;
    this.storing = true;
    try {
      await this.settings.images.save(this.path, image, generation);
      this.generation = generation;
    } catch (e) {
      this.dirty = true;
      throw e;
    } finally {
      this.storing = false;
    }
  }

  /** Reads the version, runs onCreate for a new file and sets the version, in one hold of the lock. */
  async open(options: OpenOptions): Promise<void> {
    await this.enter();
    try {
      const current = Number((await this.rawQuery("PRAGMA user_version"))[0]?.user_version ?? 0);
      if (current === 0 && options.version > 0) await options.onCreate?.(this, options.version);
      if (current !== options.version) await this.execute(`PRAGMA user_version = ${Math.trunc(options.version)}`);
    } catch (e) {
      // Nothing of a failed opening is kept: the next open starts again from the stored image.
      this.dirty = false;
      this.closed = true;
      this.db?.close();
      this.db = null;
      throw e;
    } finally {
      this.leave();
    }
  }

  execute(sql: string, args?: SqlValue[]): Promise<void> {
    return this.use(true, (db) => { db.run(sql, bindable(args)); });
  }

  rawQuery(sql: string, args?: SqlValue[]): Promise<Row[]> {
    return this.use(false, (db) => {
      const stmt = db.prepare(sql, bindable(args));
      try {
        const rows: Row[] = [];
        while (stmt.step()) rows.push(stmt.getAsObject() as Row);
        return rows;
      } finally {
        stmt.free();
      }
    });
  }

  insert(table: string, values: Record<string, SqlValue | boolean | undefined>): Promise<number> {
    const cols = Object.keys(values).filter((k) => values[k] !== undefined);
    const args = cols.map((k) => {
      const v = values[k];
      return typeof v === "boolean" ? (v ? 1 : 0) : (v as SqlValue);
    });
    const sql = cols.length === 0
      ? `INSERT INTO ${quoteName(table)} DEFAULT VALUES`
      : `INSERT INTO ${quoteName(table)} (${cols.map(quoteName).join(", ")}) VALUES (${cols.map(() => "?").join(", ")})`;
    return this.use(true, (db) => {
      db.run(sql, bindable(args));
      return Number(db.exec("SELECT last_insert_rowid()")[0].values[0][0]);
    });
  }

  rawUpdate(sql: string, args?: SqlValue[]): Promise<number> {
    return this.use(true, (db) => {
      db.run(sql, bindable(args));
      return db.getRowsModified();
    });
  }

  /** Stores every write made so far; resolves once the image is saved. */
  flush(): Promise<void> {
    if (this.closed || (!this.dirty && !this.storing)) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      this.flushes.push({ resolve, reject });
      this.wake("hurry");
      this.start();
    });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.onClose();
    await this.flush();
    this.closed = true;
    this.db?.close();
    this.db = null;
  }
}

/** Opens databases by path. One path is one shared instance until it is closed. */
export class SqlJsDatabases implements Database {
  private readonly open_ = new Map<string, Promise<SqlJsDatabase>>();
  private readonly settings: Settings;

  /**
   * @param saveDelayMs how long writes are gathered before the image is saved (the lock is held
   *   meanwhile); `flush` saves at once.
   * @param lock shared by every page that opens these databases.
   */
  constructor(
    sql: () => Promise<SqlJsStatic>,
    images: ImageStore,
    private readonly folder = "/databases",
    saveDelayMs = 200,
    lock: Lock = sharedLock(),
    timing: SaveTiming = afterDelay,
  ) {
    this.settings = { sql, images, lock, saveLater: (save) => timing(save, saveDelayMs) };
  }

  async databasesPath(): Promise<string> {
    return this.folder;
  }

  open(path: string, options: OpenOptions): Promise<SqlDatabase> {
    const key = normalize(path);
    let opening = this.open_.get(key);
    if (!opening) {
      const forget = () => {
        if (this.open_.get(key) === opening) this.open_.delete(key);
      };
      const db = new SqlJsDatabase(key, this.settings, forget);
      opening = db.open(options).then(() => db);
      this.open_.set(key, opening);
      opening.catch(forget);
    }
    return opening;
  }

  /** Saves every database written since its last save; resolves when the images are stored. */
  async flush(): Promise<void> {
    // A failed opening has nothing to save; its caller hears of the failure.
    await Promise.all([...this.open_.values()].map((opening) => opening.then((db) => db.flush(), () => {})));
  }
}
