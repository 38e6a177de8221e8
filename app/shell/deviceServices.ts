import AsyncStorage from '@react-native-async-storage/async-storage';
import { installKeyValueStore } from '@/data/keyValueStore';
import { installCredentialStore } from '@/login/keyChain';
import { platformCredentialStore } from '@/login/keyChainStore';
import { installPlatform } from '@/platform';
import { deviceServices } from '@/platform/adapters';

/** The device's own services, before anything runs; tests and tools install Node ones in their place. */
export function installDeviceServices(): void {
  installPlatform(deviceServices());
  installKeyValueStore(AsyncStorage);
  installCredentialStore(platformCredentialStore());
}
