import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { imperialUnits, t } from '@/i18n';
import { LbOzDialog, type WeightDialogState } from './productivity/LbOzDialog';
import { usePageChoices } from './productivity/pageContext';
import { PerformanceSection } from './productivity/PerformanceSection';
import { performanceLayout } from './productivity/performanceRows';
import { EmptyReport, ResultSections } from './productivity/ResultSections';
import type { ReportField } from './reportForm';
import type { WizardPageProps } from './wizardPage';
import { WizardPage } from './WizardPage';

/** Page 4: both discs' measurements by the report's method, the results once the report is complete, and "Finalize". */
export const ProductivityStep = React.memo(function ProductivityStep({ readOnly, form, submit }: WizardPageProps) {
  const { method, sanding, cutting, valid, submitting, refund, lostSavings } = usePageChoices();
  const imperial = imperialUnits();
  const layout = useMemo(() => performanceLayout(method, { imperial, cutting }), [method, imperial, cutting]);
  const [editing, setEditing] = useState<WeightDialogState | null>(null);

  const openWeight = useCallback((field: string, value: unknown) => setEditing({ field, value }), []);
  const closeWeight = useCallback(() => setEditing(null), []);
  const storeWeight = useCallback(
    (field: string, text: string) => {
      setEditing(null);
      form.change(field as ReportField, text);
      form.touch(field as ReportField);
    },
    [form],
  );

  return (
    <WizardPage title={t('report.titles.productivity')} testID="step-report-4">
      {layout ? <PerformanceSection layout={layout} readOnly={readOnly} onOpenWeight={openWeight} /> : null}
      {valid ? <ResultSections sanding={sanding} refund={refund} lostSavings={lostSavings} /> : <EmptyReport />}
      <Button mode="contained" onPress={submit} disabled={!valid || submitting} contentStyle={styles.submit} labelStyle={styles.submitLabel} testID="finalize">
        {t('report.productivity.submit')}
      </Button>
      <LbOzDialog editing={editing} onSubmit={storeWeight} onClose={closeWeight} />
    </WizardPage>
  );
});

const styles = StyleSheet.create({
  submit: { minHeight: 48 },
  submitLabel: { fontSize: 16 },
});
