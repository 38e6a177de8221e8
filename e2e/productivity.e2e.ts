/*
 * Types whole productivity reports through the app's wizard and compares the figures on the result
 * page with those the app stored. `typeReport` fills pages 1 to 4 from a `Visit`, then
 * `checkAgainstStored` reads the working report from the store and looks for the same amounts on
 * screen. The tests share one browser page, logged in once before the first of them, so each
 * starts from the dashboard and has to be brought back to it afterwards. Uncaught page errors
 * gather in one list, checked after each test.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import path from 'node:path';
import { chooseInPicker, firstLogin, goToPagerPage, seriousViolations, storeState, screenshotsAtBothWidths } from './support';

const SCREENS = path.join(__dirname, '..', 'test-results', 'productivity-screens');

// The tests depend on the one shared page. In serial mode a failure skips the tests after it, and
// a retry runs the group again from `beforeAll`, with a new page and login.
test.describe.configure({ mode: 'serial' });

/**
 * Assigned in `beforeAll`. The helpers below read it when they are called, so none may run while
 * the file is still loading.
 */
let page: Page;
const pageErrors: string[] = [];

const workingReport = () => storeState(page, (state) => state.workingReport);
const input = (name: string) => page.getByTestId(`input-${name}`);
const choose = (field: string, name: string) => chooseInPicker(page, field, name);
const goToPage = (index: number) => goToPagerPage(page, index);
/**
 * Whole dollars with US grouping: 1234.5 becomes "$1,235", and a missing value becomes "$0".
 */
const money = (value: unknown) => `$${Math.round(Number(value ?? 0)).toLocaleString('en-US')}`;

const screenshots = (name: string) => screenshotsAtBothWidths(page, SCREENS, name, { fullPage: true });




/**
 * The values are texts, exactly as typed. Keys of `competitor` follow `input-` in the test ids as
 * they stand, while keys of `measurements` also get the `productivityReport.` prefix. Both are
 * typed in the order they are written.
 */
interface Visit {
  application: string;
  method: string;
  product: { name: string; number: string };
  competitor: Record<string, string>;
  velkorPrice: string;
  measurements: Record<string, string>;
  shopRate: string;
  changeover: string;
}

/** Types a whole report through pages 1 to 4, as a user would. */
async function typeReport(visit: Visit) {
  await page.getByRole('button', { name: 'Create' }).click();
  await page.getByRole('button', { name: 'New report' }).click();
  // Typing waits until the new report exists in the store with an id.
  await expect.poll(async () => (await workingReport()).id).toBeTruthy();
  await goToPage(1);
  await input('name').fill(`${visit.application} by ${visit.method}`);
  await choose('applicationId', visit.application);
  await choose('methodId', visit.method);
  await choose('materialId', 'Carbon Steel');
  await input('shopRate').fill(visit.shopRate);
  await input('timePerDiscChangeover').fill(visit.changeover);
  await goToPage(2);
  await choose('competitor', 'Abraxon');
  await input('competitorProductName').fill('Their disc');
  await input('competitorProductNumber').fill('AX-1');
  await input('competitorDiameter').fill('115');
  await input('competitorGrit').fill('60');
  // These fields differ by application: sanding adds the backing pads to the price and yearly
  // quantity.
  for (const [field, text] of Object.entries(visit.competitor)) await input(field).fill(text);
  await goToPage(3);
  await choose('velkorProduct', visit.product.name);
  await choose('velkorProductId', visit.product.number);
  await input('velkorEndUserPrice').fill(visit.velkorPrice);
  await goToPage(4);
  // Before any measurement there must be no result and no way to finalize. The last two lines of
  // this method check that the measurements turn both round.
  await expect(page.getByTestId('report-empty')).toBeVisible();
  await expect(page.getByTestId('finalize')).toBeDisabled();
  for (const [field, text] of Object.entries(visit.measurements)) {
    const box = input(`productivityReport.${field}`);
    // "1 lb 2 oz" gives "1" and "2", and the ounces may have decimals. A plain number such as "20"
    // does not match and is typed straight into its box.
    const weight = /^(\d+) lb (\d+(?:\.\d+)?) oz$/.exec(text);
    if (!weight) {
      await box.fill(text);
      continue;
    }
    // The demo user works in US English: weights go through the pounds-and-ounces dialog.
    await box.click();
    // The dialog starts on pounds; Enter takes the weight as OK does (the competitor's by keyboard, Velkor's by OK).
    await expect(page.getByTestId('weight-pounds')).toBeFocused();
    await page.getByTestId('weight-pounds').fill(weight[1]);
    await page.getByTestId('weight-ounces').fill(weight[2]);
    if (field.startsWith('competitor')) await page.getByTestId('weight-ounces').press('Enter');
    else await page.getByTestId('weight-dialog-ok').click();
    // Proves that the dialog handed its weight back to the box. The colon before and the full stop
    // after keep "1 lb 2 oz" from being found inside "11 lb 2 oz".
    await expect(box).toHaveAccessibleName(new RegExp(`: ${text}\\.`));
  }
  await expect(page.getByTestId('result-sections')).toBeVisible();
  await expect(page.getByTestId('finalize')).toBeEnabled();
}

