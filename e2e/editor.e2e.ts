/*
 * Drives the five-page report wizard in one browser page that all the tests share, from an empty
 * report to the consultation of a processed one. Before the tests, a processed report is posted
 * straight to the server; the first test logs in, and the later ones start from the reports list
 * where the one before ended. Fields are filled through their test ids, then checked twice: as
 * shown on the screen and as held in the app's own store. Uncaught page errors are gathered for
 * the whole run and fail the test after which they are found.
 */
import { expect, test, type APIRequestContext, type Browser, type BrowserContext, type Page } from '@playwright/test';
import path from 'node:path';
import { DEMO_PASSWORD, DEMO_USER, firstLogin, reportsHeader, selectedPagerPage, seriousViolations, storeState, watchServerCalls, screenshotsAtBothWidths } from './support';
import { REST_PREFIX as API } from '../contract/restPrefix';

/**
 * Signs the calls that the tests make to the server themselves, outside the browser: user and
 * password joined by a colon, then base64, as Basic authentication requires.
 */
const AUTH = { Authorization: `Basic ${Buffer.from(`${DEMO_USER}:${DEMO_PASSWORD}`).toString('base64')}` };
// Another run on the machine empties test-results when it starts: E2E_SCREENS may put the screenshots elsewhere.
const SCREENS = process.env.E2E_SCREENS ?? path.join(__dirname, '..', 'test-results', 'editor-screens');
/**
 * The clock in base 36 gives each run its own report id, so a report seeded by an earlier run is
 * not taken for this one.
 */
const run = Date.now().toString(36);
const CONSULTED = `e2e-${run}-consulted`;

// From the demo catalogue.
const CUTTING = 'FC82683BAB71E656E043C0A8011FE656';
const CUT_OFF = { id: 'F56ED86162B5346B9F5F465004C81B12', name: 'Velkor Cut-Off™ Type 1', number: '662520840' };
/**
 * The values are strings because they are compared with what the inputs show. The saved report
 * holds the price as the number 1.29.
 */
const FIBRE_DISC = { name: 'Velkor Fibre Disc™ Ceramic', number: '69957003101', diameter: '4-1/2"', grit: '60', price: '1.29' };
const CHOP_SAW = { name: 'Velkor 14" Chop Saw Wheel', number: '66252910000', diameter: '14"', grit: '36', price: '16.75' };

// Order matters: the tests share one page and only the first logs in. In serial mode a failure
// skips the rest instead of running them on a page left in an unknown state.
test.describe.configure({ mode: 'serial' });

let context: BrowserContext;
let page: Page;
/**
 * Never emptied between tests. As a serial group stops at its first failure, an error is still
 * reported by the test it appeared in.
 */
const pageErrors: string[] = [];

/**
 * Runs inside the page and needs the app loaded, since the hook it calls hangs on the window. The
 * result is a serialised copy, so a later change in the app doesn't alter it.
 */
const stored = () => page.evaluate(() => (window as any).__velkorTest.storedReports() as { id: string; status: string }[]);
const workingReport = () => storeState(page, (state) => state.workingReport);
const currentPage = () => selectedPagerPage(page);
const input = (name: string) => page.getByTestId(`input-${name}`);
const picker = (name: string) => page.getByTestId(`picker-${name}`);
const searchBox = () => page.getByRole('searchbox', { name: 'Search', exact: true });
const back = () => page.getByRole('button', { name: 'Back', exact: true }).click();
const row = (id: string) => page.getByTestId(`report-row-${id}`);

const screenshots = (name: string) => screenshotsAtBothWidths(page, SCREENS, name);

/**
 * Must start on the reports list, where "Create" is. The wizard can be visible before the working
 * report has its id, so the id is polled for and then returned for finding the row later.
 */
async function newReport(): Promise<string> {
  await page.getByRole('button', { name: 'Create' }).click();
  await page.getByRole('button', { name: 'New report' }).click();
  await expect(page.getByText('NEW REPORT')).toBeVisible();
  await expect(currentPage()).toHaveAccessibleName('Page 1 of 5: Options');
  await expect.poll(async () => (await workingReport()).id).toBeTruthy();
  return (await workingReport()).id as string;
}

/**
 * The index counts from 0 and the accessible name from 1: index 1 waits for "Page 2 of 5".
 */
