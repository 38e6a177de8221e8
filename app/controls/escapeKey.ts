import type { UseEscapeKey } from './escapeKey.types';

// Bundlers and the test runner pick escapeKey.native.ts or escapeKey.web.ts; the type checker sees only the contract.
export declare const useEscapeKey: UseEscapeKey;
