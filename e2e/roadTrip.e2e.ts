/*
 * Walks one phone-sized browser profile through a user's work with the app, against a server
 * process that has a temporary data folder of its own. The tests share the page, the server, the
 * report ids in `made` and the id in `offline`, and each starts from the screen and data the one
 * before it left. Reports are typed, synchronised, shared, duplicated, mailed again and ordered
 * from; then the server is killed, work goes on offline, and a restart on the same folder and port
 * receives it. Outcomes are read from the page, the browser's stored reports, the REST API and the
 * mail outbox.
 */
import { devices, expect, test, type APIRequestContext, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { readOutbox } from '../test-support/outbox';
import { startServerProcess, type ServerProcess } from '../server/serverProcess';
import { LOADING_TITLE, TEXTS, chooseInPicker, goToPagerPage, selectedPagerPage, USER_PASSWORD, addUser, firstLoginAs, logout, pressSheetEntry, reloadAsNewSession, reportsHeader, signIn, storeState, type Locale, fillCompetitorPage } from './support';
import { REST_PREFIX as API } from '../contract/restPrefix';

// The road of a new user, on a server of its own started as `npm start` starts it (server/main.ts with its
// environment), which the offline part stops and starts again on the same data.
const DIST = path.join(__dirname, '..', process.env.E2E_DIST ?? 'dist-e2e');
const SCREENS = process.env.E2E_SCREENS ?? path.join(__dirname, '..', 'test-results', 'road-screens');
const ROAD_USER = 'road-rep';
// en with US: imperial units, weights through the pounds-and-ounces dialog.
const LOCALE_USERS: { locale: Exclude<Locale, 'en'>; name: string; country: string }[] = [
  { locale: 'fr', name: 'road-fr', country: 'FR' },
  { locale: 'es', name: 'road-es', country: 'MX' },
  { locale: 'pt', name: 'road-pt', country: 'BR' },
];
/**
 * Lets the checks read the server as the road user without going through the page or its session.
 */
const AUTH = { Authorization: `Basic ${Buffer.from(`${ROAD_USER}:${USER_PASSWORD}`).toString('base64')}` };
const T = TEXTS.en;
const CLIENT = 'Northwind Abrasives';

/**
 * The ids are what the server is expected to hold as `applicationId`. Name, number and price have
 * to agree with the seeded catalogue: `typeReport` picks the product by name and number, then
 * expects the price to be filled in.
 */
const APPLICATIONS = {
  Cutting: { id: 'FC82683BAB71E656E043C0A8011FE656', product: { name: 'Velkor Cut-Off™ Type 1', number: '662520840', price: 3.19 } },
  Sanding: { id: 'FC831CE581AA22B6E043C0A8011F22B6', product: { name: 'Velkor Fibre Disc™ Ceramic', number: '69957003100', price: 1.35 } },
  Grinding: { id: 'FC2177416194CD2CE043C0A8011FCD2C', product: { name: 'Velkor Depressed Centre Grinding Wheel', number: '662521200', price: 4.69 } },
  Blending: { id: 'FC831CE581A022B6E043C0A8011F22B6', product: { name: 'Velkor Flap Disc™ Zirconia', number: '63642005600', price: 5.49 } },
} as const;
/**
 * Taken from the table's keys, so an application added there does not type-check until
 * `CATALOGUE_ROAD` lists its methods.
 */
type Application = keyof typeof APPLICATIONS;

// Each method's page 4, and its number on the wire. Weights as the US user types them: pounds and ounces.
const METHODS = {
  'Number of cuts': { id: 0, measurements: { competitorNumberCutPerDisc: '30', velkorNumberCutPerDisc: '55', competitorAvgTimePerCut: '60', velkorAvgTimePerCut: '50' } },
  Distance: { id: 1, measurements: { competitorDistance: '250', velkorDistance: '400', competitorTotalTime: '30', velkorTotalTime: '40' } },
  'Total removal': { id: 2, measurements: { competitorTotalMaterialRemoved: '1 lb 2 oz', velkorTotalMaterialRemoved: '1 lb 12 oz', competitorDurability: '20', velkorDurability: '25' } },
  'Number of pieces done': { id: 3, measurements: { competitorNumberOfPieces: '10', velkorNumberOfPieces: '16', competitorAvgTimePerPiece: '45', velkorAvgTimePerPiece: '40' } },
} as const;
type Method = keyof typeof METHODS;

// What the information page offers for each application (finishing has no method, so no report).
const CATALOGUE_ROAD: Record<Application, Method[]> = {
  Cutting: ['Number of cuts', 'Distance'],
  Sanding: ['Distance', 'Total removal', 'Number of pieces done'],
  Grinding: ['Distance', 'Total removal', 'Number of pieces done'],
  Blending: ['Distance', 'Total removal', 'Number of pieces done'],
};

/**
 * An answer's JSON, left loose so that a check can name whichever field it needs.
 */
type Wire = Record<string, any>;

/**
 * Set in `beforeAll` and shared from then on. `server` is replaced when the offline part starts it
 * again, while `port` keeps the first number, so that the page's origin, and with it its storage
 * and service worker, stays the same.
 */
let dataDir: string;
let server: ServerProcess;
let port: string;
let context: BrowserContext;
let page: Page;
/**
 * Uncaught errors of the page since the last test ended; `afterEach` empties it.
 */
const pageErrors: string[] = [];
// Report ids by title, as the road makes them.
const made = new Map<string, string>();

/**
 * These helpers read `page` when they are called, so they can be defined here before `beforeAll`
 * has assigned it.
 */
const input = (name: string) => page.getByTestId(`input-${name}`);
const choose = (field: string, name: string, search?: string) => chooseInPicker(page, field, name, search, T.picker.search);
const goToPage = (index: number) => goToPagerPage(page, index);
const row = (id: string) => page.getByTestId(`report-row-${id}`);
const share = () => page.getByRole('button', { name: T.finalization.sharing.submit, exact: true });
const sharingTab = () => page.getByRole('tab', { name: `Page 2 of 2: ${T.finalization.titles.sharing}` });
/**
 * Whole dollars with US grouping, as the results sentence writes them: 1234.5 becomes $1,235, and
 * a missing value becomes $0.
 */
const money = (value: unknown) => `$${Math.round(Number(value ?? 0)).toLocaleString('en-US')}`;
/**
 * Both the name typed into the report and its key in `made`, so later tests find an id again by
 * application and method.
 */
const title = (application: Application, method: Method) => `${application} by ${method}`;

async function screenshot(name: string) {
  mkdirSync(SCREENS, { recursive: true });
  await page.waitForTimeout(300);
  await page.screenshot({ path: path.join(SCREENS, `${name}.png`) });
}

/**
 * Types a plain figure straight into its field. A weight such as "1 lb 2 oz" is split into 1 and 2
 * for the dialog, and the field's accessible name must then contain ": 1 lb 2 oz." before the next
 * measurement is typed, which shows that the dialog's value was taken.
 */
async function measure(field: string, text: string) {
  const box = input(`productivityReport.${field}`);
  const weight = /^(\d+) lb (\d+) oz$/.exec(text);
  if (!weight) return box.fill(text);
  await box.click();
  await page.getByTestId('weight-pounds').fill(weight[1]);
  await page.getByTestId('weight-ounces').fill(weight[2]);
  await page.getByTestId('weight-dialog-ok').click();
  await expect(box).toHaveAccessibleName(new RegExp(`: ${text}\\.`));
}

/**
 * The report open in the app's store, whereas `localReports` reads the ones the browser has
 * stored.
 */
const workingReport = () => storeState(page, (state) => state.workingReport);
const localReports = () => page.evaluate(() => (window as any).__velkorTest.storedReports() as { id: string; status: string }[]);
/**
 * Undefined when the browser has no such report, so a comparison with a status then fails instead
 * of throwing.
 */
const localStatus = async (id: string) => (await localReports()).find((report) => report.id === id)?.status;

/** A new report typed through the five pages of the wizard up to its results; its id. */
async function typeReport(application: Application, method: Method): Promise<string> {
  await page.getByRole('button', { name: T.dashboard.a11y.create }).click();
  await page.getByRole('button', { name: T.dashboard.newReport }).click();
  await expect(selectedPagerPage(page)).toHaveAccessibleName(`Page 1 of 5: ${T.report.titles.options}`);
  // The id reaches the store some time after the press, so it is awaited before it is read.
  await expect.poll(async () => (await workingReport()).id).toBeTruthy();
  const id = (await workingReport()).id as string;
  const { product } = APPLICATIONS[application];
  await goToPage(1);
  await input('name').fill(title(application, method));
  await choose('applicationId', application);
  await choose('methodId', method);
  await choose('materialId', 'Carbon Steel', 'carbon');
  await input('shopRate').fill('45');
  await input('timePerDiscChangeover').fill('2');
  await goToPage(2);
  await fillCompetitorPage(page, choose, { productName: 'Their disc', price: '4.50', discsPerYear: '100' });
  // Sanding is the one application given backing pad figures here.
  if (application === 'Sanding') {
    await input('competitorBackingNumber').fill('BP-1');
    await input('competitorQuantityBackingPerYear').fill('12');
    await input('competitorBackingPadPrice').fill('25');
  }
  await goToPage(3);
  await choose('velkorProduct', product.name);
  await choose('velkorProductId', product.number);
  // The price is not typed: choosing the product fills it in, and the savings and the later order
  // total rest on it.
  await expect(input('velkorEndUserPrice')).toHaveValue(product.price.toFixed(2));
  await goToPage(4);
  // Checked again as enabled after the measurements, so the pair shows that this page's input is
  // what unlocks the button.
  await expect(page.getByTestId('finalize')).toBeDisabled();
  for (const [field, text] of Object.entries(METHODS[method].measurements)) await measure(field, text);
  await expect(page.getByTestId('result-sections')).toBeVisible();
  await expect(page.getByTestId('finalize')).toBeEnabled();
  // The saving shown is the one the computation stored with the report.
  await expect.poll(async () => typeof (await workingReport()).productivityReport?.totalCostSaving, { timeout: 10_000 }).toBe('number');
  await page.waitForTimeout(300);
  const results = (await workingReport()).productivityReport;
  // The expected sentence is built from the stored figures, not from constants, so this compares
  // the page with the store. A missing percentage reads as 0.
  await expect(page.getByTestId('operation-cost-saving')).toHaveAccessibleName(
    `You would save with Velkor ${money(results.totalCostSaving)} or ${results.totalCostSavingPercentage ?? 0}%`,
  );
  // Titles are the keys, so typing a second report for the same application and method replaces
  // the first one's id.
  made.set(title(application, method), id);
  return id;
}

/**
 * Leaves by the visible back button, since a click on a locator that also matched the buttons of
 * hidden screens would be refused, and returns once the list's header is drawn.
 */
async function backToReports() {
  await page.getByRole('button', { name: T.a11y.back, exact: true }).filter({ visible: true }).click();
  await expect(reportsHeader(page)).toBeVisible();
}

/**
 * Waits for the loading mark to go. Otherwise a check that a row is absent could pass on a list
 * that is still being filled.
 */
async function showTab(tab: 'pending' | 'done') {
  await page.getByRole('tab', { name: T.dashboard[tab], exact: true }).click();
  await expect(page.getByLabel(T.dashboard.a11y.loading)).toHaveCount(0);
}

/**
 * The row holds several buttons, among them the one for more actions; the first opens the report.
 */
async function openReport(id: string) {
  await row(id).getByRole('button').first().click();
  await expect(selectedPagerPage(page)).toHaveAccessibleName(/^Page 1 of 5/);
}

async function rowActions(id: string, action: string) {
  await row(id).getByRole('button', { name: T.dashboard.a11y.more, exact: true }).click();
  await pressSheetEntry(page, action);
}

/**
 * The enterprise name is what later tests look for in the done tab, on the duplicate, on the order
 * page and on the server.
 */
async function fillClient() {
  await input('contactEnterprise').fill(CLIENT);
  await input('contactName').fill('Ann Buyer');
  await input('contactEmail').fill('ann@northwind.com');
  await choose('contactCountry', 'Canada');
  await input('contactAddress1').fill('1 Mill Road');
  await input('contactZip').fill('H2X 1Y4');
  await input('contactCity').fill('Montreal');
}

/** From page 4 of a complete report: "Finalize", the client, one recipient, "Share". */
async function finalizeAndShare(recipient: string) {
  await page.getByTestId('finalize').click();
  await expect(page.getByRole('heading', { name: T.finalization.titles.client.toUpperCase(), exact: true })).toBeVisible();
  await fillClient();
  await sharingTab().click();
  await expect(share()).toBeDisabled();
  await page.getByLabel(T.finalization.sharing.recipient, { exact: true }).fill(recipient);
  await expect(share()).toBeEnabled();
  // Returns right after the press, because the outcome differs by caller: "Sent" with a
  // connection, the not-connected message without one.
  await share().click();
}

async function syncReports() {
  await page.getByRole('button', { name: T.a11y.more, exact: true }).filter({ visible: true }).click();
  // The run is seen asking for the reports, so that the waits below cannot pass before it began.
  const asked = page.waitForRequest((request) => request.url().includes(`${API}/reports?`) && request.method() === 'GET');
  // The request is listened for before this press and awaited after it, since `waitForRequest`
  // does not see requests made before it was called.
  await pressSheetEntry(page, T.header.partialSync);
  await asked;
  await expect(reportsHeader(page)).toBeVisible({ timeout: 30_000 });
  // The header stays drawn under the loading overlay; the run is over when the overlay has gone.
  await expect(page.getByText(LOADING_TITLE)).toBeHidden({ timeout: 30_000 });
  // The store's own flag is the last condition, so callers go on with a run that has ended and not
  // just with a screen that looks ready.
  await expect.poll(() => storeState(page, (state) => state.sync.isSyncing), { timeout: 30_000 }).toBe(false);
}

/**
 * Takes the address from `server` at each call, so it also works against the process started
 * later. The status check keeps a refusal from being read as a list.
 */
async function serverList(request: APIRequestContext, kind: 'reports' | 'orders'): Promise<Wire[]> {
  const answer = await request.get(`${server.url}${API}/${kind}`, { headers: AUTH, params: { deviceId: 'checking-device' } });
  expect(answer.status()).toBe(200);
  return (await answer.json()) as Wire[];
}

/**
 * Undefined when the server does not hold the report, which the reconnection test relies on.
 */
const serverReport = async (request: APIRequestContext, id: string) => (await serverList(request, 'reports')).find((report) => report.id === id);
/**
 * Mails are matched by the id in their file name, which serves reports and orders alike.
 */
const mailsOf = async (id: string) => (await readOutbox(path.join(dataDir, 'outbox'))).filter((mail) => mail.file.includes(id));

/** Whether anything answers on the server's address. */
const serverAnswers = () => fetch(`${server.url}/`, { method: 'HEAD' }).then(() => true, () => false);

// In serial mode a failure skips the tests after it, which could not work without the state it
// should have left.
test.describe.configure({ mode: 'serial' });

// Port 0 lets the system pick a free port; the number is read back from the address because the
// restart has to use the same one.
test.beforeAll(async ({ browser }: { browser: Browser }) => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'velkor-road-'));
  server = await startServerProcess({ DATA_DIR: dataDir, DIST_DIR: DIST, PORT: '0' });
  port = new URL(server.url).port;
  // After the server's first start: it seeds the catalogue into an empty database only.
  addUser(ROAD_USER, 'en', 'US', dataDir);
  for (const user of LOCALE_USERS) addUser(user.name, user.locale, user.country, dataDir);
  // A fresh profile with a phone's screen.
  context = await browser.newContext({ ...devices['Pixel 7'], baseURL: server.url });
  // Made by hand because Playwright's own `page` fixture lasts for a single test, and this profile
  // has to outlive them all.
  page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error.message));
});

