import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { change, arrayPush, arrayRemove } from '@/controls/formState';
import { Modal, type PickerNavigation } from '@/controls/Modal';
import type { PickerElement } from '@/controls/navigation';
import { entriesOf } from '@/editor/slice';
import { getProductsId, getProductsName, getProductsPrice } from '@/editor/referenceLoaders';
import { t } from '@/i18n';
import type { AppDispatch, RootState } from '@/store/types';
import { logError } from '@/sync/log';
import { DEFAULT_QUANTITIES, ORDER_FORM, type OrderLine } from './orderForm';
import { isWholeQuantity, orderTotal, readAmount, removeHeldPrice, totalText, type HeldPrices } from './orderLines';
import { ProductCard, type PickedKey } from './ProductCard';

/** What the picker hands back with a choice: the field it was opened for and the card's line. */
interface PickedField {
  key: PickedKey;
  index: number;
}

const asChoice = (entry: { name: string }): PickerElement => ({ ...entry });

const QUANTITY_CHOICES: PickerElement[] = DEFAULT_QUANTITIES.map((name) => ({ name }));

const linesOf = (state: RootState): OrderLine[] => {
  const products = state.form[ORDER_FORM]?.values.products;
  return Array.isArray(products) ? (products as OrderLine[]) : [];
};

export interface ProductListProps {
  navigation: PickerNavigation;
  /** The price the first line starts with, and its held price. */
  defaultPrice: number | null;
}

/** The order's lines as cards, the "Add a product" button and the running total. */
export function ProductList({ navigation, defaultPrice }: ProductListProps) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const { colors } = useTheme();
  const lines = useSelector(linesOf);
  const [openCard, setOpenCard] = useState(0);
  const [canNotAddCard, setCanNotAddCard] = useState(false);
  const [prices, setPrices] = useState<HeldPrices>(() => (defaultPrice === null ? {} : { 0: defaultPrice }) as HeldPrices);
  const [refusedQuantity, setRefusedQuantity] = useState<number | null>(null);
  const firstName = useRef(lines[0]?.product ?? '');

  useEffect(() => {
    void dispatch(getProductsName());
    void dispatch(getProductsId(String(firstName.current)));
  }, [dispatch]);

  const setLine = (index: number, line: OrderLine) => dispatch(change(ORDER_FORM, `products[${index}]`, line));
  const holdPrice = (index: number, price: number) => setPrices((held) => ({ ...held, [index]: price }));

  const _loadPrice = async (index: number, chosen: PickerElement) => {
    const productId = typeof chosen.id === 'string' ? chosen.id : null;
    const price = productId === null ? '' : await dispatch(getProductsPrice(productId));
    // The line may have been removed or given another number while the price was read.
    const line = linesOf(store.getState())[index];
    if (!line || line.productNumber !== chosen.name) return;
    setLine(index, { ...line, unitPrice: price });
    holdPrice(index, readAmount(price) || 0);
  };

  const _getItem = ({ key, index }: PickedField, chosen: PickerElement) => {
    const line = linesOf(store.getState())[index];
    if (!line) return;
    if (key === 'quantity' && !isWholeQuantity(chosen.name)) {
      setRefusedQuantity(index);
      return;
    }
    setRefusedQuantity(null);
    if (key === 'product') {
      setLine(index, { ...line, product: chosen.name, productNumber: null, unitPrice: null });
      void dispatch(getProductsId(chosen.name));
    } else if (key === 'productNumber') {
      setLine(index, { ...line, productNumber: chosen.name });
      _loadPrice(index, chosen).catch((error: unknown) => logError('getProductsPrice', error));
    } else {
      setLine(index, { ...line, quantity: chosen.name });
    }
    setCanNotAddCard(false);
  };

  const _openPicker = async (key: PickedKey, index: number) => {
    const line = linesOf(store.getState())[index] ?? {};
    const options = { getItem: _getItem, field: { key, index }, currentValue: line[key] == null ? '' : String(line[key]) };
    if (key === 'product') {
      const data = entriesOf(store.getState().products.productsName).map(asChoice);
      return Modal.open(navigation, { title: t('order.productCard.product') }, { ...options, data, isReadOnly: true });
    }
    if (key === 'productNumber') {
      // The numbers in the store are those of the last name chosen on any card: load this card's own.
      await dispatch(getProductsId(String(line.product ?? '')));
      const data = entriesOf(store.getState().products.productsId).map(asChoice);
      return Modal.open(navigation, { title: `${t('order.productCard.product')} #` }, { ...options, data, isReadOnly: true });
    }
    return Modal.open(navigation, { title: t('order.productCard.quantity') }, { ...options, data: QUANTITY_CHOICES, keyboardType: 'numeric', strict: true });
  };

  const _addField = () => {
    dispatch(arrayPush(ORDER_FORM, 'products', { quantity: DEFAULT_QUANTITIES[0] }));
    setOpenCard(lines.length);
    setCanNotAddCard(true);
  };

  const _removeField = (index: number) => {
    dispatch(arrayRemove(ORDER_FORM, 'products', index));
    setPrices((held) => removeHeldPrice(held, index));
    setRefusedQuantity(null);
    setCanNotAddCard(false);
    setOpenCard(lines.length - 2);
  };

  const total = orderTotal(lines, prices);

  return (
    <View>
      {lines.map((line, index) => (
        <ProductCard
          key={index}
          index={index}
          line={line}
          open={openCard === index}
          removable={lines.length > 1}
          quantityRefused={refusedQuantity === index}
          onToggle={setOpenCard}
          onRemove={_removeField}
          onPick={(key, at) => void _openPicker(key, at).catch((error: unknown) => logError('openPicker', error))}
          onPriceTyped={(at, text) => holdPrice(at, readAmount(text))}
        />
      ))}
      <Button mode="outlined" onPress={_addField} disabled={canNotAddCard} style={styles.add} contentStyle={styles.target} labelStyle={styles.label}>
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