async function onPage(index: number) {
  await expect(currentPage()).toHaveAccessibleName(new RegExp(`^Page ${index + 1} of 5`));
}

/** Pages by their dots, as a mouse user or a keyboard user may. */
async function goToPage(index: number) {
  await page.getByTestId(`pager-dot-${index}`).click();
  await onPage(index);
}

/** A finger's swipe across the page, as touch events the browser scrolls by itself. */
async function touchSwipe(direction: 1 | -1) {
  // Direction 1 goes to the next page, so the finger moves left. On a box 390 wide starting at x
  // 0, it lands at 195 + 130 = 325 and lifts after 234 pixels, at 91.
  const box = (await page.getByTestId('pager-pages').boundingBox())!;
  const y = Math.round(box.y + 40);
  const from = Math.round(box.x + box.width / 2 + (direction * box.width) / 3);
  // A raw protocol session is needed to send touch points one at a time; it exists only in
  // Chromium-based browsers.
  const cdp = await context.newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', from);
  // Twelve small moves cover 60% of the width, so the browser sees a moving finger and not a
  // single jump. The final touchEnd carries no points, which is why its x of 0 has no effect.
  for (let step = 1; step <= 12; step += 1) await touch('touchMove', Math.round(from - (direction * step * box.width * 0.6) / 12));
  await touch('touchEnd', 0);
  await cdp.detach();
}

/** A mouse drag across the page's title, away from any control. */
async function mouseSwipe(direction: 1 | -1) {
  const box = (await page.getByTestId('pager-pages').boundingBox())!;
  const y = box.y + 30;
  // For direction 1 the drag starts 100 pixels right of the centre and ends 100 pixels left of it.
  // The ten steps produce intermediate mouse moves between press and release.
  const start = box.x + box.width / 2 + direction * 100;
  await page.mouse.move(start, y);
  await page.mouse.down();
  await page.mouse.move(start - direction * 200, y, { steps: 10 });
  await page.mouse.up();
}

/**
 * Picks a row by its exact name, narrowing the list first if a search is given. The search box
 * doubles as the sign that the picker is open or closed: without the wait for it to go, the next
 * step could act on the wrong screen.
 */
async function choose(field: string, name: string, search?: string) {
  await picker(field).click();
  await expect(searchBox()).toBeVisible();
  if (search !== undefined) await searchBox().fill(search);
  await page.getByRole('button', { name, exact: true }).click();
  await expect(searchBox()).toHaveCount(0);
  await expectPicker(field, name);
}

/** What a picker field shows: its text, or the value of the box that shows it. */
const pickerShows = (field: string) =>
  picker(field).evaluate((button) => [button.textContent ?? '', ...Array.from(button.querySelectorAll('input'), (box) => box.value)].join(' '));

async function expectPicker(field: string, value: string) {
  // Polled, because the field may take the chosen value a moment after the picker closes. A
  // contained match is enough, since the text read includes whatever else the button displays.
  await expect.poll(() => pickerShows(field)).toContain(value);
}

/** Waits until the working report (what the last save wrote) holds the values. */
async function savedAs(check: (report: any) => boolean) {
  // The check runs again on each poll, also while fields are still unset, so callers reach nested
  // values with optional chaining.
  await expect.poll(async () => check(await workingReport()), { timeout: 10_000 }).toBe(true);
}

async function post(request: APIRequestContext, report: Record<string, unknown>) {
  // The endpoint takes a list, so a single report is wrapped in an array. The answer's text is
  // passed as the message, so that a refusal shows the server's reason and not just its status.
  const answer = await request.post(`${API}/reports`, { headers: AUTH, data: [report] });
  expect(answer.status(), await answer.text()).toBe(200);
}

test.beforeAll(async ({ browser, request }: { browser: Browser; request: APIRequestContext }) => {
  // Seeded before the app is opened, so the report is already on the server at the first login.
  // Its creation lies 86,400,000 ms back, which is one day, and its device id is not the
  // browser's.
  await post(request, {
    id: CONSULTED,
    deviceId: 'seeding-device',
    name: 'Processed visit',
    creationDate: Date.now() - 86_400_000,
    updateDate: Date.now(),
    status: 'PROCESSED',
    saleGenerated: false,
    contactEnterprise: 'Consulted Co',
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
    velkorProductId: CUT_OFF.id,
    velkorEndUserPrice: 3.19,
    // The distance method's measurements, which the wire carries at the report level.
    competitorDistance: 300,
    velkorDistance: 450,
    competitorTotalTime: 20,
    velkorTotalTime: 18,
    productivityReport: { id: `${CONSULTED}-p`, active: true },
    lostSavingsReport: { id: `${CONSULTED}-l`, active: true },
    reimbursementReport: { id: `${CONSULTED}-r`, active: false },
  });
  // A context made here outlives a single test, which the built-in page fixture would not. The
  // error listener is attached before any navigation, so errors during the app's start count too.
  context = await browser.newContext();
  page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(`${error.message}\n${error.stack ?? ''}`));
});

