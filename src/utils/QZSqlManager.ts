// Holds the app's one SQLite database, "my.db", open for the life of the process.
import { port } from "../platform";
import type { SqlDatabase } from "../platform/Database";

function join(dir: string, name: string): string {
  return dir.endsWith("/") ? dir + name : `${dir}/${name}`;
}

export class QZSqlManager {
  private static _database: SqlDatabase | null = null;
  // Callers arriving together share one opening.
  private static _opening: Promise<SqlDatabase> | null = null;

  private constructor() {}

  static init(): Promise<SqlDatabase> {
    if (!QZSqlManager._opening) {
      QZSqlManager._opening = (async () => {
        const path = join(await port("database").databasesPath(), "my.db");
        const db = await port("database").open(path, { version: 1, onCreate: async () => {} });
        QZSqlManager._database = db;
        return db;
      })();
      // A failed opening is tried again by the next caller.
      QZSqlManager._opening.catch(() => { QZSqlManager._opening = null; });
    }
    return QZSqlManager._opening;
  }

  static async getCurrentDatabase(): Promise<SqlDatabase> {
    return QZSqlManager._database ?? QZSqlManager.init();
  }

  static async isTableExits(): Promise<boolean> {
    const db = await QZSqlManager.getCurrentDatabase();
    const rows = await db.rawQuery("select * from Sqlite_master where type = 'table' and name = 'EventInfo'");
    return rows != null && rows.length > 0;
  }
}
