import type { Answer } from '@contract/answers';
import { PRODUCT_TEXTS, type CatalogueList } from '@contract/fields';
import type { WireCheck } from '@contract/check';
import { RECEIVED } from '@contract/received';
import { Database } from '../data/database';
import { toInnerObject } from '../data/conversions';
import { logDebug } from './log';

type Row = Record<string, unknown>;

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

export const toApplication = (row: Answer<'application'>) => ({ id: row.guid, name: row.name });
export const toCountry = (row: Answer<'country'>) => ({ id: row.countryId, name: row.description });
export const toGrit = (value: string) => ({ value });
export const toFranchise = (row: Answer<'franchise'>) => ({ id: row.franchiseId, name: row.description });
export const toPowerTool = (row: Answer<'powerTool'>) => ({ id: row.guid, name: row.name });

/** A received product; absent texts are stored as "" since the schema requires them. */
export function toProduct(row: Answer<'product'>, application: unknown) {
  const product: Row = { id: text(row.guid), name: text(row.name.description), application: application ?? null };
  for (const field of PRODUCT_TEXTS) product[field] = text(row[field]);
  return product;
}

/**
 * The received records that have their wire shape; each one left out goes to the debug log with its wrong
 * field, and the others are still stored.
 */
export function wellFormed<T>(rows: readonly unknown[], check: WireCheck<T>, what: string, operation: string): T[] {
  const kept: T[] = [];
  for (const row of rows) {
    if (check(row)) kept.push(row);
    else logDebug(operation, check.problem(row, what));
  }
  return kept;
}

/** Writes of the reference lists, in the order and with the progress values of a full synchronisation. */
export interface ListPlan {
  list: CatalogueList | 'reports' | 'orders';
  start: number;
  span: number;
  closing?: number;
  waitBeforeStore: boolean;
  /** Stores the received elements that have their wire shape; a refused one fails, and the list goes on. */
  store: (rows: readonly unknown[], operation: string) => Promise<unknown>;
}

export function storeProduct(row: Answer<'product'>): Promise<unknown> {
  const guid = row.application.guid;
  const application = guid ? Database.getById('Application', guid) : null;
  return Database.create('Product', toProduct(row, application));
}

/** A report in wire shape (received, or parked on the device): the eight raised fields go back into its productivity sub-record. */
export function storeReport(row: Row): Promise<unknown> {
  return Database.createReport(toInnerObject(row));
}

/** An order in wire shape: its lines link to the stored products; `createOrder` writes them with the order. */
export function storeOrder(row: Row): Promise<unknown> {
  const lines: Row[] = Array.isArray(row.orderDetails) ? row.orderDetails : [];
  const orderDetails = lines.map((line) => ({
    ...line,
    velkorProductId: line?.velkorProductId ? Database.getById('Product', String(line.velkorProductId)) : null,
  }));
  return Database.createOrder({ ...row, orderDetails });
}

type PlanSteps<L> = Omit<ListPlan, 'store' | 'list'> & { list: L };

function listPlan<L extends ListPlan['list'], T>(steps: PlanSteps<L>, check: WireCheck<T>, what: string, write: (row: T) => Promise<unknown>): ListPlan & { list: L } {
  return { ...steps, store: (rows, operation) => Database.writeEach(wellFormed(rows, check, what, operation), write) };
}

export const REFERENCE_PLANS: (ListPlan & { list: CatalogueList })[] = [
  listPlan({ list: 'applications', start: 25, span: 5, closing: 30, waitBeforeStore: true }, RECEIVED.application, 'a received application', (r) => Database.create('Application', toApplication(r))),
  listPlan({ list: 'materials', start: 30, span: 5, closing: 35, waitBeforeStore: true }, RECEIVED.material, 'a received material', (r) => Database.create('Material', r)),
  listPlan({ list: 'countries', start: 35, span: 5, closing: 40, waitBeforeStore: true }, RECEIVED.country, 'a received country', (r) => Database.create('Country', toCountry(r))),
  listPlan({ list: 'competitors', start: 40, span: 5, closing: 45, waitBeforeStore: true }, RECEIVED.competitor, 'a received competitor', (r) => Database.create('Competitor', r)),
  listPlan({ list: 'grits', start: 45, span: 5, closing: 50, waitBeforeStore: true }, RECEIVED.grit, 'a received grit', (r) => Database.create('Grit', toGrit(r))),
  listPlan({ list: 'franchises', start: 50, span: 5, closing: 55, waitBeforeStore: true }, RECEIVED.franchise, 'a received franchise', (r) => Database.create('Franchise', toFranchise(r))),
  listPlan({ list: 'products', start: 55, span: 20, closing: 75, waitBeforeStore: false }, RECEIVED.product, 'a received product', storeProduct),
  listPlan({ list: 'powerTools', start: 75, span: 5, closing: 80, waitBeforeStore: true }, RECEIVED.powerTool, 'a received power tool', (r) => Database.create('PowerTool', toPowerTool(r))),
];

export const REPORTS_PLAN = listPlan({ list: 'reports', start: 80, span: 10, closing: 90, waitBeforeStore: true }, RECEIVED.report, 'a received report', storeReport);
export const ORDERS_PLAN = listPlan({ list: 'orders', start: 90, span: 10, waitBeforeStore: true }, RECEIVED.order, 'a received order', storeOrder);
