/** Hands an HTML page to the device as a PDF: shared as a file on the phone, printed (or saved as PDF) in the browser. */
export type ExportDocument = (html: string, title: string) => Promise<void>;
