// The dashboard's load of 5,000 pending reports in the web build in Chromium on an on-disk profile: from the load request (a tap on the
// pending tab) to the first screen of rows drawn, against the bare SQL query of the same rows in the same page.
import type { Page } from '@playwright/test';
import { median, report } from './report';
import { logIn, openWebBench } from './webBench';

const REPORTS = 5000;
const ROUNDS = 9;
const DAY = 86_400_000;

// The reports go straight into the page's database in one statement: a synchronisation of 5,000 reports would
// take minutes and is measured by the sync benchmark. Each links one of the first ten products.
const SEED = `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ${REPORTS - 1}),
    p(id, k) AS (SELECT "id", ROW_NUMBER() OVER (ORDER BY "id") - 1 FROM "Product" LIMIT 10)
  INSERT INTO "Report" ("id", "deviceId", "name", "creationDate", "updateDate", "status", "saleGenerated", "contactEnterprise",
    "competitor", "competitorProductNumber", "velkorProductId")
  SELECT 'B' || i, 'bench', 'Visit ' || i, ? - i * 60000, ?, 'PENDING', 0, 'Works ' || (i % 97), 'Rival', 'R-' || (i % 13), p.id
  FROM n LEFT JOIN p ON p.k = i % 10`;

// The rows the pending tab shows, with what a row draws, newest first, from the two-month window's start.
const BARE_QUERY = `SELECT r."id", r."contactEnterprise", r."creationDate", r."saleGenerated", r."status", r."competitor",
  r."competitorProductNumber", p."productNumber" FROM "Report" AS r LEFT JOIN "Product" AS p ON p."id" = r."velkorProductId"
  WHERE (r."status" = 'PENDING' OR r."status" = 'TO_PROCESS' OR r."status" = 'SENT') AND r."creationDate" >= ? ORDER BY r."creationDate" DESC`;

// In-page code is given as text: the runner's transform would add helpers to functions that the page lacks.
const LOAD_ROUND = `new Promise((resolve) => {
  const tab = [...document.querySelectorAll('[role="tab"]')].find((node) => node.textContent === 'Pending');
  const drawn = () => document.querySelector('[data-testid^="report-row-"]') && !document.querySelector('[aria-label="Loading reports"]');
  const start = performance.now();
  const check = () => (drawn() ? requestAnimationFrame(() => resolve(performance.now() - start)) : requestAnimationFrame(check));
  tab.click();
  requestAnimationFrame(check);
})`;

const sqlCall = (statement: string, params: number[], timed: boolean) => `(() => {
  const start = performance.now();
  const rows = window.__velkorTest.sql(${JSON.stringify(statement)}, ${JSON.stringify(params)});
  return ${timed ? '{ ms: performance.now() - start, rows: rows.length }' : 'rows.length'};
})()`;




/** Milliseconds from a tap on the pending tab (from the empty done tab) to the frame after its first rows appear. */
async function loadRound(page: Page): Promise<number> {
  await page.getByRole('tab', { name: 'Done', exact: true }).click();
  await page.getByText('There is no report yet').waitFor();
  return (await page.evaluate(LOAD_ROUND)) as number;
}

async function bareRound(page: Page, bound: number): Promise<number> {
  const { ms, rows } = (await page.evaluate(sqlCall(BARE_QUERY, [bound], true))) as { ms: number; rows: number };
  if (rows !== REPORTS) throw new Error(`the bare query found ${rows} rows, not ${REPORTS}`);
  return ms;
}

async function main(): Promise<void> {
  const bench = await openWebBench('dashboard', 'US');
  try {
    const page = await bench.newPage();
    await logIn(page, bench.url);
    const now = Date.now();
    await page.evaluate(sqlCall(SEED, [now - DAY, now], false));
    const bound = now - 61 * DAY;
    await loadRound(page);
    await bareRound(page, bound);
    const loads: number[] = [];
    const bares: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      loads.push(await loadRound(page));
      bares.push(await bareRound(page, bound));
    }
    const rowsShown = await page.locator('[data-testid^="report-row-"]').count();
    const load = median(loads);
    const bare = median(bares);
    report('dashboard-load', load, 'ms', load / bare, `(bare query ${bare.toFixed(1)} ms; ${REPORTS} pending reports, ${rowsShown} rows drawn; on disk)`, '< 100 ms');
  } finally {
    await bench.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