test.afterEach(() => {
  expect(pageErrors).toEqual([]);
});

test.afterAll(async ({ request }) => {
  // Marks the seeded report as deleted under the same id, with an update date later than the one
  // it was seeded with.
  await post(request, { id: CONSULTED, deviceId: 'seeding-device', creationDate: 1, updateDate: Date.now(), status: 'DELETED', saleGenerated: false });
  await context.close();
});

test('a new report, then back: one more stored report, PENDING and empty', async () => {
  await firstLogin(page);
  // Taken after the login and before the creation, so that reports already stored don't count as
  // new.
  const before = await stored();
  const id = await newReport();
  await screenshots('options');
  expect(await seriousViolations(page)).toEqual([]);
  await expect(page.getByRole('button', { name: 'Reset', exact: true })).toHaveCount(0);
  await back();
  await expect(reportsHeader(page)).toBeVisible();
  const after = await stored();
  // Only ids absent before are left, and they must be exactly the new one. This holds however many
  // reports were there, and also catches a second report stored by mistake.
  expect(after.filter((report) => !before.some((old) => old.id === report.id))).toEqual([{ id, status: 'PENDING' }]);
  await expect(row(id)).toContainText('unknown client');
  await expect(row(id)).toContainText('unknown product');
  await expect(row(id)).toContainText('unknown competitor');
});

