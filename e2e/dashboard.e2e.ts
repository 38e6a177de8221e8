/*
 * Drives the report list in one browser page through its whole life: first synchronisation,
 * deletion online and offline, duplication, sale mark, row menu, sorting, filtering, pull to
 * refresh and search. Reports are seeded through the API before the page exists, and a route
 * handler adds two more to what the page receives. The tests share that page and the server's
 * data, so they must run in order, and several expect rows that an earlier one created or removed.
 * Checks compare three places: the rows on screen, the reports stored in the page and the server's
 * own answer.
 */
import { expect, test, type APIRequestContext, type Browser, type BrowserContext, type Page } from '@playwright/test';
import path from 'node:path';
import { DEMO_PASSWORD, DEMO_USER, LOADING_TITLE, firstLogin, openMenu, reportsHeader, storeState, violationsBesidesDimmedRows, screenshotsAtBothWidths, pressSheetEntry } from './support';
import { REST_PREFIX as API } from '../contract/restPrefix';

const DAY = 86_400_000;
const AUTH = { Authorization: `Basic ${Buffer.from(`${DEMO_USER}:${DEMO_PASSWORD}`).toString('base64')}` };
// Two products of the demo catalogue.
const PRODUCT_A = { id: 'F56ED86162B5346B9F5F465004C81B12', number: '662520840' };
const PRODUCT_B = { id: 'BE1D0AE71A9C09D11D60CD67002F8627', number: '662520841' };
const SCREENS = path.join(__dirname, '..', 'test-results', 'dashboard-screens');
/**
 * Marks everything this run creates. It keeps ids of separate runs apart, and it lets the row
 * helpers tell seeded rows from others.
 */
const run = Date.now().toString(36);
const id = (name: string) => `e2e-${run}-${name}`;

type Wire = Record<string, unknown>;

/**
 * The name serves both as the visible report name and, through id(), as the key by which tests
 * find the row. The given fields are spread last, so they override the defaults: wire('old', {
 * status: 'PROCESSED' }) is not PENDING.
 */
const wire = (name: string, fields: Wire): Wire => ({
  id: id(name),
  deviceId: 'seeding-device',
  name,
  creationDate: Date.now() - DAY,
  updateDate: Date.now(),
  status: 'PENDING',
  saleGenerated: false,
  ...fields,
});

// What the server holds for the demo user from the start.
const SEEDED: Wire[] = [
  wire('pending', { contactEnterprise: 'Acme Pending', competitor: 'Rival', competitorProductNumber: 'R-7', velkorProductId: PRODUCT_B.id, creationDate: Date.now() - 1 * DAY }),
  wire('sent', { status: 'SENT', contactEnterprise: 'Sent Co', velkorProductId: PRODUCT_A.id, creationDate: Date.now() - 2 * DAY }),
  wire('processed', { status: 'PROCESSED', contactEnterprise: 'Done Corp', competitor: 'Norton', creationDate: Date.now() - 3 * DAY }),
  wire('old', { status: 'PROCESSED', contactEnterprise: 'Old Works', creationDate: Date.now() - 100 * DAY }),
  wire('delete-online', { contactEnterprise: 'Bye Online', creationDate: Date.now() - 4 * DAY }),
  wire('delete-offline', { contactEnterprise: 'Bye Offline', creationDate: Date.now() - 5 * DAY }),
];
// The server mails submitted reports at once and answers them PROCESSED, so these two statuses are added to its answers.
const SUBMITTED: Wire[] = [
  wire('to-process', { status: 'TO_PROCESS', contactEnterprise: 'Queue Ltd', creationDate: Date.now() - 6 * DAY }),
  wire('to-reprocess', { status: 'TO_REPROCESS', contactEnterprise: 'Resend Ltd', creationDate: Date.now() - 7 * DAY }),
];

/**
 * The endpoint takes a list, here of one report. Posting an id again updates that report, which
 * the cleanup relies on. The answer's text is the assertion message, so a refusal shows its
 * reason.
 */
