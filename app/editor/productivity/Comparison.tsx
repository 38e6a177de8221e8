import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { palette } from '@/controls/theme';
import { t } from '@/i18n';

/** A quantity's name, with the red mark of a required measurement. */
export function QuantityLabel({ label, required = false, bold = false }: { label: string; required?: boolean; bold?: boolean }) {
  const { colors } = useTheme();
  return (
    <View style={styles.labelRow}>
      <Text variant="bodyLarge" style={[styles.label, { color: colors.primary }, bold && styles.bold]}>
        {label}
        {required ? <Text style={styles.star}> *</Text> : null}
      </Text>
    </View>
  );
}

/** "Competitor" on the left, "Velkor" on the right. */
export function ColumnHeads() {
  const { colors } = useTheme();
  return (
    <View style={styles.pair} importantForAccessibility="no-hide-descendants" aria-hidden>
      <Text variant="labelLarge" style={[styles.cell, styles.head, { color: colors.onSurfaceVariant }]}>
        {t('report.productivity.other')}
      </Text>
      <Text variant="labelLarge" style={[styles.cell, styles.head, { color: colors.onSurfaceVariant }]}>
        {t('report.productivity.velkor')}
      </Text>
    </View>
  );
}

/** The two sides' figures, right-aligned; each reads to a screen reader with its quantity and side (a group: a plain text may not carry a name of its own). */
export function FigurePair({ label, competitor, velkor, bold = false, testID }: { label: string; competitor: string; velkor: string; bold?: boolean; testID?: string }) {
  return (
    <View style={styles.pair}>
      <Text
        variant="bodyLarge"
        style={[styles.cell, styles.figure, bold && styles.bold]}
        role="group"
        accessibilityLabel={`${t('report.productivity.a11y.competitorInput', { label })}: ${competitor}`}
        testID={testID && `${testID}-competitor`}
      >
        {competitor}
      </Text>
      <Text
        variant="bodyLarge"
        style={[styles.cell, styles.figure, bold && styles.bold]}
        role="group"
        accessibilityLabel={`${t('report.productivity.a11y.velkorInput', { label })}: ${velkor}`}
        testID={testID && `${testID}-velkor`}
      >
        {velkor}
      </Text>
    </View>
  );
}

/** Two controls side by side, competitor then Velkor. */
export function ControlPair({ children }: { children: React.ReactNode }) {
  return <View style={[styles.pair, styles.controls]}>{children}</View>;
}

const styles = StyleSheet.create({
  labelRow: { marginTop: 12 },
  label: { fontWeight: '500' },
  star: { color: palette.required },
  bold: { fontWeight: '700' },
  pair: { flexDirection: 'row', gap: 16, alignItems: 'flex-start' },
  controls: { alignItems: 'stretch' },
  cell: { flex: 1, flexBasis: 0, minWidth: 0, textAlign: 'right' },
  head: { marginTop: 4 },
  figure: { fontVariant: ['tabular-nums'], flexShrink: 1 },
});
