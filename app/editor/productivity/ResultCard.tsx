import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Divider, Text } from 'react-native-paper';
import { ColumnHeads, FigurePair, QuantityLabel } from './Comparison';
import type { ResultSection, SavingSentence } from './resultTexts';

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

/** A result section: groups of rows, each a quantity with both sides' figures, and the savings sentence. */
export function ResultCard({ section, testID, large = false, children }: { section: ResultSection; testID: string; large?: boolean; children?: React.ReactNode }) {
  return (
    <Card mode="outlined" style={styles.card} testID={testID}>
      <Card.Title title={section.title} titleVariant="titleMedium" titleStyle={styles.title} accessibilityRole="header" />
      {section.groups.map((group, index) => (
        <View key={index}>
          {index > 0 ? <Divider style={styles.divider} /> : null}
          <Card.Content>
            {group.map((row) => (
              <View key={row.label} style={styles.row}>
                <QuantityLabel label={row.label} bold={row.bold} />
                <ColumnHeads />
                <FigurePair label={row.label} competitor={row.competitor} velkor={row.velkor} bold={row.bold} testID={`${testID}-${row.label}`} />
              </View>
            ))}
          </Card.Content>
        </View>
      ))}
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
  title: { fontWeight: '600' },
  row: { marginBottom: 4 },
  divider: { marginVertical: 12 },
  saving: { fontWeight: '700', paddingBottom: 8 },
  figure: { fontWeight: '700' },
});