async function post(request: APIRequestContext, report: Wire) {
  const answer = await request.post(`${API}/reports`, { headers: AUTH, data: [report] });
  expect(answer.status(), await answer.text()).toBe(200);
}

async function serverReport(request: APIRequestContext, reportId: string): Promise<Wire | undefined> {
  // A dateLastSync of 1 gives the listing a window, so a deleted report comes back with status
  // DELETED and can be told from one the server never had. This request does not pass through the
  // page's route handler, so the added submitted reports are not in it.
  const answer = await request.get(`${API}/reports`, { headers: AUTH, params: { deviceId: 'checking-device', dateLastSync: '1' } });
  return ((await answer.json()) as Wire[]).find((report) => report.id === reportId);
}

/**
 * Reads the page's local copy, which can differ from both the list on screen and the server: a
 * deleted report leaves the list while its record is still stored.
 */
const stored = (page: Page) => page.evaluate(() => (window as any).__velkorTest.storedReports() as { id: string; status: string }[]);
const row = (page: Page, name: string) => page.getByTestId(`report-row-${id(name)}`);
/**
 * Strips this run's prefix, so the row of id('sent') reads as "sent". A row with any other id
 * keeps its "report-row-" start, and ownRows drops it by that.
 */
const rowIds = async (page: Page) =>
  (await page.locator('[data-testid^="report-row-"]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid')!))).map((t) => t.replace(`report-row-e2e-${run}-`, ''));
const ownRows = async (page: Page) => (await rowIds(page)).filter((name) => !name.startsWith('report-row-'));

async function showTab(page: Page, label: 'Pending' | 'Done') {
  await page.getByRole('tab', { name: label, exact: true }).click();
  // ownRows reads the rows once, without retrying, so the list has to be loaded before a caller
  // asks for it.
  await expect(page.getByLabel('Loading reports')).toHaveCount(0);
}

/** Drags the row left with the mouse, as a finger would swipe it. */
async function swipeLeft(page: Page, name: string) {
  // Starts 30 pixels inside the right edge and ends 150 inside it: 120 pixels to the left in 12
  // moves of 10. The intermediate moves matter, since a gesture is recognised from movement and
  // not from a single jump.
  const box = (await row(page, name).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 150, y, { steps: 12 });
  await page.mouse.up();
}

const screenshots = (page: Page, name: string) => screenshotsAtBothWidths(page, SCREENS, name);

// One page and one set of server data run through all the tests, so they stay in order in one
// worker, and a failure skips those after it.
test.describe.configure({ mode: 'serial' });

let context: BrowserContext;
let page: Page;

// Seeding and the route both come before the first login, so the very first synchronisation
// already receives all eight reports.
test.beforeAll(async ({ browser, request }: { browser: Browser; request: APIRequestContext }) => {
  for (const report of SEEDED) await post(request, report);
  context = await browser.newContext();
  page = await context.newPage();
  await page.route(`**${API}/reports?**`, async (route) => {
    // Only the listing is altered. Other methods, such as the page's own posts, go on to the
    // server untouched.
    if (route.request().method() !== 'GET') return route.fallback();
    const response = await route.fetch();
    const body = (await response.json()) as Wire[];
    // Passing the real response keeps its status and headers, and only the body is replaced by the
    // longer list.
    return route.fulfill({ response, json: [...body, ...SUBMITTED] });
  });
});

test.afterAll(async ({ request }) => {
  // Tombstones (a listing with a window brings them back DELETED), so that later runs on this server do not see these reports.
  const everything = [...SEEDED, ...SUBMITTED, wire('fresh', {}), wire('while-offline', {})];
  // The posts cover reports that a failed or skipped test never created, as well as the two that
  // existed only in the altered answers. A new updateDate makes the deletion the latest change.
  for (const report of everything) await post(request, { ...report, status: 'DELETED', updateDate: Date.now() });
  await context.close();
});

