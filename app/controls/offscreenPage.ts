import type { OffscreenPageProps } from './offscreenPage.types';

// Bundlers and the test runner pick offscreenPage.native.ts or offscreenPage.web.ts; the type checker sees only the contract.
export declare const offscreenPageProps: OffscreenPageProps;
