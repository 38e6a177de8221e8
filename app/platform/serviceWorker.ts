import type { RegisterServiceWorker } from './serviceWorker.types';

// Bundlers and the test runner pick serviceWorker.native.ts or serviceWorker.web.ts; the type checker sees only the contract.
export declare const registerServiceWorker: RegisterServiceWorker;
