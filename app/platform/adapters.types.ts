import type { PlatformServices } from './services';

/** What each platform's adapters give the entry point: that platform's device services. */
export type DeviceServices = () => PlatformServices;
