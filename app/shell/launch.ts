import type { Launch } from './launch.types';

// Bundlers and the test runner pick launch.native.ts or launch.web.ts; the type checker sees only the contract.
export declare const launch: Launch;