const figure = (section: string, label: string, side: 'competitor' | 'velkor') => page.getByTestId(`${section}-${label}-${side}`);

/** The figures on screen are those the computation stored. */
async function checkAgainstStored(sanding: boolean) {
  // The result is computed apart from the typing, so its arrival is polled for. Only `undefined`
  // counts as not there yet; a saving of zero is a result.
  await expect.poll(async () => (await workingReport()).productivityReport?.totalCostSaving !== undefined, { timeout: 10_000 }).toBe(true);
  // The poll is content with the first stored result. The pause gives a later one time to arrive
  // before the report is read, once, for all the comparisons below.
  await page.waitForTimeout(300);
  const report = await workingReport();
  const p = report.productivityReport;
  // Sanding changes only the label, which is part of the test id. The stored field is the same.
  const products = sanding ? 'Annual total products cost' : 'Annual products costs';
  await expect(figure('products-cost', products, 'competitor')).toHaveText(money(p.competitorAnnualTotalProductsCost));
  await expect(figure('products-cost', products, 'velkor')).toHaveText(money(p.velkorAnnualTotalProductsCost));
  // Hours are compared as stored, without the rounding that `money` applies to amounts.
  await expect(figure('labour-cost', 'Annual total time', 'competitor')).toHaveText(`${p.competitorAnnualTotalTime ?? 0}\u00a0h`);
  await expect(figure('labour-cost', 'Annual labor cost', 'velkor')).toHaveText(money(p.velkorAnnualLaborCost));
  await expect(figure('operation-cost', 'Annual operation cost', 'competitor')).toHaveText(money(p.competitorAnnualOperationCost));
  await expect(figure('operation-cost', 'Annual operation cost', 'velkor')).toHaveText(money(p.velkorAnnualOperationCost));
  await expect(page.getByTestId('operation-cost-saving')).toHaveAccessibleName(`You would save with Velkor ${money(p.totalCostSaving)} or ${p.totalCostSavingPercentage ?? 0}%`);
  await expect(page.getByTestId('lost-savings')).toContainText(money(report.lostSavingsReport.saving));
  // Handed back so that a test can go on comparing with the very figures checked here.
  return report;
}

test.beforeAll(async ({ browser }: { browser: Browser }) => {
  const context = await browser.newContext();
  page = await context.newPage();
  // Listening starts before the login, so errors thrown while the app starts count too.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await firstLogin(page);
});

test.afterEach(async () => {
  expect(pageErrors).toEqual([]);
  // Leaves the wizard, because the next `typeReport` looks for "Create" on the dashboard.
  // `isVisible` answers at once without waiting, so a test that already ended there is left alone.
  if (await page.getByLabel('Back', { exact: true }).isVisible()) await page.getByLabel('Back', { exact: true }).click();
});

const CUTTING_PRODUCT = { name: 'Velkor Cut-Off™ Type 1', number: '662520840' };

