import type { ExportDocument } from './printing';

// expo-print's web printAsync prints the app's own page; a hidden frame prints the document alone, and the
// browser's print dialog offers to save it as PDF.
export const exportDocument: ExportDocument = (html) =>
  new Promise((resolve, reject) => {
    const frame = document.createElement('iframe');
    frame.setAttribute('aria-hidden', 'true');
    frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;';
    frame.onload = () => {
      const view = frame.contentWindow;
      if (!view) {
        frame.remove();
        reject(new Error('exportDocument: no print frame'));
        return;
      }
      view.focus();
      view.print();
      // print() returns once the dialog closes; the frame goes with it.
      setTimeout(() => frame.remove(), 0);
      resolve();
    };
    frame.srcdoc = html;
    document.body.appendChild(frame);
  });