test('a sanding report: swiped by touch, by mouse and by keyboard; backing pads required; the product chain fills diameter, grit and price', async () => {
  await newReport();
  await mouseSwipe(1);
  await onPage(1);
  await expect(page.getByRole('button', { name: 'Reset', exact: true })).toBeVisible();
  await input('name').fill('Sanding visit');
  // The keyboard reaches the picker fields: Tab from the title, Enter opens the picker, Tab and Enter take a row.
  await input('name').press('Tab');
  await expect(picker('applicationId')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(searchBox()).toBeVisible();
  // The filter has to leave "Sanding" as the next stop after the search box, since the test
  // reaches the row with a single Tab.
  await searchBox().fill('sand');
  await searchBox().press('Tab');
  await expect(page.getByRole('button', { name: 'Sanding', exact: true })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(searchBox()).toHaveCount(0);
  await expectPicker('applicationId', 'Sanding');
  await choose('methodId', 'Total removal');
  await choose('materialId', 'Carbon Steel', 'carbon');
  await input('shopRate').fill('45');
  // A comma is taken as the decimal separator and shown as a point: "2,5" becomes 2.5.
  await input('timePerDiscChangeover').fill('2,5');
  await expect(input('timePerDiscChangeover')).toHaveValue('2.5');
  await screenshots('information');
  expect(await seriousViolations(page)).toEqual([]);

  await touchSwipe(1);
  await onPage(2);
  // These three labels belong to a sanding application; the cutting test checks that the backing
  // pad price is absent.
  for (const label of ['Backing pad product name/number', 'Quantity backing pad per year', 'Backing pad price']) {
    await expect(page.getByText(label, { exact: true })).toBeVisible();
  }
  await choose('competitor', 'Abraxon');
  await input('competitorProductName').fill('Their "fibre" disc');
  await input('competitorProductNumber').fill('AX-4.5"');
  // Read as 1.456 and rounded to two decimals, giving 1.46. It must not be taken for one thousand
  // four hundred and fifty-six.
  await input('competitorEndUserPrice').fill('1,456');
  await expect(input('competitorEndUserPrice')).toHaveValue('1.46');
  await input('competitorQuantityDiscPerYear').fill('2000');
  await input('competitorDiameter').fill('115');
  await input('competitorGrit').fill('60');
  await choose('competitorPowerTools', 'Torquemax');
  await input('competitorBackingNumber').fill('BP-9');
  await input('competitorQuantityBackingPerYear').fill('40');
  await input('competitorBackingPadPrice').fill('3.5');
  await screenshots('competitor-sanding');
  expect(await seriousViolations(page)).toEqual([]);

  // The keyboard: the current dot, then the arrow key.
  await page.getByTestId('pager-dot-2').focus();
  await page.keyboard.press('ArrowRight');
  await onPage(3);
  // Nobody picked this value on this page: the power tool chosen for the competitor is carried
  // over to the own product.
  await expectPicker('velkorPowerTools', 'Torquemax');
  await choose('velkorProduct', FIBRE_DISC.name, 'fibre');
  // The number picker has to be enabled once the product name is chosen; the number then fills
  // diameter, grit and price.
  await expect(picker('velkorProductId')).not.toHaveAttribute('aria-disabled', 'true');
  await choose('velkorProductId', FIBRE_DISC.number);
  await expect(input('velkorDiameter')).toHaveValue(FIBRE_DISC.diameter);
  await expect(input('velkorGrit')).toHaveValue(FIBRE_DISC.grit);
  await expect(input('velkorEndUserPrice')).toHaveValue(FIBRE_DISC.price);
  await screenshots('own-product');
  expect(await seriousViolations(page)).toEqual([]);

  // Waits for the values entered last before taking the snapshot below, which would otherwise be
  // compared with a report from an earlier save.
  await savedAs((report) => report.velkorProductId?.productNumber === FIBRE_DISC.number && report.velkorEndUserPrice === 1.29);
  const report = await workingReport();
  // Picked catalogue entries are stored as objects with a name, while the competitor and the power
  // tool are plain strings. Fields not listed here are ignored by the comparison.
  expect(report).toMatchObject({
    name: 'Sanding visit',
    applicationId: { name: 'Sanding' },
    methodId: { name: 'Total removal' },
    shopRate: 45,
    timePerDiscChangeover: 2.5,
    competitor: 'Abraxon',
    competitorProductName: 'Their "fibre" disc',
    competitorProductNumber: 'AX-4.5"',
    competitorEndUserPrice: 1.46,
    competitorBackingPadPrice: 3.5,
    velkorPowerTools: 'Torquemax',
  });

  await goToPage(4);
  await expect(page.getByTestId('step-report-4')).toBeVisible();
  // A count of 0 means the first page is gone from the document, not just scrolled out of sight.
  await expect(page.getByTestId('step-report-0')).toHaveCount(0);
  await screenshots('productivity');
  // No wrap-around: past the last page there is none.
  await mouseSwipe(1);
  // A fixed wait is needed because nothing should change: checked at once, the page would still
  // read "Page 5" even if a move were about to begin.
  await page.waitForTimeout(500);
  await onPage(4);
  await back();
  await expect(reportsHeader(page)).toBeVisible();
});

test('a cutting report: grit optional; a product whose name carries an inch mark', async () => {
  await newReport();
  await goToPage(1);
  await choose('applicationId', 'Cutting');
  await choose('methodId', 'Distance');
  await choose('materialId', 'Stainless Steel', 'stainless');
  await input('shopRate').fill('38');
  await input('timePerDiscChangeover').fill('1');
  await savedAs((report) => report.applicationId?.name === 'Cutting');
  await goToPage(2);
  await expect(page.getByTestId('step-report-2').getByText('Grit', { exact: true })).toBeVisible();
  // The form's errors are keyed by field name. The grit field is visible, yet being empty must not
  // make it an error.
  expect(Object.keys(await storeState(page, (state) => state.form.report.errors))).not.toContain('competitorGrit');
  await expect(page.getByText('Backing pad price', { exact: true })).toHaveCount(0);
  await choose('competitor', 'Grindmore');
  await input('competitorProductName').fill('Cut 125');
  await input('competitorProductNumber').fill('GM-125');
  await input('competitorEndUserPrice').fill('2.2');
  await input('competitorQuantityDiscPerYear').fill('500');
  await input('competitorDiameter').fill('125');
  await screenshots('competitor-cutting');
  await goToPage(3);
  // The inch mark is typed into the search as well, so both the filter and the row's name are
  // tried with a double quote.
  await choose('velkorProduct', CHOP_SAW.name, '14"');
  await choose('velkorProductId', CHOP_SAW.number);
  await expect(input('velkorDiameter')).toHaveValue(CHOP_SAW.diameter);
  await expect(input('velkorGrit')).toHaveValue(CHOP_SAW.grit);
  await expect(input('velkorEndUserPrice')).toHaveValue(CHOP_SAW.price);
  await savedAs((report) => report.velkorProductId?.productNumber === CHOP_SAW.number);
  // The empty grit is no missing field: only the productivity page's measurements are left.
  const missing = Object.keys(await storeState(page, (state) => state.form.report.errors));
  expect(missing.filter((name) => !name.startsWith('productivityReport.'))).toEqual([]);
  await back();
  await expect(reportsHeader(page)).toBeVisible();
});

test('an application chosen, then leaving at once: the application is kept', async () => {
  const id = await newReport();
  await goToPage(1);
  await choose('applicationId', 'Grinding');
  // Leaves with no wait for a save, which is the point of the test: adding savedAs before this
  // line would hide a choice lost on the way out.
  await back();
  await expect(reportsHeader(page)).toBeVisible();
  await row(id).getByRole('button').first().click();
  await expect(page.getByText('NEW REPORT')).toBeVisible();
  await goToPage(1);
  await expectPicker('applicationId', 'Grinding');
  await back();
});

test('a reload in the middle of the wizard loses nothing that was shown as typed', async () => {
  const id = await newReport();
  await goToPage(1);
  await input('name').fill('Before the reload');
  await choose('applicationId', 'Blending');
  await input('shopRate').fill('61');
  await goToPage(2);
  await input('competitorProductName').fill('Typed last');
  // Only the display is awaited, not the save, so the reload comes as soon as the text can be
  // seen.
  await expect(input('competitorProductName')).toHaveValue('Typed last');
  // The tab keeps its session and its address: the reload opens the same report in the wizard.
  await page.reload();
  await expect(page.getByText('NEW REPORT')).toBeVisible({ timeout: 30_000 });
  expect(new URL(page.url()).pathname).toBe(`/report/${id}`);
  await goToPage(1);
  await expect(input('name')).toHaveValue('Before the reload');
  await expectPicker('applicationId', 'Blending');
  await expect(input('shopRate')).toHaveValue('61');
  await goToPage(2);
  await expect(input('competitorProductName')).toHaveValue('Typed last');
  await back();
});

test('consulting a processed report: nothing editable, no eraser, Finalize opens the finalization read-only without a sync', async () => {
  await page.getByRole('tab', { name: 'Done', exact: true }).click();
  await row(CONSULTED).getByRole('button').first().click();
  await expect(page.getByText('NEW REPORT')).toBeVisible();
  for (const index of [0, 1, 2, 3, 4]) {
    await goToPage(index);
    await expect(page.getByRole('button', { name: 'Reset', exact: true })).toHaveCount(0);
  }
  await goToPage(1);
  await expectPicker('applicationId', 'Cutting');
  await screenshots('consulted');
  // The last page is left out of this loop; it is visited afterwards for its "Finalize" button.
  for (const index of [0, 1, 2, 3]) {
    await goToPage(index);
    const step = page.getByTestId(`step-report-${index}`);
    for (const box of await step.locator('input, textarea').all()) {
      // Either attribute counts as locked, because both keep a user from changing the value.
      const locked = await box.evaluate((element) => (element as HTMLInputElement).disabled || (element as HTMLInputElement).readOnly);
      expect(locked).toBe(true);
    }
    // A press on a picker field opens no picker.
    for (const button of await step.locator('[data-testid^="picker-"][role="button"]').all()) {
      await button.click();
      // Gives a picker time to appear; without the pause the count of 0 would hold before the
      // press had any effect.
      await page.waitForTimeout(300);
      await expect(searchBox()).toHaveCount(0);
    }
  }
  await goToPage(4);
  // Watching starts only now, so that calls made while paging through the report are not counted
  // against "Finalize".
  const calls = watchServerCalls(page);
  await page.getByTestId('finalize').click();
  await expect(page.getByText('CLIENT', { exact: true })).toBeVisible();
  expect(decodeURIComponent(page.url())).toContain('readOnly=true');
  expect(new URL(page.url()).pathname).toBe(`/finalization/${CONSULTED}`);
  // Leaves time for a delayed sync to show itself before the list of calls is required to be
  // empty.
  await page.waitForTimeout(1500);
  expect(calls).toEqual([]);
  await page.goBack();
});