test('reports of every status received from the server show in their tab, locked rows dimmed and not deletable', async () => {
  await firstLogin(page);
  await expect(row(page, 'pending')).toBeVisible();
  // Newest first by creation date: 1, 2, 4, 5 and 6 days old. The processed report of 3 days
  // belongs to the other tab.
  expect(await ownRows(page)).toEqual(['pending', 'sent', 'delete-online', 'delete-offline', 'to-process']);
  for (const [name, opacity] of [['pending', '1'], ['sent', '0.5'], ['to-process', '0.5']]) {
    await expect(row(page, name)).toHaveCSS('opacity', opacity);
  }
  await expect(page.getByTestId(`swipe-${id('sent')}-delete`)).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByTestId(`swipe-${id('pending')}-delete`)).not.toHaveAttribute('aria-disabled', 'true');
  await expect(row(page, 'pending')).toContainText('Acme Pending');
  // The seeded report holds only the product's id, so the number in this text has to come from the
  // catalogue: 662520841 vs Rival (R-7).
  await expect(row(page, 'pending')).toContainText(`${PRODUCT_B.number} vs Rival (R-7)`);
  await expect(row(page, 'sent')).toContainText('unknown competitor');
  await expect(page.getByRole('button', { name: 'More actions' })).toHaveCount(0);
  await screenshots(page, 'pending');
  expect(await violationsBesidesDimmedRows(page)).toEqual([]);

  await showTab(page, 'Done');
  // The report of 100 days is also PROCESSED, but the two-month switch is on at the start and
  // keeps it out.
  expect(await ownRows(page)).toEqual(['processed', 'to-reprocess']);
  await expect(row(page, 'to-reprocess')).toHaveCSS('opacity', '0.5');
  await expect(row(page, 'processed').getByRole('button', { name: 'More actions' })).toBeVisible();
  // A submitted report waiting to be sent again sits in this tab but is locked, so it has no menu.
  // Nothing in this tab can be swiped.
  await expect(row(page, 'to-reprocess').getByRole('button', { name: 'More actions' })).toHaveCount(0);
  await expect(page.locator('[data-testid^="swipe-"]')).toHaveCount(0);
  await screenshots(page, 'done');
  expect(await violationsBesidesDimmedRows(page)).toEqual([]);
  await showTab(page, 'Pending');
});

test('a swipe and delete online reaches the server as DELETED, and the menu synchronisation drops it locally', async ({ request }) => {
  await swipeLeft(page, 'delete-online');
  // The delete button is in the page even before a swipe, as the test above reads its attributes,
  // so being in the viewport is what proves that the row moved.
  await expect(page.getByTestId(`swipe-${id('delete-online')}-delete`)).toBeInViewport();
  await page.getByTestId(`swipe-${id('delete-online')}-delete`).click();
  await expect(page.getByText('The report will be deleted. Are you sure ?')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(row(page, 'delete-online')).toHaveCount(0);
  await expect.poll(async () => (await serverReport(request, id('delete-online')))?.status, { timeout: 15_000 }).toBe('DELETED');
  // The local record outlives the row as a DELETED mark. The synchronisation from the menu is what
  // removes it.
  expect((await stored(page)).find((r) => r.id === id('delete-online'))?.status).toBe('DELETED');

  await openMenu(page);
  await pressSheetEntry(page, 'Synchronize reports');
  await expect(reportsHeader(page)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText(LOADING_TITLE)).toBeHidden();
  await expect.poll(async () => (await stored(page)).some((r) => r.id === id('delete-online'))).toBe(false);
});

test('a delete offline leaves the report for the next run, which the reconnection starts and follows with a reload', async ({ request }) => {
  await expect(row(page, 'delete-offline')).toBeVisible();
  await context.setOffline(true);
  // The app has to have noticed the lost connection before the delete, or it could still act as if
  // it were online.
  await expect.poll(() => storeState(page, (s) => s.network.isConnected)).toBe(false);
  await swipeLeft(page, 'delete-offline');
  await page.getByTestId(`swipe-${id('delete-offline')}-delete`).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(row(page, 'delete-offline')).toHaveCount(0);
  // There is no event to wait for when nothing should happen. The second gives a wrongly sent
  // delete time to arrive before the server is asked. The request fixture is separate from the
  // browser context, so it still has a connection.
  await page.waitForTimeout(1000);
  expect((await serverReport(request, id('delete-offline')))?.status).toBe('PENDING');

  // Arrives on the server meanwhile: only the reconnection's run and its reload can bring it on screen.
  await post(request, wire('while-offline', { contactEnterprise: 'Meanwhile Ltd', creationDate: Date.now() }));

  await context.setOffline(false);
  // Nothing is pressed after reconnecting, so the deletion can only reach the server through the
  // run that the connection itself starts.
  await expect.poll(async () => (await serverReport(request, id('delete-offline')))?.status, { timeout: 15_000 }).toBe('DELETED');
  await expect(row(page, 'while-offline')).toBeVisible({ timeout: 15_000 });
});

test('duplicating a processed report gives a pending copy dated today', async () => {
  await showTab(page, 'Done');
  await row(page, 'processed').getByRole('button', { name: 'More actions' }).click();
  await pressSheetEntry(page, 'Duplicate');
  await showTab(page, 'Pending');
  // Two-digit month and day in US order, so 7 March reads 03/07 and then the year. The source
  // report is 3 days old, so this date cannot have been copied from it.
  const today = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date());
  const copy = page.locator('[data-testid^="report-row-"]', { hasText: 'Done Corp' });
  // The source stays in the Done tab, so one match here is the copy alone. The single match is
  // also needed by getAttribute below, which fails on several.
  await expect(copy).toHaveCount(1);
  await expect(copy).toContainText(today);
  const copyRow = await copy.getAttribute('data-testid');
  expect(copyRow).not.toBe(`report-row-${id('processed')}`);
});

