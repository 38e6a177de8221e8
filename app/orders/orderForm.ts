import type { Report } from '@/data/schema';
import type { SharingFormValues } from '@/controls/sharing/sharingFields';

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

/** What an order prepared from a report starts with: its product and end-user price on the first line, and the client. */
export interface OrderDefaults {
  line: OrderLine;
  /** The first line's held price: the report's price, none when the report has none, 0 without a report. */
  price: number | null;
  clientName: string;
}

export function orderDefaults(report?: Report | null): OrderDefaults {
  const product = report?.velkorProductId ?? null;
  const price = report ? (report.velkorEndUserPrice ?? null) : 0;
  return {
    line: { product: product?.name ?? '', productNumber: product?.productNumber ?? '', quantity: DEFAULT_QUANTITIES[0], unitPrice: price },
    price,
    clientName: report?.contactEnterprise ?? '',
  };
}
