/*
 * Takes one new user per language through the app on a phone-sized window, from the first login to
 * the logout, by way of a report that is filled in, sent and synchronised. Each screen is checked
 * as it appears, and the problems are gathered in a list that the test expects to be empty.
 * Buttons, headings and labels are mostly looked up by their text in the user's language, so a
 * wrong or missing translation stops the walk. The steps depend on each other: the done tab, the
 * action sheet and the order screen need the report sent earlier.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { TEXTS, USER_PASSWORD, addUser, clippedTexts, firstLoginAs, selectedPagerPage, violationsBesidesDimmedRows, type Locale, pressSheetEntry, fillCompetitorPage } from './support';

// Another run on the machine empties test-results when it starts: E2E_SCREENS may put the screenshots elsewhere.
const SCREENS = process.env.E2E_SCREENS ?? path.join(__dirname, '..', 'test-results', 'language-screens');
/**
 * The time in base 36 goes into the user names, so a new run does not reuse the names of an
 * earlier one.
 */
const run = Date.now().toString(36);
const BLENDING_DISC = { name: 'Velkor Flap Disc™ Zirconia', number: '63642005600' };
/**
 * With page 1 and count 5, "{{page}} / {{count}}" becomes "1 / 5". A name without a value comes
 * out as the word "undefined", which then matches nothing on the screen.
 */
const fill = (text: string, values: Record<string, string | number>) => text.replace(/\{\{(\w+)\}\}/g, (_, name: string) => String(values[name]));

// en with US: the imperial entry, and with it the pounds-and-ounces dialog.
const USERS: { locale: Locale; country: string }[] = [
  { locale: 'en', country: 'US' },
  { locale: 'fr', country: 'FR' },
  { locale: 'es', country: 'MX' },
  { locale: 'pt', country: 'BR' },
];

