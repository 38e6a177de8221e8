/*
 * Lays out the order's lines as cards, with an add button and the total beneath. It keeps no
 * state: the open card, the held prices and the refused quantity come from the handlers object,
 * whose functions go unchanged to each card, and the card calls them with its own index.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';
import { t } from '@/i18n';
import { orderTotal, totalText } from './orderLines';
import { ProductCard } from './ProductCard';
import type { OrderLine } from './orderForm';
import type { ProductLines } from './useProductLines';

/** The order's lines as cards, the "Add a product" button and the running total. */
export function ProductList({ lines, handlers: state }: { lines: readonly OrderLine[]; handlers: ProductLines }) {
  const { colors } = useTheme();
  // Worked out again on each render from the lines and the held prices, so there is no stored
  // total to keep in step.
  const total = orderTotal(lines, state.prices);

  // Keys are positions: when the second of three lines goes, its card takes over the third line's
  // data, so whatever belongs to a line must arrive through props. A single open index means at
  // most one open card, and the last remaining line cannot be removed.
  return (
    <View>
      {lines.map((line, index) => (
        <ProductCard
          key={index}
          index={index}
          line={line}
          open={state.openCard === index}
          removable={lines.length > 1}
          quantityRefused={state.refusedQuantity === index}
          onToggle={state._toggle}
          onRemove={state._removeField}
          onPick={state._openPicker}
          onPriceTyped={state._addPrice}
        />
      ))}
      <Button mode="outlined" onPress={state._addField} disabled={state.canNotAddCard} style={styles.add} contentStyle={styles.target} labelStyle={styles.label}>
        {t('order.addProduct')}
      </Button>
      <View style={[styles.total, { borderTopColor: colors.outlineVariant }]} testID="order-total">
        <Text variant="titleMedium">{`${t('order.total')} :`}</Text>
        <Text variant="headlineSmall" style={[styles.amount, { color: colors.primary }]}>
          {totalText(total)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  add: { marginHorizontal: 16, marginTop: 16 },
  target: { minHeight: 48 },
  label: { fontSize: 16 },
  total: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginHorizontal: 16, marginTop: 16, paddingTop: 12, borderTopWidth: 1 },
  amount: { textAlign: 'right', fontWeight: '700' },
});
