/*
 * Tests the office's lists, report details, CSV exports and pipeline over HTTP against one seeded
 * server, then examines the plan of the page query in the database itself. The records are created
 * once in beforeAll and shared, so the ids, counts and sums expected below follow from that loop
 * and change with it. Two office clients, a manager and a catalogue editor, show what each role
 * may read.
 */
import { sql } from 'kysely';
import { wireOrder, wireReport } from '../fixtures';
import { basic, call, startTestServer, type TestServer } from '../testing';
import { createUser } from '../users';
import { createOfficeAccount } from './accounts';
import { PAGE_SIZE, reportPageQuery } from './recordQuery';
import { officeStore } from './tables';
import { type OfficeClient, signIn } from './testing';
import { REST_PREFIX as REST } from '@contract/restPrefix';

// beforeAll makes 63 posts one after another, which have to fit in this limit; Jest's default is
// five seconds.
jest.setTimeout(60000);

const DAY = 24 * 60 * 60 * 1000;
/**
 * A Monday at ten: r-00 to r-06 fall in the first week, and r-07 opens the second.
 */
const START = Date.parse('2026-03-02T10:00:00Z');
/**
 * The application of r-00 to r-09; rita's other reports have another one.
 */
const SANDING = 'FC831CE581AA22B6E043C0A8011F22B6';

let server: TestServer;
let manager: OfficeClient;
let editor: OfficeClient;

/**
 * Sends one record as its representative. The status is checked here so that a refused record
 * fails the seeding and does not show up later as a wrong list.
 */
async function post(user: string, table: 'reports' | 'orders', record: Record<string, unknown>) {
  const answer = await call(server, 'POST', `${REST}/${table}`, { auth: basic(user, 'rep-password'), body: [record] });
  expect(answer.status).toBe(200);
}

beforeAll(async () => {
  server = await startTestServer();
  // The accounts come first: post signs in as rita and sam, signIn as olga and carl.
  await createUser(server.store, 'rita', 'rep-password', 'fr', 'FR');
  await createUser(server.store, 'sam', 'rep-password', 'en', 'US');
  await createOfficeAccount(server.store, 'olga', 'manager-password', 'manager');
  await createOfficeAccount(server.store, 'carl', 'catalogue-password', 'catalogue');
  // rita: 60 reports a day apart, every third one a sale, the even ones at Acme; sam: two, one of them removed.
  for (let i = 0; i < 60; i += 1) {
    // For i = 7 this gives r-07, created on 2026-03-09 at 10:00 for Borealis, with Grindex as
    // competitor and no sale.
    await post('rita', 'reports', wireReport(`r-${String(i).padStart(2, '0')}`, {
      creationDate: START + i * DAY,
      contactEnterprise: i % 2 === 0 ? 'Acme Steel' : 'Borealis 100%_Metal',
      competitor: i === 7 ? 'Grindex' : 'Abraxon',
      saleGenerated: i % 3 === 0,
      applicationId: i < 10 ? SANDING : 'FC82683BAB71E656E043C0A8011FE656',
    }));
  }
  // One millisecond after r-05, so s-1 sorts between r-06 and r-05 and shows that the list goes by
  // date and not by representative.
  await post('sam', 'reports', wireReport('s-1', { creationDate: START + 5 * DAY + 1, contactEnterprise: 'Zenith', status: 'TO_PROCESS' }));
  // Must appear only where a filter asks for DELETED.
  await post('sam', 'reports', wireReport('s-2', { creationDate: START, status: 'DELETED' }));
  await post('sam', 'orders', wireOrder('o-1', { creationDate: START + DAY, contactEnterprise: 'Zenith', totalPrice: 1234.5, report: { id: 's-1' } }));
  manager = await signIn(server, 'olga', 'manager-password');
  editor = await signIn(server, 'carl', 'catalogue-password');
});
afterAll(() => server.close());

const ids = (answer: { json: unknown }) => (answer.json as { items: { id: string }[] }).items.map((r) => r.id);

test('the list is newest first over every representative, a page at a time, without removed reports', async () => {
  const first = await manager.call('GET', '/reports');
  expect(first.status).toBe(200);
  const page = first.json as { items: { id: string }[]; next: string };
  expect(page.items).toHaveLength(PAGE_SIZE);
  expect(ids(first).slice(0, 3)).toEqual(['r-59', 'r-58', 'r-57']);
  const second = await manager.call('GET', `/reports?after=${page.next}`);
  // The first page holds the fifty reports from r-59 down to r-10. The other ten of rita and s-1
  // make eleven, and s-2 is missing because it was removed.
  expect(ids(second)).toEqual(['r-09', 'r-08', 'r-07', 'r-06', 's-1', 'r-05', 'r-04', 'r-03', 'r-02', 'r-01', 'r-00']);
  expect((second.json as { next?: string }).next).toBeUndefined();
});

