/** The order screen's typed values and held prices, kept for the tab so that a reload returns to them. */
import { isPlainObject } from '@contract/plainObject';
import type { OrderFormValues } from './orderForm';
import type { HeldPrices } from './orderLines';

/** The tab's one order draft: a screen opened again for another report (or none) starts afresh. */
export const ORDER_DRAFT = 'order';

export interface OrderDraft {
  reportId: string | null;
  values: Partial<OrderFormValues> & Pick<OrderFormValues, 'products'>;
  prices: HeldPrices;
}

/** The kept draft when it is one of the order screen opened for that report; anything else is not a draft of it. */
export function draftFor(kept: unknown, reportId: string | undefined): OrderDraft | null {
  if (!isPlainObject(kept) || kept.reportId !== (reportId ?? null)) return null;
  const { values, prices } = kept;
  if (!isPlainObject(values) || !Array.isArray(values.products) || values.products.length === 0 || !isPlainObject(prices)) return null;
  return kept as unknown as OrderDraft;
}