test('grinding by total removal, imperial: weights through the pounds-and-ounces dialog, the chart with its text alternative, no serious axe finding', async () => {
  await typeReport({
    application: 'Grinding',
    method: 'Total removal',
    product: { name: 'Velkor Depressed Centre Grinding Wheel', number: '662521200' },
    competitor: { competitorEndUserPrice: '4.50', competitorQuantityDiscPerYear: '100' },
    velkorPrice: '6.25',
    shopRate: '10',
    changeover: '2',
    measurements: { competitorTotalMaterialRemoved: '1 lb 2 oz', velkorTotalMaterialRemoved: '1 lb 12 oz', competitorDurability: '20', velkorDurability: '25' },
  });
  const report = await checkAgainstStored(false);
  const p = report.productivityReport;
  // 1 lb 2 oz is 510.29 g, 1 lb 12 oz 793.79 g.
  expect([p.competitorTotalMaterialRemoved, p.velkorTotalMaterialRemoved]).toEqual([510.29, 793.79]);
  await expect(page.getByText('Removal rate', { exact: true })).toBeVisible();
  await expect(page.getByTestId('removal-rate-competitor')).toHaveText(/^0 lb \d+(\.\d+)? oz$/);
  // Either offer will do, but not both: the assertion fails when its locator matches two elements.
  await expect(page.getByTestId(/^refund-(give|sell)$/)).toBeVisible();
  const chart = page.getByTestId('cost-chart-figure');
  await chart.scrollIntoViewIfNeeded();
  await expect(chart).toBeVisible();
  // Four bar parts, then the band between the totals and its label's box.
  await expect(chart.getByTestId('cost-chart-box')).toHaveCount(6);
  // The whole sentence must match, so the text alternative has to carry every amount listed here,
  // in this order.
  await expect(chart).toHaveAccessibleName(
    `Yearly operation cost. Competitor: products ${money(p.competitorAnnualTotalProductsCost)}, labor ${money(p.competitorAnnualLaborCost)}, total ${money(p.competitorAnnualOperationCost)}. ` +
      `Velkor: products ${money(p.velkorAnnualTotalProductsCost)}, labor ${money(p.velkorAnnualLaborCost)}, total ${money(p.velkorAnnualOperationCost)}. Saving with Velkor: ${money(p.totalCostSaving)}.`,
  );
  await page.getByTestId('cost-chart').screenshot({ path: path.join(SCREENS, 'cost-chart.png') });
  await screenshots('grinding-total-removal');
  expect(await seriousViolations(page)).toEqual([]);
});

test('cutting by number of cuts: the give layout with the refund', async () => {
  await typeReport({
    application: 'Cutting',
    method: 'Number of cuts',
    product: CUTTING_PRODUCT,
    competitor: { competitorEndUserPrice: '2', competitorQuantityDiscPerYear: '20' },
    velkorPrice: '2.80',
    shopRate: '50',
    changeover: '1.5',
    measurements: { competitorNumberCutPerDisc: '30', velkorNumberCutPerDisc: '55', competitorAvgTimePerCut: '60', velkorAvgTimePerCut: '50' },
  });
  await checkAgainstStored(false);
  // Fixed texts, unlike the comparisons with the store: a changed computation shows here even when
  // screen and store still agree.
  await expect(page.getByTestId('refund-give')).toContainText('20 discs');
  await expect(page.getByTestId('refund-give')).toContainText('$119');
  await screenshots('cutting-number-of-cuts');
});

test('cutting by distance, imperial: inches, seconds, feet', async () => {
  await typeReport({
    application: 'Cutting',
    method: 'Distance',
    product: CUTTING_PRODUCT,
    competitor: { competitorEndUserPrice: '2', competitorQuantityDiscPerYear: '44' },
    velkorPrice: '2.80',
    shopRate: '50',
    changeover: '1',
    measurements: { competitorDistance: '250', velkorDistance: '400', competitorTotalTime: '30', velkorTotalTime: '40' },
  });
  // The competitor's yearly distance: 250 in per disc × 44 discs = 11,000 in, which is 916.67 ft,
  // shown as 917.
  await expect(page.getByTestId('performance-requirement')).toHaveText('917 ft');
  await expect(page.getByText(/^Distance \(in\)/)).toBeVisible();
  await expect(page.getByText(/^Total time \(sec\)/)).toBeVisible();
  await checkAgainstStored(false);
});

test('sanding by number of pieces done: backing pads, a whole percentage', async () => {
  await typeReport({
    application: 'Sanding',
    method: 'Number of pieces done',
    product: { name: 'Velkor Fibre Disc™ Ceramic', number: '69957003100' },
    competitor: { competitorEndUserPrice: '1.10', competitorQuantityDiscPerYear: '80', competitorBackingNumber: 'BP-1', competitorQuantityBackingPerYear: '12', competitorBackingPadPrice: '25' },
    velkorPrice: '1.45',
    shopRate: '35',
    changeover: '1',
    measurements: { competitorNumberOfPieces: '10', velkorNumberOfPieces: '16', competitorAvgTimePerPiece: '45', velkorAvgTimePerPiece: '40' },
  });
  await checkAgainstStored(true);
  // Only the competitor's pad price was typed, and Velkor's side shows the same 25. Unit prices
  // keep their cents, so `money` does not fit here.
  await expect(figure('products-cost', 'Backing pad price', 'velkor')).toHaveText('$25.00');
  // The competitor's products come to 80 × 1.10 + 12 × 25 = $388 a year. 115 of that is 29.6%,
  // said as 30%.
  await expect(page.getByTestId('products-cost-saving')).toHaveAccessibleName('You would save with Velkor $115 or 30%');
  await screenshots('sanding-pieces');
  expect(await seriousViolations(page)).toEqual([]);
});