test.afterEach(() => {
  // `splice(0)` hands over the errors and empties the list in one step, so an error fails the test
  // it happened in and not the next one as well.
  expect(pageErrors.splice(0)).toEqual([]);
});

// Runs even when the set-up failed part way, hence the guards. The browser goes first, then the
// server, and last the folder the server was writing to.
test.afterAll(async () => {
  await context?.close();
  await server?.stop();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

// Ends on the empty English dashboard, where the report tests begin.
test('a new user logs in on a fresh phone profile: first synchronisation, restart, an empty dashboard', async () => {
  await firstLoginAs(page, ROAD_USER, USER_PASSWORD, 'en');
  await expect(page.getByText(T.dashboard.noReport)).toBeVisible();
  expect(page.viewportSize()).toEqual(devices['Pixel 7'].viewport);
  await screenshot('01-dashboard-empty');
});

// The loop declares four tests, which type 2 + 3 + 3 + 3 = 11 reports between them.
for (const application of Object.keys(CATALOGUE_ROAD) as Application[]) {
  test(`a ${application.toLowerCase()} report for each of its methods, each up to its results`, async () => {
    test.setTimeout(150_000);
    for (const method of CATALOGUE_ROAD[application]) {
      const id = await typeReport(application, method);
      // One picture of the results for each application, taken with its first method.
      if (method === CATALOGUE_ROAD[application][0]) {
        await page.getByTestId('result-sections').scrollIntoViewIfNeeded();
        await screenshot(`02-results-${application.toLowerCase()}`);
      }
      await backToReports();
      await expect(row(id)).toBeVisible();
      // Stored in the browser as PENDING before a synchronisation has been asked for.
      expect(await localStatus(id)).toBe('PENDING');
    }
  });
}

test('the menu synchronisation puts every report on the server, one for each application and method', async ({ request }) => {
  await syncReports();
  // Both sides are sorted by name, so the server's order does not matter. The names differ from
  // one another, as each joins an application and a method.
  const byName = (a: Wire, b: Wire) => a.name.localeCompare(b.name);
  const expected = (Object.entries(CATALOGUE_ROAD) as [Application, Method[]][]).flatMap(([application, methods]) =>
    methods.map((method) => ({ id: made.get(title(application, method)), name: title(application, method), applicationId: APPLICATIONS[application].id, methodId: METHODS[method].id, status: 'PENDING' })),
  );
  // The run does not wait for its posts: they land a little after it.
  const onServer = async () =>
    (await serverList(request, 'reports')).map(({ id, name, applicationId, methodId, status }) => ({ id, name, applicationId, methodId, status })).sort(byName);
  // Compares the whole list, so an extra or doubled report fails as much as a missing one.
  await expect.poll(onServer, { timeout: 20_000 }).toEqual(expected.sort(byName));
  await screenshot('03-dashboard-pending');
});

// The report finalized here is the one that the next three tests duplicate, send again and order
// from.
test('finalized and shared online: "Sent", locked, mailed and PROCESSED on the server, then in the done tab after a synchronisation', async ({ request }) => {
  const id = made.get(title('Blending', 'Total removal'))!;
  await openReport(id);
  await goToPage(4);
  await finalizeAndShare('orders@northwind.com');
  await expect(page.getByText(T.finalization.submissionValid)).toBeVisible({ timeout: 30_000 });
  await screenshot('04-sent');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(reportsHeader(page)).toBeVisible();
  await expect(row(id).getByTestId('locked-icon')).toBeVisible();

  await expect.poll(async () => (await serverReport(request, id))?.status, { timeout: 20_000 }).toBe('PROCESSED');
  expect(await serverReport(request, id)).toMatchObject({ contactEnterprise: CLIENT, mailRecipients: 'orders@northwind.com' });
  // The exact list also proves that a single mail went out.
  expect((await mailsOf(id)).map((mail) => mail.headers.to)).toEqual(['orders@northwind.com']);

  // The server has finished by now, but the row still stands in the pending tab; this run is what
  // moves it to the done tab.
  await syncReports();
  await expect(row(id)).toHaveCount(0);
  await showTab('done');
  await expect(row(id)).toBeVisible();
  await expect(row(id)).toContainText(CLIENT);
  expect(await localStatus(id)).toBe('PROCESSED');
  await screenshot('05-done-tab');
});

test('duplicated from the done tab: a PENDING copy in the pending tab, the original left in the done tab', async () => {
  const id = made.get(title('Blending', 'Total removal'))!;
  // The ids stored before the duplication, against which the copy's id is shown to be new.
  const before = new Set((await localReports()).map((report) => report.id));
  await rowActions(id, T.dashboard.actionSheet.duplicate);
  await showTab('pending');
  const copies = page.locator('[data-testid^="report-row-"]', { hasText: CLIENT });
  // The client's name is enough to find the copy: the one report given a client so far has moved
  // to the done tab.
  await expect(copies).toHaveCount(1);
  // The page does not show the id, so it is cut out of the row's test id: "report-row-abc" gives
  // "abc".
  const copyId = (await copies.getAttribute('data-testid'))!.replace('report-row-', '');
  expect(before.has(copyId)).toBe(false);
  expect(await localStatus(copyId)).toBe('PENDING');
  await expect(copies.getByTestId('locked-icon')).toHaveCount(0);
  await screenshot('06-duplicate');
  await showTab('done');
  await expect(row(id)).toBeVisible();
});

test('"Send by email" from the done tab: "Sent", a second e-mail to the new recipient, PROCESSED again', async ({ request }) => {
  const id = made.get(title('Blending', 'Total removal'))!;
  await rowActions(id, T.dashboard.actionSheet.email);
  // The earlier recipient is not carried over, so sharing stays disabled until a new one is typed.
  await expect(page.getByLabel(T.finalization.sharing.recipient, { exact: true })).toHaveValue('');
  await expect(share()).toBeDisabled();
  await page.getByLabel(T.finalization.sharing.recipient, { exact: true }).fill('again@northwind.com');
  await screenshot('07-send-again');
  await share().click();
  await expect(page.getByText(T.finalization.submissionValid)).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(reportsHeader(page)).toBeVisible();
  // Sorted, because the check is about which mails exist and not about the order in which the
  // outbox lists them.
  await expect.poll(async () => (await mailsOf(id)).map((mail) => mail.headers.to).sort(), { timeout: 20_000 }).toEqual(['again@northwind.com', 'orders@northwind.com']);
  await expect.poll(async () => (await serverReport(request, id))?.status, { timeout: 20_000 }).toBe('PROCESSED');
  // The new address replaces the earlier one on the report and is not added to it, although both
  // mails remain in the outbox.
  expect((await serverReport(request, id))?.mailRecipients).toBe('again@northwind.com');
  // Sent again, it waits in the pending tab until a synchronisation brings it back processed.
  await syncReports();
  await showTab('done');
  await expect(row(id)).toBeVisible();
  expect(await localStatus(id)).toBe('PROCESSED');
});

test('an order prepared from the report and shared: "Sent", PROCESSED on the server with its line, mailed', async ({ request }) => {
  const id = made.get(title('Blending', 'Total removal'))!;
  await showTab('done');
  await rowActions(id, T.dashboard.actionSheet.order);
  await expect(page.getByRole('heading', { name: T.order.title })).toBeVisible();
  await expect(page.getByTestId('client-band')).toHaveText(CLIENT.toUpperCase());
  await page.getByRole('button', { name: T.order.productCard.quantity, exact: true }).click();
  // Twenty at 5.49 make 109.80; looking for "109.8" accepts the total with or without its last
  // zero.
  await page.getByRole('button', { name: '20', exact: true }).click();
  await expect(page.getByTestId('order-total')).toContainText('109.8');
  await screenshot('08-order');
  await page.getByRole('tab', { name: `Page 2 of 2: ${T.finalization.titles.sharing}` }).click();
  await page.getByLabel(T.finalization.sharing.recipient, { exact: true }).fill('purchasing@northwind.com');
  await share().click();
  await expect(page.getByText(T.finalization.submissionValid)).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(reportsHeader(page)).toBeVisible();

  // The page gives no order id here, so the order is found through the report it names; its own id
  // then leads to its mail.
  const ordersOfReport = async () => (await serverList(request, 'orders')).filter((order) => order.report?.id === id);
  await expect.poll(async () => (await ordersOfReport()).map((order) => order.status), { timeout: 20_000 }).toEqual(['PROCESSED']);
  const [order] = await ordersOfReport();
  expect(order).toMatchObject({ mailRecipients: 'purchasing@northwind.com', contactEnterprise: CLIENT });
  // The total is kept unrounded (5.49 times 20 in floating point).
  expect(order.totalPrice).toBeCloseTo(109.8, 6);
  // One line in all, at the price the report's product was expected to have.
  expect(order.orderDetails.map((line: Wire) => [line.unitPrice, line.quantity])).toEqual([[APPLICATIONS.Blending.product.price, 20]]);
  expect((await mailsOf(order.id)).map((mail) => mail.headers.to)).toEqual(['purchasing@northwind.com']);
});

const EDITED_OFFLINE = 'Grinding by Distance, revisited offline';
/**
 * Carries the id of the report made offline over to the reconnection test.
 */
const offline = { created: '' };

test('the server stopped: the page reloads from the service worker, the user logs in without the server, edits one report and shares a new one offline', async () => {
  test.setTimeout(120_000);
  await showTab('pending');
  // A reload without a server needs a worker that is active and in control of this page. `ready`
  // covers the first and the controller check the second, and both have to hold before the server
  // is killed.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await server.kill();
  expect(await serverAnswers()).toBe(false);
  // Nothing emulated yet: the page and its code can only come from the service worker.
  await reloadAsNewSession(page);
  await expect(page.getByLabel(T.login.username, { exact: true })).toBeVisible({ timeout: 30_000 });
  // A browser grants this only to a page delivered with the isolating headers, so the service
  // worker has to return those along with the page.
  expect(await page.evaluate(() => window.crossOriginIsolated)).toBe(true);
  await screenshot('09-offline-login');
  // A network with no server behind it (the phone counts as connected): the pair kept from the online login lets the user in.
  expect(await storeState(page, (state) => state.network.isConnected)).toBe(true);
  await signIn(page, ROAD_USER, USER_PASSWORD);
  await expect(reportsHeader(page)).toBeVisible({ timeout: 30_000 });
  // Then the phone loses its network too.
  await context.setOffline(true);
  await expect.poll(() => storeState(page, (state) => state.network.isConnected)).toBe(false);

  // This report has been on the server since the menu synchronisation, so its change tests an
  // update, while the one typed below is new to the server.
  const edited = made.get(title('Grinding', 'Distance'))!;
  await openReport(edited);
  await goToPage(1);
  await input('name').fill(EDITED_OFFLINE);
  // The new name must have reached the store before the wizard is left.
  await expect.poll(async () => (await workingReport()).name, { timeout: 10_000 }).toBe(EDITED_OFFLINE);
  await backToReports();

  // The same title was used by the first cutting report, so `typeReport` overwrites that entry in
  // `made`; the id is therefore kept here as well.
  offline.created = await typeReport('Cutting', 'Number of cuts');
  await finalizeAndShare('offline@northwind.com');
  await expect(page.getByText(T.finalization.notConnected)).toBeVisible();
  await screenshot('10-not-connected');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(reportsHeader(page)).toBeVisible();
  await expect(row(offline.created).getByTestId('locked-icon')).toBeVisible();
  // Finalized but not yet delivered: the report is locked and stored under this status until a
  // connection returns.
  expect(await localStatus(offline.created)).toBe('TO_PROCESS');

  // A second start, the server still down: the work is where it was stored.
  await reloadAsNewSession(page);
  await expect(page.getByLabel(T.login.username, { exact: true })).toBeVisible({ timeout: 30_000 });
  // A reloaded page begins with navigator.onLine true under the emulation: it is given again once the page runs.
  await context.setOffline(false);
  await context.setOffline(true);
  await expect.poll(() => storeState(page, (state) => state.network.isConnected)).toBe(false);
  await signIn(page, ROAD_USER, USER_PASSWORD);
  await expect(reportsHeader(page)).toBeVisible();
  await expect(row(offline.created).getByTestId('locked-icon')).toBeVisible();
  // The edit is read back through the wizard after the reload, which shows that it was stored and
  // not just held in the page's memory.
  await openReport(edited);
  await goToPage(1);
  await expect(input('name')).toHaveValue(EDITED_OFFLINE);
  await backToReports();
  expect(await localStatus(offline.created)).toBe('TO_PROCESS');
  await screenshot('11-offline-dashboard');
});

test('the server started again on the same data: the reconnection posts the offline work, the shared report is mailed and PROCESSED', async ({ request }) => {
  test.setTimeout(90_000);
  // The page is still offline by emulation, so the server can be inspected before anything is
  // posted to it.
  server = await startServerProcess({ DATA_DIR: dataDir, DIST_DIR: DIST, PORT: port });
  expect(await serverAnswers()).toBe(true);
  const edited = made.get(title('Grinding', 'Distance'))!;
  // The old name and the missing report are the starting point: what appears after the next step
  // must have come with the reconnection.
  expect((await serverReport(request, edited))?.name).toBe(title('Grinding', 'Distance'));
  expect(await serverReport(request, offline.created)).toBeUndefined();

  // No synchronisation is pressed before the checks that follow; regaining the network has to set
  // off the posts by itself.
  await context.setOffline(false);
  await expect.poll(async () => (await serverReport(request, offline.created))?.status, { timeout: 30_000 }).toBe('PROCESSED');
  expect((await mailsOf(offline.created)).map((mail) => mail.headers.to)).toEqual(['offline@northwind.com']);
  await expect.poll(async () => (await serverReport(request, edited))?.name, { timeout: 20_000 }).toBe(EDITED_OFFLINE);

  // Brings the processed status down to the phone, so that the offline report leaves the pending
  // tab.
  await syncReports();
  await showTab('done');
  await expect(row(offline.created)).toBeVisible();
  expect(await localStatus(offline.created)).toBe('PROCESSED');
  await screenshot('12-reconnected-done');
});

// `previous` is the language the page was left in: `logout` needs it to find its buttons, and
// `firstLoginAs` takes it beside the new user's own. It moves on at the end of each round, from en
// to fr to es.
test('a French, a Spanish and a Portuguese user on the same phone: dashboard and a new report’s first page in their language', async () => {
  test.setTimeout(180_000);
  let previous: Locale = 'en';
  for (const { locale, name } of LOCALE_USERS) {
    const L = TEXTS[locale];
    await logout(page, previous);
    await firstLoginAs(page, name, USER_PASSWORD, locale, previous);
    // Each new user starts with an empty list, although the road user's reports were made in this
    // same profile.
    await expect(page.getByText(L.dashboard.noReport)).toBeVisible();
    await expect(page.getByRole('tab', { name: L.dashboard.pending, exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: L.dashboard.done, exact: true })).toBeVisible();
    await expect(page.getByText(`${L.dashboard.filters.date}`, { exact: true })).toBeVisible();
    await screenshot(`13-dashboard-${locale}`);

    await page.getByRole('button', { name: L.dashboard.a11y.create }).click();
    await page.getByRole('button', { name: L.dashboard.newReport }).click();
    // Fills the translation's placeholders by hand to get the name of page 1 of 5 in this
    // language.
    const firstPage = L.report.a11y.page.replace('{{page}}', '1').replace('{{count}}', '5').replace('{{title}}', L.report.titles.options);
    await expect(selectedPagerPage(page)).toHaveAccessibleName(firstPage);
    for (const option of [L.report.options.productivity, L.report.options.customerReimbursement, L.report.options.lostSavings]) {
      await expect(page.getByText(option, { exact: true })).toBeVisible();
    }
    await screenshot(`14-new-report-${locale}`);
    // Back on the dashboard, where the next round's logout starts.
    await page.getByRole('button', { name: L.a11y.back, exact: true }).filter({ visible: true }).click();
    await expect(page.getByRole('heading', { name: L.dashboard.title.toUpperCase() })).toBeVisible();
    previous = locale;
  }
});
