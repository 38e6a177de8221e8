/*
 * Supplies the device services from expo-application and the shared helpers.
 */
import * as Application from 'expo-application';
import { configVersion, hideSplash, netInfoReachability, nextFrame, restart, timeZone, uuid } from './adapters.shared';
import type { DeviceServices } from './adapters.types';

export const deviceServices: DeviceServices = () => ({
  deviceId: () => Application.getAndroidId(),
  timeZone,
  // The native version can be null; the configured one then stands in.
  appVersion: () => Application.nativeApplicationVersion ?? configVersion(),
  reachability: netInfoReachability,
  restart,
  hideSplash,
  uuid,
  nextFrame,
});
