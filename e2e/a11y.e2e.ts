/*
 * Drives the app in a real browser to check its wide-window layout and its use by keyboard alone.
 * One page is signed in by the first test and handed on from test to test, so the order matters
 * and a test has to leave the app where the next one starts. On the way, helpers measure control
 * boxes at 1,280 wide, save screenshots and compare the visible controls with what Tab focuses.
 */
import { expect, test, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { TEXTS, USER_PASSWORD, addUser, seriousViolations, signInIn, pressSheetEntry } from './support';

// Another run on the machine empties test-results when it starts: E2E_SCREENS may put the screenshots elsewhere.
const SCREENS = process.env.E2E_SCREENS ?? path.join(__dirname, '..', 'test-results', 'desktop-screens');
/**
 * The start time in base 36 gives the user a name of its own per run, so repeated runs do not
 * collide on an existing account.
 */
const run = Date.now().toString(36);
const USER = `desk-${run}`;
const T = TEXTS.en;

// The tests share one page and its session: in serial mode they run in order, and after a failure
// the remaining ones are skipped instead of starting from an unexpected screen.
test.describe.configure({ mode: 'serial' });

/**
 * Created in beforeAll and not taken from the per-test fixtures, which would give each test a
 * fresh, signed-out context.
 */
let context: BrowserContext;
let page: Page;

async function screenshots(name: string) {
  // The wide size comes last, so the page is left at 1,280 and the Tab checks that follow a
  // screenshot run on the wide layout.
  for (const width of [360, 1280]) {
    await page.setViewportSize({ width, height: 800 });
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(SCREENS, `${name}-${width}.png`) });
  }
}

/** The control's box at 1,280 wide: narrower than the window and centred in it. */
async function expectCentredColumn(control: Locator) {
  await page.setViewportSize({ width: 1280, height: 800 });
  // Gives the layout time to settle after the resize; boundingBox reads the position once and does
  // not retry.
  await page.waitForTimeout(400);
  const box = (await control.boundingBox())!;
  expect(box.width).toBeLessThanOrEqual(760);
  // 640 is the middle of the 1,280 window. A box at x = 270 with width 740 has its centre at 640
  // and passes; up to 24 pixels either way are tolerated.
  expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThanOrEqual(24);
}

/** At 1,280 wide the control stays in its pane, beside the other, and is centred in it: never stretched over the window. */
async function expectCentredInPane(control: Locator, pane: Locator) {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.waitForTimeout(400);
  const box = (await control.boundingBox())!;
  const area = (await pane.boundingBox())!;
  // A pane as wide as the window would mean that the two-pane layout is not in effect, and the
  // centring check below would then prove nothing about panes.
  expect(area.width).toBeLessThan(1280);
  expect(box.width).toBeLessThanOrEqual(Math.min(760, area.width));
  expect(box.x).toBeGreaterThanOrEqual(area.x);
  expect(box.x + box.width).toBeLessThanOrEqual(area.x + area.width);
  // Centring is measured against the pane: one at x = 400 with width 880 has its middle at 840, so
  // the control's centre may lie from 816 to 864.
  expect(Math.abs(box.x + box.width / 2 - (area.x + area.width / 2))).toBeLessThanOrEqual(24);
}

// The action sheet takes no answer, Escape included, while it is still rising.
const sheetSettles = () => page.waitForTimeout(300);

/** Every visible control of the page that a keyboard user must reach. */
const controls = () =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('button, input, textarea, a[href], [role="button"], [role="switch"], [role="tab"], [role="link"]'))
      .filter(
        (el) =>
          el.checkVisibility() &&
          el.getBoundingClientRect().width > 0 &&
          el.getAttribute('aria-disabled') !== 'true' &&
          !el.matches(':disabled') &&
          // Off-screen pages of a pager are inert: a Tab never lands there.
          !el.closest('[aria-hidden="true"], [inert]'),
      )
      .map((el) => el.getAttribute('aria-label') || el.textContent?.trim() || el.getAttribute('placeholder') || el.tagName),
  );

/** What Tab focuses, press by press, until focus comes round again or the presses run out. */
async function tabStops(presses: number) {
  const stops: string[] = [];
  // Starts from the body so that the walk does not depend on what an earlier step left focused.
  await page.locator('body').focus();
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.press('Tab');
    stops.push(await page.evaluate(() => {
      // The name is built by the same fallbacks as in controls: label, text, placeholder, tag. The
      // two must stay alike, since the results are compared as strings.
      const el = document.activeElement as HTMLElement | null;
      return el ? el.getAttribute('aria-label') || el.textContent?.trim() || el.getAttribute('placeholder') || el.tagName : '';
    }));
  }
  return stops;
}

async function expectTabReachesEveryControl() {
  const all = await controls();
  // The extra 8 presses leave room for stops that are not in the list of controls. Names go into a
  // set, so the order of focus is not checked, and controls sharing a name count as one.
  const reached = new Set(await tabStops(all.length + 8));
  // Comparing the missing names with an empty list makes a failure print which controls Tab did
  // not reach.
  expect(all.filter((name) => !reached.has(name))).toEqual([]);
}

test.beforeAll(async ({ browser }: { browser: Browser }) => {
  mkdirSync(SCREENS, { recursive: true });
  // The account must exist before the first test fills in the login form.
  addUser(USER, 'en', 'CA');
  context = await browser.newContext();
  page = await context.newPage();
});

test.afterAll(async () => {
  await context.close();
});

