/*
 * Supplies the device services from Expo's application and crypto modules and the shared helpers,
 * each value being read only when its service is called.
 */
import * as Application from 'expo-application';
import * as Crypto from 'expo-crypto';
import { configVersion, hideSplash, netInfoReachability, nextFrame, restart, timeZone } from './sharedServices';
import type { PlatformServices } from './services';

/** What each platform's adapters give the entry point: that platform's device services. */
export type DeviceServices = () => PlatformServices;

export const deviceServices: DeviceServices = () => ({
  deviceId: () => Application.getAndroidId(),
  timeZone,
  // Falls back to the configured version when the native one is null.
  appVersion: () => Application.nativeApplicationVersion ?? configVersion(),
  reachability: netInfoReachability,
  restart,
  hideSplash,
  uuid: () => Crypto.randomUUID(),
  nextFrame,
});
