// The customer's moment: at a phone's width, the yearly saving (or what Velkor costs more) is the first and largest
// figure of the productivity page, and a loss is said as a loss on the page, in the printed PDF and in the e-mail.
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { REPORT_WORDS } from '../contract/reportWords';
import { readOutbox } from '../test-support/outbox';
import { TEXTS, USER_PASSWORD, addUser, chooseInPicker, fillCompetitorPage, firstLoginAs, goToPagerPage, screenshotsAtBothWidths, storeState, type Locale } from './support';

const SCREENS = process.env.E2E_SCREENS ?? path.join(__dirname, '..', 'test-results', 'summary-screens');
/**
 * The Playwright config sets the variable before the tests load, which is what the `!` relies on.
 */
const OUTBOX = path.join(process.env.E2E_DATA_DIR!, 'outbox');
const run = Date.now().toString(36);
const BLENDING_DISC = { name: 'Velkor Flap Disc™ Zirconia', number: '63642005600' };
/**
 * With these countries the weights are typed as plain numbers, without the pounds-and-ounces
 * dialog.
 */
const COUNTRY: Record<Locale, string> = { en: 'CA', fr: 'FR', es: 'MX', pt: 'BR' };
/**
 * Also the limit for the summary's figure, which must lie within these 780 pixels without
 * scrolling.
 */
const VIEWPORT = { width: 360, height: 780 };
// Velkor removes twice the competitor's metal per disc; mistyped as a third of it, Velkor costs more.
const CASES = { winning: { velkorRemoved: '900' }, losing: { velkorRemoved: '300' } };

/**
 * Fills the `{{name}}` places of a translated text: "{{page}}/{{count}}" with 5 and 5 gives "5/5".
 * A name without a value would come out as "undefined".
 */
const fill = (text: string, values: Record<string, string | number>) => text.replace(/\{\{(\w+)\}\}/g, (_, name: string) => String(values[name]));
/**
 * `\s` also covers non-breaking spaces, so amounts and sentences compare alike however the page,
 * the PDF or the mail spaces them.
 */
const oneLine = (text: string) => text.replace(/\s+/g, ' ').trim();
/** A minus sign before an amount, in any of the languages' currency forms ("-$3,331", "-3 331 $", "-$ 3.331"). */
const NEGATIVE_AMOUNT = /(^|[\s(])[-\u2212]\s?(\$|\d[\d\s.,\u00a0\u202f]*\s?\$)/;

/** A blending report by total removal typed through the wizard, up to the last measurement of the productivity page. */
async function typeReport(page: Page, locale: Locale, velkorRemoved: string): Promise<string> {
  const T = TEXTS[locale];
  const input = (name: string) => page.getByTestId(`input-${name}`);
  const choose = (field: string, name: string, search?: string) => chooseInPicker(page, field, name, search, T.picker.search);
  const goToPage = (index: number) => goToPagerPage(page, index);
  await page.getByRole('button', { name: T.dashboard.a11y.create }).click();
  await page.getByRole('button', { name: T.dashboard.newReport }).click();
  await expect.poll(async () => (await storeState(page, (state) => state.workingReport)).id).toBeTruthy();
  // Returned because the mail of a submitted report is later found by this id.
  const id = (await storeState(page, (state) => state.workingReport)).id as string;
  await goToPage(1);
  await input('name').fill(`Blending ${velkorRemoved}`);
  await choose('applicationId', 'Blending');
  // The method is picked by its translated name. The application, the material and the product
  // carry the same names in every language.
  await choose('methodId', T.report.methods.totalRemoval);
  await choose('materialId', 'Carbon Steel', 'carbon');
  await input('shopRate').fill('45');
  await input('timePerDiscChangeover').fill('2');
  await goToPage(2);
  await fillCompetitorPage(page, choose, { productName: 'Their flap disc', price: '6', discsPerYear: '1000' });
  await goToPage(3);
  await choose('velkorProduct', BLENDING_DISC.name, 'zirconia');
  await choose('velkorProductId', BLENDING_DISC.number);
  // The price is not typed: choosing the product has to fill it in, and page 4 waits for that.
  await expect(input('velkorEndUserPrice')).not.toHaveValue('');
  await goToPage(4);
  // The competitor's 1,000 discs remove 450 each, 450,000 a year. For the same amount Velkor needs
  // 500 discs at 900 each, but 1,500 at 300.
  await input('productivityReport.competitorTotalMaterialRemoved').fill('450');
  await input('productivityReport.velkorTotalMaterialRemoved').fill(velkorRemoved);
  await input('productivityReport.competitorDurability').fill('10');
  await input('productivityReport.velkorDurability').fill('12');
  await expect(page.getByTestId('result-summary')).toBeVisible();
  return id;
}

/** The font size of the largest text on the page, and that of the summary's figure. */
const fontSizes = (page: Page) =>
  page.evaluate(() => {
    const size = (element: Element) => parseFloat(getComputedStyle(element).fontSize);
    let largest = 0;
    let at = '';
    for (const element of document.body.querySelectorAll('*')) {
      // Only elements with text directly inside them count. A container may have a large font size
      // that none of its shown text uses.
      const ownText = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '');
      // Leaves out the figure and whatever is inside it, or it would be compared with itself.
      if (!ownText || element.closest('[data-testid="summary-amount"]')) continue;
      // Keeps the start of the largest text, so that a failure can say which one outgrew the
      // figure.
      if (size(element) > largest) [largest, at] = [size(element), element.textContent!.slice(0, 40)];
    }
    return { largest, at, figure: size(document.querySelector('[data-testid="summary-amount"]')!) };
  });

