/*
 * Checks the PDF button from the press to the share sheet, with just the two Expo modules
 * replaced. The HTML handed to the print mock is inspected directly, so `reportDocument` and the
 * export adapter run for real; a second test makes printing fail and follows the error to the
 * dialog and the log.
 */
import React from 'react';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { clearAlerts, currentAlert } from '@/controls/dialogs/alert';
import { PdfButton } from './PdfButton';

// The device's print and share modules cannot run in Node; the app's own adapter around them does.
jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));
/**
 * Jest lifts `jest.mock` above the imports, so these are already mocks; the casts merely expose
 * their mock methods to TypeScript.
 */
const printToFile = Print.printToFileAsync as jest.Mock;
const share = Sharing.shareAsync as jest.Mock;

/**
 * The angle brackets in the name show whether text is escaped in the HTML, and 4800 shows the
 * currency format, `$4,800`.
 */
const REPORT = { id: 'r1', contactName: 'Ann <Lee>', productivityReport: { totalCostSaving: 4800, competitorAnnualOperationCost: 10, velkorAnnualOperationCost: 5 } };

beforeEach(() => {
  // `mockReset` drops the behaviour as well as the calls, so the rejection set in one test does
  // not reach another.
  printToFile.mockReset().mockResolvedValue({ uri: 'file:///cache/report.pdf' });
  share.mockReset().mockResolvedValue(undefined);
  clearAlerts();
});

describe('PdfButton', () => {
  it('has an accessible name and shares the PDF made from the report document', async () => {
    await render(<PdfButton report={REPORT} />);
    const button = screen.getByRole('button', { name: 'Save the report as a PDF for the customer' });
    expect(screen.getByText('PDF')).toBeTruthy();
    // The awaited `act` lets the handler's chain of promises finish before the mocks are examined.
    await act(async () => fireEvent.press(button));
    expect(printToFile).toHaveBeenCalledTimes(1);
    const { html } = printToFile.mock.calls[0][0] as { html: string };
    expect(html).toContain('<td>Ann &lt;Lee&gt;</td>');
    expect(html).toContain('<strong>$4,800</strong>');
    expect(share).toHaveBeenCalledWith('file:///cache/report.pdf', expect.objectContaining({ mimeType: 'application/pdf' }));
  });

  it('says so when the PDF cannot be made', async () => {
    printToFile.mockRejectedValue(new Error('no space'));
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await render(<PdfButton report={REPORT} />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save the report as a PDF for the customer' })));
    // Printing comes first, so its failure must stop the export before anything is shared.
    expect(share).not.toHaveBeenCalled();
    expect(currentAlert()).toMatchObject({ title: 'No PDF', message: 'The PDF could not be made. Please try again.' });
    expect(quiet).toHaveBeenCalledWith(expect.stringContaining('exportDocument'));
    quiet.mockRestore();
  });
});
