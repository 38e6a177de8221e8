/** The one open database of the run, opened through the schema and the migration. */
import type { SqlDriver } from './driver';
import { migrate } from './migration';
import { ObjectStore } from './objectStore';
import { SCHEMA_VERSION, TABLES, type TableSpec } from './schema';

let current: ObjectStore | null = null;

export function connection(): ObjectStore {
  if (!current) throw new Error('the database is not open: call openAppDatabase() at start-up first.');
  return current;
}

/**
 * The connection's modes, set first at every opening. Many small write transactions: WAL appends each commit and
 * syncs one file. The app is the database's only user, so it holds the lock for good; that also lets SQLite keep
 * WAL's index in memory where the storage has no shared memory (the browser's), which otherwise refuses WAL and
 * stays in rollback journaling, asking nothing.
 */
export const connectionPragmas = (synchronous: 'FULL' | 'NORMAL'): string =>
  `PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = WAL; PRAGMA synchronous = ${synchronous}`;

export interface OpenOptions {
  /** Another schema and version; used to build databases of older versions. */
  tables?: readonly TableSpec[];
  version?: number;
  /**
   * FULL makes every commit durable (synced to storage before it returns), as the device needs; NORMAL, for the
   * harness's scratch databases, syncs at checkpoints only.
   */
  synchronous?: 'FULL' | 'NORMAL';
  /**
   * The driver's opening already set the connection's modes and made this schema current (the browser's worker
   * does, while the page still loads the app), so there is nothing to check.
   */
  schemaCurrent?: boolean;
}

/**
 * Opens a database on the driver and makes it the one in use: creates the tables of the schema, and migrates a
 * database of an older version inside the same transaction.
 */
export function openDatabaseWith(
  driver: SqlDriver,
  { tables = TABLES, version = SCHEMA_VERSION, synchronous = 'NORMAL', schemaCurrent = false }: OpenOptions = {},
): ObjectStore {
  const store = new ObjectStore(driver, tables);
  if (!schemaCurrent) {
    driver.exec(connectionPragmas(synchronous));
    const found = Number(driver.all('PRAGMA user_version')[0].user_version);
    store.transaction(() => {
      store.applySchema();
      if (found > 0 && found < version) migrate(store);
      // Written only when it changes: a write would make every start's schema check a commit to sync.
      if (found !== Math.trunc(version)) driver.exec(`PRAGMA user_version = ${Math.trunc(version)}`);
    });
  }
  current = store;
  return store;
}

export function closeDatabase(): void {
  current?.driver.close();
  current = null;
}
