import { openDatabaseSync, type SQLiteDatabase } from 'expo-sqlite';
import { statementCache } from '@contract/statementCache';
import type { SqlDriver, SqlRow, SqlValue } from './driver';
import type { VersionedSchema } from './sqlSchema';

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

export interface DeviceOpening {
  /** The connection's modes, run as part of the opening. */
  setup: string;
  /**
   * The schema the app opens the database with. Where the opening runs beside the page (the browser's worker), it
   * is made current there, unless the database is of another version, which the app's own opening migrates.
   */
  schema: VersionedSchema;
  /** Told once the opening goes on without the caller's thread. */
  received?: () => void;
}

export interface OpenedDevice {
  driver: SqlDriver;
  /** The opening ran the setup and made the schema current. */
  schemaCurrent: boolean;
}

/** Opens the device database with `opening`; on the phone through expo-sqlite's synchronous API. */
export type OpenDeviceDriver = (name: string, opening: DeviceOpening) => Promise<OpenedDevice>;

export const openDeviceDriver: OpenDeviceDriver = async (name, { setup, received }) => {
  received?.();
  const db = openDatabaseSync(name);
  db.execSync(setup);
  return { driver: driverOver(db), schemaCurrent: false };
};
