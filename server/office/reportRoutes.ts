/*
 * Registers the office routes that read representatives, applications, reports, orders and the
 * pipeline. A list request passes the shared schema, then filterOf and cursorOf, and ends in
 * listReports or listOrders, which return one page. The CSV routes use the same two functions but
 * follow the cursor through all pages and stream the lines. Each route names its roles in its
 * config, which the guard's hook reads before the handler runs.
 */
import type { FastifyInstance } from 'fastify';
import { Readable } from 'node:stream';
import { OFFICE_TABLES } from '../../office/src/texts';
import { readCatalogue } from '../catalogue';
import type { Store } from '../storage/database';
import { csvDate, csvLine, csvStyle } from './csv';
import { CATALOGUE, MANAGER, OFFICE_COMPRESSION } from './guard';
import { cursorOf, filterOf, languageOf, type ListQuery, listQuerySchema } from './listQuery';
import { type Cursor, decodeCursor, type ListFilter, type ListPage, listOrders, listReports, type OrderRow, type ReportRow } from './recordQuery';
import { pipeline } from './pipeline';
import { officeStore } from './tables';

/**
 * Ten times the page of the lists, so an export takes fewer queries: 1200 rows need three.
 */
const EXPORT_PAGE = 500;
/**
 * Three years of 366 days are 1098 days, more than any three calendar years hold, so leap days do
 * not trip the limit.
 */
const MAX_PERIOD_MS = 3 * 366 * 24 * 60 * 60 * 1000;

/** Every page of a list after another, as the CSV lines of its rows. */
async function* csvLines<T>(header: string, lines: (row: T) => string, read: (after: Cursor | undefined) => Promise<ListPage<T>>) {
  // The mark has to be the first character of the file, so it goes out with the header, and does
  // so even when no row follows.
  yield `\uFEFF${header}`;
  let after: Cursor | undefined;
  // The first read has no cursor, so the loop can test for one only at its end. Each page is a
  // query of its own: a record newer than the cursor that arrives meanwhile is not exported, but
  // it shifts no row either.
  do {
    const page = await read(after);
    yield page.items.map(lines).join('');
    // Without a next page decodeCursor gives undefined, which ends the loop.
    after = decodeCursor(page.next);
  } while (after);
}

export function reportRoutes(app: FastifyInstance, store: Store): void {
  const db = officeStore(store);
  // Shared by every route here but /applications, which catalogue editors may read too.
  const config = { roles: MANAGER };

  app.get('/representatives', { compress: OFFICE_COMPRESSION, config }, async () => {
    const rows = await db.selectFrom('users').select('name').orderBy('name').execute();
    return rows.map((r) => r.name);
  });

  app.get('/applications', { compress: OFFICE_COMPRESSION, config: { roles: CATALOGUE } }, async () => (await readCatalogue(store)).applications);

  app.get('/reports', { compress: OFFICE_COMPRESSION, config, schema: { querystring: listQuerySchema } }, async (request) => {
    const query = request.query as ListQuery;
    // With no limit given, a page has PAGE_SIZE rows.
    return listReports(db, filterOf(query), cursorOf(query));
  });

  app.get('/orders', { compress: OFFICE_COMPRESSION, config, schema: { querystring: listQuerySchema } }, async (request) => {
    const query = request.query as ListQuery;
    return listOrders(db, filterOf(query), cursorOf(query));
  });

  app.get('/pipeline', { compress: OFFICE_COMPRESSION, config, schema: { querystring: listQuerySchema } }, async (request, reply) => {
    const filter = filterOf(request.query as ListQuery);
    // The pipeline builds an entry for each week between the two bounds, so neither may be open.
    if (filter.from === undefined || filter.to === undefined) return reply.code(400).send({ error: 'from and to are required for the pipeline' });
    // Bounds both the weeks built and the reports read for one answer.
    if (filter.to - filter.from > MAX_PERIOD_MS) return reply.code(400).send({ error: 'the pipeline covers at most three years' });
    // Only the representative and the dates count here; a status or text in the query has no
    // effect.
    return pipeline(db, { owner: filter.owner, from: filter.from, to: filter.to });
  });

  app.get('/reports/:id', { compress: OFFICE_COMPRESSION, config }, async (request, reply) => {
    const { id } = request.params as { id: string };
    // The status is not checked, so a removed report still opens by its id although the list
    // leaves it out.
    const row = await db.selectFrom('reports').select(['owner', 'stamp', 'body']).where('id', '=', id).executeTakeFirst();
    if (!row) return reply.code(404).send({ error: `report ${id} does not exist` });
    // The log also holds the mails of orders, so the table is matched along with the id.
    const mails = await db
      .selectFrom('mail_log')
      .select(['sent_at as sentAt', 'recipients', 'copies'])
      .where('record_id', '=', id)
      .where('record_table', '=', 'reports')
      .orderBy('sent_at', 'desc')
      .execute();
    // The body is stored as JSON text; parsing it puts an object into the answer, not a quoted
    // string.
    return { owner: row.owner, stamp: row.stamp, report: JSON.parse(row.body) as unknown, mails };
  });

  // An after in the query is ignored: the export begins at the newest row.
  app.get('/reports.csv', { compress: OFFICE_COMPRESSION, config, schema: { querystring: listQuerySchema } }, async (request, reply) => {
    const query = request.query as ListQuery;
    const filter: ListFilter = filterOf(query);
    const language = languageOf(query);
    const style = csvStyle(language);
    const { list } = OFFICE_TABLES[language];
    const header = csvLine([list.date, list.representative, list.client, list.competitor, list.application, list.status, list.sale, list.saving], style);
    // The fields must keep the order of the header's columns. A missing competitor or saving
    // leaves its field empty, so later columns stay in place.
    const lines = csvLines<ReportRow>(header, (r) => csvLine([csvDate(r.created), r.owner, r.client, r.competitor, r.application, r.status, r.sale ? list.yes : list.no, r.saving], style), (after) => listReports(db, filter, after, EXPORT_PAGE));
    // The stream pulls the generator as the answer is sent, so rows are held a page at a time and
    // not as a whole file.
    return reply.type('text/csv; charset=utf-8').header('Content-Disposition', 'attachment; filename="reports.csv"').send(Readable.from(lines));
  });

  app.get('/orders.csv', { compress: OFFICE_COMPRESSION, config, schema: { querystring: listQuerySchema } }, async (request, reply) => {
    const query = request.query as ListQuery;
    const filter: ListFilter = filterOf(query);
    const language = languageOf(query);
    const style = csvStyle(language);
    const { list } = OFFICE_TABLES[language];
    const header = csvLine([list.date, list.representative, list.client, list.status, list.total, list.report], style);
    // The total is passed as a number so that it gets the decimal mark of the language: 1234.5 is
    // written 1234,5 in French.
    const lines = csvLines<OrderRow>(header, (r) => csvLine([csvDate(r.created), r.owner, r.client, r.status, r.total, r.report], style), (after) => listOrders(db, filter, after, EXPORT_PAGE));
    return reply.type('text/csv; charset=utf-8').header('Content-Disposition', 'attachment; filename="orders.csv"').send(Readable.from(lines));
  });
}
