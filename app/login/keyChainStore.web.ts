/*
 * Keeps one encrypted pair and its key as two entries of a single IndexedDB object store. A write
 * first obtains the key, creating it if needed, then seals the pair and replaces the old one; a
 * read fetches both entries and opens the pair. The database connection and the key used for
 * writing are cached as promises for the page, and a failed attempt clears its cache so that the
 * next call tries again.
 */
import type { StoredPair } from './keyChain';
import { newPairKey, openPair, sealPair, type SealedPair } from './sealedPair';
import type { PlatformCredentialStore } from './keyChainStore';

const DATABASE = 'velkor-credentials';
const ENTRIES = 'entries';
const KEY = 'key';
const PAIR = 'pair';

function request<T>(make: () => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    // Called inside the executor, so an exception thrown while making the request also rejects the
    // promise.
    const req = make();
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed for the credential store.'));
  });
}

let opened: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  if (!opened) {
    opened = new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available for the credential store.');
      const req = indexedDB.open(DATABASE, 1);
      // Runs when the database is first created at version 1. The store has no key path, so put
      // and add must be given the entry name as second argument.
      req.onupgradeneeded = () => req.result.createObjectStore(ENTRIES);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB cannot be opened for the credential store.'));
    }).catch((error: unknown) => {
      opened = null;
      throw error;
    });
  }
  return opened;
}

async function get<T>(name: string): Promise<T | undefined> {
  const db = await database();
  return request(() => db.transaction(ENTRIES, 'readonly').objectStore(ENTRIES).get(name)) as Promise<T | undefined>;
}

async function put(name: string, value: unknown): Promise<void> {
  const db = await database();
  await request(() => db.transaction(ENTRIES, 'readwrite').objectStore(ENTRIES).put(value, name));
}

/** Stores the value unless the entry exists; says whether it was stored. */
async function add(name: string, value: unknown): Promise<boolean> {
  const db = await database();
  try {
    await request(() => db.transaction(ENTRIES, 'readwrite').objectStore(ENTRIES).add(value, name));
    return true;
  } catch (error) {
    // IndexedDB reports this name when add meets an existing key; other failures must still be
    // raised.
    if ((error as { name?: string } | null)?.name === 'ConstraintError') return false;
    throw error;
  }
}

let pairKey: Promise<CryptoKey> | null = null;

/** The page's one key: IndexedDB keeps the key object itself, which stays non-extractable. */
function existingOrNewKey(): Promise<CryptoKey> {
  if (!pairKey) {
    pairKey = (async () => {
      const stored = await get<CryptoKey>(KEY);
      if (stored) return stored;
      const key = await newPairKey();
      if (await add(KEY, key)) return key;
      // Another tab made the key first: everyone must use that one, or its pair could no longer be read.
      const winner = await get<CryptoKey>(KEY);
      if (!winner) throw new Error('the key of the stored credentials is missing for the credential store.');
      return winner;
    })().catch((error: unknown) => {
      pairKey = null;
      throw error;
    });
  }
  return pairKey;
}

/** The pair encrypted with AES-GCM under a non-extractable Web Crypto key, both kept in IndexedDB. */
export const platformCredentialStore: PlatformCredentialStore = () => {
  return {
    async read(): Promise<StoredPair | null> {
      const sealed = await get<SealedPair>(PAIR);
      if (!sealed) return null;
      const key = await get<CryptoKey>(KEY);
      // A read makes no key of its own: a new key could not decrypt the pair already sealed.
      if (!key) throw new Error('the key of the stored credentials is missing for the credential store.');
      return openPair(key, sealed);
    },
    async write(pair: StoredPair): Promise<void> {
      const key = await existingOrNewKey();
      // Sealing is awaited before put opens its transaction, because an IndexedDB transaction
      // commits by itself once it has no pending requests.
      await put(PAIR, await sealPair(key, pair));
    },
  };
};
