/** The persistent store of texts behind `LocalDatabase`: AsyncStorage on the device, a map in Node tests and tools. */

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  async getItem(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

let current: KeyValueStore | null = null;

/** The store in use: AsyncStorage, installed by the app's entry point, or the one a test or tool installed. */
export function keyValueStore(): KeyValueStore {
  if (!current) throw new Error('keyValueStore: no store installed');
  return current;
}

export function installKeyValueStore(store: KeyValueStore): void {
  current = store;
}