test('the login screen: a centred column on a wide window, every control by Tab, Enter signs in', async () => {
  await page.goto('/');
  await expect(page.getByLabel(T.login.username, { exact: true })).toBeVisible();
  await expectCentredColumn(page.getByRole('button', { name: T.login.validate }));
  await expectCentredColumn(page.getByLabel(T.login.username, { exact: true }));
  await screenshots('login');
  await expectTabReachesEveryControl();
  await page.getByLabel(T.login.username, { exact: true }).fill(USER);
  await page.getByLabel(T.login.password, { exact: true }).fill(USER_PASSWORD);
  // Submits from the password field, which proves that the form can be sent without reaching for
  // the button.
  await page.getByLabel(T.login.password, { exact: true }).press('Enter');
  await expect(page.getByText(T.login.syncLocale.alertTitle)).toBeVisible({ timeout: 30_000 });
  expect(await seriousViolations(page)).toEqual([]);
  // The wait for the load event is set up before the click; set up afterwards, it could miss a
  // quick reload. The page then needs a second sign-in, made by signInIn.
  await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'OK' }).click()]);
  await signInIn(page, 'en', USER, USER_PASSWORD);
  await expect(page.getByRole('heading', { name: T.dashboard.title.toUpperCase() })).toBeVisible({ timeout: 30_000 });
});

test('the dashboard: the list in its pane, every control by Tab, Escape closes the menu, the about box, the sort picker and the logout confirmation', async () => {
  // Needs the session opened by the login test. The search box stands for the list here, measured
  // against the pane that holds it.
  await expectCentredInPane(page.getByRole('searchbox', { name: T.dashboard.search }), page.getByTestId('report-list-pane'));
  await screenshots('reports');
  await expectTabReachesEveryControl();

  await page.getByRole('button', { name: T.a11y.more, exact: true }).click();
  await expect(page.getByText(T.header.logout, { exact: true })).toBeVisible();
  // Visible text is not enough: an Escape pressed while the sheet is still moving would be
  // ignored, and the toBeHidden check below would fail.
  await sheetSettles();
  await page.keyboard.press('Escape');
  await expect(page.getByText(T.header.logout, { exact: true })).toBeHidden();

  await page.getByRole('button', { name: T.a11y.more, exact: true }).click();
  await pressSheetEntry(page, T.header.about.title);
  await expect(page.getByTestId('about-box')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('about-box')).toBeHidden();

  // The button's accessible name includes the current sort, so this step relies on the list still
  // being sorted by date.
  await page.getByRole('button', { name: `${T.dashboard.a11y.sort}: ${T.dashboard.filters.date}` }).click();
  await expect(page.getByText(T.dashboard.filters.popupTitle, { exact: true })).toBeVisible();
  await sheetSettles();
  await page.keyboard.press('Escape');
  await expect(page.getByText(T.dashboard.filters.popupTitle, { exact: true })).toBeHidden();

  // Escape must count as declining the logout. The dashboard heading at the end shows that the
  // session is still open, which the following tests rely on.
  await page.getByRole('button', { name: T.a11y.more, exact: true }).click();
  await pressSheetEntry(page, T.header.logout);
  await expect(page.getByText(T.header.alertLogout.logoutContent)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText(T.header.alertLogout.logoutContent)).toBeHidden();
  await expect(page.getByRole('heading', { name: T.dashboard.title.toUpperCase() })).toBeVisible();
});

test('the wizard: a centred column beside the list, every control of the page on screen by Tab, the modal picker by keyboard and closed by Escape', async () => {
  await page.getByRole('button', { name: T.dashboard.a11y.create }).click();
  await page.getByRole('button', { name: T.dashboard.newReport }).click();
  await expect(page.getByTestId('pager-dot-1')).toBeVisible();
  // Moves to the information page through its pager dot; the controls of the pager's other pages
  // are inert and are left out of the Tab check.
  await page.getByTestId('pager-dot-1').click();
  await expectCentredInPane(page.getByTestId('input-name'), page.getByRole('main', { name: T.report.titles.informations }));
  await screenshots('wizard-information');

  // Focus is set directly and the picker opened with Enter, so no pointer event is involved in
  // opening it.
  await page.getByTestId('picker-applicationId').focus();
  await page.keyboard.press('Enter');
  const search = page.getByRole('searchbox', { name: T.picker.search, exact: true });
  await expect(search).toBeVisible();
  await expectCentredColumn(search);
  await screenshots('modal-picker');
  await page.keyboard.press('Escape');
  // Expects the search box to be gone from the document, not just hidden, before the wizard's own
  // controls are walked with Tab.
  await expect(search).toHaveCount(0);
  await expect(page.getByTestId('input-name')).toBeVisible();
  await expectTabReachesEveryControl();
  // Other screens may keep a back button of the same name in the document; the filter picks the
  // one on screen. Going back restores the dashboard for the order test.
  await page.getByRole('button', { name: T.a11y.back, exact: true }).filter({ visible: true }).click();
  await expect(page.getByRole('heading', { name: T.dashboard.title.toUpperCase() })).toBeVisible();
});

test('the purchase order: a centred column, every control by Tab, the product picker by keyboard and closed by Escape', async () => {
  await page.getByRole('button', { name: T.dashboard.a11y.create }).click();
  await page.getByRole('button', { name: T.dashboard.newOrder }).click();
  await expect(page.getByRole('heading', { name: T.order.title })).toBeVisible();
  // Unlike the wizard, the order is measured against the whole window and not against a pane.
  await expectCentredColumn(page.getByRole('button', { name: T.order.addProduct }));
  await screenshots('order');
  await expectTabReachesEveryControl();
  // An exact name is needed because name matching is otherwise by substring and could also catch
  // longer labels containing the same word.
  await page.getByRole('button', { name: T.order.productCard.product, exact: true }).focus();
  await page.keyboard.press('Enter');
  const search = page.getByRole('searchbox', { name: T.picker.search, exact: true });
  await expect(search).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(search).toHaveCount(0);
});
