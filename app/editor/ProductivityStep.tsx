import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button } from 'react-native-paper';
import { t } from '@/i18n';
import { LbOzDialog } from './productivity/LbOzDialog';
import { PerformanceSection } from './productivity/PerformanceSection';
import { EmptyReport, ResultSections } from './productivity/ResultSections';
import { ResultSummary } from './productivity/ResultSummary';
import { useProductivityStep, type ProductivityStepViewProps } from './useProductivityStep';
import type { WizardPageProps } from './wizardForm';
import { WizardPage } from './WizardPage';

// From this width the measurements and the summary sit side by side.
const WIDE = 1024;

/**
 * Page 4's view: both discs' measurements by the report's method and, once the report is complete, its summary
 * (above the measurements on a phone, beside them on a wide window) and its result sections; then "Finalize". The
 * summary and the sections read their own figures, so that a change draws again only what it reaches.
 */
export function ProductivityStepView(props: ProductivityStepViewProps) {
  const { readOnly, layout, valid, submitting, sanding, refund, lostSavings, editing, openWeight, closeWeight, storeWeight, submit } = props;
  const wide = useWindowDimensions().width >= WIDE;
  const performance = layout ? <PerformanceSection layout={layout} readOnly={readOnly} onOpenWeight={openWeight} /> : null;
  const summary = valid ? <ResultSummary lostSavings={lostSavings} /> : null;
  return (
    <WizardPage title={t('report.titles.productivity')} testID="step-report-4">
      {wide ? (
        <View style={styles.sideBySide}>
          <View style={styles.half}>{performance}</View>
          {summary ? <View style={styles.half}>{summary}</View> : null}
        </View>
      ) : (
        <>
          {summary}
          {performance}
        </>
      )}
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
  sideBySide: { flexDirection: 'row', gap: 24, alignItems: 'flex-start' },
  half: { flex: 1, flexBasis: 0, minWidth: 0 },
  submit: { minHeight: 48 },
  submitLabel: { fontSize: 16 },
});
