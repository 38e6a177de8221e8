import type { OpenExpoDatabase } from './expoDatabase.types';

// Bundlers and the test runner pick expoDatabase.native.ts or expoDatabase.web.ts; the type checker sees only the contract.
export declare const openExpoDatabase: OpenExpoDatabase;
