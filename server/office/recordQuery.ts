// The office's lists of reports and orders: newest first, filtered, a page at a time after a cursor, each page one
// query that walks an index in (created, id) order, by representative when one is chosen.
import { type ExpressionBuilder, type SelectQueryBuilder, sql } from 'kysely';
import type { OfficeStore, OfficeTables } from './tables';

/**
 * The values the status filter accepts.
 */
export const STATUSES = ['PENDING', 'TO_PROCESS', 'TO_REPROCESS', 'SENT', 'PROCESSED', 'DELETED'] as const;

/**
 * An undefined field filters nothing, except status: without one, DELETED records are left out.
 */
export interface ListFilter {
  owner?: string;
  status?: string;
  application?: string;
  /** Creation dates from and before, in milliseconds. */
  from?: number;
  to?: number;
  /**
   * Like application, it applies to reports only; the orders query ignores both.
   */
  sale?: boolean;
  /** Part of the client's name or of the competitor's (orders: the client's). */
  text?: string;
}

/**
 * The place of the last row of a page. The id tells apart records created in the same millisecond.
 */
export interface Cursor {
  created: number;
  id: string;
}

export interface ReportRow {
  id: string;
  owner: string;
  status: string;
  /**
   * 0 when the row has no office_created.
   */
  created: number;
  client: string | null;
  competitor: string | null;
  application: string | null;
  sale: boolean;
  saving: number | null;
}

export interface OrderRow {
  id: string;
  owner: string;
  status: string;
  created: number;
  client: string | null;
  total: number | null;
  report: string | null;
}

export interface ListPage<T> {
  items: T[];
  /**
   * Missing on the last page.
   */
  next?: string;
}

export const PAGE_SIZE = 50;

/**
 * The text goes into a query string without escaping: created 5 and id "a" become [5,"a"] and then
 * WzUsImEiXQ.
 */
export function encodeCursor(cursor: Cursor): string {
  return Buffer.from(JSON.stringify([cursor.created, cursor.id])).toString('base64url');
}

/**
 * No text means the first page and gives undefined; a text that cannot be read throws instead, so
 * a damaged cursor does not silently start the list again.
 */
export function decodeCursor(text: string | undefined): Cursor | undefined {
  if (!text) return undefined;
  try {
    const [created, id] = JSON.parse(Buffer.from(text, 'base64url').toString('utf8')) as unknown[];
    // Valid JSON can still hold anything, so both types are checked before the values reach the
    // query.
    if (typeof created === 'number' && Number.isFinite(created) && typeof id === 'string') return { created, id };
  } catch {
    // A cursor that is not one of ours starts nowhere.
  }
  // Reached when decoding throws and also when the types are wrong. Fastify answers with the
  // error's statusCode.
  throw Object.assign(new Error('after is not a cursor of this list for listRecords.'), { statusCode: 400 });
}

