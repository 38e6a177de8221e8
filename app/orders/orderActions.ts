/** Storing an order from the order screen's values. */
import { CUSTOMER_FIELDS } from '@contract/fields';
import { Database } from '@/data/database';
import type { Order, Product, Report, Values } from '@/data/schema';
import { REPORT_STATUS } from '@/data/statuses';
import { joinRecipients } from '@/workingReport/workingReportValues';
import { platform } from '@/platform';
import type { Thunk } from '@/store/types';
import type { OrderFormValues, OrderLine } from './orderForm';
import { isCompleteLine, readAmount } from './orderLines';

/** What an order takes over from the report it is prepared from. */
export const FROM_REPORT = CUSTOMER_FIELDS;

/** The form values an order stores besides its lines. */
const FROM_FORM = ['mailSubject', 'mailBody', 'mailRecipients', 'mailCopies'] as const;

export interface OrderIdentity {
  id: string;
  deviceId: string;
  now: number;
}

/** A stored line's values: the product of that number, or no link when no product bears it. */
export interface LineValues {
  id: string;
  velkorProductId: Product | null;
  unitPrice: number;
  quantity: number;
}

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The complete lines in form order, each with a new key and the product found by its number. */
export function storedLines(lines: readonly OrderLine[] | undefined, newId: () => string, productOf: (number: string) => Product | null): LineValues[] {
  const stored: LineValues[] = [];
  (lines ?? []).forEach((line, index) => {
    if (!isCompleteLine(line)) return;
    const quantity = readAmount(line.quantity);
    // Quantities are whole numbers; the screen refuses a fraction, so one here is a fault, not something to round.
    if (!Number.isInteger(quantity)) throw new Error(`saveWorkingOrder: quantity of line ${index} is not a whole number.`);
    stored.push({ id: newId(), velkorProductId: productOf(line.productNumber as string), unitPrice: readAmount(line.unitPrice), quantity });
  });
  return stored;
}

/**
 * The order's values, layer over layer: identity and lines; the report's customer fields, subject and body; the
 * reseller from the form; the form's recipients, and a subject or body typed in it; status and dates. The order keeps
 * its own key and this device's identifier: two orders from one report are two orders.
 */
export function orderValues(values: Partial<OrderFormValues>, lines: LineValues[], report: Report | null | undefined, identity: OrderIdentity): Values {
  const order: Values = {
    id: identity.id,
    deviceId: identity.deviceId,
    report: report ? (Database.getById('Report', report.id) ?? null) : null,
    totalPrice: lines.reduce((sum, line) => sum + line.unitPrice * line.quantity, 0),
    orderDetails: lines,
  };
  if (report) for (const field of FROM_REPORT) order[field] = report[field] ?? null;
  order.resellerCompany = filled(values.resellerCompany) ? values.resellerCompany : null;
  order.resellerContact = filled(values.resellerContact) ? values.resellerContact : null;
  const mail = joinRecipients(values as Values);
  for (const field of FROM_FORM) if (filled(mail[field]) || field === 'mailCopies') order[field] = mail[field];
  order.status = REPORT_STATUS.TO_PROCESS;
  order.creationDate = identity.now;
  order.updateDate = identity.now;
  return order;
}

const productByNumber = (number: string): Product | null => Database.filterBound('Product', 'productNumber == $0', [number])[0] ?? null;

/**
 * Stores the order with its complete lines, all in one write: a failure stores neither the order nor any line.
 * Completes with the stored order; the total is that of the stored lines. Dispatches nothing.
 */
export function saveWorkingOrder(values: Partial<OrderFormValues>, report?: Report | null): Thunk<Promise<Order>> {
  return async () => {
    if (!values || typeof values !== 'object') throw new Error('values param is missing for saveWorkingOrder function.');
    const services = platform();
    const lines = storedLines(values.products, () => services.uuid(), productByNumber);
    const order = orderValues(values, lines, report, { id: services.uuid(), deviceId: services.deviceId(), now: Date.now() });
    await Database.create('Order', order);
    const stored = Database.getById('Order', order.id);
    if (!stored) throw new Error('saveWorkingOrder: the order was not stored.');
    return stored;
  };
}
