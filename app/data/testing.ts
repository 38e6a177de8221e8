// Node only (tests and tools): the app bundle never imports this file.
import { closeDatabase, openDatabaseWith, type OpenOptions } from './connection';
import { installKeyValueStore, MemoryKeyValueStore } from './keyValueStore';
import { betterSqliteDriver } from './node/betterSqliteDriver';
import type { ObjectStore } from './objectStore';

/**
 * Opens a new in-memory SQLite database through the app's schema and migration path and makes it the one in use,
 * with an empty in-memory key-value store behind `LocalDatabase`. Call it in `beforeEach` for a clean database.
 */
export function freshDatabase(options: OpenOptions = {}): { store: ObjectStore; keyValues: MemoryKeyValueStore } {
  closeDatabase();
  const keyValues = new MemoryKeyValueStore();
  installKeyValueStore(keyValues);
  const store = openDatabaseWith(betterSqliteDriver(':memory:'), options);
  return { store, keyValues };
}
