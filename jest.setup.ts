import 'react-native-gesture-handler/jestSetup';
import { installPlatform } from './app/platform';
import { nodeServices } from './app/platform/node';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Unit and component tests run in Node: plain adapters stand in for the device.
installPlatform(nodeServices());