// Dates are whole days: to=2026-03-06 still includes r-04, created that day at ten. %25 is an
// encoded percent sign that must match literally: from 2026-04-25 on there are r-54 to r-59, and
// only the odd ones have "100%_Metal" in the client's name. As a wildcard it would match all six.
// The underscore is tested the same way.
test.each([
  ['owner=sam', ['s-1']],
  ['owner=sam&status=DELETED', ['s-2']],
  ['status=PROCESSED', ['s-1']],
  ['from=2026-03-04&to=2026-03-06&owner=rita', ['r-04', 'r-03', 'r-02']],
  ['text=grind', ['r-07']],
  ['text=ZEN', ['s-1']],
  ['text=%25&from=2026-04-25', ['r-59', 'r-57', 'r-55']],
  ['text=_&to=2026-03-03', ['r-01']],
  ['sale=yes&from=2026-04-20', ['r-57', 'r-54', 'r-51']],
  [`application=${SANDING}&sale=no&to=2026-03-05`, ['r-02', 'r-01']],
])('filter %s', async (filter, expected) => {
  const answer = await manager.call('GET', `/reports?${filter}`);
  expect(answer.status).toBe(200);
  // The arrays are compared in order, so this checks the sorting as well.
  expect(ids(answer)).toEqual(expected);
});

test('a report opens with its owner, its stored results and when and to whom it was mailed', async () => {
  // Asks for the sending at once, since the mails expected below come from it.
  await server.sendNow();
  const answer = await manager.call('GET', '/reports/s-1');
  expect(answer.status).toBe(200);
  const detail = answer.json as { owner: string; report: { status: string; productivityReport: { totalCostSaving: number } }; mails: { sentAt: number; recipients: string; copies: string }[] };
  expect(detail.owner).toBe('sam');
  expect(detail.report.status).toBe('PROCESSED');
  expect(detail.report.productivityReport.totalCostSaving).toBe(10675);
  // sentAt comes from the clock, so only its type is checked. Several addresses are one text,
  // joined by "; ".
  expect(detail.mails).toEqual([{ sentAt: expect.any(Number), recipients: 'dana@northwind.example', copies: 'rep@velkor.example; boss@velkor.example' }]);
  expect((await manager.call('GET', '/reports/nothing')).status).toBe(404);
});

test('the orders list and its CSV', async () => {
  const list = await manager.call('GET', '/orders?owner=sam');
  // toEqual also proves that there is no next: a single order fits on the first page.
  expect(list.json).toEqual({ items: [expect.objectContaining({ id: 'o-1', client: 'Zenith', total: 1234.5, report: 's-1' })] });
  const csv = await manager.call('GET', '/orders.csv?language=fr');
  // Index 0 is the header. The comma in 1234,5 needs no quotes, as the French separator is a
  // semicolon.
  expect(csv.text.split('\r\n')[1]).toBe('2026-03-03 10:00;sam;Zenith;PROCESSED;1234,5;s-1');
});

