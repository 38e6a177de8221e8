import 'react-native-gesture-handler/jestSetup';
import { installKeyValueStore, MemoryKeyValueStore } from './app/data/keyValueStore';
import { installPlatform } from './app/platform';
import { nodeServices } from './app/platform/node';
import { installCredentialStore } from './app/login/keyChain';
import { MemoryCredentialStore } from './app/login/memoryCredentialStore';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Unit and component tests run in Node: plain adapters stand in for the device, its key-value store and its secure store.
installPlatform(nodeServices());
installKeyValueStore(new MemoryKeyValueStore());
installCredentialStore(new MemoryCredentialStore());
