import { configVersion, hideSplash, netInfoReachability, nextFrame, restart, timeZone } from './sharedServices';
import type { DeviceServices } from './adapters';

const DEVICE_ID_KEY = 'velkor.deviceId';

// The page is cross-origin isolated, so always a secure context, where the browser makes random UUIDs itself.
const uuid = (): string => crypto.randomUUID();

/** A browser has no device identifier: a random one is made once and kept with the page's storage. */
function webDeviceId(): string {
  let id = window.localStorage.getItem(DEVICE_ID_KEY);
  if (!id) {
    id = uuid();
    window.localStorage.setItem(DEVICE_ID_KEY, id);
  }
  return id;
}

export const deviceServices: DeviceServices = () => ({
  deviceId: webDeviceId,
  timeZone,
  appVersion: configVersion,
  reachability: netInfoReachability,
  restart,
  hideSplash,
  uuid,
  nextFrame,
});
