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
  /**
   * Commits the open transaction without waiting for it; `settled` hears, with nothing or the failure, once it has
   * committed or failed and been rolled back. Only a driver whose database answers from another thread has it.
   */
  commitLater?(settled: (error: Error | null) => void): void;
  /** Waits for a commit left running by `commitLater`, if one is. */
  settle?(): void;
  /** When the last commit left running committed, on the page's clock (for benchmarks). */
  lastCommitAt?(): number;
}
