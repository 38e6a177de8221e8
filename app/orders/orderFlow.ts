/** The order screen's flows as deferred actions: the submission, and the changes made to its lines. */
import { arrayPush, arrayRemove, change } from '@/controls/form/formState';
import type { PickerElement } from '@/controls/navigation';
import { Database } from '@/data/database';
import { platform } from '@/platform';
import type { RootState, Thunk } from '@/store/types';
import { logError } from '@/sync/log';
import { syncOrdersAndReports } from '@/sync/reportsAndOrders';
import { getProductsId, getProductsName, getProductsPrice } from '@/workingReport/referenceLoaders';
import { entriesOf } from '@/workingReport/slice';
import { saveWorkingOrder } from './orderActions';
import { DEFAULT_QUANTITIES, ORDER_FORM, type OrderFormValues, type OrderLine } from './orderForm';
import { isWholeQuantity, readAmount } from './orderLines';
import type { PickedKey } from './ProductCard';

export const linesOf = (state: RootState): OrderLine[] => {
  const products = state.form[ORDER_FORM]?.values.products;
  return Array.isArray(products) ? (products as OrderLine[]) : [];
};

/** How a submission ended: not stored, or stored and (when online) on its way to the server. */
export type OrderOutcome = 'failed' | 'sent' | 'offline';

/** Stores the order from the form's values (and the report of that id, if any); online, starts sending it. */
export function submitOrder(values: Partial<OrderFormValues>, reportId: string | undefined): Thunk<Promise<OrderOutcome>> {
  return async (dispatch, getState) => {
    try {
      const report = reportId ? (Database.getById('Report', reportId) ?? null) : null;
      await dispatch(saveWorkingOrder(values, report));
    } catch (error) {
      logError('saveWorkingOrder', error);
      return 'failed';
    }
    // Started once the order is stored, so the run finds it among the orders to post.
    if (!getState().network.isConnected) return 'offline';
    void dispatch(syncOrdersAndReports(true, platform().deviceId(), true));
    return 'sent';
  };
}

/** The product names, and the numbers of the first line's product. */
export function loadOrderProducts(firstProduct: string): Thunk<void> {
  return (dispatch) => {
    void dispatch(getProductsName());
    void dispatch(getProductsId(firstProduct));
  };
}

/** A picker field of one line: which field, and the line's place. */
export interface PickedField {
  key: PickedKey;
  index: number;
}

const asChoice = (entry: { name: string }): PickerElement => ({ ...entry });

export const QUANTITY_CHOICES: PickerElement[] = DEFAULT_QUANTITIES.map((name) => ({ name }));

/** What the picker of that field offers, and the line's current value in it. */
export function lineChoices({ key, index }: PickedField): Thunk<Promise<{ data: PickerElement[]; currentValue: string }>> {
  return async (dispatch, getState) => {
    const line = linesOf(getState())[index] ?? {};
    const currentValue = line[key] == null ? '' : String(line[key]);
    if (key === 'product') return { data: entriesOf(getState().products.productsName).map(asChoice), currentValue };
    if (key === 'productNumber') {
      // The numbers in the store are those of the last name chosen on any card: load this card's own.
      await dispatch(getProductsId(String(line.product ?? '')));
      return { data: entriesOf(getState().products.productsId).map(asChoice), currentValue };
    }
    return { data: QUANTITY_CHOICES, currentValue };
  };
}

/**
 * What a choice did: nothing (the line is gone), refused (a quantity that is not whole), or set on the line; a
 * product number chosen also reads its price, which completes with the price held for the line (none when the line
 * changed meanwhile).
 */
export type ChoiceOutcome = { kind: 'gone' } | { kind: 'refused' } | { kind: 'chosen'; price?: Promise<number | null> };

function loadPrice(index: number, chosen: PickerElement): Thunk<Promise<number | null>> {
  return async (dispatch, getState) => {
    const productId = typeof chosen.id === 'string' ? chosen.id : null;
    const price = productId === null ? '' : await dispatch(getProductsPrice(productId));
    // The line may have been removed or given another number while the price was read.
    const line = linesOf(getState())[index];
    if (!line || line.productNumber !== chosen.name) return null;
    dispatch(change(ORDER_FORM, `products[${index}]`, { ...line, unitPrice: price }));
    return readAmount(price) || 0;
  };
}

export function chooseForLine({ key, index }: PickedField, chosen: PickerElement): Thunk<ChoiceOutcome> {
  return (dispatch, getState) => {
    const line = linesOf(getState())[index];
    if (!line) return { kind: 'gone' };
    if (key === 'quantity' && !isWholeQuantity(chosen.name)) return { kind: 'refused' };
    const setLine = (next: OrderLine) => dispatch(change(ORDER_FORM, `products[${index}]`, next));
    if (key === 'product') {
      setLine({ ...line, product: chosen.name, productNumber: null, unitPrice: null });
      void dispatch(getProductsId(chosen.name));
      return { kind: 'chosen' };
    }
    if (key === 'productNumber') {
      setLine({ ...line, productNumber: chosen.name });
      const price = dispatch(loadPrice(index, chosen)).catch((error: unknown) => {
        logError('getProductsPrice', error);
        return null;
      });
      return { kind: 'chosen', price };
    }
    setLine({ ...line, quantity: chosen.name });
    return { kind: 'chosen' };
  };
}

/** Adds a line with the first quantity; gives its place. */
export function addLine(): Thunk<number> {
  return (dispatch, getState) => {
    const count = linesOf(getState()).length;
    dispatch(arrayPush(ORDER_FORM, 'products', { quantity: DEFAULT_QUANTITIES[0] }));
    return count;
  };
}

/** Removes the line; gives the number of lines left. */
export function removeLine(index: number): Thunk<number> {
  return (dispatch, getState) => {
    const count = linesOf(getState()).length;
    dispatch(arrayRemove(ORDER_FORM, 'products', index));
    return count - 1;
  };
}
