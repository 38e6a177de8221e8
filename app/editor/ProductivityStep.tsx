import React from 'react';
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSelector } from 'react-redux';
import { t } from '@/i18n';
import type { RootState } from '@/store/types';
import { REPORT_FORM } from './reportForm';
import type { WizardPageProps } from './wizardPage';
import { WizardPage } from './WizardPage';

/** Page 4: the productivity page; its measurements and result sections come next, "Finalize" is here already. */
export const ProductivityStep = React.memo(function ProductivityStep({ submit }: WizardPageProps) {
  const { valid, submitting } = useSelector((state: RootState) => {
    const entry = state.form[REPORT_FORM];
    return { valid: !entry || Object.keys(entry.errors).length === 0, submitting: entry?.submitting === true };
  }, (a, b) => a.valid === b.valid && a.submitting === b.submitting);
  return (
    <WizardPage title={t('report.titles.productivity')} testID="step-report-4">
      {valid ? null : (
        <Text variant="bodyLarge" style={styles.empty}>
          {t('report.productivity.reportEmpty')}
        </Text>
      )}
      <Button mode="contained" onPress={submit} disabled={!valid || submitting} contentStyle={styles.submit} labelStyle={styles.submitLabel} testID="finalize">
        {t('report.productivity.submit')}
      </Button>
    </WizardPage>
  );
});

const styles = StyleSheet.create({
  empty: { marginVertical: 16 },
  submit: { minHeight: 48 },
  submitLabel: { fontSize: 16 },
});
