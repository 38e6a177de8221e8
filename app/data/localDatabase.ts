/** `LocalDatabase`: the device's key-value store of texts; the one key in use is "lastSync". */
import { keyValueStore } from './keyValueStore';

export const LAST_SYNC_KEY = 'lastSync';

const missing = (value: unknown): boolean => value === undefined || value === null;

function storeFailure(operation: string, error: unknown): Error {
  const reason = error instanceof Error ? error.message : String(error);
  return new Error(`${operation} failed: ${reason}`, { cause: error });
}

export const LocalDatabase = {
  /** Stores where the next report-and-order run's window starts (the server's time, see app/sync/syncWindow.ts) as decimal text. */
  async storeLastSync(timestamp: number): Promise<number> {
    if (missing(timestamp) || timestamp === 0) {
      throw new Error('timestamp parameter for LocalDatabase.storeLastSync() cannot be null.');
    }
    const store = keyValueStore();
    try {
      await store.setItem(LAST_SYNC_KEY, String(timestamp));
    } catch (error) {
      throw storeFailure('LocalDatabase.storeLastSync()', error);
    }
    return timestamp;
  },

  async get(key: string): Promise<string | null> {
    if (missing(key)) throw new Error('key parameter for LocalStorage.get() cannot be null.');
    const store = keyValueStore();
    try {
      return await store.getItem(key);
    } catch (error) {
      throw storeFailure('LocalStorage.get()', error);
    }
  },

  async set(key: string, value: string): Promise<void> {
    if (missing(key) || missing(value)) throw new Error('key or value parameter for LocalStorage.set() cannot be null.');
    const store = keyValueStore();
    try {
      await store.setItem(key, value);
    } catch (error) {
      throw storeFailure('LocalStorage.set()', error);
    }
  },

  /** True when removed; a refusal of the store is reported as false, not as a failure. */
  async delete(key: string): Promise<boolean> {
    if (missing(key)) throw new Error('key parameter for LocalStorage.delete() cannot be null.');
    // A store that was never installed is a fault of the start-up, not a refusal.
    const store = keyValueStore();
    try {
      await store.removeItem(key);
      return true;
    } catch {
      return false;
    }
  },
};
