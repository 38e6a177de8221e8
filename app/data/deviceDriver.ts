import { openDatabaseSync, type SQLiteDatabase } from 'expo-sqlite';
import { statementCache } from '@contract/statementCache';
import type { SqlDriver, SqlRow, SqlValue } from './driver';

function driverOver(db: SQLiteDatabase): SqlDriver {
  const statements = statementCache((sql) => db.prepareSync(sql));
  return {
    run(sql: string, params: readonly SqlValue[] = []) {
      statements.get(sql).executeSync([...params]).resetSync();
    },
    all(sql: string, params: readonly SqlValue[] = []) {
      const result = statements.get(sql).executeSync<SqlRow>([...params]);
      const rows = result.getAllSync();
      result.resetSync();
      return rows;
    },
    exec(sql: string) {
      db.execSync(sql);
    },
    close() {
      statements.clear((statement) => statement.finalizeSync());
      db.closeSync();
    },
  };
}

/**
 * Opens the device database and runs `setup` (the connection's modes) as part of the opening; on the phone through
 * expo-sqlite's synchronous API.
 */
export type OpenDeviceDriver = (name: string, setup: string) => Promise<SqlDriver>;

export const openDeviceDriver: OpenDeviceDriver = async (name, setup) => {
  const db = openDatabaseSync(name);
  db.execSync(setup);
  return driverOver(db);
};
