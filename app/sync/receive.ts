import { Database } from '../data/database';
import { toInnerObject } from '../data/conversions';

/** A record as the server sent it: JSON, read field by field. */
type Row = Record<string, unknown>;

const field = (value: unknown, name: string): unknown =>
  value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[name] : undefined;

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

export const toApplication = (row: Row) => ({ id: row.guid, name: row.name });
export const toCountry = (row: Row) => ({ id: row.countryId, name: row.description });
export const toGrit = (value: unknown) => ({ value });
export const toFranchise = (row: Row) => ({ id: row.franchiseId, name: row.description });
export const toPowerTool = (row: Row) => ({ id: row.guid, name: row.name });

const PRODUCT_TEXTS = ['productNumber', 'diameter', 'thickness', 'arbor', 'grit', 'type', 'price', 'productLineClaassesguid'] as const;

/** A received product; absent texts are stored as "" since the schema requires them. */
export function toProduct(row: Row, application: unknown) {
  const product: Row = { id: text(row.guid), name: text(field(row.name, 'description')), application: application ?? null };
  for (const field of PRODUCT_TEXTS) product[field] = text(row[field]);
  return product;
}

/** Writes of the reference lists, in the order and with the progress values of a full synchronisation. */
export interface ListPlan {
  list: string;
  start: number;
  span: number;
  closing?: number;
  waitBeforeStore: boolean;
  /** Stores one received element; a refused one fails, and the list goes on. */
  write: (row: unknown) => Promise<unknown>;
}

export function storeProduct(row: Row): Promise<unknown> {
  const guid = field(row.application, 'guid');
  const application = guid ? Database.getById('Application', String(guid)) : null;
  return Database.create('Product', toProduct(row, application));
}

/** A received report: the eight raised fields go back into its productivity sub-record. */
export function storeReport(row: Row): Promise<unknown> {
  return Database.createReport(toInnerObject(row));
}

/** A received order: its lines link to the stored products; `createOrder` writes them with the order. */
export function storeOrder(row: Row): Promise<unknown> {
  const lines: Row[] = Array.isArray(row.orderDetails) ? row.orderDetails : [];
  const orderDetails = lines.map((line) => ({
    ...line,
    velkorProductId: line?.velkorProductId ? Database.getById('Product', String(line.velkorProductId)) : null,
  }));
  return Database.createOrder({ ...row, orderDetails });
}

export const REFERENCE_PLANS: ListPlan[] = [
  { list: 'applications', start: 25, span: 5, closing: 30, waitBeforeStore: true, write: (r) => Database.create('Application', toApplication(r as Row)) },
  { list: 'materials', start: 30, span: 5, closing: 35, waitBeforeStore: true, write: (r) => Database.create('Material', r as Row) },
  { list: 'countries', start: 35, span: 5, closing: 40, waitBeforeStore: true, write: (r) => Database.create('Country', toCountry(r as Row)) },
  { list: 'competitors', start: 40, span: 5, closing: 45, waitBeforeStore: true, write: (r) => Database.create('Competitor', r as Row) },
  { list: 'grits', start: 45, span: 5, closing: 50, waitBeforeStore: true, write: (r) => Database.create('Grit', toGrit(r)) },
  { list: 'franchises', start: 50, span: 5, closing: 55, waitBeforeStore: true, write: (r) => Database.create('Franchise', toFranchise(r as Row)) },
  { list: 'products', start: 55, span: 20, closing: 75, waitBeforeStore: false, write: (r) => storeProduct(r as Row) },
  { list: 'powerTools', start: 75, span: 5, closing: 80, waitBeforeStore: true, write: (r) => Database.create('PowerTool', toPowerTool(r as Row)) },
];

export const REPORTS_PLAN: ListPlan = { list: 'reports', start: 80, span: 10, closing: 90, waitBeforeStore: true, write: (r) => storeReport(r as Row) };
export const ORDERS_PLAN: ListPlan = { list: 'orders', start: 90, span: 10, waitBeforeStore: true, write: (r) => storeOrder(r as Row) };
