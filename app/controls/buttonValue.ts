import type { ButtonValue } from './buttonValue.types';

// Bundlers and the test runner pick buttonValue.native.ts or buttonValue.web.ts; the type checker sees only the contract.
export declare const buttonValue: ButtonValue;
