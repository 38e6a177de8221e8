import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Divider, Text, useTheme } from 'react-native-paper';
import { t } from '@/i18n';
import { FigurePair } from './Comparison';
import type { ResultSection, SavingSentence } from './resultTexts';
import { SectionTitle } from './SectionTitle';

/** The savings sentence, its two figures set larger; `large` for the operation cost, the saving of the whole report. */
export function SavingLine({ saving, large = false, testID }: { saving: SavingSentence; large?: boolean; testID?: string }) {
  return (
    <Text variant="bodyLarge" style={styles.saving} accessibilityLabel={saving.text} testID={testID}>
      {saving.parts.map((part, index) =>
        part.figure ? (
          <Text key={index} variant={large ? 'headlineMedium' : 'titleLarge'} style={styles.figure}>
            {part.text}
          </Text>
        ) : (
          part.text
        ),
      )}
    </Text>
  );
}

/** "Competitor" and "Velkor" once, over the figure columns of a compact table. */
function TableHead() {
  const { colors } = useTheme();
  return (
    <View style={styles.line} importantForAccessibility="no-hide-descendants" aria-hidden>
      <View style={styles.label} />
      <View style={[styles.figures, styles.heads]}>
        <Text variant="labelLarge" style={[styles.head, { color: colors.onSurfaceVariant }]}>
          {t('report.productivity.other')}
        </Text>
        <Text variant="labelLarge" style={[styles.head, { color: colors.onSurfaceVariant }]}>
          {t('report.productivity.velkor')}
        </Text>
      </View>
    </View>
  );
}

/** A result section as one compact table: a single column head, a line per quantity with both sides' figures, and the savings sentence. */
export function ResultCard({ section, testID, large = false, children }: { section: ResultSection; testID: string; large?: boolean; children?: React.ReactNode }) {
  const { colors } = useTheme();
  return (
    <Card mode="outlined" style={styles.card} testID={testID}>
      <Card.Content>
        <SectionTitle title={section.title} />
        <TableHead />
        {section.groups.map((group, index) => (
          <View key={index} style={index > 0 && styles.group}>
            {group.map((row) => (
              <View key={row.label} style={[styles.line, styles.row, { borderTopColor: colors.outlineVariant }]}>
                <Text variant="bodyLarge" style={[styles.label, { color: colors.primary }, row.bold && styles.bold]} aria-hidden>
                  {row.label}
                </Text>
                <View style={styles.figures}>
                  <FigurePair label={row.label} competitor={row.competitor} velkor={row.velkor} bold={row.bold} testID={`${testID}-${row.label}`} />
                </View>
              </View>
            ))}
          </View>
        ))}
      </Card.Content>
      {children}
      <Divider style={styles.divider} />
      <Card.Content>
        <SavingLine saving={section.saving} large={large} testID={`${testID}-saving`} />
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 16 },
  // The quantity's name beside its two figures; the name wraps between words, the figures keep their width.
  line: { flexDirection: 'row', gap: 12, alignItems: 'baseline' },
  row: { borderTopWidth: StyleSheet.hairlineWidth, paddingVertical: 8 },
  group: { marginTop: 12 },
  label: { flex: 5, flexBasis: 0 },
  figures: { flex: 6, flexBasis: 0 },
  heads: { flexDirection: 'row', gap: 16 },
  head: { flex: 1, flexBasis: 0, textAlign: 'right' },
  bold: { fontWeight: '700' },
  divider: { marginVertical: 12 },
  saving: { fontWeight: '700', paddingBottom: 8 },
  figure: { fontWeight: '700' },
});
