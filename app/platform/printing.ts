import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

/** Hands an HTML page to the device as a PDF: shared as a file on the phone, printed (or saved as PDF) in the browser. */
export type ExportDocument = (html: string, title: string) => Promise<void>;

export const exportDocument: ExportDocument = async (html, title) => {
  const { uri } = await Print.printToFileAsync({ html });
  await Sharing.shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: title });
};
