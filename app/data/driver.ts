/** The one small synchronous SQL interface the object layer runs on; adapters exist for expo-sqlite and better-sqlite3. */

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlDriver {
  /** Runs one statement that returns no rows; parameters are positional `?`. */
  run(sql: string, params?: readonly SqlValue[]): void;
  /** Runs one query and returns its rows as objects keyed by column name. */
  all(sql: string, params?: readonly SqlValue[]): SqlRow[];
  /** Runs a script of statements without parameters (schema, pragmas). */
  exec(sql: string): void;
  close(): void;
}
