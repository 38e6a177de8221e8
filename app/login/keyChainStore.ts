import * as SecureStore from 'expo-secure-store';
import type { CredentialStore, StoredPair } from './keyChain';
import { parsePair } from './storedPair';

/** Makes the device's credential store: the OS store on a device, an encrypted entry on the web. */
export type PlatformCredentialStore = () => CredentialStore;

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
      await SecureStore.setItemAsync(ENTRY, JSON.stringify({ username: pair.username, password: pair.password }), OPTIONS);
    },
  };
};
