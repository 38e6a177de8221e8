import AsyncStorage from '@react-native-async-storage/async-storage';
import { registerRootComponent } from 'expo';
import { installKeyValueStore } from './app/data/keyValueStore';
import { installCredentialStore } from './app/login/keyChain';
import { platformCredentialStore } from './app/login/keyChainStore';
import { installPlatform } from './app/platform';
import { deviceServices } from './app/platform/adapters';
import { registerServiceWorker } from './app/platform/serviceWorker';
import App from './app/shell/App';

// The device's own services, before anything runs; tests and tools install Node ones in their place.
installPlatform(deviceServices());
installKeyValueStore(AsyncStorage);
installCredentialStore(platformCredentialStore());
registerRootComponent(App);
registerServiceWorker();
