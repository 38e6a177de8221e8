import type { Launch } from './launch.types';
import { installDeviceServices } from './deviceServices';
import { startApp } from './startApp';

// The root is registered while the bundle evaluates, before the host asks for it.
export const launch: Launch = () => {
  installDeviceServices();
  startApp();
};
