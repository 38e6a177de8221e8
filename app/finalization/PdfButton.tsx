/*
 * Turns a report into HTML, then into a PDF that is handed to the device's share sheet, when the
 * button is pressed. A missing logo is tolerated, while a failure in building or exporting the
 * document ends in a log entry and a dialog.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { alert } from '@/controls/dialogs/alert';
import { logoAddress } from '@/controls/logo';
import type { Values } from '@/data/schema';
import { locale, country, imperialUnits, t } from '@/i18n';
import { exportDocument } from '@/platform/printing';
import { logError } from '@/sync/log';
import { reportDocument } from './reportDocument';

/** "PDF": the report as the customer keeps it, made on the device without the network. */
export function PdfButton({ report, representative = null }: { report: Values; representative?: string | null }) {
  // True from the press until the export ends; it disables the button, so a second tap cannot
  // start another PDF meanwhile.
  const [busy, setBusy] = useState(false);
  const onPress = async () => {
    setBusy(true);
    try {
      // A page without its logo is better than no page.
      const logo = await logoAddress().catch((error: unknown) => {
        logError('logoAddress', error);
        // Caught here, the failure does not reach the outer `catch`, and the document is built
        // with a null logo.
        return null;
      });
      // Locale, country and units are read at the press, so the PDF follows the settings in force
      // then.
      const html = reportDocument(report, { locale: locale(), country: country(), imperialUnits: imperialUnits() }, { representative, logo });
      await exportDocument(html, t('finalization.pdf.title'));
    } catch (error: unknown) {
      // Report values are loosely typed, so the id is logged only after it proves to be a string.
      logError('exportDocument', error, typeof report.id === 'string' ? report.id : undefined);
      alert(t('finalization.pdf.failedTitle'), t('finalization.pdf.failed'));
    } finally {
      // Runs after success and failure alike; otherwise a failed export would leave the button
      // disabled and spinning.
      setBusy(false);
    }
  };
  return (
    <View style={styles.row}>
      <Button mode="outlined" icon="file-pdf-box" onPress={onPress} disabled={busy} loading={busy} accessibilityLabel={t('finalization.a11y.pdf')} contentStyle={styles.target} testID="finalization-pdf">
        {t('finalization.pdf.action')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginHorizontal: 16, marginBottom: 8, flexDirection: 'row', justifyContent: 'flex-end' },
  target: { minHeight: 48 },
});
