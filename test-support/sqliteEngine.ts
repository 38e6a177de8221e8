/*
 * Wraps an open better-sqlite3 handle, owned by the caller, so each statement takes one of three
 * paths: script, plain run or row query.
 */
import type BetterSqlite3 from 'better-sqlite3';
import type { SqlValue } from '../app/data/driver';
import type { Engine } from '../app/data/web/batch';
import type { Rows, Statement } from '../app/data/web/protocol';

/** The browser worker's engine over better-sqlite3: statements run as the worker runs them, answered at once. */
export function engineOver(raw: BetterSqlite3.Database): Engine {
  return {
    inTransaction: () => raw.inTransaction,
    execute(statement: Statement): Rows | null {
      // Scripts may hold several statements, which prepare would reject; params and rows are
      // ignored here.
      if (statement.script) {
        raw.exec(statement.sql);
        return null;
      }
      const prepared = raw.prepare(statement.sql);
      const params = [...(statement.params ?? [])];
      // A non-reader has no result columns, so all() would throw; a caller wanting rows gets an
      // empty set, not null.
      if (!statement.rows || !prepared.reader) {
        prepared.run(...params);
        return statement.rows ? { columns: [], values: [] } : null;
      }
      // Raw mode yields arrays in column order, so duplicate column names don't overwrite each
      // other.
      return { columns: prepared.columns().map((column) => column.name), values: prepared.raw(true).all(...params) as SqlValue[][] };
    },
  };
}
