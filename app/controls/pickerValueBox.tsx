import type { PickerValueBox as Box } from './pickerValueBox.types';

// Bundlers and the test runner pick pickerValueBox.native.tsx or pickerValueBox.web.tsx (this file is .tsx so that no
// bundler takes it before them); the type checker sees only the contract.
export declare const PickerValueBox: Box;