/** A LIKE pattern that finds the text anywhere, its own % and _ taken literally. */
export function containsPattern(text: string): string {
  // The backslash is escaped as well, being the escape character of the LIKE that uses this
  // pattern: "100%_M" becomes "%100\%\_m%".
  return `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

type Table = 'reports' | 'orders';

/**
 * Adds the conditions and the order that both lists share; the callers choose the columns and the
 * limit.
 */
function filtered<T extends Table, O>(query: SelectQueryBuilder<OfficeTables, T, O>, table: T, filter: ListFilter, after?: Cursor) {
  // The cast treats either table as reports so that one chain of where calls type-checks. The
  // compiler therefore no longer tells the tables apart, and conditions meant for reports alone
  // must stay inside the table check below.
  let q = query as unknown as SelectQueryBuilder<OfficeTables, 'reports', O>;
  if (filter.owner !== undefined) q = q.where('owner', '=', filter.owner);
  q = filter.status !== undefined ? q.where('status', '=', filter.status) : q.where('status', '<>', 'DELETED');
  if (filter.from !== undefined) q = q.where('office_created', '>=', filter.from);
  if (filter.to !== undefined) q = q.where('office_created', '<', filter.to);
  // Compares the pair as a row, created first and id on a tie: after (5, "b") come (5, "a") and
  // then (4, "z"). It must agree with the two descending sorts at the end, or pages would skip or
  // repeat rows.
  if (after) q = q.where(sql<boolean>`(office_created, id) < (${after.created}, ${after.id})`);
  if (table === 'reports') {
    if (filter.application !== undefined) q = q.where('office_application', '=', filter.application);
    if (filter.sale !== undefined) q = q.where('office_sale', '=', filter.sale ? 1 : 0);
  }
  if (filter.text) {
    const pattern = containsPattern(filter.text);
    // lower() matches the lower-casing in containsPattern, so "ZEN" finds "Zenith". The doubled
    // backslash reaches the database as one.
    const like = (column: string) => sql<boolean>`lower(${sql.ref(column)}) LIKE ${pattern} ESCAPE '\\'`;
    q = q.where((eb: ExpressionBuilder<OfficeTables, 'reports'>) =>
      table === 'reports' ? eb.or([like('office_client'), like('office_competitor')]) : like('office_client'),
    );
  }
  return q.orderBy('office_created', 'desc').orderBy('id', 'desc') as unknown as SelectQueryBuilder<OfficeTables, T, O>;
}

export function reportPageQuery(db: OfficeStore, filter: ListFilter, after: Cursor | undefined, limit: number) {
  const query = db
    .selectFrom('reports')
    .select(['id', 'owner', 'status', 'office_created', 'office_client', 'office_competitor', 'office_application', 'office_sale', 'office_saving']);
  return filtered(query, 'reports', filter, after).limit(limit);
}

export function orderPageQuery(db: OfficeStore, filter: ListFilter, after: Cursor | undefined, limit: number) {
  const query = db.selectFrom('orders').select(['id', 'owner', 'status', 'office_created', 'office_client', 'office_total', 'office_report']);
  return filtered(query, 'orders', filter, after).limit(limit);
}

/**
 * Expects up to limit + 1 rows. The extra row is not returned; it only shows that another page
 * follows. With a limit of 50, 51 rows give 50 items and a cursor at the fiftieth, while exactly
 * 50 rows give no next.
 */
function paged<R extends { id: string; office_created: number | null }, T>(rows: R[], limit: number, shape: (row: R) => T): ListPage<T> {
  const items = rows.slice(0, limit);
  const last = items[items.length - 1];
  return { items: items.map(shape), next: rows.length > limit && last ? encodeCursor({ created: last.office_created ?? 0, id: last.id }) : undefined };
}

export async function listReports(db: OfficeStore, filter: ListFilter, after?: Cursor, limit = PAGE_SIZE): Promise<ListPage<ReportRow>> {
  // One row more than the page, as paged needs to see whether there is a next one.
  const rows = await reportPageQuery(db, filter, after, limit + 1).execute();
  // The sale passes through Number, so 1, "1" and true all read as a sale and null as none.
  return paged(rows, limit, (r) => ({
    id: r.id,
    owner: r.owner,
    status: r.status,
    created: r.office_created ?? 0,
    client: r.office_client,
    competitor: r.office_competitor,
    application: r.office_application,
    sale: Number(r.office_sale) === 1,
    saving: r.office_saving,
  }));
}

export async function listOrders(db: OfficeStore, filter: ListFilter, after?: Cursor, limit = PAGE_SIZE): Promise<ListPage<OrderRow>> {
  const rows = await orderPageQuery(db, filter, after, limit + 1).execute();
  return paged(rows, limit, (r) => ({
    id: r.id,
    owner: r.owner,
    status: r.status,
    created: r.office_created ?? 0,
    client: r.office_client,
    total: r.office_total,
    report: r.office_report,
  }));
}
