import type { DeviceServices } from './adapters.types';

// Bundlers and the test runner pick adapters.native.ts or adapters.web.ts; the type checker sees only the contract.
export declare const deviceServices: DeviceServices;
