/*
 * Keeps the login pair as JSON text under one entry of the OS secure store, so user name and
 * password are replaced together; an absent entry reads as null, any other text goes through
 * parsePair.
 */
import * as SecureStore from 'expo-secure-store';
import type { StoredPair } from './keyChain';
import { parsePair } from './storedPair';
import type { PlatformCredentialStore } from './keyChainStore.types';

const ENTRY = 'velkor.credentials';
const OPTIONS: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

/** The OS secure store (Android Keystore) holds the pair as one entry. */
export const platformCredentialStore: PlatformCredentialStore = () => {
  return {
    async read(): Promise<StoredPair | null> {
      const text = await SecureStore.getItemAsync(ENTRY, OPTIONS);
      return text === null ? null : parsePair(text);
    },
    async write(pair: StoredPair): Promise<void> {
      // Picks the two fields by name, so an extra property on the object is not stored.
      await SecureStore.setItemAsync(ENTRY, JSON.stringify({ username: pair.username, password: pair.password }), OPTIONS);
    },
  };
};
