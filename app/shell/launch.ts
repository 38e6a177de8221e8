import { installDeviceServices } from './deviceServices';
import { startApp } from './startApp';

/** The entry point's one call: device services, the database's opening and the app, in the order the platform needs. */
export type Launch = () => void;

// The root is registered while the bundle evaluates, before the host asks for it.
export const launch: Launch = () => {
  installDeviceServices();
  startApp();
};
