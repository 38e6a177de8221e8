/*
 * Checks `LocalDatabase` against three kinds of store behind it: a working map in memory, one that
 * rejects every call, and none at all. The store is a module-level setting, so each test installs
 * its own before calling; only the last test needs a freshly loaded module, where nothing has been
 * installed yet.
 */
import { installKeyValueStore, MemoryKeyValueStore, type KeyValueStore } from './keyValueStore';
import { LocalDatabase } from './localDatabase';

let store: MemoryKeyValueStore;
beforeEach(() => {
  store = new MemoryKeyValueStore();
  installKeyValueStore(store);
});

// Returns the number it was given but stores text, so a later `get` gives a string.
it('stores the last synchronisation time as decimal text', async () => {
  expect(await LocalDatabase.storeLastSync(1_700_000_000_123)).toBe(1_700_000_000_123);
  expect(store.entries.get('lastSync')).toBe('1700000000123');
  expect(await LocalDatabase.get('lastSync')).toBe('1700000000123');
});

it('sets, gets and deletes entries', async () => {
  await LocalDatabase.set('k', 'v');
  expect(await LocalDatabase.get('k')).toBe('v');
  expect(await LocalDatabase.delete('k')).toBe(true);
  expect(await LocalDatabase.get('k')).toBeNull();
});

// 0 counts as a missing time, though it is neither null nor undefined.
it.each([
  ['storeLastSync without a time', () => LocalDatabase.storeLastSync(undefined as never), 'timestamp parameter for LocalDatabase.storeLastSync() cannot be null.'],
  ['storeLastSync with 0', () => LocalDatabase.storeLastSync(0), 'timestamp parameter for LocalDatabase.storeLastSync() cannot be null.'],
  ['get without a key', () => LocalDatabase.get(null as never), 'key parameter for LocalStorage.get() cannot be null.'],
  ['set without a key', () => LocalDatabase.set(undefined as never, 'v'), 'key or value parameter for LocalStorage.set() cannot be null.'],
  ['set without a value', () => LocalDatabase.set('k', null as never), 'key or value parameter for LocalStorage.set() cannot be null.'],
  ['delete without a key', () => LocalDatabase.delete(undefined as never), 'key parameter for LocalStorage.delete() cannot be null.'],
])('%s fails', async (_, call, message) => {
  await expect(call()).rejects.toThrow(message);
  // The arguments are checked before the store is touched, so a refused call leaves no entry
  // behind.
  expect(store.entries.size).toBe(0);
});

describe('a failing device store', () => {
  const broken: KeyValueStore = {
    getItem: () => Promise.reject(new Error('disk gone')),
    setItem: () => Promise.reject(new Error('disk full')),
    removeItem: () => Promise.reject(new Error('locked')),
  };
  // Runs after the outer `beforeEach`, so this store replaces the map installed there.
  beforeEach(() => installKeyValueStore(broken));

  it.each([
    ['storeLastSync', () => LocalDatabase.storeLastSync(5), 'disk full'],
    ['get', () => LocalDatabase.get('k'), 'disk gone'],
    ['set', () => LocalDatabase.set('k', 'v'), 'disk full'],
  ])('%s fails carrying the store error', async (_, call, reason) => {
    // Turns the rejection into a value, so that both its message and its cause can be examined;
    // null would mean the call succeeded.
    const error = await call().then(() => null, (e: Error) => e);
    expect(error?.message).toContain(reason);
    expect((error?.cause as Error).message).toBe(reason);
  });

  // Unlike the other operations, `delete` swallows the store's error.
  it('delete reports the refusal as false', async () => {
    expect(await LocalDatabase.delete('k')).toBe(false);
  });
});

it('fails on every operation, delete included, when no store was installed', async () => {
  let loaded: typeof import('./localDatabase') | undefined;
  // A separate module registry gives `localDatabase` its own copy of `keyValueStore`, without the
  // store that `beforeEach` installed.
  jest.isolateModules(() => {
    loaded = require('./localDatabase');
  });
  const { LocalDatabase: notInstalled } = loaded!;
  await expect(notInstalled.storeLastSync(5)).rejects.toThrow('keyValueStore: no store installed');
  await expect(notInstalled.get('k')).rejects.toThrow('keyValueStore: no store installed');
  await expect(notInstalled.set('k', 'v')).rejects.toThrow('keyValueStore: no store installed');
  // `delete` rejects here instead of giving false, because it fetches the store outside its `try`.
  await expect(notInstalled.delete('k')).rejects.toThrow('keyValueStore: no store installed');
});
