import type { ExportDocument } from './printing.types';

// Bundlers and the test runner pick printing.native.ts or printing.web.ts; the type checker sees only the contract.
export declare const exportDocument: ExportDocument;
