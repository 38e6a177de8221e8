/*
 * Drives the back-office in a desktop browser as a manager, against reports and orders that the
 * setup posts as two representatives. The seeded figures are fixed, so the tests can name exact
 * rows, savings and totals on the reports, orders and pipeline pages and in the CSV. The first
 * test walks through them in English, the second repeats the walk in French, and the last measures
 * the layout on a narrow phone screen. The tests read the seeded records without changing them,
 * and they find controls by the app's own text tables.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { formatCurrency, formatPercentage } from '../contract/numberFormats';
import { wireOrder, wireReport } from '../server/fixtures';
import { OFFICE_TABLES } from '../office/src/texts';
import { addOfficeAccount, DESKTOP_CONTEXT, officeSignIn, postAs } from './officeSupport';
import { addUser, seriousViolations } from './support';

const SCREENS = process.env.E2E_SCREENS ?? path.join(__dirname, '..', 'test-results', 'office-screens');
/**
 * The start time in base 36 goes into the account names and record ids, so that another run
 * against the same data directory does not collide with this one.
 */
const run = Date.now().toString(36);
const MANAGER = `olga-${run}`;
const REP = `rita-${run}`;
const OTHER = `sam-${run}`;
const T = OFFICE_TABLES.en;

// The tests share the accounts and records seeded below. Serial mode keeps them in one worker and
// in order, and skips the rest after a failure.
test.describe.configure({ mode: 'serial' });
test.use(DESKTOP_CONTEXT);

/**
 * Saves a picture of the whole page, not just the visible part. The recursive mkdir also accepts a
 * folder that already exists, so each call can make it.
 */
async function shoot(page: Page, name: string) {
  mkdirSync(SCREENS, { recursive: true });
  await page.screenshot({ path: path.join(SCREENS, `${name}.png`), fullPage: true });
}

test.beforeAll(async ({ request }) => {
  // The accounts come first, because postAs signs in as the representative and expects status 200.
  addOfficeAccount(MANAGER, 'manager');
  addUser(REP, 'fr', 'FR');
  addUser(OTHER, 'en', 'US');
  const day = 24 * 60 * 60 * 1000;
  // This is a Monday. With one report a day, Acme 0, 1 and 2 fall on 2, 3 and 4 November and so
  // share one row of the weekly pipeline table.
  const start = Date.parse('2026-11-02T09:00:00Z');
  for (let i = 0; i < 3; i += 1) {
    // The three reports differ where the tests need it: only Acme 1 generated a sale, and only
    // Acme 2 is TO_PROCESS, which makes the server send its mail.
    await postAs(request, REP, 'reports', wireReport(`${run}-r${i}`, { creationDate: start + i * day, updateDate: start + i * day, contactEnterprise: `Acme ${i}`, saleGenerated: i === 1, mailRecipients: 'buyer@acme.example', mailCopies: '', status: i === 2 ? 'TO_PROCESS' : 'PENDING' }));
  }
  // A report of another representative, there to be absent once the list is filtered.
  await postAs(request, OTHER, 'reports', wireReport(`${run}-s0`, { creationDate: start, contactEnterprise: 'Zenith Works' }));
  // The order refers to report r1 (Acme 1), so it is posted after the reports.
  await postAs(request, REP, 'orders', wireOrder(`${run}-o0`, { creationDate: start + day, contactEnterprise: 'Acme 1', report: { id: `${run}-r1` }, totalPrice: 86.65 }));
});

