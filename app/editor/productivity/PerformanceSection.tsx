/*
 * Lays out a report method's measurements as rows of paired inputs, followed by the figures worked
 * out from them. The layout object decides everything specific to the method: its rows, which
 * result values to read, and how these become texts. Inputs write to the form through FormField,
 * while Rates and Requirement read the results on their own through useSectionValues, so the card
 * itself holds no values.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Divider, Text } from 'react-native-paper';
import { fieldOf } from '@/controls/form/formState';
import { Validator } from '@/controls/form/Validator';
import { t } from '@/i18n';
import type { ReportFormValues } from '../reportForm';
import { ColumnHeads, ControlPair, FigurePair, QuantityLabel } from './Comparison';
import { MeasureInput } from './MeasureInput';
import { useSectionValues } from './pageContext';
import type { MeasureRow, PerformanceLayout } from './performanceRows';
import { WeightInput } from './WeightInput';

/**
 * Created once for the module so that its identity is stable; a component type made during a
 * render would be mounted anew each time, and the input would lose its focus.
 */
const FormField = fieldOf<ReportFormValues>();
/**
 * One shared array, so the `validate` prop stays the same between renders.
 */
const REQUIRED = [Validator.required];

/**
 * One side's input of a row; `row[side]` is the name of the form field it edits.
 */
const Measure = React.memo(function Measure({ row, side, readOnly, onOpenWeight }: { row: MeasureRow; side: 'competitor' | 'velkor'; readOnly: boolean; onOpenWeight: (field: string, value: unknown) => void }) {
  const sideName = side === 'competitor' ? t('report.productivity.other') : t('report.productivity.velkor');
  // Weights have their own control, which can ask for the dialog through onOpen. Handling them
  // first also narrows `row.display` to the rules MeasureInput accepts.
  if (row.display === 'weight') {
    return <FormField name={row[side]} component={WeightInput} validate={REQUIRED} disabled={readOnly} label={row.label} side={sideName} onOpen={onOpenWeight} />;
  }
  // The spoken name carries both quantity and side, because the column heads are hidden from
  // screen readers.
  const name = t(side === 'competitor' ? 'report.productivity.a11y.competitorInput' : 'report.productivity.a11y.velkorInput', { label: row.label });
  return <FormField name={row[side]} component={MeasureInput} validate={REQUIRED} display={row.display} disabled={readOnly} accessibilityLabel={name} />;
});

// The figures the measurements give read the results themselves: a new result draws them again, not the inputs.

const Rates = React.memo(function Rates({ layout }: { layout: PerformanceLayout }) {
  // The hook has to run before the early return below, so that the order of hooks is the same in
  // every render.
  const values = useSectionValues({ productivityReport: layout.results });
  const rates = layout.rates?.(values);
  // A layout may have a rates function that yields nothing for the current values; label and heads
  // then disappear along with the figures.
  if (!rates) return null;
  return (
    <View>
      <QuantityLabel label={rates.label} />
      <ColumnHeads />
      <FigurePair label={rates.label} competitor={rates.competitor} velkor={rates.velkor} testID="removal-rate" />
    </View>
  );
});

const Requirement = React.memo(function Requirement({ layout }: { layout: PerformanceLayout }) {
  // Unlike `rates`, this function is called without a check, so a layout has to provide it.
  const requirement = layout.requirement(useSectionValues({ productivityReport: layout.results }));
  return (
    <View style={styles.footer}>
      <Text variant="bodyLarge" style={styles.caption}>
        {requirement.caption}
      </Text>
      <Text variant="titleMedium" style={styles.requirement} testID="performance-requirement">
        {requirement.value}
      </Text>
    </View>
  );
});

export interface PerformanceSectionProps {
  /**
   * The memoised children compare this by identity, so a new but equal object draws the whole
   * section again.
   */
  layout: PerformanceLayout;
  readOnly: boolean;
  /**
   * Reaches the memoised inputs as a prop; a function made anew on each render of the owner would
   * defeat their memo.
   */
  onOpenWeight: (field: string, value: unknown) => void;
}

/** The measurements of the report's method for both discs, and the yearly requirement they give. */
export const PerformanceSection = React.memo(function PerformanceSection({ layout, readOnly, onOpenWeight }: PerformanceSectionProps) {
  // Rows are keyed by the competitor's field name, which therefore has to be unique within a
  // layout. Rates is mounted only for a layout that has a rates function, so others do not read
  // values for it.
  return (
    <Card mode="outlined" style={styles.card} testID="performance-section">
      <Card.Title title={layout.title} titleVariant="titleMedium" titleStyle={styles.title} accessibilityRole="header" />
      <Card.Content>
        {layout.rows.map((row) => (
          <View key={row.competitor}>
            <QuantityLabel label={row.label} required />
            <ColumnHeads />
            <ControlPair>
              <Measure row={row} side="competitor" readOnly={readOnly} onOpenWeight={onOpenWeight} />
              <Measure row={row} side="velkor" readOnly={readOnly} onOpenWeight={onOpenWeight} />
            </ControlPair>
          </View>
        ))}
        {layout.rates ? <Rates layout={layout} /> : null}
      </Card.Content>
      <Divider style={styles.divider} />
      <Requirement layout={layout} />
    </Card>
  );
});

/**
 * The requirement grows to fill the rest of its line and aligns right, so it keeps to the right
 * edge even when the footer wraps it below the caption.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 16 },
  title: { fontWeight: '600' },
  divider: { marginTop: 16 },
  footer: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', padding: 16, gap: 8 },
  caption: { flexShrink: 1 },
  requirement: { fontWeight: '700', textAlign: 'right', flexGrow: 1 },
});
