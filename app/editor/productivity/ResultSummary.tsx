import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';
import { language } from '@/i18n';
import { REPORT_WORDS } from '@contract/reportWords';
import { CostChart } from './CostChart';
import { useSectionValues } from './pageContext';
import { SectionTitle } from './SectionTitle';
import { SUMMARY_FIELDS, summaryText } from './resultTexts';

function SummaryTexts({ lostSavings }: { lostSavings: boolean }) {
  const { colors } = useTheme();
  const summary = summaryText(useSectionValues(SUMMARY_FIELDS), lostSavings);
  const figureColour = summary.outcome === 'loss' ? colors.error : colors.primary;
  return (
    <>
      <Text variant="titleLarge" style={styles.headline} accessibilityLabel={summary.headline.text} testID="summary-headline">
        {summary.headline.parts.map((part, index) =>
          part.figure ? (
            <Text key={index} variant="displayMedium" style={[styles.figure, { color: figureColour }]} testID="summary-amount">
              {part.text}
            </Text>
          ) : (
            part.text
          ),
        )}
      </Text>
      {summary.share ? (
        <Text variant="titleMedium" style={styles.line} testID="summary-share">
          {summary.share}
        </Text>
      ) : null}
      {summary.threeYears ? (
        <Text variant="titleMedium" style={styles.line} accessibilityLabel={summary.threeYears.text} testID="summary-three-years">
          {summary.threeYears.parts.map((part, index) =>
            part.figure ? (
              <Text key={index} variant="titleMedium" style={styles.bold}>
                {part.text}
              </Text>
            ) : (
              part.text
            ),
          )}
        </Text>
      ) : null}
    </>
  );
}

function SummaryChart() {
  return <CostChart values={useSectionValues(SUMMARY_FIELDS)} />;
}

/**
 * The report at a glance, above the measurements on a phone and beside them on a wide window: the yearly saving
 * (or what Velkor costs more) as the largest figure of the page, its share of today's cost, the next three years
 * when that option is on, and the cost chart. The card is drawn once; its texts and chart read their own values.
 */
export const ResultSummary = React.memo(function ResultSummary({ lostSavings }: { lostSavings: boolean }) {
  const { colors } = useTheme();
  return (
    <Card mode="outlined" style={[styles.card, { borderColor: colors.primary }]} testID="result-summary">
      <Card.Content>
        <SectionTitle title={REPORT_WORDS[language()].summaryTitle} />
        <SummaryTexts lostSavings={lostSavings} />
      </Card.Content>
      <View style={styles.chart}>
        <SummaryChart />
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { marginBottom: 16, borderWidth: 2 },
  headline: { marginTop: 4 },
  figure: { fontWeight: '700' },
  line: { marginTop: 8 },
  bold: { fontWeight: '700' },
  chart: { paddingBottom: 16 },
});
