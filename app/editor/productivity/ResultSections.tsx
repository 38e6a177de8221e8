/*
 * Puts the calculated report together as a column of cards: products, labour and operation cost,
 * then the optional refund and lost savings. The cost cards are one ResultCard given different
 * pairs of fields and compose function, while the refund and lost savings have their own markup.
 * No values pass through the parent, which only receives three switches; the components below it
 * read what they show through useSectionValues.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';
import { t } from '@/i18n';
import { useSectionValues } from './pageContext';
import { ResultCard } from './ResultCard';
import { SectionTitle } from './SectionTitle';
import {
  LABOUR_FIELDS,
  LOST_SAVINGS_FIELDS,
  lostSavingsText,
  OPERATION_FIELDS,
  PRODUCTS_OTHER_FIELDS,
  PRODUCTS_SANDING_FIELDS,
  productsCostOther,
  productsCostSanding,
  labourCost,
  operationCost,
  REFUND_FIELDS,
  refundLines,
} from './resultTexts';

// Each section reads only its own values, so a change draws again only the sections it reaches, and in them only
// the texts it changes.

const Refund = React.memo(function Refund({ withPads }: { withPads: boolean }) {
  // refundLines decides both the wording and the shape: `layout` ends up in the card's testID, and
  // `lines` are drawn in the order given.
  const { layout, lines } = refundLines(useSectionValues(REFUND_FIELDS), withPads);
  // A line marked `across` shows only its first text over the full width; the others fill three
  // columns. Such a row is read out as one element, its label leaving out empty cells: "A", "" and
  // "B" become "A B".
  return (
    <Card mode="outlined" style={styles.card} testID={`refund-${layout}`}>
      <Card.Content>
        <SectionTitle title={t('report.productivity.refund.title')} />
        {lines.map((line, index) =>
          line.across ? (
            <Text key={index} variant="titleMedium" style={[line.bold && styles.bold, styles.line]}>
              {line.first}
            </Text>
          ) : (
            <View key={index} style={styles.refundRow} accessible accessibilityLabel={[line.first, line.second, line.third].filter(Boolean).join(' ')}>
              <Text variant="bodyLarge" style={[styles.first, line.bold && styles.bold]}>
                {line.first}
              </Text>
              <Text variant="bodyLarge" style={[styles.second, line.bold && styles.bold]}>
                {line.second}
              </Text>
              <Text variant="bodyLarge" style={[styles.third, line.bold && styles.bold]}>
                {line.third}
              </Text>
            </View>
          ),
        )}
      </Card.Content>
    </Card>
  );
});

/**
 * Kept apart from its card so that the hook sits here: a changed value draws this sentence again
 * and not the title or the card around it.
 */
const LostSavingsText = React.memo(function LostSavingsText() {
  return (
    <Text variant="titleMedium" style={styles.bold}>
      {lostSavingsText(useSectionValues(LOST_SAVINGS_FIELDS))}
    </Text>
  );
});

/**
 * Takes no props and reads no values, so a new render of the parent does not reach it.
 */
const LostSavings = React.memo(function LostSavings() {
  return (
    <Card mode="outlined" style={styles.card} testID="lost-savings">
      <Card.Content>
        <SectionTitle title={t('report.productivity.lostSavings.title')} />
        <LostSavingsText />
      </Card.Content>
    </Card>
  );
});

export interface ResultSectionsProps {
  /**
   * Chooses the products section, and also reaches the refund as `withPads`.
   */
  sanding: boolean;
  refund: boolean;
  lostSavings: boolean;
}

/** The result sections in their order; the options choose whether the refund and lost savings show. */
export const ResultSections = React.memo(function ResultSections({ sanding, refund, lostSavings }: ResultSectionsProps) {
  // `fields` and `compose` must be switched together, since the function reads the values which
  // the fields select. Both are module constants, which keeps ResultCard's memo and its memoised
  // texts valid; an inline function would have the texts made again on each render here. Both
  // products cards stand at the same place in the tree, so a change of `sanding` updates the
  // mounted card instead of replacing it.
  return (
    <View testID="result-sections">
      {sanding ? (
        <ResultCard fields={PRODUCTS_SANDING_FIELDS} compose={productsCostSanding} testID="products-cost" />
      ) : (
        <ResultCard fields={PRODUCTS_OTHER_FIELDS} compose={productsCostOther} testID="products-cost" />
      )}
      <ResultCard fields={LABOUR_FIELDS} compose={labourCost} testID="labour-cost" />
      <ResultCard fields={OPERATION_FIELDS} compose={operationCost} testID="operation-cost" large />
      {refund ? <Refund withPads={sanding} /> : null}
      {lostSavings ? <LostSavings /> : null}
    </View>
  );
});

/** In place of the results while a required field is empty. */
export function EmptyReport() {
  // The theme is read here only for the frame's colour; the text takes no values from the report.
  const { colors } = useTheme();
  return (
    <View style={[styles.empty, { borderColor: colors.outline }]} testID="report-empty">
      <Text variant="bodyLarge" style={styles.emptyText}>
        {t('report.productivity.reportEmpty')}
      </Text>
    </View>
  );
}

/**
 * The refund columns share the width 2 to 3 to 3 after the gaps, as long as no word forces one
 * wider: of 360, two gaps of 8 leave 344, which gives 86, 129 and 129. The same shares in each row
 * are what line the columns up, as the rows are separate views.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 16 },
  bold: { fontWeight: '700' },
  line: { marginBottom: 8 },
  refundRow: { flexDirection: 'row', gap: 8, paddingVertical: 6, alignItems: 'baseline' },
  // Columns keep at least their longest word's width: a word such as "REMBOURSEMENT" never breaks.
  first: { flex: 2, flexBasis: 0 },
  second: { flex: 3, flexBasis: 0, textAlign: 'right' },
  third: { flex: 3, flexBasis: 0, textAlign: 'right' },
  empty: { borderWidth: 1, borderRadius: 8, padding: 24, marginVertical: 16 },
  emptyText: { textAlign: 'center' },
});
