/*
 * Renders the HTML to a PDF file first, because the share dialog is given that file's uri.
 */
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import type { ExportDocument } from './printing.types';

export const exportDocument: ExportDocument = async (html, title) => {
  const { uri } = await Print.printToFileAsync({ html });
  await Sharing.shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: title });
};