/** Records the document of the next print frame, once loaded. */
async function watchPrintFrame(page: Page) {
  // Has to run before the click that prints, since the observer sees only nodes added after it
  // starts. It watches the direct children of `body`, stops at the first frame and notes its text
  // on load, so the text can be read even if the frame is gone by then.
  await page.evaluate(() => {
    const probe = window as unknown as { __printed?: string[] };
    probe.__printed = [];
    new MutationObserver((changes, observer) => {
      for (const node of changes.flatMap((change) => [...change.addedNodes])) {
        if (!(node instanceof HTMLIFrameElement)) continue;
        observer.disconnect();
        node.addEventListener('load', () => probe.__printed!.push(node.contentDocument!.body.innerText));
      }
    }).observe(document.body, { childList: true });
  });
}

const printed = (page: Page) => page.evaluate(() => (window as unknown as { __printed: string[] }).__printed);

/** No offer to sell or give where Velkor loses, and no negative amount: in any text of the report. */
function expectLossSaid(text: string, locale: Locale) {
  const T = TEXTS[locale].report.productivity.refund;
  const words = REPORT_WORDS[locale];
  // The minus counts only at the start or after a space or bracket, so the hyphen in "10-$20" is
  // no negative amount.
  expect(oneLine(text)).not.toMatch(NEGATIVE_AMOUNT);
  expect(text).not.toContain(T.sell);
  expect(text).not.toContain(T.give);
  // The amount varies, so only the words before its place are looked for.
  expect(oneLine(text)).toContain(oneLine(words.loss.split('{{amount}}')[0]));
  expect(oneLine(text)).toContain(oneLine(words.dealNone));
}