test.each([
  ['en', 'Date,Representative,Client,Competitor,Application,Status,Sale generated,Yearly saving', '2026-03-04 10:00,rita,Acme Steel,Abraxon,FC831CE581AA22B6E043C0A8011F22B6,PENDING,No,10675'],
  ['fr', 'Date;Commercial;Client;Concurrent;Application;Statut;Vente générée;Économie annuelle', '2026-03-04 10:00;rita;Acme Steel;Abraxon;FC831CE581AA22B6E043C0A8011F22B6;PENDING;Non;10675'],
])('the CSV of the filtered list in %s', async (language, header, row) => {
  // from and to name the same day, which holds only r-02 of rita's: an even number, so Acme Steel,
  // and not divisible by three, so no sale.
  const answer = await manager.call('GET', `/reports.csv?owner=rita&from=2026-03-04&to=2026-03-04&language=${language}`);
  expect(answer.status).toBe(200);
  expect(answer.headers.get('content-type')).toBe('text/csv; charset=utf-8');
  // The text of an answer leaves out the byte-order mark that tells spreadsheets the file is UTF-8.
  expect(answer.text).toBe(`${header}\r\n${row}\r\n`);
  // No report belongs to "nobody", so this also shows that the mark is sent when the file has a
  // header alone.
  const raw = await fetch(`${server.url}/office/api/reports.csv?owner=nobody`, { headers: { cookie: manager.cookie } });
  expect([...new Uint8Array(await raw.arrayBuffer()).slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
});

test('the CSV holds every matching report, past the first page', async () => {
  const answer = await manager.call('GET', '/reports.csv?owner=rita');
  // The header and rita's 60 reports. An export that stopped after PAGE_SIZE rows would have 51
  // lines.
  expect(answer.text.trim().split('\r\n')).toHaveLength(61);
});

test('the pipeline of a period: reports, the yearly saving offered, sales and orders, week by week from Monday', async () => {
  // The last day counts, so the period has 14 days: r-00 to r-13 and s-1 make 15 reports, with s-1
  // in the first week. The sales are r-00, r-03 and r-06, then r-09 and r-12. The removed s-2
  // falls in the period but is not counted.
  const answer = await manager.call('GET', '/pipeline?from=2026-03-02&to=2026-03-15');
  expect(answer.json).toEqual({
    reports: 15,
    saving: 15 * 10675,
    sales: 5,
    orders: 1,
    ordersTotal: 1234.5,
    weeks: [
      { start: Date.parse('2026-03-02T00:00:00Z'), reports: 8, saving: 8 * 10675, sales: 3 },
      { start: Date.parse('2026-03-09T00:00:00Z'), reports: 7, saving: 7 * 10675, sales: 2 },
    ],
  });
  // Leaves s-1 and o-1, so the representative narrows the reports and the orders alike.
  expect((await manager.call('GET', '/pipeline?from=2026-03-02&to=2026-03-15&owner=sam')).json).toMatchObject({ reports: 1, sales: 0, orders: 1 });
  const empty = (await manager.call('GET', '/pipeline?from=2025-01-01&to=2025-01-07')).json as { reports: number; weeks: unknown[] };
  expect(empty).toMatchObject({ reports: 0, ordersTotal: 0 });
  // 2025-01-01 was a Wednesday, so its week starts on 2024-12-30; 2025-01-07 lies in the next one.
  // Weeks without a report are listed all the same.
  expect(empty.weeks).toHaveLength(2);
  expect((await manager.call('GET', '/pipeline?from=2026-03-02')).status).toBe(400);
  // Six years, over the limit of three.
  expect((await manager.call('GET', '/pipeline?from=2020-01-01&to=2026-01-01')).status).toBe(400);
});

// The editor is signed in, hence 403 and not 401. /applications is not in this list because the
// catalogue role may call it.
test.each(['/pipeline', '/reports', '/reports/r-01', '/reports.csv', '/orders', '/orders.csv', '/representatives'])('a catalogue editor gets 403 from %s', async (route) => {
  expect((await editor.call('GET', route)).status).toBe(403);
});

test('a cursor that is not one answers 400', async () => {
  // The text decodes to bytes that are not JSON, and decodeCursor turns that failure into the
  // caller's error.
  expect((await manager.call('GET', '/reports?after=garbage')).status).toBe(400);
});

describe('the page query walks an index, in order, with no sort of its own', () => {
  // With and without a representative, because each case has an index of its own.
  const filters = [{}, { owner: 'rita' }, { owner: 'rita', text: 'acme', sale: true }, { status: 'PROCESSED', from: START }];
  test.each(filters)('%j', async (filter) => {
    const db = officeStore(server.store);
    // Compiled but not run, with a cursor and the 51 rows that listReports asks for on a page of
    // 50.
    const compiled = reportPageQuery(db, filter, { created: START + 30 * DAY, id: 'r-30' }, 51).compile();
    // PostgreSQL with a database URL, SQLite otherwise; the two differ in how they mark parameters
    // and word their plans.
    if (server.databaseUrl) {
      // A table this small is cheaper to read whole; the planner is told not to, to show the ordered index path.
      const plan = await db.connection().execute(async (connection) => {
        await sql`SET enable_seqscan = off; SET enable_bitmapscan = off; SET enable_sort = off`.execute(connection);
        // The placeholders count from $1, the array from 0.
        const explained = await sql.raw<{ 'QUERY PLAN': string }>(`EXPLAIN ${compiled.sql.replace(/\$(\d+)/g, (_m, n: string) => literal(compiled.parameters[Number(n) - 1]))}`).execute(connection);
        // Later queries on this connection would otherwise be planned under the same settings.
        await sql`RESET enable_seqscan; RESET enable_bitmapscan; RESET enable_sort`.execute(connection);
        return explained;
      });
      const text = plan.rows.map((r) => r['QUERY PLAN']).join('\n');
      expect(text).toMatch(/Index Scan( Backward)? using (reports_office_created|reports_office_owner_created)/);
      // enable_sort = off only discourages sorting; a query that could not do without it would
      // still show Sort here.
      expect(text).not.toMatch(/Seq Scan|Sort/);
    } else {
      // SQLite's ? marks have no numbers, so the values are taken off in order, from a copy that
      // leaves the compiled query as it was.
      const parameters = [...compiled.parameters];
      const plan = await sql.raw<{ detail: string }>(`EXPLAIN QUERY PLAN ${compiled.sql.replace(/\?/g, () => literal(parameters.shift()))}`).execute(db);
      const text = plan.rows.map((r) => r.detail).join('\n');
      // SEARCH means that the index is entered at a bound, which the cursor gives even when the
      // filter is empty.
      expect(text).toMatch(/SEARCH reports USING INDEX reports_office_(owner_)?created/);
      // SQLite names a separate sort TEMP B-TREE.
      expect(text).not.toMatch(/TEMP B-TREE|SCAN reports/);
    }
  });
});

/**
 * Writes a parameter into the EXPLAIN text: numbers bare, the rest in quotes with inner quotes
 * doubled, so O'Neil becomes 'O''Neil'.
 */
function literal(value: unknown): string {
  return typeof value === 'number' ? String(value) : `'${String(value).replace(/'/g, "''")}'`;
}
