// The base of the table classes: makes sure the table exists before the database is handed out.
import type { SqlDatabase } from "../platform/Database";
import { QZSqlManager } from "../utils/QZSqlManager";

export abstract class BaseDbProvider {
  /** Whether the table is known to exist. */
  isTableExits = false;
  // Callers arriving together share one existence check (and creation).
  private _preparing: Promise<void> | null = null;

  abstract createTableString(): string;

  getDataBase(): Promise<SqlDatabase> {
    return this.open();
  }

  async open(): Promise<SqlDatabase> {
    if (!this.isTableExits) await this.prepare(this.createTableString());
    return QZSqlManager.getCurrentDatabase();
  }

  /** After a creation the flag stays false: the next opening checks once more and then sets it. */
  prepare(createSql: string): Promise<void> {
    if (!this._preparing) {
      this._preparing = (async () => {
        this.isTableExits = await QZSqlManager.isTableExits();
        if (!this.isTableExits) {
          const db = await QZSqlManager.getCurrentDatabase();
          try {
            await db.execute(createSql);
          } catch (e) {
            // Another page of the browser build may have created it since the check.
            if (!(await QZSqlManager.isTableExits())) throw e;
          }
        }
      })().finally(() => { this._preparing = null; });
    }
    return this._preparing;
  }
}
