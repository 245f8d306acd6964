export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/** One open database. */
export interface SqlDatabase {
  /** Runs a statement that returns no rows. */
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** The rows of a query, each by column name. */
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

/** The device's SQLite engine. */
export interface SqlitePort {
  /** Opens the named database that lasts across runs, creating it when missing. */
  open(name: string): Promise<SqlDatabase>;
}