test('a manager signs in, filters one representative, opens a report with the saving the app shows and its mail, and exports the CSV', async ({ page }) => {
  await page.goto('/office/');
  await expect(page.getByRole('heading', { name: T.signIn.title })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await shoot(page, 'sign-in-en');

  await officeSignIn(page, MANAGER);
  await expect(page.getByRole('heading', { name: T.nav.reports })).toBeVisible();
  // Choosing a representative changes nothing yet: the test presses the apply button after each
  // choice and then counts the rows.
  await page.getByLabel(T.list.representative).selectOption(REP);
  await page.getByRole('button', { name: T.list.apply }).click();
  const rows = page.locator('tbody tr');
  await expect(rows).toHaveCount(3);
  // The newest report stands first: Acme 2 was created two days after Acme 0.
  await expect(rows.first()).toContainText('Acme 2');
  await expect(page.getByText('Zenith Works')).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);
  await shoot(page, 'reports-en');

  await page.getByLabel(T.list.sale).selectOption('yes');
  await page.getByRole('button', { name: T.list.apply }).click();
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('Acme 1');
  // Taking the sale choice back brings the three rows again, so the representative filter has
  // stayed in force. The CSV export below relies on that.
  await page.getByLabel(T.list.sale).selectOption('');
  await page.getByRole('button', { name: T.list.apply }).click();
  await expect(rows).toHaveCount(3);

  // The wait starts before the click, and is awaited after it, because a download that began
  // earlier would be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('link', { name: T.list.exportCsv }).click();
  const csv = readFileSync(await (await download).path(), 'utf8');
  // Drops the byte order mark, which would otherwise be part of the first header cell, and the
  // last line end, which would give an empty extra line.
  const lines = csv.replace(/^\uFEFF/, '').trim().split('\r\n');
  expect(lines[0]).toBe('Date,Representative,Client,Competitor,Application,Status,Sale generated,Yearly saving');
  // Column 2 is the client. A plain split on commas is enough as long as the seeded date and
  // representative hold no comma. The export keeps the list's filter and its newest-first order.
  expect(lines.slice(1).map((line) => line.split(',')[2])).toEqual(['Acme 2', 'Acme 1', 'Acme 0']);

  // The third one asked for its mail: the server sends it and keeps when and to whom.
  await page.getByRole('link', { name: 'Acme 2' }).click();
  await expect(page.getByRole('heading', { name: 'Shop floor trial' })).toBeVisible();
  // The expected sentence is built with the same formatters as the contract folder gives the rest
  // of the program; the three-year figure below is 3 × 10675 = 32025.
  const saving = `You would save with Velkor ${formatCurrency('en', 10675, 0)} or ${formatPercentage('en', 25, 0)}`;
  await expect(page.getByText(saving)).toBeVisible();
  await expect(page.getByText(`Switch to Velkor's product for the next 3 years and you will save ${formatCurrency('en', 32025, 0)}`)).toBeVisible();
  // The mail goes out some time after the report was posted, so the page is loaded again until the
  // recipient appears: one second per attempt, 20 seconds in all.
  await expect(async () => {
    await page.reload();
    await expect(page.getByRole('cell', { name: 'buyer@acme.example' })).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20000 });
  expect(await seriousViolations(page)).toEqual([]);
  await shoot(page, 'report-en');

  await page.getByRole('link', { name: T.nav.orders }).click();
  await expect(page.getByRole('cell', { name: formatCurrency('en', 86.65) })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await shoot(page, 'orders-en');

  await page.getByRole('link', { name: T.nav.pipeline }).click();
  await page.getByLabel(T.list.representative).selectOption(REP);
  // A label is otherwise matched as a part of a longer one, ignoring case, and a short word such
  // as this could fit several fields.
  await page.getByLabel(T.list.from, { exact: true }).fill('2026-11-01');
  await page.getByLabel(T.list.to, { exact: true }).fill('2026-11-30');
  await page.getByRole('button', { name: T.list.apply }).click();
  await expect(page.getByTestId('pipeline-reports')).toContainText('3');
  // Here 3 × 10675 is the yearly saving of three reports added up, not one report over three
  // years.
  await expect(page.getByTestId('pipeline-saving')).toContainText(formatCurrency('en', 3 * 10675, 0));
  await expect(page.getByTestId('pipeline-sales')).toContainText('1');
  await expect(page.getByTestId('pipeline-orders')).toContainText(formatCurrency('en', 86.65));
  // November 2026 touches six weeks, from Monday 26 October to Monday 30 November; the reports fall in the one of 2 November.
  await expect(page.getByRole('region', { name: T.pipeline.perWeek }).locator('tbody tr')).toHaveCount(6);
  await expect(page.getByRole('row', { name: /Nov 2, 2026/ })).toContainText('3');
  expect(await seriousViolations(page)).toEqual([]);
  await shoot(page, 'pipeline-en');
});

test('the same pages in French: texts, figures and the CSV in French conventions', async ({ page }) => {
  const F = OFFICE_TABLES.fr;
  await page.goto('/office/');
  // The page still opens in English, so the language field is looked up by its English label.
  await page.getByLabel(T.language).selectOption('fr');
  await expect(page.getByRole('heading', { name: F.signIn.title })).toBeVisible();
  await shoot(page, 'sign-in-fr');
  // officeSignIn opens /office/ again, so finding the French labels there also shows that the
  // language choice outlives a page load.
  await officeSignIn(page, MANAGER, { name: F.signIn.name, password: F.signIn.password, submit: F.signIn.submit });
  await page.getByLabel(F.list.representative).selectOption(REP);
  await page.getByRole('button', { name: F.list.apply }).click();
  await expect(page.locator('tbody tr')).toHaveCount(3);
  await shoot(page, 'reports-fr');
  const download = page.waitForEvent('download');
  await page.getByRole('link', { name: F.list.exportCsv }).click();
  const csv = readFileSync(await (await download).path(), 'utf8').replace(/^\uFEFF/, '');
  // The French file separates its columns with semicolons, which leaves the comma free for
  // decimals.
  expect(csv.split('\r\n')[0]).toBe('Date;Commercial;Client;Concurrent;Application;Statut;Vente générée;Économie annuelle');
  await page.getByRole('link', { name: 'Acme 0' }).click();
  await expect(page.getByText(`Avec Velkor vous économiseriez ${formatCurrency('fr', 10675, 0)} soit ${formatPercentage('fr', 25, 0)}`)).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await shoot(page, 'report-fr');
  await page.getByRole('link', { name: F.nav.orders }).click();
  await expect(page.getByRole('cell', { name: formatCurrency('fr', 86.65) })).toBeVisible();
  await shoot(page, 'orders-fr');
  await page.getByRole('link', { name: F.nav.pipeline }).click();
  await page.getByLabel(F.list.representative).selectOption(REP);
  await page.getByLabel(F.list.from, { exact: true }).fill('2026-11-01');
  await page.getByLabel(F.list.to, { exact: true }).fill('2026-11-30');
  await page.getByRole('button', { name: F.list.apply }).click();
  await expect(page.getByTestId('pipeline-saving')).toContainText(formatCurrency('fr', 3 * 10675, 0));
  await shoot(page, 'pipeline-fr');
});

test('every manager page is usable 360 wide: nothing but the tables scrolls sideways', async ({ browser }) => {
  // The file's page fixture has the desktop size, so this test makes a phone context of its own
  // and signs in there.
  const context = await browser.newContext({ viewport: { width: 360, height: 780 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await officeSignIn(page, MANAGER);
  // Each name serves twice: as the route under /office/ and as the key of its link text.
  for (const name of ['reports', 'orders', 'pipeline', 'team', 'users', 'catalogue'] as const) {
    await page.goto(`/office/${name}`);
    await expect(page.getByRole('link', { name: T.nav[name] })).toHaveAttribute('aria-current', 'page');
    // Measuring waits until the loading text is gone, since the rows that arrive later may widen
    // the page.
    await expect(page.getByText(T.list.loading)).toHaveCount(0);
    // Lists up to eight elements that end beyond the right edge, with one pixel allowed for
    // fractions: an end at 360.6 passes, one at 400 is reported. The search for .table-scroll
    // starts at the parent, so the contents of such a box may be wider, but the box itself must
    // fit.
    const wide = await page.evaluate(() => [...document.querySelectorAll('body *')].filter((e) => e.getBoundingClientRect().right > 361 && !e.parentElement?.closest('.table-scroll')).map((e) => `${e.tagName}.${e.className}:${Math.round(e.getBoundingClientRect().width)}`).slice(0, 8));
    // The page name is compared along with the result, so that a failure tells which page was too
    // wide.
    expect({ name, wide }).toEqual({ name, wide: [] });
    expect({ name, width: await page.evaluate(() => document.documentElement.scrollWidth) }).toEqual({ name, width: 360 });
  }
  await page.goto('/office/reports');
  await page.getByRole('link', { name: 'Acme 2' }).click();
  await expect(page.getByRole('heading', { name: 'Shop floor trial' })).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  await page.screenshot({ path: path.join(SCREENS, 'report-en-360.png'), fullPage: true });
  await context.close();
});
