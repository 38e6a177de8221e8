import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Divider, Text, useTheme } from 'react-native-paper';
import { t } from '@/i18n';
import { FigurePair } from './Comparison';
import { useSectionValues, type SectionFields } from './pageContext';
import type { Inputs, ResultRow, ResultSection, SavingSentence } from './resultTexts';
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
const TableHead = React.memo(function TableHead() {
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
});

/** A quantity's line with both sides' figures; it draws again only when one of its texts changes. */
const Row = React.memo(function Row({ label, competitor, velkor, bold = false, testID }: ResultRow & { testID: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.line, styles.row, { borderTopColor: colors.outlineVariant }]}>
      <Text variant="bodyLarge" style={[styles.label, { color: colors.primary }, bold && styles.bold]} aria-hidden>
        {label}
      </Text>
      <View style={styles.figures}>
        <FigurePair label={label} competitor={competitor} velkor={velkor} bold={bold} testID={`${testID}-${label}`} />
      </View>
    </View>
  );
});

export interface ResultCardProps {
  /** The values the section shows, and its texts made from them. */
  fields: SectionFields;
  compose: (values: Inputs) => ResultSection;
  testID: string;
  large?: boolean;
}

/** The section's texts from its own values, made again only when one of them changes. */
function useSection(fields: SectionFields, compose: (values: Inputs) => ResultSection): ResultSection {
  const values = useSectionValues(fields);
  return useMemo(() => compose(values), [compose, values]);
}

function SectionTable({ fields, compose, testID }: ResultCardProps) {
  const section = useSection(fields, compose);
  return (
    <>
      <SectionTitle title={section.title} />
      <TableHead />
      {section.groups.map((group, index) => (
        <View key={index} style={index > 0 && styles.group}>
          {group.map((row) => (
            <Row key={row.label} label={row.label} competitor={row.competitor} velkor={row.velkor} bold={row.bold} testID={testID} />
          ))}
        </View>
      ))}
    </>
  );
}

function SectionSaving({ fields, compose, testID, large }: ResultCardProps) {
  return <SavingLine saving={useSection(fields, compose).saving} large={large} testID={`${testID}-saving`} />;
}

/**
 * A result section as one compact table: a single column head, a line per quantity with both sides' figures, and the
 * savings sentence. The card is drawn once; the table and the sentence inside it read the section's values.
 */
export const ResultCard = React.memo(function ResultCard(props: ResultCardProps) {
  return (
    <Card mode="outlined" style={styles.card} testID={props.testID}>
      <Card.Content>
        <SectionTable {...props} />
      </Card.Content>
      <Divider style={styles.divider} />
      <Card.Content>
        <SectionSaving {...props} />
      </Card.Content>
    </Card>
  );
});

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
