import { installPlatform } from './app/platform';
import { nodeServices } from './app/platform/node';

// Unit and component tests run in Node: plain adapters stand in for the device.
installPlatform(nodeServices());
