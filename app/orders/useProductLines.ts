import { useEffect, useRef, useState } from 'react';
import { useDispatch, useStore } from 'react-redux';
import { arrayPush, arrayRemove, change } from '@/controls/form/formState';
import { Modal, type PickerNavigation } from '@/controls/picker/Modal';
import type { PickerElement } from '@/controls/navigation';
import { getProductsId, getProductsName, getProductsPrice } from '@/workingReport/referenceLoaders';
import { entriesOf } from '@/workingReport/slice';
import { t } from '@/i18n';
import type { AppDispatch, RootState } from '@/store/types';
import { logError } from '@/sync/log';
import { DEFAULT_QUANTITIES, ORDER_FORM, type OrderLine } from './orderForm';
import { isWholeQuantity, readAmount, removeHeldPrice, type HeldPrices } from './orderLines';
import type { PickedKey } from './ProductCard';

/** What the picker hands back with a choice: the field it was opened for and the card's line. */
interface PickedField {
  key: PickedKey;
  index: number;
}

const asChoice = (entry: { name: string }): PickerElement => ({ ...entry });

const QUANTITY_CHOICES: PickerElement[] = DEFAULT_QUANTITIES.map((name) => ({ name }));

export const linesOf = (state: RootState): OrderLine[] => {
  const products = state.form[ORDER_FORM]?.values.products;
  return Array.isArray(products) ? (products as OrderLine[]) : [];
};

export interface ProductLines {
  openCard: number;
  canNotAddCard: boolean;
  prices: HeldPrices;
  /** The line whose last quantity choice was refused, if any. */
  refusedQuantity: number | null;
  _toggle: (index: number) => void;
  _addField: () => void;
  _removeField: (index: number) => void;
  _openPicker: (key: PickedKey, index: number) => void;
  _addPrice: (index: number, typed: unknown) => void;
}

/**
 * The state and handlers of the order's lines. They live with the screen, not with the page that shows them, so
 * that they outlast the page's redrawing (the pager may build its pages again while a picker covers them).
 */
export function useProductLines(navigation: PickerNavigation, firstLine: OrderLine, defaultPrice: number | null): ProductLines {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const [openCard, setOpenCard] = useState(0);
  const [canNotAddCard, setCanNotAddCard] = useState(false);
  const [prices, setPrices] = useState<HeldPrices>(() => (defaultPrice === null ? {} : { 0: defaultPrice }) as HeldPrices);
  const [refusedQuantity, setRefusedQuantity] = useState<number | null>(null);
  const firstName = useRef(String(firstLine.product ?? ''));

  useEffect(() => {
    void dispatch(getProductsName());
    void dispatch(getProductsId(firstName.current));
  }, [dispatch]);

  const lines = () => linesOf(store.getState());
  const setLine = (index: number, line: OrderLine) => dispatch(change(ORDER_FORM, `products[${index}]`, line));
  const holdPrice = (index: number, price: number) => setPrices((held) => ({ ...held, [index]: price }));

  const _loadPrice = async (index: number, chosen: PickerElement) => {
    const productId = typeof chosen.id === 'string' ? chosen.id : null;
    const price = productId === null ? '' : await dispatch(getProductsPrice(productId));
    // The line may have been removed or given another number while the price was read.
    const line = lines()[index];
    if (!line || line.productNumber !== chosen.name) return;
    setLine(index, { ...line, unitPrice: price });
    holdPrice(index, readAmount(price) || 0);
  };

  const _getItem = ({ key, index }: PickedField, chosen: PickerElement) => {
    const line = lines()[index];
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

  const openPicker = async (key: PickedKey, index: number) => {
    const line = lines()[index] ?? {};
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

  return {
    openCard,
    canNotAddCard,
    prices,
    refusedQuantity,
    _toggle: setOpenCard,
    _addField: () => {
      const count = lines().length;
      dispatch(arrayPush(ORDER_FORM, 'products', { quantity: DEFAULT_QUANTITIES[0] }));
      setOpenCard(count);
      setCanNotAddCard(true);
    },
    _removeField: (index: number) => {
      const count = lines().length;
      dispatch(arrayRemove(ORDER_FORM, 'products', index));
      setPrices((held) => removeHeldPrice(held, index));
      setRefusedQuantity(null);
      setCanNotAddCard(false);
      setOpenCard(count - 2);
    },
    _openPicker: (key, index) => void openPicker(key, index).catch((error: unknown) => logError('openPicker', error)),
    _addPrice: (index, typed) => holdPrice(index, readAmount(typed)),
  };
}
