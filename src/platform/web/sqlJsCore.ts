// The Database port over sql.js, shared by the browser (image kept in IndexedDB) and the tests (memory).
import type { Database as SqlJsDb, SqlJsStatic, SqlValue as SqlJsValue } from "sql.js";
import type { Database, Row, SqlDatabase, SqlValue } from "../Database";
import { normalize } from "./paths";

/** Where the database images live between two opens. */
export interface ImageStore {
  load(path: string): Promise<Uint8Array | null>;
  save(path: string, image: Uint8Array): Promise<void>;
}

function quoteName(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

function bindable(args: SqlValue[] | undefined): SqlJsValue[] {
  return (args ?? []) as SqlJsValue[];
}

/** One open sql.js database; `changed` runs after every statement that may have written. */
export class SqlJsDatabase implements SqlDatabase {
  private closed = false;

  constructor(
    private readonly db: SqlJsDb,
    private readonly changed: () => void,
    private readonly save: () => Promise<void>,
    private readonly onClose: () => Promise<void>,
  ) {}

  private live(): SqlJsDb {
    if (this.closed) throw new Error("database is closed");
    return this.db;
  }

  async execute(sql: string, args?: SqlValue[]): Promise<void> {
    try {
      this.live().run(sql, bindable(args));
    } finally {
      this.changed();
    }
  }

  async rawQuery(sql: string, args?: SqlValue[]): Promise<Row[]> {
    const stmt = this.live().prepare(sql, bindable(args));
    try {
      const rows: Row[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject() as Row);
      return rows;
    } finally {
      stmt.free();
    }
  }

  async insert(table: string, values: Record<string, SqlValue | boolean | undefined>): Promise<number> {
    const db = this.live();
    const cols = Object.keys(values).filter((k) => values[k] !== undefined);
    const args = cols.map((k) => {
      const v = values[k];
      return typeof v === "boolean" ? (v ? 1 : 0) : (v as SqlValue);
    });
    const sql = cols.length === 0
      ? `INSERT INTO ${quoteName(table)} DEFAULT VALUES`
      : `INSERT INTO ${quoteName(table)} (${cols.map(quoteName).join(", ")}) VALUES (${cols.map(() => "?").join(", ")})`;
    db.run(sql, bindable(args));
    this.changed();
    return Number(db.exec("SELECT last_insert_rowid()")[0].values[0][0]);
  }

  async rawUpdate(sql: string, args?: SqlValue[]): Promise<number> {
    const db = this.live();
    db.run(sql, bindable(args));
    this.changed();
    return db.getRowsModified();
  }

  flush(): Promise<void> {
    return this.save();
  }

  async close(): Promise<void> {
    if (this.closed) return;
    await this.onClose();
    this.closed = true;
    this.db.close();
  }

  /** The database image, for saving. */
  image(): Uint8Array {
    return this.live().export();
  }

  get isClosed(): boolean {
    return this.closed;
  }
}

/** Opens databases by path. One path is one shared instance until it is closed. */
export class SqlJsDatabases implements Database {
  private readonly open_ = new Map<string, Promise<SqlJsDatabase>>();
  private readonly dirty = new Set<string>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private saving: Promise<void> = Promise.resolve();

  /**
   * @param saveDelayMs how long writes are gathered before the image is saved; `flush` saves at once.
   */
  constructor(
    private readonly sql: () => Promise<SqlJsStatic>,
    private readonly images: ImageStore,
    private readonly folder = "/databases",
    private readonly saveDelayMs = 200,
  ) {}

  async databasesPath(): Promise<string> {
    return this.folder;
  }

  open(path: string, options: { version: number; onCreate?: (db: SqlDatabase, version: number) => Promise<void> }): Promise<SqlDatabase> {
    const key = normalize(path);
    let opening = this.open_.get(key);
    if (!opening) {
      opening = this.load(key, options);
      this.open_.set(key, opening);
      opening.catch(() => this.open_.delete(key));
    }
    return opening;
  }

  private async load(path: string, options: { version: number; onCreate?: (db: SqlDatabase, version: number) => Promise<void> }): Promise<SqlJsDatabase> {
    const SQL = await this.sql();
    const image = await this.images.load(path);
    const raw = new SQL.Database(image ?? undefined);
    const db: SqlJsDatabase = new SqlJsDatabase(
      raw,
      () => this.markDirty(path),
      () => this.saveNow(path, db),
      async () => {
        this.open_.delete(path);
        await this.saving.catch(() => {});
        await this.saveNow(path, db);
      },
    );
    try {
      const current = Number((await db.rawQuery("PRAGMA user_version"))[0]?.user_version ?? 0);
      if (current === 0 && options.version > 0) await options.onCreate?.(db, options.version);
      if (current !== options.version) await db.execute(`PRAGMA user_version = ${Math.trunc(options.version)}`);
      return db;
    } catch (e) {
      // Nothing of a failed opening is kept: the next open starts again from the stored image.
      this.dirty.delete(path);
      raw.close();
      throw e;
    }
  }

  private markDirty(path: string): void {
    this.dirty.add(path);
    if (this.timer === null) {
      this.timer = setTimeout(() => {
        this.flush().catch((e: unknown) => console.error("database save failed:", e));
      }, this.saveDelayMs);
    }
  }

  // sql.js reopens its database to export it, which would roll back an open transaction;
  // the port has no transactions, so every statement is committed when this runs.
  private saveNow(path: string, db: SqlJsDatabase): Promise<void> {
    if (!this.dirty.has(path) || db.isClosed) return this.saving.catch(() => {});
    this.dirty.delete(path);
    const image = db.image();
    // Saves run one after another, so an older image never overwrites a newer one.
    const save = this.saving.catch(() => {}).then(() => this.images.save(path, image));
    // A failed save leaves the database marked, so the next flush tries again.
    this.saving = save.catch((e: unknown) => { this.dirty.add(path); throw e; });
    return this.saving;
  }

  /** Saves every database written since its last save; resolves when the images are stored. */
  async flush(): Promise<void> {
    if (this.timer !== null) { clearTimeout(this.timer); this.timer = null; }
    const pending: Promise<void>[] = [];
    for (const path of [...this.dirty]) {
      const opening = this.open_.get(path);
      if (!opening) { this.dirty.delete(path); continue; }
      // A failed opening has nothing to save; its caller hears of the failure.
      pending.push(opening.then((db) => this.saveNow(path, db), () => {}));
    }
    await Promise.all(pending);
  }
}