/** Walks every screen and dialog of one user at a phone's width, noting clipped texts and accessibility findings. */
async function walk(page: Page, locale: Locale) {
  const T = TEXTS[locale];
  // Problems are collected instead of failing at once, so one run reports those of the whole walk.
  const findings: string[] = [];
  // The fixed wait lets the screen settle before it is measured. `screen` labels the findings and
  // names the screenshot, so two checks with the same name would overwrite each other's picture.
  const check = async (screen: string) => {
    await page.waitForTimeout(400);
    for (const text of await clippedTexts(page)) findings.push(`${screen}: ${text}`);
    for (const violation of await violationsBesidesDimmedRows(page)) findings.push(`${screen}: ${violation.id} at ${violation.targets.join(', ')}`);
    await page.screenshot({ path: path.join(SCREENS, `${locale}-${screen}.png`) });
  };
  const input = (name: string) => page.getByTestId(`input-${name}`);
  const searchBox = () => page.getByRole('searchbox', { name: T.picker.search, exact: true });
  // Opens a field's picker, narrows the list if `search` is given, and checks the open picker if
  // `screen` is given. It returns only once the search box is gone, so the next click does not
  // meet a picker that is still closing.
  const choose = async (field: string, name: string, search?: string, screen?: string) => {
    await page.getByTestId(`picker-${field}`).click();
    await expect(searchBox()).toBeVisible();
    if (search !== undefined) await searchBox().fill(search);
    if (screen) await check(screen);
    await page.getByRole('button', { name, exact: true }).click();
    await expect(searchBox()).toHaveCount(0);
    await page.waitForTimeout(50);
  };
  const goToPage = async (index: number) => {
    await page.getByTestId(`pager-dot-${index}`).click();
    // The first number in the tab's name must be the page, counted from 1, whatever the language's
    // words: index 1 needs "2" after some non-digits. The closing `\D` keeps 2 from matching 20.
    await expect(selectedPagerPage(page)).toHaveAccessibleName(new RegExp(`^\\D+${index + 1}\\D`));
  };
  const reports = () => page.getByRole('heading', { name: T.dashboard.title.toUpperCase() });
  // A click fails when its locator matches several elements, so only the visible button is kept.
  const more = () => page.getByRole('button', { name: T.a11y.more, exact: true }).filter({ visible: true });

  await check('reports-pending');
  await more().click();
  await expect(page.getByText(T.header.about.title, { exact: true })).toBeVisible();
  await check('header-menu');
  await pressSheetEntry(page, T.header.about.title);
  await expect(page.getByTestId('about-box')).toBeVisible();
  await check('about-box');
  await page.getByTestId('about-box').getByRole('button', { name: T.header.about.aboutOK }).click();

  // The button's name includes the current order, so this step also expects the list to start
  // sorted by date.
  await page.getByRole('button', { name: `${T.dashboard.a11y.sort}: ${T.dashboard.filters.date}` }).click();
  await expect(page.getByText(T.dashboard.filters.popupTitle, { exact: true })).toBeVisible();
  await check('sort-picker');
  await page.getByRole('button', { name: T.dashboard.filters.popupDate, exact: true }).click();

  await page.getByRole('button', { name: T.dashboard.a11y.create }).click();
  await expect(page.getByRole('button', { name: T.dashboard.newReport })).toBeVisible();
  await check('create-menu');
  await page.getByRole('button', { name: T.dashboard.newReport }).click();
  // The name must read as page 1 of 5 with the options title, which shows that the wizard opened
  // on its first page.
  await expect(selectedPagerPage(page)).toHaveAccessibleName(fill(T.report.a11y.page, { page: 1, count: 5, title: T.report.titles.options }));
  await expect(page.getByRole('button', { name: T.a11y.back, exact: true }).filter({ visible: true })).toBeVisible();
  await check('wizard-0');

  await goToPage(1);
  await input('name').fill('Essai de ponçage prolongé');
  // The choices in the pickers are given in English for every language, unlike the labels around
  // them. `undefined` skips the search, so the picker is checked with its full list.
  await choose('applicationId', 'Blending', undefined, 'modal-picker');
  await choose('methodId', T.report.methods.totalRemoval);
  await choose('materialId', 'Carbon Steel', 'carbon');
  await input('shopRate').fill('45');
  await input('timePerDiscChangeover').fill('2');
  await check('wizard-1');
  await goToPage(2);
  // `choose` is handed over because it finds the search box by its label in this walk's language.
  await fillCompetitorPage(page, choose, { productName: 'Their flap disc', price: '6', discsPerYear: '1000' });
  await check('wizard-2');
  await goToPage(3);
  // The product is picked by name first, then its number in a second picker.
  await choose('velkorProduct', BLENDING_DISC.name, 'zirconia');
  await choose('velkorProductId', BLENDING_DISC.number);
  await check('wizard-3');
  await goToPage(4);
  // For the US user a click on the field opens a dialog, and the weight is typed there; the other
  // users type into the field itself. Both branches enter twice the competitor's amount in the
  // second field: 2 pounds against 1, or 900 against 450.
  if (locale === 'en') {
    await input('productivityReport.competitorTotalMaterialRemoved').click();
    await page.getByTestId('weight-pounds').fill('1');
    await check('lb-oz-dialog');
    await page.getByTestId('weight-dialog-ok').click();
    await input('productivityReport.velkorTotalMaterialRemoved').click();
    await page.getByTestId('weight-pounds').fill('2');
    await page.getByTestId('weight-dialog-ok').click();
  } else {
    await input('productivityReport.competitorTotalMaterialRemoved').fill('450');
    await input('productivityReport.velkorTotalMaterialRemoved').fill('900');
  }
  await input('productivityReport.competitorDurability').fill('10');
  await input('productivityReport.velkorDurability').fill('12');
  // The results must be on the page before the check, or the screenshot would show the form
  // without them.
  await expect(page.getByTestId('result-sections')).toBeVisible();
  await check('wizard-4');
  // On a window 780 high the results can lie below the visible part, so they get a check and a
  // picture of their own.
  await page.getByTestId('result-sections').scrollIntoViewIfNeeded();
  await check('wizard-4-results');

  await page.getByTestId('finalize').click();
  await expect(page.getByRole('heading', { name: T.finalization.titles.client.toUpperCase(), exact: true })).toBeVisible();
  await input('contactEnterprise').fill('Ateliers Réunis du Sud-Ouest');
  await input('contactName').fill('Anne Acheteuse');
  await input('contactEmail').fill('anne@ateliers.com');
  await choose('contactCountry', 'Canada');
  await input('contactCity').fill('Saint-Jean-sur-Richelieu');
  await check('finalization-client');
  // The tab's name holds its position as well as its title: page 2 of 2.
  const sharingTab = fill(T.finalization.a11y.page, { page: 2, count: 2, title: T.finalization.titles.sharing });
  await page.getByRole('tab', { name: sharingTab }).click();
  await page.getByLabel(T.finalization.sharing.recipient, { exact: true }).fill('orders@ateliers.com');
  await check('finalization-sharing');
  await page.getByRole('button', { name: T.finalization.sharing.submit, exact: true }).click();
  await expect(page.getByText(T.finalization.submissionValid)).toBeVisible({ timeout: 30_000 });
  await check('sent-dialog');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(reports()).toBeVisible();

  // The server mails it at once; the menu synchronisation brings it back processed, to the done tab.
  await more().click();
  await pressSheetEntry(page, T.header.partialSync);
  await expect(reports()).toBeVisible({ timeout: 30_000 });
  await page.getByRole('tab', { name: T.dashboard.done, exact: true }).click();
  const actions = page.getByRole('button', { name: T.dashboard.a11y.more, exact: true });
  // The user is new, so the report just sent is the only one in this tab. Waiting for exactly one
  // button also makes the later clicks on `actions` unambiguous.
  await expect(actions).toHaveCount(1, { timeout: 20_000 });
  await check('reports-done');
  await actions.click();
  await expect(page.getByText(T.dashboard.actionSheet.duplicate, { exact: true })).toBeVisible();
  await check('action-sheet');
  await pressSheetEntry(page, T.dashboard.actionSheet.email);
  await expect(page.getByLabel(T.finalization.sharing.recipient, { exact: true })).toBeVisible();
  await check('send-again');
  // Going back without sending leaves the same single report in the list for the order steps.
  await page.getByRole('button', { name: T.a11y.back, exact: true }).filter({ visible: true }).click();
  await expect(reports()).toBeVisible();

  await actions.click();
  await pressSheetEntry(page, T.dashboard.actionSheet.order);
  await expect(page.getByRole('heading', { name: T.order.title })).toBeVisible();
  await check('order-products');
  await page.getByRole('tab', { name: fill(T.order.a11y.page, { page: 2, count: 2, title: T.finalization.titles.sharing }) }).click();
  await check('order-sharing');
  await page.getByRole('button', { name: T.a11y.back, exact: true }).filter({ visible: true }).click();
  await expect(reports()).toBeVisible();

  await more().click();
  await pressSheetEntry(page, T.header.logout);
  await expect(page.getByText(T.header.alertLogout.logoutContent)).toBeVisible();
  await check('logout-dialog');
  // Logging out comes last, so the login screen is checked in the language of the user who has
  // just left.
  await page.getByRole('button', { name: T.header.alertLogout.logoutOK }).click();
  await expect(page.getByLabel(T.login.username, { exact: true })).toBeVisible();
  await check('login');
  return findings;
}

for (const { locale, country } of USERS) {
  test(`every screen in ${locale} at 360 wide: no clipped text, no serious accessibility finding, names in the language`, async ({ browser }) => {
    // A walk makes more than twenty checks with a wait of 400 ms each, over 8 seconds of pauses
    // alone, besides waits of up to 30 seconds for the server.
    test.setTimeout(180_000);
    mkdirSync(SCREENS, { recursive: true });
    const name = `${locale}-${run}`;
    // The account must exist before the login below.
    addUser(name, locale, country);
    const context = await browser.newContext({ viewport: { width: 360, height: 780 } });
    const page = await context.newPage();
    await firstLoginAs(page, name, USER_PASSWORD, locale);
    // Comparing with an empty list makes a failure print each finding with its screen.
    expect(await walk(page, locale)).toEqual([]);
    // This context was opened by hand to set the phone's size, so it is closed by hand too.
    await context.close();
  });
}