for (const locale of ['en', 'fr', 'es', 'pt'] as Locale[]) {
  test(`in ${locale} at 360 wide: the yearly saving, then a loss, first and largest on the page; the loss said as such in the PDF and the e-mail`, async ({ browser }) => {
    // Each test types two reports, changes widths and waits for a mail, far more than the config's
    // one minute allows.
    test.setTimeout(600_000);
    mkdirSync(SCREENS, { recursive: true });
    const T = TEXTS[locale];
    const words = REPORT_WORDS[locale];
    const name = `sum-${locale}-${run}`;
    addUser(name, locale, COUNTRY[locale]);
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    await firstLoginAs(page, name, USER_PASSWORD, locale);

    // The order matters: the winning report ends with a step back to the dashboard, where the next
    // one starts. The losing report is submitted and comes last.
    for (const [outcome, { velkorRemoved }] of Object.entries(CASES)) {
      const id = await typeReport(page, locale, velkorRemoved);
      // Typing the measurements may have scrolled the page. The figure is judged from the top, as
      // the customer first sees it.
      await page.getByTestId('step-report-4').evaluate((scroller) => scroller.scrollTo(0, 0));
      const amount = page.getByTestId('summary-amount');
      await expect(amount).toBeVisible();
      const box = (await amount.boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(VIEWPORT.height);
      const sizes = await fontSizes(page);
      expect(sizes.figure, `larger than "${sizes.at}"`).toBeGreaterThan(sizes.largest);

      const headline = oneLine(await page.getByTestId('summary-headline').innerText());
      const pageText = await page.getByTestId('step-report-4').innerText();
      // Holds for both outcomes: a loss is put in words, never as a negative saving.
      expect(oneLine(pageText)).not.toMatch(NEGATIVE_AMOUNT);
      if (outcome === 'winning') {
        expect(headline).toContain(oneLine(words.saving.split('{{amount}}')[0]));
        await expect(page.getByTestId('summary-three-years')).toBeVisible();
      } else {
        expectLossSaid(pageText, locale);
        // The loss must open the headline's message itself, not just stand somewhere on the page.
        expect(headline).toContain(oneLine(words.loss.split('{{amount}}')[0]));
      }
      // A resize may turn the pager: the productivity page is brought back by its tab.
      const productivityTab = fill(T.report.a11y.page, { page: 5, count: 5, title: T.report.titles.productivity });
      if (locale === 'en' || locale === 'fr') {
        await page.getByTestId('products-cost').scrollIntoViewIfNeeded();
        await page.screenshot({ path: path.join(SCREENS, `sections-${outcome}-${locale}-360.png`) });
        await page.getByTestId('step-report-4').evaluate((scroller) => scroller.scrollTo(0, 0));
        await screenshotsAtBothWidths(page, SCREENS, `summary-${outcome}-${locale}`, { tab: productivityTab });
      }
      // The screenshots may leave another width behind, so the phone's size is set again. The
      // pause lets the pager settle before its tab is clicked.
      await page.setViewportSize(VIEWPORT);
      await page.waitForTimeout(400);
      await page.getByRole('tab', { name: productivityTab }).click();

      if (outcome === 'losing') {
        await page.getByTestId('finalize').click();
        await expect(page.getByRole('heading', { name: T.finalization.titles.client.toUpperCase(), exact: true })).toBeVisible();
        await page.getByTestId('input-contactEnterprise').fill('Northwind Abrasives');
        await page.getByTestId('input-contactName').fill('Ann Buyer');
        await page.getByTestId('input-contactEmail').fill('ann@northwind.com');
        await page.getByTestId('input-contactCity').fill('Montreal');
        const sharingTab = fill(T.finalization.a11y.page, { page: 2, count: 2, title: T.finalization.titles.sharing });
        await page.getByRole('tab', { name: sharingTab }).click();
        await page.getByLabel(T.finalization.sharing.recipient, { exact: true }).fill('orders@northwind.com');
        // Must come before the PDF button, or the print frame would appear unseen.
        await watchPrintFrame(page);
        await page.getByRole('button', { name: T.finalization.a11y.pdf }).click();
        await expect.poll(async () => (await printed(page)).length).toBe(1);
        const [pdf] = await printed(page);
        expectLossSaid(pdf, locale);
        expect(oneLine(pdf)).toContain(name);

        await page.getByRole('button', { name: T.finalization.sharing.submit, exact: true }).click();
        await expect(page.getByText(T.finalization.submissionValid)).toBeVisible({ timeout: 30_000 });
        await page.getByRole('button', { name: 'OK' }).click();
        // The outbox also holds the mails of other reports, so they are filtered by this report's
        // id in the file name. Exactly one is expected.
        await expect.poll(async () => (await readOutbox(OUTBOX)).filter((mail) => mail.file.includes(id)).length, { timeout: 30_000 }).toBe(1);
        const [mail] = (await readOutbox(OUTBOX)).filter((one) => one.file.includes(id));
        // Each tag becomes a space, so that words from neighbouring elements do not run together
        // before the same checks as for page and PDF.
        expectLossSaid(mail.body.replace(/<[^>]+>/g, ' '), locale);
      } else {
        await page.getByRole('button', { name: T.a11y.back, exact: true }).filter({ visible: true }).click();
        await expect(page.getByRole('heading', { name: T.dashboard.title.toUpperCase() })).toBeVisible();
      }
    }
    await context.close();
  });
}
