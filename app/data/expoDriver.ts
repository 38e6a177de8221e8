/*
 * Turns an expo-sqlite connection into the synchronous `SqlDriver`. Opening is the one
 * asynchronous step; afterwards `run` and `all` share a cache of prepared statements keyed by the
 * exact SQL text, which lives until `close`.
 */
import type { SQLiteDatabase, SQLiteStatement } from 'expo-sqlite';
import type { SqlDriver, SqlRow, SqlValue } from './driver';
import { openExpoDatabase } from './expoDatabase';

function driverOver(db: SQLiteDatabase): SqlDriver {
  const statements = new Map<string, SQLiteStatement>();
  const prepare = (sql: string): SQLiteStatement => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepareSync(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  return {
    run(sql: string, params: readonly SqlValue[] = []) {
      // Reset at once, because the cached statement is executed again by the next call with the
      // same text.
      prepare(sql).executeSync([...params]).resetSync();
    },
    all(sql: string, params: readonly SqlValue[] = []) {
      const result = prepare(sql).executeSync<SqlRow>([...params]);
      const rows = result.getAllSync();
      // Only after the rows are fetched: a reset rewinds the statement.
      result.resetSync();
      return rows;
    },
    exec(sql: string) {
      db.execSync(sql);
    },
    close() {
      // Statements are finalized before the connection they belong to closes.
      for (const statement of statements.values()) statement.finalizeSync();
      statements.clear();
      db.closeSync();
    },
  };
}

/** Opens the device database through expo-sqlite, the way its platform needs (see expoDatabase.*.ts). */
export async function openExpoDriver(name: string): Promise<SqlDriver> {
  return driverOver(await openExpoDatabase(name));
}
