import { openDatabaseAsync, openDatabaseSync, type SQLiteDatabase, type SQLiteStatement } from 'expo-sqlite';
import { Platform } from 'react-native';
import type { SqlDriver, SqlRow, SqlValue } from './driver';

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
      prepare(sql).executeSync([...params]).resetSync();
    },
    all(sql: string, params: readonly SqlValue[] = []) {
      const result = prepare(sql).executeSync<SqlRow>([...params]);
      const rows = result.getAllSync();
      result.resetSync();
      return rows;
    },
    exec(sql: string) {
      db.execSync(sql);
    },
    close() {
      for (const statement of statements.values()) statement.finalizeSync();
      statements.clear();
      db.closeSync();
    },
  };
}

/**
 * Opens the device database through expo-sqlite. On the web the first synchronous call times out
 * unless the database was opened once with the asynchronous API, so that is done first there.
 */
export async function openExpoDriver(name: string): Promise<SqlDriver> {
  const db = Platform.OS === 'web' ? await openDatabaseAsync(name) : openDatabaseSync(name);
  return driverOver(db);
}
