import * as Application from 'expo-application';
import { configVersion, hideSplash, netInfoReachability, nextFrame, restart, timeZone, uuid } from './adapters.shared';
import type { PlatformServices } from './services';

export function defaultServices(): PlatformServices {
  return {
    deviceId: () => Application.getAndroidId(),
    timeZone,
    appVersion: () => Application.nativeApplicationVersion ?? configVersion(),
    reachability: netInfoReachability,
    restart,
    hideSplash,
    uuid,
    nextFrame,
  };
}
