/*
 * Draws the yearly cost of both sides as two stacked bars and a band for their difference, all
 * made of absolutely placed views. The figure is laid out empty first; its measured width goes
 * into state, the width gives the geometry, and the geometry gives each box, rule and text its
 * position. Wording takes a separate path straight from the values, so the spoken description and
 * the legend are there before the drawing is.
 */
import React, { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { palette } from '@/controls/theme';
import { t } from '@/i18n';
import { amountOf } from '@/productivity/display';
import { costChartGeometry } from './costChartGeometry';
import { chartBand, money } from './resultTexts';

/**
 * Used both for the figure's style and for the frame the geometry is worked out in; the two must
 * agree, or the boxes would not fit the space reserved for them.
 */
const HEIGHT = 220;
/**
 * What the geometry needs besides the width, which is added once layout has measured it.
 */
const FRAME = { height: HEIGHT, top: 28, bottom: 28 };
/** A label's box, centred on its x; its text's baseline sits at its y, as a drawing's text does. */
const LABEL = { width: 160, lineHeight: 20, ascent: 15 };
/** The drawing's filled boxes (bar parts, the band and its label's box), as tests find them. */
const BOX = 'cost-chart-box';

/** A box of the chart's drawing, placed on the figure. */
const place = (x: number, y: number, width: number, height: number): ViewStyle => ({ position: 'absolute', left: x, top: y, width, height });

/**
 * The chart looks its amounts up by key, so a record without the expected keys still compiles.
 */
export interface CostChartProps {
  values: Readonly<Record<string, unknown>>;
}

/**
 * The yearly operation cost of both sides, products below labour, and a band between the two totals labelled with
 * the saving (or the extra cost) and its percentage.
 */
export function CostChart({ values }: CostChartProps) {
  const { colors } = useTheme();
  // Zero stands for not measured yet, and nothing is drawn until a layout event replaces it.
  const [width, setWidth] = useState(0);
  // The prefix completes both keys: 'competitor' reads competitorAnnualTotalProductsCost and
  // competitorAnnualLaborCost. The values are of unknown type, so they pass through amountOf
  // before any arithmetic.
  const side = (prefix: 'competitor' | 'velkor') => ({
    products: amountOf(values[`${prefix}AnnualTotalProductsCost`]),
    labour: amountOf(values[`${prefix}AnnualLaborCost`]),
  });
  const competitor = side('competitor');
  const velkor = side('velkor');
  // The two amounts are added before money formats them, so the total is not a sum of already
  // formatted parts.
  const total = (costs: { products: number; labour: number }) => money(costs.products + costs.labour, 0);
  // The one text a screen reader gets for the figure, because the drawing inside it is hidden from
  // accessibility. The saving is taken from totalCostSaving, not worked out here from the two
  // totals.
  const description = t('report.productivity.chart.description', {
    competitorProducts: money(competitor.products, 0),
    competitorLabour: money(competitor.labour, 0),
    competitorTotal: total(competitor),
    velkorProducts: money(velkor.products, 0),
    velkorLabour: money(velkor.labour, 0),
    velkorTotal: total(velkor),
    saving: money(values.totalCostSaving, 0),
  });
  // Whole numbers keep small layout shifts from drawing the chart again: 359.6 and 360.2 both
  // store 360, and React skips an update to an equal state.
  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.round(event.nativeEvent.layout.width));
  const geometry = width > 0 ? costChartGeometry(competitor, velkor, { ...FRAME, width }) : null;
  const band = chartBand(values);
  // Missing before the width is known or when the geometry gives no saving. The band, its rules
  // and its label are then left out, while the legend still shows the band's texts.
  const span = geometry?.saving;
  // Allows 8 per character of the longer text plus 20 for the sides, and never less than 64: 9
  // characters give 92, while 4 would give 52 and so take 64.
  const labelWidth = Math.max(64, 8 * Math.max(band.amount.length, band.percentage.length) + 20);
  // Turns a centre and a baseline into the top left corner of a text box. For x 200 and y 100 the
  // box starts at left 120 and top 85, and is 160 wide and 20 high.
  const label = (x: number, y: number, text: string, bold = false) => (
    <Text style={[styles.label, place(x - LABEL.width / 2, y - LABEL.ascent, LABEL.width, LABEL.lineHeight), { color: colors.onSurface }, bold && styles.bold]}>{text}</Text>
  );
  // Later siblings are painted over earlier ones, so the order matters: the tinted band lies under
  // the bars, and the label's box covers the rules before its texts go on top. The band is at
  // least 1 high, so equal totals still leave a line. With labelY 100 the label's box runs from 80
  // to 120, and its two texts from 82 to 102 and from 99 to 119.
  return (
    <View style={styles.box} testID="cost-chart">
      <Text variant="titleSmall" style={styles.title}>
        {t('report.productivity.chart.title')}
      </Text>
      <View onLayout={onLayout} role="img" accessibilityLabel={description} testID="cost-chart-figure" style={styles.figure}>
        {geometry ? (
          // Boxes, rules and texts placed on the figure: a chart this plain needs no vector drawing library.
          <View style={StyleSheet.absoluteFill} aria-hidden importantForAccessibility="no-hide-descendants">
            {span ? <View testID={BOX} style={[place(span.left, span.top, span.x - span.left, Math.max(span.bottom - span.top, 1)), { backgroundColor: colors.secondary, opacity: 0.18 }]} /> : null}
            {[geometry.competitor, geometry.velkor].map((bar, index) => (
              <React.Fragment key={index}>
                <View testID={BOX} style={[place(bar.products.x, bar.products.y, bar.products.width, bar.products.height), { backgroundColor: colors.primary }]} />
                <View testID={BOX} style={[place(bar.labour.x, bar.labour.y, bar.labour.width, bar.labour.height), { backgroundColor: palette.orange }]} />
                {label(bar.centerX, bar.totalY - 8, total(index === 0 ? competitor : velkor), true)}
                {label(bar.centerX, geometry.baseY + 20, index === 0 ? t('report.productivity.other') : t('report.productivity.velkor'))}
              </React.Fragment>
            ))}
            <View style={[place(0, geometry.baseY - 0.5, width, 1), { backgroundColor: colors.outline }]} />
            {span ? (
              <>
                <View style={[place(span.x - 1, span.top, 2, span.bottom - span.top), { backgroundColor: colors.secondary }]} />
                <View style={[place(span.left, span.top - 1, span.x + 6 - span.left, 2), { backgroundColor: colors.secondary }]} />
                <View style={[place(span.left, span.bottom - 1, span.x + 6 - span.left, 2), { backgroundColor: colors.secondary }]} />
                <View testID={BOX} style={[place(span.labelX - labelWidth / 2, span.labelY - 20, labelWidth, 40), styles.bandLabel, { backgroundColor: colors.surface, borderColor: colors.secondary }]} />
                {label(span.labelX, span.labelY - 3, band.amount, true)}
                {label(span.labelX, span.labelY + 14, band.percentage)}
              </>
            ) : null}
          </View>
        ) : null}
      </View>
      <View style={styles.legend} aria-hidden importantForAccessibility="no-hide-descendants">
        <Legend color={colors.primary} text={t('report.productivity.chart.products')} />
        <Legend color={palette.orange} text={t('report.productivity.chart.labour')} />
        <Legend color={colors.secondary} text={`${band.title} ${band.amount} (${band.percentage})`} />
      </View>
    </View>
  );
}

/**
 * Takes two plain strings, so the render that follows measuring the width skips the entries whose
 * colour and text are unchanged.
 */
const Legend = React.memo(function Legend({ color, text }: { color: string; text: string }) {
  return (
    <View style={styles.legendItem}>
      <View style={[styles.swatch, { backgroundColor: color }]} />
      <Text variant="bodyMedium">{text}</Text>
    </View>
  );
});

/**
 * The figure needs its explicit width and height: its content is absolutely placed and gives it no
 * size of its own.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: 16, paddingTop: 8 },
  title: { fontWeight: '600', marginBottom: 4 },
  figure: { width: '100%', height: HEIGHT },
  label: { fontSize: 14, lineHeight: LABEL.lineHeight, textAlign: 'center', fontFamily: 'sans-serif' },
  bold: { fontWeight: 'bold' },
  bandLabel: { borderRadius: 6, borderWidth: 1 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, marginTop: 8 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  swatch: { width: 14, height: 14, borderRadius: 2 },
});
