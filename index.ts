import AsyncStorage from '@react-native-async-storage/async-storage';
import { registerRootComponent } from 'expo';
import { installKeyValueStore } from './app/data/keyValueStore';
import { installPlatform } from './app/platform';
import { deviceServices } from './app/platform/adapters';
import App from './app/shell/App';

// The device's own services, before anything runs; tests and tools install Node ones in their place.
installPlatform(deviceServices());
installKeyValueStore(AsyncStorage);
registerRootComponent(App);
