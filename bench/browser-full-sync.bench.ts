// The first login of a new phone in the web build in Chromium, on a fresh on-disk profile: from the sign-in to the
// restart that follows the full synchronisation of a large account (5,000 products, 1,000 reports, 200 orders), and
// on to the dashboard after the second sign-in; against the four downloads plus raw inserts of the same rows in the
// same page, each record (with its sub-records or lines) in its own transaction.
import { installNodeAdapters, now } from './data-setup';
import { ORDERS, PRODUCTS, REPORTS, seedLargeData } from './largeData';
import { median, report } from './report';
import { openWebBench, PASSWORD, signIn, USER } from './webBench';
import { API, resetApiClient } from '../app/sync/api';
import { setServerSettings } from '../app/sync/settings';

const ROUNDS = 3;
const DEVICE = 'bench-device';

// In-page code is given as text: the runner's transform would add helpers to functions that the page lacks.
const RAW_INSERTS = (lists: string) => `(() => {
  const { run } = window.__velkorTest;
  const lists = ${lists};
  const statements = new Map();
  const cell = (value) => value === null || value === undefined ? null : typeof value === 'object' ? JSON.stringify(value) : typeof value === 'boolean' ? Number(value) : value;
  const insert = (table, row) => {
    let statement = statements.get(table);
    if (!statement) {
      const columns = Object.keys(row).filter((key) => !Array.isArray(row[key]));
      run('CREATE TABLE "raw_' + table + '" (' + columns.map((c) => '"' + c + '"').join(', ') + ')');
      statement = { columns, sql: 'INSERT INTO "raw_' + table + '" VALUES (' + columns.map(() => '?').join(', ') + ')' };
      statements.set(table, statement);
    }
    run(statement.sql, statement.columns.map((c) => cell(row[c])));
  };
  const subRecords = ['productivityReport', 'reimbursementReport', 'lostSavingsReport'];
  const start = performance.now();
  for (const [name, rows] of Object.entries(lists)) {
    for (const row of rows) {
      run('BEGIN');
      if (name === 'reports') for (const sub of subRecords) if (row[sub]) insert(sub, row[sub]);
      if (name === 'orders') for (const line of row.orderDetails) insert('orderDetails', line);
      insert(name, row);
      run('COMMIT');
    }
  }
  const ms = performance.now() - start;
  for (const table of statements.keys()) run('DROP TABLE "raw_' + table + '"');
  return ms;
})()`;

/**
 * The page and this Node process sign in separately: the form in the page starts the
 * synchronisation being timed, while the API sign-in here serves only the baseline downloads. Each
 * round fills one slot of all five arrays, so the medians below are taken over the same rounds.
 */
async function main(): Promise<void> {
  installNodeAdapters();
  const bench = await openWebBench('browser-full-sync', 'US', (server) => seedLargeData(server));
  try {
    setServerSettings({ baseAddress: bench.url });
    resetApiClient();
    await API.getAuthenticated(USER, PASSWORD, { params: { deviceId: DEVICE } });
    const syncs: number[] = [];
    const dashboards: number[] = [];
    const secondSignIns: number[] = [];
    const baselines: number[] = [];
    const downloads: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      // A page of its own for each round, with its context closed at the round's end, so that the
      // sign-in form comes up again and the account is synchronised from nothing.
      const page = await bench.newPage();
      await page.goto(bench.url);
      await page.getByLabel('Username').waitFor();
      // The clock starts once the form is shown, so loading the page and its scripts is not
      // counted.
      const start = now();
      await signIn(page);
      await page.getByText('Restart required').waitFor({ timeout: 600_000 });
      syncs.push(now() - start);
      // The wait for the load event is set up before the click; a reload quicker than a later call
      // would go unnoticed and leave the wait to time out.
      await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'OK' }).click()]);
      await page.getByLabel('Password').waitFor();
      const second = now();
      await signIn(page);
      await page.getByRole('heading', { name: 'REPORTS' }).waitFor({ timeout: 60_000 });
      // Counted from the first sign-in, so it includes the reload. With the restart message at
      // 8,000 ms, the password field at 9,500 and the heading at 10,000, the round gives 8,000,
      // 10,000 and, for the second sign-in, 500.
      dashboards.push(now() - start);
      secondSignIns.push(now() - second);

      const downloadStart = now();
      const [, idb, reports, orders] = await API.getAllEndpoints(DEVICE, null, true);
      downloads.push(now() - downloadStart);
      type Rows = Record<string, unknown>[];
      const catalogue = idb.data as Record<string, Rows> & { grits: string[] };
      // The grits are bare strings, while the insert code takes its columns from an object's keys,
      // so each is wrapped as a row with one column, value.
      const lists = { ...catalogue, grits: catalogue.grits.map((value) => ({ value })), reports: reports.data as Rows, orders: orders.data as Rows };
      // The lists go into the script's text as a JSON literal. The script starts its own clock
      // after reading them, so handing them over costs the baseline nothing.
      baselines.push(downloads[round] + ((await page.evaluate(RAW_INSERTS(JSON.stringify(lists)))) as number));
      await page.context().close();
    }
    const sync = median(syncs);
    const baseline = median(baselines);
    // The raw insert figure in the text is a difference of medians, not a median of inserts:
    // downloads of 100, 200 and 300 ms with inserts of 50, 400 and 60 give sums of 150, 600 and
    // 360, so 360 - 200 = 160 is shown.
    report(
      'browser-full-sync',
      sync,
      'ms',
      sync / baseline,
      `(on disk, sign-in to the restart; to the dashboard after the restart and second sign-in ${median(dashboards).toFixed(0)} ms, of which the second sign-in to the dashboard ${median(secondSignIns).toFixed(0)} ms; downloads ${median(downloads).toFixed(0)} ms + raw inserts in the page ${(baseline - median(downloads)).toFixed(0)} ms = ${baseline.toFixed(0)} ms; ${PRODUCTS} products, ${REPORTS} reports, ${ORDERS} orders)`,
      'ratio < 2',
    );
  } finally {
    await bench.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
