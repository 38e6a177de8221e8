// Node only (tests, benchmarks, tools): the app bundle never imports this file.
import BetterSqlite3 from 'better-sqlite3';
import { statementCache } from '@contract/statementCache';
import type { SqlDriver, SqlRow, SqlValue } from '../driver';

/** A driver over better-sqlite3 on a file, or an in-memory database by default. */
export function betterSqliteDriver(filename = ':memory:'): SqlDriver & { raw: BetterSqlite3.Database } {
  const db = new BetterSqlite3(filename);
  const statements = statementCache((sql) => db.prepare(sql));
  return {
    raw: db,
    run(sql: string, params: readonly SqlValue[] = []) {
      statements.get(sql).run(...params);
    },
    all(sql: string, params: readonly SqlValue[] = []) {
      return statements.get(sql).all(...params) as SqlRow[];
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
