/*
 * Walks one browser page through the login, dashboard, wizard, finalization, sharing and order
 * screens, checking the address along the way. The setup posts a finished report to the REST
 * interface and wraps the page's history calls, so `seen` gathers addresses from those calls as
 * well as from `expectAddress`. The tests share that page and depend on their order: the first
 * signs in, the next three start and end on the dashboard, and the last goes through what the
 * others gathered.
 */
import { expect, test, type APIRequestContext, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USER, firstLogin, goToPagerPage, openLogin, pressSheetEntry, reportsHeader } from './support';
import { REST_PREFIX as API } from '../contract/restPrefix';

/**
 * The request fixture does not share the page's login, so `post` sends HTTP Basic credentials of
 * its own.
 */
const AUTH = { Authorization: `Basic ${Buffer.from(`${DEMO_USER}:${DEMO_PASSWORD}`).toString('base64')}` };
/**
 * The time in base 36 gives the seeded report an id of its own in each run.
 */
const run = Date.now().toString(36);
const DONE = `e2e-${run}-routes-done`;
// From the demo catalogue.
const CUTTING = 'FC82683BAB71E656E043C0A8011FE656';
const CUT_OFF = 'F56ED86162B5346B9F5F465004C81B12';

/** The parameters a route may show in the address bar, each a plain value. */
const PLAIN_PARAMS = ['reportId', 'readOnly', 'request', 'title', 'currentValue', 'keyboardType', 'strict', 'eraseOption', 'isReadOnly', 'hideSearchBar'];

// Serial mode keeps file order and skips the remaining tests once one fails: each relies on the
// page as the one before left it.
test.describe.configure({ mode: 'serial' });

let context: BrowserContext;
let page: Page;
const seen: string[] = [];

async function post(request: APIRequestContext, report: Record<string, unknown>) {
  const answer = await request.post(`${API}/reports`, { headers: AUTH, data: [report] });
  // The answer's body serves as the assertion's message, so a refused report shows the server's
  // reply.
  expect(answer.status(), await answer.text()).toBe(200);
}

/**
 * The address shown on that route: its path, and parameters that are ids and plain values only (no serialised
 * function, no object), each of them as expected where given.
 */
