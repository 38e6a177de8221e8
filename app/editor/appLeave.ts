import type { OnAppLeave } from './appLeave.types';

// Bundlers and the test runner pick appLeave.native.ts or appLeave.web.ts; the type checker sees only the contract.
export declare const onAppLeave: OnAppLeave;
