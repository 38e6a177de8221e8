import type { AttachMouseSwipe } from './pagerSwipe.types';

// Bundlers and the test runner pick pagerSwipe.native.ts or pagerSwipe.web.ts; the type checker sees only the contract.
export declare const attachMouseSwipe: AttachMouseSwipe;
