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

// Each section reads only its own values, so a change draws again only the sections it reaches.

const ProductsOther = React.memo(function ProductsOther() {
  return <ResultCard section={productsCostOther(useSectionValues(PRODUCTS_OTHER_FIELDS))} testID="products-cost" />;
});

const ProductsSanding = React.memo(function ProductsSanding() {
  return <ResultCard section={productsCostSanding(useSectionValues(PRODUCTS_SANDING_FIELDS))} testID="products-cost" />;
});

const Labour = React.memo(function Labour() {
  return <ResultCard section={labourCost(useSectionValues(LABOUR_FIELDS))} testID="labour-cost" />;
});

const Operation = React.memo(function Operation() {
  return <ResultCard section={operationCost(useSectionValues(OPERATION_FIELDS))} testID="operation-cost" large />;
});

const Refund = React.memo(function Refund({ withPads }: { withPads: boolean }) {
  const { layout, lines } = refundLines(useSectionValues(REFUND_FIELDS), withPads);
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

const LostSavings = React.memo(function LostSavings() {
  const text = lostSavingsText(useSectionValues(LOST_SAVINGS_FIELDS));
  return (
    <Card mode="outlined" style={styles.card} testID="lost-savings">
      <Card.Content>
        <SectionTitle title={t('report.productivity.lostSavings.title')} />
        <Text variant="titleMedium" style={styles.bold}>
          {text}
        </Text>
      </Card.Content>
    </Card>
  );
});

export interface ResultSectionsProps {
  sanding: boolean;
  refund: boolean;
  lostSavings: boolean;
}

/** The result sections in their order; the options choose whether the refund and lost savings show. */
export const ResultSections = React.memo(function ResultSections({ sanding, refund, lostSavings }: ResultSectionsProps) {
  return (
    <View testID="result-sections">
      {sanding ? <ProductsSanding /> : <ProductsOther />}
      <Labour />
      <Operation />
      {refund ? <Refund withPads={sanding} /> : null}
      {lostSavings ? <LostSavings /> : null}
    </View>
  );
});

/** In place of the results while a required field is empty. */
export function EmptyReport() {
  const { colors } = useTheme();
  return (
    <View style={[styles.empty, { borderColor: colors.outline }]} testID="report-empty">
      <Text variant="bodyLarge" style={styles.emptyText}>
        {t('report.productivity.reportEmpty')}
      </Text>
    </View>
  );
}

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
