/*
 * Joins the order form's lines, changed through dispatched actions, to the local state around
 * them: the open card, the held prices, a refused quantity and whether a card may be added. A
 * picker is opened with a field and its choices, and the chosen element comes back through one
 * handler that updates the form first and this state after. Held prices are keyed by line index,
 * so a removal must change both together.
 */
import { useEffect, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';
import { Modal, type PickerNavigation } from '@/controls/picker/Modal';
import type { PickerElement } from '@/controls/navigation';
import { t } from '@/i18n';
import type { AppDispatch } from '@/store/types';
import { logError } from '@/sync/log';
import type { OrderLine } from './orderForm';
import { addLine, chooseForLine, lineChoices, loadOrderProducts, removeLine, type PickedField } from './orderFlow';
import { readAmount, removeHeldPrice, type HeldPrices } from './orderLines';
import type { PickedKey } from './ProductCard';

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

const PICKER_TITLES: Record<PickedKey, () => string> = {
  product: () => t('order.productCard.product'),
  productNumber: () => `${t('order.productCard.product')} #`,
  quantity: () => t('order.productCard.quantity'),
};

/**
 * The state and handlers of the order's lines. They live with the screen's container, not with the page that shows
 * them, so that they outlast the page's redrawing (the pager may build its pages again while a picker covers them).
 */
export function useProductLines(navigation: PickerNavigation, firstLine: OrderLine | undefined, initialPrices: HeldPrices): ProductLines {
  const dispatch = useDispatch<AppDispatch>();
  const [openCard, setOpenCard] = useState(0);
  const [canNotAddCard, setCanNotAddCard] = useState(false);
  const [prices, setPrices] = useState<HeldPrices>(initialPrices);
  const [refusedQuantity, setRefusedQuantity] = useState<number | null>(null);
  // Fixed at the first render, so later edits of the first line do not run the loading effect
  // again.
  const firstName = useRef(String(firstLine?.product ?? ''));

  useEffect(() => {
    dispatch(loadOrderProducts(firstName.current));
  }, [dispatch]);

  // Builds on the latest state rather than this render's, so a price that arrives late keeps those
  // held meanwhile.
  const holdPrice = (index: number, price: number) => setPrices((held) => ({ ...held, [index]: price }));

  const _getItem = (field: PickedField, chosen: PickerElement) => {
    const outcome = dispatch(chooseForLine(field, chosen));
    // The line went away before the choice arrived: there is nothing to update.
    if (outcome.kind === 'gone') return;
    if (outcome.kind === 'refused') {
      setRefusedQuantity(field.index);
      return;
    }
    setRefusedQuantity(null);
    // Only a product number choice brings a price. It resolves to null when the line changed
    // meanwhile or the reading failed, and the price held before then stays.
    void outcome.price?.then((price) => {
      if (price !== null) holdPrice(field.index, price);
    });
    setCanNotAddCard(false);
  };

  const openPicker = async (key: PickedKey, index: number) => {
    const field: PickedField = { key, index };
    // For a product number this waits until that card's numbers are loaded, so the picker opens
    // with them.
    const { data, currentValue } = await dispatch(lineChoices(field));
    const options = { getItem: _getItem, field, currentValue, data };
    if (key === 'quantity') return Modal.open(navigation, { title: PICKER_TITLES[key]() }, { ...options, keyboardType: 'numeric', strict: true });
    return Modal.open(navigation, { title: PICKER_TITLES[key]() }, { ...options, isReadOnly: true });
  };

  return {
    openCard,
    canNotAddCard,
    prices,
    refusedQuantity,
    _toggle: setOpenCard,
    _addField: () => {
      // addLine gives the count before the addition, which is the new line's index: with two lines
      // it returns 2, and card 2 opens.
      setOpenCard(dispatch(addLine()));
      setCanNotAddCard(true);
    },
    _removeField: (index: number) => {
      const left = dispatch(removeLine(index));
      // Without this shift, the lines after the removed one would be totalled with their
      // neighbour's price.
      setPrices((held) => removeHeldPrice(held, index));
      setRefusedQuantity(null);
      setCanNotAddCard(false);
      // Opens the last line left: removing one of three leaves 2, so card 1 opens.
      setOpenCard(left - 1);
    },
    _openPicker: (key, index) => void openPicker(key, index).catch((error: unknown) => logError('openPicker', error)),
    // Text that is no number is held as NaN, which orderTotal leaves out of the sum.
    _addPrice: (index, typed) => holdPrice(index, readAmount(typed)),
  };
}
