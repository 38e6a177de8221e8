// Node only (tests, benchmarks, tools): the app bundle never imports this file.
import BetterSqlite3 from 'better-sqlite3';
import type { SqlDriver, SqlRow, SqlValue } from '../driver';

/** A driver over better-sqlite3 on a file, or an in-memory database by default. */
export function betterSqliteDriver(filename = ':memory:'): SqlDriver & { raw: BetterSqlite3.Database } {
  const db = new BetterSqlite3(filename);
  const statements = new Map<string, BetterSqlite3.Statement>();
  const prepare = (sql: string): BetterSqlite3.Statement => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  return {
    raw: db,
    run(sql: string, params: readonly SqlValue[] = []) {
      prepare(sql).run(...params);
    },
    all(sql: string, params: readonly SqlValue[] = []) {
      return prepare(sql).all(...params) as SqlRow[];
    },
    exec(sql: string) {
      db.exec(sql);
    },
    close() {
      statements.clear();
      db.close();
    },
  };
}