async function expectAddress(path: string, expected: Record<string, string> = {}) {
  // The route changes some time after a click, so the full address is read only once the path is
  // the expected one.
  await expect.poll(() => new URL(page.url()).pathname).toBe(path);
  const href = await page.evaluate(() => location.href);
  seen.push(href);
  // Decoded first, since a serialised object would stand in the address as %7B rather than as a
  // brace.
  const decoded = decodeURIComponent(href);
  for (const sign of ['=>', '[object', 'function', '{', '[']) expect(decoded, href).not.toContain(sign);
  const params = new URL(href).searchParams;
  for (const [key, value] of params) {
    expect(PLAIN_PARAMS, href).toContain(key);
    // An empty value passes, as does `true`; a colon, a quotation mark or a brace fails.
    expect(value, `${key} in ${href}`).toMatch(/^[\w .#@'’-]*$/);
  }
  // Only the parameters named in `expected` are compared; others may be present if `PLAIN_PARAMS`
  // lists them.
  for (const [key, value] of Object.entries(expected)) expect(params.get(key), href).toBe(value);
}

/**
 * A click needs exactly one match, so Back buttons that are in the page but hidden are filtered
 * out.
 */
const back = () => page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();

async function backToDashboard() {
  await back();
  await expect(reportsHeader(page)).toBeVisible();
  await expectAddress('/reports');
}

test.beforeAll(async ({ browser, request }: { browser: Browser; request: APIRequestContext }) => {
  // Posted before the first login, whose synchronisation brings the report to the app.
  await post(request, {
    id: DONE,
    deviceId: 'seeding-device',
    name: 'Routes visit',
    creationDate: Date.now() - 86_400_000,
    updateDate: Date.now(),
    status: 'PROCESSED',
    saleGenerated: false,
    contactEnterprise: 'Routes Co',
    // A cutting report by distance, complete enough for its productivity page to offer Finalize.
    applicationId: CUTTING,
    methodId: 1,
    materialId: 1,
    shopRate: 45,
    timePerDiscChangeover: 2,
    competitor: 'Abraxon',
    competitorProductName: 'Their wheel',
    competitorProductNumber: 'AX-1',
    competitorEndUserPrice: 2.5,
    competitorQuantityDiscPerYear: 1000,
    competitorDiameter: 115,
    velkorProductId: CUT_OFF,
    velkorEndUserPrice: 3.19,
    competitorDistance: 300,
    velkorDistance: 450,
    competitorTotalTime: 20,
    velkorTotalTime: 18,
    productivityReport: { id: `${DONE}-p`, active: true },
    lostSavingsReport: { id: `${DONE}-l`, active: true },
    reimbursementReport: { id: `${DONE}-r`, active: false },
  });
  // A context made here outlives the single tests, unlike the `page` fixture, and has to be closed
  // in `afterAll`.
  context = await browser.newContext();
  page = await context.newPage();
  // Every address the page shows, however briefly, between the checks of the tests.
  await page.exposeFunction('__addressShown', (href: string) => void seen.push(href));
  // Registered before the first navigation; it runs again in every new document, so the wrapping
  // survives the reload inside `firstLogin`.
  await page.addInitScript(() => {
    const shown = () => (window as unknown as { __addressShown: (href: string) => void }).__addressShown(location.href);
    for (const method of ['pushState', 'replaceState'] as const) {
      // Bound because the browser's history methods throw when called without their `history`
      // object.
      const original = history[method].bind(history);
      history[method] = (...args: Parameters<History['pushState']>) => {
        // The original goes first: `location.href` holds the new address only after it.
        original(...args);
        shown();
      };
    }
  });
});

test.afterAll(async ({ request }) => {
  await post(request, { id: DONE, deviceId: 'seeding-device', creationDate: 1, updateDate: Date.now(), status: 'DELETED', saleGenerated: false });
  await context.close();
});

test('login and dashboard', async () => {
  await openLogin(page);
  await expectAddress('/login');
  await firstLogin(page);
  await expectAddress('/reports');
  await page.getByLabel(/^Sort order/).click();
  await expect(page.getByText('Sort by')).toBeVisible();
  await expectAddress('/picker');
  // The picker has to be closed here, as the next test starts from the dashboard.
  await page.keyboard.press('Escape');
  await expect(reportsHeader(page)).toBeVisible();
});

test('the wizard: a new report, its picker, the same report edited', async () => {
  await page.getByRole('button', { name: 'Create' }).click();
  await page.getByRole('button', { name: 'New report' }).click();
  await expect(page.getByText('NEW REPORT')).toBeVisible();
  // Once made, the new report's id is its address.
  await expect.poll(() => page.evaluate(() => (window as any).__velkorTest.state().workingReport.id as string | null)).toBeTruthy();
  const made = await page.evaluate(() => (window as any).__velkorTest.state().workingReport.id as string);
  await expectAddress(`/report/${made}`);
  await goToPagerPage(page, 1);
  await page.getByTestId('picker-applicationId').click();
  await expect(page.getByRole('searchbox', { name: 'Search', exact: true })).toBeVisible();
  await expectAddress('/picker');
  await page.keyboard.press('Escape');
  await expect(page.getByText('NEW REPORT')).toBeVisible();
  // The row to reopen is found by the id the store holds after the picker has closed.
  const id = await page.evaluate(() => (window as any).__velkorTest.state().workingReport.id as string);
  await backToDashboard();

  await page.getByTestId(`report-row-${id}`).getByRole('button').first().click();
  await expect(page.getByText('NEW REPORT')).toBeVisible();
  await expectAddress(`/report/${id}`);
  await backToDashboard();
});

test('a done report: consulted, finalized read-only, shared, ordered from', async () => {
  await page.getByRole('tab', { name: 'Done', exact: true }).click();
  // A locator is looked up again at each use, so this one serves after every return. The Done tab
  // is not pressed again, so the dashboard must still have it selected.
  const row = page.getByTestId(`report-row-${DONE}`);
  await row.getByRole('button').first().click();
  await expect(page.getByText('NEW REPORT')).toBeVisible();
  await expectAddress(`/report/${DONE}`, { readOnly: 'true' });
  // Pages count from 0: index 4 is the fifth page, and `goToPagerPage` waits for a tab whose name
  // carries the number 5.
  await goToPagerPage(page, 4);
  await page.getByTestId('finalize').click();
  await expect(page.getByRole('heading', { name: 'CLIENT', exact: true })).toBeVisible();
  await expectAddress(`/finalization/${DONE}`, { readOnly: 'true' });
  // Finalization lies on top of the report, so it takes one step back to the report and a second
  // to the dashboard.
  await back();
  await expect(page.getByText('NEW REPORT')).toBeVisible();
  await backToDashboard();

  await row.getByRole('button', { name: 'More actions' }).click();
  await pressSheetEntry(page, 'Send by email');
  await expect(page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true })).toBeVisible();
  await expectAddress(`/sharing/${DONE}`);
  await backToDashboard();

  await row.getByRole('button', { name: 'More actions' }).click();
  await pressSheetEntry(page, 'Prepare an order');
  await expect(page.getByRole('heading', { name: 'Purchase order' })).toBeVisible();
  await expectAddress('/order', { reportId: DONE });
  await backToDashboard();
});

test('an order from scratch and its product picker', async () => {
  await page.getByRole('button', { name: 'Create' }).click();
  await page.getByRole('button', { name: 'Purchasing list' }).click();
  await expect(page.getByRole('heading', { name: 'Purchase order' })).toBeVisible();
  await expectAddress('/order');
  await page.getByRole('button', { name: 'Product', exact: true }).click();
  await expect(page.getByRole('searchbox', { name: 'Search', exact: true })).toBeVisible();
  await expectAddress('/picker', { isReadOnly: 'true' });
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Purchase order' })).toBeVisible();
  await backToDashboard();
});

test('every address shown on the way held plain values only', () => {
  // With an empty list the loop below would pass without checking anything.
  expect(seen.length).toBeGreaterThan(10);
  for (const href of seen) {
    const decoded = decodeURIComponent(href);
    for (const sign of ['=>', '[object', 'function']) expect(decoded, href).not.toContain(sign);
  }
});
