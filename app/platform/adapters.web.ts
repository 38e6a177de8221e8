import { configVersion, hideSplash, netInfoReachability, nextFrame, restart, timeZone, uuid } from './sharedServices';
import type { DeviceServices } from './adapters';

const DEVICE_ID_KEY = 'velkor.deviceId';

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
