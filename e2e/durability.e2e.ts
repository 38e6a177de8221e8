// The device database in the browser as users have it, on an on-disk profile: every commit is durable, so a tab that
// crashes in the middle of typing loses nothing the app had saved, and a fast burst of typing saves every time.
import { chromium, expect, test, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import en from '../app/i18n/en';
import { baseURL } from './playwright.config';
import { firstLogin, goToPagerPage, storeState } from './support';

// The tests run one after another in one worker, sharing the two variables below, which are set
// anew before each.
test.describe.configure({ mode: 'serial' });

let profile: string;
let context: BrowserContext;

test.beforeEach(async () => {
  // Each test gets a new, empty directory, so no database is left over from the one before.
  profile = mkdtempSync(path.join(tmpdir(), 'velkor-profile-'));
  // A persistent context keeps its storage in that directory. An ordinary context holds it in
  // memory, which would not exercise writes to disk.
  context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    baseURL,
    viewport: { width: 412, height: 915 },
  });
});

test.afterEach(async () => {
  await context.close();
  // The browser has to be closed first, as it keeps files in the profile open and may still write
  // to them.
  rmSync(profile, { recursive: true, force: true });
});

/** Errors the page writes to its console or throws. */
function watchErrors(page: Page): string[] {
  // The returned array goes on filling after the function returns. Callers start watching before
  // they load a page, or early errors would be missed, and check that it is empty at the end.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * Statement and values travel as one tuple, because evaluate passes a single argument to the page.
 * The query runs on the app's own open database and gives one object per row, keyed by column
 * name.
 */
const sql = (page: Page, statement: string, params: unknown[] = []) =>
  page.evaluate(([text, values]) => (window as any).__velkorTest.sql(text, values), [statement, params] as const) as Promise<Record<string, unknown>[]>;

async function newReport(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Create' }).click();
  await page.getByRole('button', { name: 'New report' }).click();
  // The report is created asynchronously after the click, so its id is awaited before it is read.
  await expect.poll(() => storeState(page, (state) => state.workingReport.id)).toBeTruthy();
  return storeState(page, (state) => state.workingReport.id as string);
}

test('the database runs WAL, holds its lock and syncs every commit', async () => {
  // A persistent context normally opens with a page already in it. A new one is made only if there
  // is none.
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto('/');
  await expect(page.getByLabel('Username')).toBeVisible();
  const pragma = async (name: string) => Object.values((await sql(page, `PRAGMA ${name}`))[0])[0];
  expect(await pragma('journal_mode')).toBe('wal');
  expect(await pragma('locking_mode')).toBe('exclusive');
  // In SQLite 2 means FULL: under WAL the log is synced at each commit. With 1, NORMAL, the latest
  // commits could be lost in a power failure.
  expect(await pragma('synchronous')).toBe(2);
  // An answer larger than the shared buffer comes through whole, in parts.
  const [{ size }] = await sql(page, "WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < 2999) SELECT sum(length(v)) AS size FROM (SELECT printf('%.1000c', 'x') AS v FROM n)");
  const rows = await sql(page, "WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < 2999) SELECT i, printf('%.1000c', 'x') AS v FROM n");
  expect(rows).toHaveLength(3000);
  expect(rows.reduce((sum, row) => sum + String(row.v).length, 0)).toBe(size);
  expect(rows[2999].i).toBe(2999);
});

test('a tab that crashes during a burst of edits reopens with every edit it had saved, none half-written', async () => {
  test.setTimeout(120_000);
  const page = context.pages()[0] ?? (await context.newPage());
  await firstLogin(page);
  const id = await newReport(page);
  const { productivityReport } = await storeState(page, (state) => state.workingReport);
  // Each edit changes the report and its productivity sub-record together, in one change of the form: one save, one
  // transaction. (Two changes would be two saves, and the first of a frame is written at once.)
  await page.evaluate(() => {
    const hooks = (window as any).__velkorTest;
    const state = window as unknown as { saved: number };
    // Below any edit number, so it means that no save has been seen yet.
    state.saved = -1;
    let edit = 0;
    const next = () => {
      const values = hooks.state().form.report.values;
      // The same number goes into both records: edit 7 gives the name "Edit 7" and a durability of
      // "7". That is what later shows whether a transaction was split.
      const payload = { ...values, name: `Edit ${edit}`, productivityReport: { ...values.productivityReport, competitorDurability: String(edit) } };
      hooks.dispatch({ type: '@@form/INITIALIZE', meta: { form: 'report', keepDirty: false }, payload });
      edit += 1;
      // The burst has no end of its own. Edits are still coming when the tab crashes.
      setTimeout(next, 1);
    };
    // What the app shows as saved: the working report after each save.
    hooks.subscribe('Report', () =>
      queueMicrotask(() => {
        // A name from before the first edit does not match and is passed over. Keeping the maximum
        // means the value never goes back.
        const name = /^Edit (\d+)$/.exec(hooks.state().workingReport.name ?? '');
        if (name) state.saved = Math.max(state.saved, Number(name[1]));
      }),
    );
    next();
  });
  // Waiting for more than 20 saved edits makes the crash fall in the middle of the burst.
  await expect.poll(() => page.evaluate(() => (window as unknown as { saved: number }).saved)).toBeGreaterThan(20);
  const shownSaved = await page.evaluate(() => (window as unknown as { saved: number }).saved);
  // The listener is set before the command, so the event cannot slip by between the two.
  const crashed = page.waitForEvent('crash');
  const session = await context.newCDPSession(page);
  // The command may get no normal answer from a tab that dies of it, so a rejection is ignored and
  // the crash event is awaited instead.
  session.send('Page.crash').catch(() => undefined);
  await crashed;

  const reopened = await context.newPage();
  const errors = watchErrors(reopened);
  await reopened.goto('/');
  await expect(reopened.getByLabel('Username')).toBeVisible();
  const [report] = await sql(reopened, 'SELECT "name", "productivityReport" FROM "Report" WHERE "id" = ?', [id]);
  const edit = Number(/^Edit (\d+)$/.exec(String(report.name))![1]);
  // More edits can be committed between the reading of shownSaved and the crash. If 25 was shown,
  // 27 on disk is fine, but 24 would be a lost save.
  expect(edit).toBeGreaterThanOrEqual(shownSaved);
  const [productivity] = await sql(reopened, 'SELECT "id", "competitorDurability" FROM "ProductivityReport" WHERE "id" = ?', [productivityReport.id]);
  // The sub-record must be the one the report points to and must carry the same edit number.
  // Report 27 beside durability 26 would be a half-written save.
  expect(productivity).toEqual({ id: report.productivityReport, competitorDurability: edit });
  expect((await sql(reopened, 'PRAGMA integrity_check'))[0]).toEqual({ integrity_check: 'ok' });
  expect(errors).toEqual([]);
});

test('a thousand fast edits on the results page all save, with no error', async () => {
  test.setTimeout(180_000);
  const page = context.pages()[0] ?? (await context.newPage());
  const errors = watchErrors(page);
  await firstLogin(page);
  const id = await newReport(page);
  // A report the computation has everything for, so that each edit draws new results.
  await page.evaluate((fields) => {
    const hooks = (window as any).__velkorTest;
    // Each field is its own change here. A dotted name reaches into the sub-record.
    for (const [field, value] of fields) hooks.dispatch({ type: '@@form/CHANGE', meta: { form: 'report', field }, payload: value });
  }, [
    ['applicationId', 'Sanding'], ['methodId', 'Total removal'], ['materialId', 'Carbon Steel'], ['shopRate', '45'], ['timePerDiscChangeover', '2'],
    ['competitor', 'Abraxon'], ['competitorEndUserPrice', '1.46'], ['competitorQuantityDiscPerYear', '2000'], ['velkorEndUserPrice', '1.29'],
    ['productivityReport.competitorTotalMaterialRemoved', '180'], ['productivityReport.velkorTotalMaterialRemoved', '260'],
    ['productivityReport.velkorDurability', '35'], ['productivityReport.competitorDurability', '20'],
  ]);
  await goToPagerPage(page, 4);
  const field = page.getByTestId('input-productivityReport.competitorDurability');
  await expect(field).toBeVisible();
  // The loop runs inside the page, since a round trip from the test for each edit would slow the
  // typing down.
  const commits = await field.evaluate(async (box: HTMLInputElement) => {
    const hooks = (window as any).__velkorTest;
    // React puts its own value setter on the input to remember the last value. Calling the
    // prototype's setter goes around it, so the input event that follows counts as a real change.
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    let commits = 0;
    const stop = hooks.subscribe('ProductivityReport', () => (commits += 1));
    for (let edit = 1; edit <= 1000; edit += 1) {
      setter.call(box, String(edit));
      box.dispatchEvent(new Event('input', { bubbles: true }));
      // Typing faster than frames come: two edits to a task, a task to every millisecond or so.
      if (edit % 2 === 0) await new Promise((resolve) => setTimeout(resolve, 1));
    }
    // The last edit gets a frame and 50 milliseconds more to be saved before the counting stops.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
    stop();
    return commits;
  });
  // No exact count is asked for, because one save may take in several edits. What must hold is the
  // next check: the last value typed, 1000, is in the database.
  expect(commits).toBeGreaterThan(0);
  await expect.poll(async () => (await sql(page, 'SELECT "competitorDurability" AS "value" FROM "ProductivityReport" WHERE "id" = (SELECT "productivityReport" FROM "Report" WHERE "id" = ?)', [id]))[0].value).toBe(1000);
  await expect(page.getByText(en.report.saveFailed)).toHaveCount(0);
  expect(errors).toEqual([]);
});
