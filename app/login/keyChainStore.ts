import type { PlatformCredentialStore } from './keyChainStore.types';

// Bundlers and the test runner pick keyChainStore.native.ts or keyChainStore.web.ts; the type checker sees only the contract.
export declare const platformCredentialStore: PlatformCredentialStore;