test('the sale mark shows its toast once; a second mark does nothing', async () => {
  await showTab(page, 'Done');
  await row(page, 'processed').getByRole('button', { name: 'More actions' }).click();
  await pressSheetEntry(page, 'Has generated a sale');
  const toast = page.getByRole('alert').filter({ hasText: 'Sale generated' });
  await expect(toast).toBeVisible();
  await toast.getByRole('button', { name: 'Close' }).click();
  // The first toast must be gone before the second mark, or it would be taken for a new one.
  await expect(toast).toBeHidden();
  await row(page, 'processed').getByRole('button', { name: 'More actions' }).click();
  await pressSheetEntry(page, 'Has generated a sale');
  // A check for a hidden toast passes at once if none has appeared yet, so the wait gives a second
  // toast time to show.
  await page.waitForTimeout(1500);
  await expect(toast).toBeHidden();
});

test('on a wide window a row\'s menu opens beside its button, Escape closes it, and a choice is taken', async () => {
  await page.setViewportSize({ width: 1280, height: 800 });
  try {
    await showTab(page, 'Done');
    const more = row(page, 'processed').getByRole('button', { name: 'More actions' });
    await more.click();
    const menu = page.getByRole('menu');
    await expect(menu.getByRole('menuitem')).toHaveCount(4);
    // Named by their texts alone: the icons are not read out.
    for (const name of ['Has generated a sale', 'Duplicate', 'Send by email', 'Prepare an order']) await expect(menu.getByRole('menuitem', { name, exact: true })).toBeVisible();
    const button = (await more.boundingBox())!;
    const box = (await menu.boundingBox())!;
    // The right edge is x plus width: a button at 1200 that is 40 wide and a menu at 1000 that is
    // 240 wide both end at 1240. Under 2 pixels of difference leaves room for rounding and
    // borders.
    expect(Math.abs(box.x + box.width - (button.x + button.width)), 'right edges aligned').toBeLessThan(2);
    expect(Math.abs(box.y - (button.y + button.height)), 'just under its button').toBeLessThan(2);
    await page.screenshot({ path: path.join(SCREENS, 'row-menu-1280.png') });
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    // Closing by keyboard returns the focus to the button that opened the menu, so a keyboard user
    // keeps their place.
    await expect(more).toBeFocused();

    await more.click();
    await menu.getByRole('menuitem', { name: 'Send by email' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/sharing/${id('processed')}`);
    await page.goBack();
    await showTab(page, 'Done');
    await expect(row(page, 'processed')).toBeVisible();
  } finally {
    // The page outlives this test, so the window goes back to the narrow size for the tests that
    // follow.
    await page.setViewportSize({ width: 412, height: 915 });
  }
});

test('the sort picker sorts by client and by product', async () => {
  await showTab(page, 'Pending');
  await page.getByRole('button', { name: 'Sort order: Sorted by date' }).click();
  await expect(page.getByText('Sort by', { exact: true })).toBeVisible();
  await screenshots(page, 'sort-picker');
  await page.getByRole('button', { name: 'Client', exact: true }).click();
  await expect(page.getByText('Sorted by client')).toBeVisible();
  const byClient = await page.locator('[data-testid^="report-row-"]').evaluateAll((rows) => rows.map((r) => r.textContent ?? ''));
  // The match is tied to the start of the row's text, where the client stands. Other rows, such as
  // Meanwhile Ltd, give undefined and are filtered out. Done Corp is the copy made by the
  // duplication test, so that one must have run.
  const clients = byClient.map((text) => text.match(/^(Acme Pending|Done Corp|Queue Ltd|Sent Co)/)?.[1]).filter(Boolean);
  expect(clients).toEqual(['Acme Pending', 'Done Corp', 'Queue Ltd', 'Sent Co']);

  await page.getByRole('button', { name: 'Sort order: Sorted by client' }).click();
  await page.getByRole('button', { name: 'Product', exact: true }).click();
  await expect(page.getByText('Sorted by product')).toBeVisible();
  const ids = await ownRows(page);
  // 662520840 before 662520841; reports without a product after both.
  expect(ids.slice(0, 2)).toEqual(['sent', 'pending']);
  // The order stays chosen on the shared page, so it is put back to date for the later tests.
  await page.getByRole('button', { name: 'Sort order: Sorted by product' }).click();
  await page.getByRole('button', { name: 'Date', exact: true }).click();
  await expect(page.getByText('Sorted by date')).toBeVisible();
});

test('the two-month switch shows an older report', async () => {
  await showTab(page, 'Done');
  await expect(row(page, 'old')).toHaveCount(0);
  await page.getByRole('switch', { name: 'Last two months' }).click();
  await expect(row(page, 'old')).toBeVisible();
  // Switching back checks the other direction and leaves the filter on, as the later tests find
  // it.
  await page.getByRole('switch', { name: 'Last two months' }).click();
  await expect(row(page, 'old')).toHaveCount(0);
  await showTab(page, 'Pending');
});

test('pulling the list down brings a report added on the server', async ({ request }) => {
  await post(request, wire('fresh', { contactEnterprise: 'Fresh Arrival', creationDate: Date.now() }));
  // The report was posted straight to the server, so the page cannot know of it until it
  // synchronises.
  await expect(row(page, 'fresh')).toHaveCount(0);
  // The drag starts 10 pixels below the top of this row and ends 170 pixels lower, in 15 moves, so
  // that the list sees a pull and not a click.
  const box = (await row(page, 'pending').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 180, { steps: 15 });
  await page.mouse.up();
  await expect(row(page, 'fresh')).toBeVisible({ timeout: 15_000 });
});

test('the search box narrows the list; clearing it restores the list', async () => {
  // The list as the refresh of the test before left it, once that has been drawn; each narrowing is drawn in turn.
  await expect(page.getByLabel('Loading reports')).toHaveCount(0);
  await expect(row(page, 'fresh')).toBeVisible();
  const before = await ownRows(page);
  // Capitals find "Acme Pending", so the search ignores case.
  await page.getByRole('searchbox', { name: 'Search by client, product or competitor' }).fill('ACME');
  await expect.poll(() => ownRows(page)).toEqual(['pending']);
  // Only the sent report has this product. The pending one's number, 662520841, differs in the
  // last digit, so the whole number is compared. The fill replaces the earlier text.
  await page.getByRole('searchbox', { name: 'Search by client, product or competitor' }).fill('662520840');
  await expect.poll(() => ownRows(page)).toEqual(['sent']);
  await page.getByRole('button', { name: 'Clear the search' }).click();
  await expect.poll(() => ownRows(page)).toEqual(before);
});
