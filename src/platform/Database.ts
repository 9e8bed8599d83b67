export type SqlValue = number | string | null | Uint8Array;
export type Row = Record<string, SqlValue>;

/** One open SQLite database. */
export interface SqlDatabase {
  execute(sql: string, args?: SqlValue[]): Promise<void>;
  rawQuery(sql: string, args?: SqlValue[]): Promise<Row[]>;
  /** Plain insert; resolves with the new row id. Fails on a constraint. */
  insert(table: string, values: Record<string, SqlValue | boolean | undefined>): Promise<number>;
  /** Resolves with the number of changed rows. */
  rawUpdate(sql: string, args?: SqlValue[]): Promise<number>;
  /** Resolves once every write made so far is stored (where writes are kept in memory first). */
  flush(): Promise<void>;
  close(): Promise<void>;
}

/** The SQLite access layer. */
export interface Database {
  /** The platform's database folder. */
  databasesPath(): Promise<string>;
  open(path: string, options: { version: number; onCreate?: (db: SqlDatabase, version: number) => Promise<void> }): Promise<SqlDatabase>;
}
