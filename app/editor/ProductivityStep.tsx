import React from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { t } from '@/i18n';
import { LbOzDialog } from './productivity/LbOzDialog';
import { PerformanceSection } from './productivity/PerformanceSection';
import { EmptyReport, ResultSections } from './productivity/ResultSections';
import { useProductivityStep, type ProductivityStepViewProps } from './useProductivityStep';
import type { WizardPageProps } from './wizardForm';
import { WizardPage } from './WizardPage';

/**
 * Page 4's view: both discs' measurements by the report's method, the results once the report is complete, and
 * "Finalize". The result sections read their own figures, so that a change draws again only the sections it reaches.
 */
export function ProductivityStepView(props: ProductivityStepViewProps) {
  const { readOnly, layout, valid, submitting, sanding, refund, lostSavings, editing, openWeight, closeWeight, storeWeight, submit } = props;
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
}

/** Page 4 of the wizard. */
export const ProductivityStep = React.memo(function ProductivityStep(props: WizardPageProps) {
  return <ProductivityStepView {...useProductivityStep(props)} />;
});

const styles = StyleSheet.create({
  submit: { minHeight: 48 },
  submitLabel: { fontSize: 16 },
});
