import type { SharingFormValues } from '@/controls/sharingForm';

/** The form of the order screen. */
export const ORDER_FORM = 'order';

/** One product line as the order screen's form holds it. */
export interface OrderLine {
  product?: string | null;
  productNumber?: string | null;
  quantity?: string | number | null;
  unitPrice?: string | number | null;
}

export type OrderFormValues = SharingFormValues & { products: OrderLine[] };

/** The quantity choices of a line, in the order offered; the first is every new line's quantity. */
export const DEFAULT_QUANTITIES = ['1', '5', '10', '20'] as const;
