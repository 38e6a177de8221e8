// A full synchronisation of a large catalogue (5,000 products, 1,000 reports, 200 orders) from the local reference
// server into a fresh device database, against the four downloads alone plus raw inserts of the same rows.
import { installNodeAdapters, now, scratchDir } from './data-setup';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { clearAlerts } from '../app/controls/dialogs/alert';
import { closeDatabase, openDatabaseWith } from '../app/data/connection';
import { Database } from '../app/data/database';
import { installKeyValueStore, MemoryKeyValueStore } from '../app/data/keyValueStore';
import { betterSqliteDriver } from '../app/data/node/betterSqliteDriver';
import { configureStore } from '../app/shell/store';
import { API, resetApiClient } from '../app/sync/api';
import { setServerSettings } from '../app/sync/settings';
import { syncAll } from '../app/sync/fullSync';
import { benchServer } from '../server/benchmarking';
import { DEVICE_PRAGMAS } from './data-setup';
import { median, report } from './report';
import { largeCatalogue, ORDERS, PRODUCTS, REPORTS, seedLargeData } from './largeData';

const ROUNDS = 3;
const DEVICE = 'bench-device';

/**
 * Reads the resident memory every 2 ms and returns the growth over the starting value in MiB: from
 * 200 to a peak of 260 gives 60. The timer fires only when the event loop is free, so one more
 * reading at the end takes in a last stretch of synchronous work.
 */
function peakRssDuring<T>(work: () => Promise<T>): Promise<{ result: T; peakMb: number }> {
  const base = process.memoryUsage().rss;
  let peak = base;
  const timer = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 2);
  return work().then((result) => {
    clearInterval(timer);
    peak = Math.max(peak, process.memoryUsage().rss);
    return { result, peakMb: (peak - base) / 2 ** 20 };
  });
}

async function syncRound(dir: string, round: number) {
  // Every round gets an empty key-value store, a new database file and a new app store, so nothing
  // kept by an earlier round can shorten this one.
  installKeyValueStore(new MemoryKeyValueStore());
  openDatabaseWith(betterSqliteDriver(path.join(dir, `device-${round}.db`)));
  const store = configureStore();
  const start = now();
  // syncAll returns a function of dispatch and getState, called here directly rather than
  // dispatched.
  const { peakMb } = await peakRssDuring(() => syncAll(true, DEVICE)(store.dispatch, store.getState));
  const elapsed = now() - start;
  // The flag and the stored counts are both checked, so that a failed or partial synchronisation
  // stops the benchmark instead of passing for a fast one.
  if (store.getState().sync.syncIsOnError) throw new Error('full-sync: the synchronisation failed');
  const counts = [Database.get('Product').length, Database.get('Report').length, Database.get('Order').length];
  if (counts.join() !== [PRODUCTS, REPORTS, ORDERS].join()) throw new Error(`full-sync: stored ${counts.join('/')}`);
  clearAlerts();
  closeDatabase();
  return { elapsed, peakMb };
}

/**
 * Array fields get no column: an order's lines go to a table of their own. An object field, such
 * as a report's sub-record, keeps its column as JSON text and is also inserted as a row.
 */
const columnsOf = (row: Record<string, unknown>) => Object.keys(row).filter((key) => !Array.isArray(row[key]));
/**
 * Turns a value into one better-sqlite3 can bind: undefined becomes null, true becomes 1 and an
 * object its JSON text.
 */
const cell = (value: unknown) =>
  value === null || value === undefined ? null : typeof value === 'object' ? JSON.stringify(value) : typeof value === 'boolean' ? Number(value) : value;

/** The same rows into plain tables, each record (with its sub-records or lines) in its own transaction. */
function rawInserts(dir: string, round: number, lists: Record<string, Record<string, unknown>[]>): number {
  const db = new BetterSqlite3(path.join(dir, `raw-${round}.db`));
  db.exec(DEVICE_PRAGMAS);
  const inserts = new Map<string, BetterSqlite3.Statement>();
  const insert = (table: string, row: Record<string, unknown>) => {
    const columns = columnsOf(row);
    let statement = inserts.get(table);
    // The first row of a table fixes its columns and its statement. Later rows are bound by
    // position, so they need the same keys in the same order.
    if (!statement) {
      db.exec(`CREATE TABLE "${table}" (${columns.map((c) => `"${c}"`).join(', ')})`);
      statement = db.prepare(`INSERT INTO "${table}" VALUES (${columns.map(() => '?').join(', ')})`);
      inserts.set(table, statement);
    }
    statement.run(...columns.map((c) => cell(row[c])));
  };
  const subRecords = ['productivityReport', 'reimbursementReport', 'lostSavingsReport'];
  const start = now();
  for (const [name, rows] of Object.entries(lists)) {
    for (const row of rows) {
      // An order with three lines makes four inserts and one commit. A table's first row also
      // creates the table inside this transaction, which SQLite allows.
      db.transaction(() => {
        if (name === 'reports') for (const sub of subRecords) if (row[sub]) insert(sub, row[sub] as Record<string, unknown>);
        if (name === 'orders') for (const line of row.orderDetails as Record<string, unknown>[]) insert('orderDetails', line);
        insert(name, typeof row === 'object' ? row : { value: row });
      })();
    }
  }
  // Taken before the close, so the write-ahead log's checkpoint on closing is not counted.
  const elapsed = now() - start;
  db.close();
  return elapsed;
}

async function main(): Promise<void> {
  installNodeAdapters();
  const { server, cleanup } = await benchServer();
  try {
    const catalogue = largeCatalogue();
    await seedLargeData(server, catalogue);
    setServerSettings({ baseAddress: server.url });
    resetApiClient();
    await API.getAuthenticated('bench', 'bench-secret-1', { params: { deviceId: DEVICE } });
    const dir = scratchDir();

    const syncs: number[] = [];
    const peaks: number[] = [];
    const baselines: number[] = [];
    const downloads: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const run = await syncRound(dir, round);
      syncs.push(run.elapsed);
      peaks.push(run.peakMb);

      const start = now();
      // The first of the four results is skipped, but its download still counts in the time.
      const [, idb, reports, orders] = await API.getAllEndpoints(DEVICE, null, true);
      const download = now() - start;
      type Rows = Record<string, unknown>[];
      const catalogue = idb.data as Record<string, Rows> & { grits: string[] };
      // Each grit is a bare string and becomes a row with one column, value, as rawInserts reads
      // columns from keys.
      const lists = { ...catalogue, grits: catalogue.grits.map((value) => ({ value })), reports: reports.data as Rows, orders: orders.data as Rows };
      downloads.push(download);
      baselines.push(download + rawInserts(dir, round, lists));
    }
    const measured = median(syncs);
    const baseline = median(baselines);
    // The peak is the highest of all rounds, while the times are medians; the raw insert figure is
    // the median baseline less the median download.
    report('full-sync', measured, 'ms', measured / baseline,
      `(downloads ${median(downloads).toFixed(0)} ms + raw inserts ${(baseline - median(downloads)).toFixed(0)} ms = ${baseline.toFixed(0)} ms; ` +
        `peak RSS +${Math.max(...peaks).toFixed(0)} MiB; ${PRODUCTS} products, ${REPORTS} reports, ${ORDERS} orders)`, 'ratio < 2');
  } finally {
    // Runs after a failed round too, before the error reaches the handler below and ends the
    // process with code 1.
    await cleanup();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
