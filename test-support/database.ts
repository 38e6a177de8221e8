import { closeDatabase, openDatabaseWith, type OpenOptions } from '../app/data/connection';
import { installKeyValueStore, MemoryKeyValueStore } from '../app/data/keyValueStore';
import { betterSqliteDriver } from '../app/data/node/betterSqliteDriver';
import type { ObjectStore } from '../app/data/objectStore';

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

/** The values of a complete `Product` record for tests; `fields` replace any of them. */
export const productValues = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  productNumber: `N-${id}`,
  name: `Disc ${id}`,
  application: null,
  diameter: '125',
  thickness: '1',
  arbor: '22',
  grit: '60',
  price: '9.90',
  type: 'cut',
  productLineClaassesguid: 'g',
  ...fields,
});
