import React, { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import Svg, { Line, Rect, Text as SvgText } from 'react-native-svg';
import { palette } from '@/controls/theme';
import { t } from '@/i18n';
import { amountOf } from '@/productivity/display';
import { costChartGeometry } from './costChartGeometry';
import { chartBand, money } from './resultTexts';

const HEIGHT = 220;
const FRAME = { height: HEIGHT, top: 28, bottom: 28 };

export interface CostChartProps {
  values: Readonly<Record<string, unknown>>;
}

/**
 * The yearly operation cost of both sides, products below labour, and a band between the two totals labelled with
 * the saving (or the extra cost) and its percentage.
 */
export function CostChart({ values }: CostChartProps) {
  const { colors } = useTheme();
  const [width, setWidth] = useState(0);
  const side = (prefix: 'competitor' | 'velkor') => ({
    products: amountOf(values[`${prefix}AnnualTotalProductsCost`]),
    labour: amountOf(values[`${prefix}AnnualLaborCost`]),
  });
  const competitor = side('competitor');
  const velkor = side('velkor');
  const total = (costs: { products: number; labour: number }) => money(costs.products + costs.labour, 0);
  const description = t('report.productivity.chart.description', {
    competitorProducts: money(competitor.products, 0),
    competitorLabour: money(competitor.labour, 0),
    competitorTotal: total(competitor),
    velkorProducts: money(velkor.products, 0),
    velkorLabour: money(velkor.labour, 0),
    velkorTotal: total(velkor),
    saving: money(values.totalCostSaving, 0),
  });
  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.round(event.nativeEvent.layout.width));
  const geometry = width > 0 ? costChartGeometry(competitor, velkor, { ...FRAME, width }) : null;
  const label = { fill: colors.onSurface, fontSize: 14, fontFamily: 'sans-serif', textAnchor: 'middle' as const };
  const band = chartBand(values);
  const span = geometry?.saving;
  const labelWidth = Math.max(64, 8 * Math.max(band.amount.length, band.percentage.length) + 20);
  return (
    <View style={styles.box} testID="cost-chart">
      <Text variant="titleSmall" style={styles.title}>
        {t('report.productivity.chart.title')}
      </Text>
      <View onLayout={onLayout} role="img" accessibilityLabel={description} testID="cost-chart-figure" style={styles.figure}>
        {geometry ? (
          <Svg width={width} height={HEIGHT} aria-hidden>
            {span ? <Rect x={span.left} y={span.top} width={span.x - span.left} height={Math.max(span.bottom - span.top, 1)} fill={colors.secondary} fillOpacity={0.18} /> : null}
            {[geometry.competitor, geometry.velkor].map((bar, index) => (
              <React.Fragment key={index}>
                <Rect {...bar.products} fill={colors.primary} />
                <Rect {...bar.labour} fill={palette.orange} />
                <SvgText x={bar.centerX} y={bar.totalY - 8} fontWeight="bold" {...label}>
                  {total(index === 0 ? competitor : velkor)}
                </SvgText>
                <SvgText x={bar.centerX} y={geometry.baseY + 20} {...label}>
                  {index === 0 ? t('report.productivity.other') : t('report.productivity.velkor')}
                </SvgText>
              </React.Fragment>
            ))}
            <Line x1={0} x2={width} y1={geometry.baseY} y2={geometry.baseY} stroke={colors.outline} strokeWidth={1} />
            {span ? (
              <>
                <Line x1={span.x} x2={span.x} y1={span.top} y2={span.bottom} stroke={colors.secondary} strokeWidth={2} />
                <Line x1={span.left} x2={span.x + 6} y1={span.top} y2={span.top} stroke={colors.secondary} strokeWidth={2} />
                <Line x1={span.left} x2={span.x + 6} y1={span.bottom} y2={span.bottom} stroke={colors.secondary} strokeWidth={2} />
                <Rect x={span.labelX - labelWidth / 2} y={span.labelY - 20} width={labelWidth} height={40} rx={6} fill={colors.surface} stroke={colors.secondary} />
                <SvgText x={span.labelX} y={span.labelY - 3} fontWeight="bold" {...label}>
                  {band.amount}
                </SvgText>
                <SvgText x={span.labelX} y={span.labelY + 14} {...label}>
                  {band.percentage}
                </SvgText>
              </>
            ) : null}
          </Svg>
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

const Legend = React.memo(function Legend({ color, text }: { color: string; text: string }) {
  return (
    <View style={styles.legendItem}>
      <View style={[styles.swatch, { backgroundColor: color }]} />
      <Text variant="bodyMedium">{text}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { paddingHorizontal: 16, paddingTop: 8 },
  title: { fontWeight: '600', marginBottom: 4 },
  figure: { width: '100%', height: HEIGHT },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, marginTop: 8 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  swatch: { width: 14, height: 14, borderRadius: 2 },
});
