import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, type Request } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import en from '../app/i18n/en';
import es from '../app/i18n/es';
import fr from '../app/i18n/fr';
import pt from '../app/i18n/pt';
import { REST_PREFIX } from '../contract/restPrefix';

export const DEMO_USER = 'demo';
export const DEMO_PASSWORD = process.env.E2E_DEMO_PASSWORD ?? 'demo-e2e-password';
export const LOADING_TITLE = 'Please wait while the data are being updated';

type Hooks = { state: () => any; dispatch: (action: { type: string }) => unknown };

/** A slice of the app's store, read through the test build's hook. */
export function storeState<T = any>(page: Page, pick: (state: any) => T): Promise<T> {
  return page.evaluate((source) => {
    const hooks = (window as unknown as { __velkorTest: Hooks }).__velkorTest;
    return new Function('state', `return (${source})(state)`)(hooks.state());
  }, pick.toString()) as Promise<T>;
}

export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByLabel('Username')).toBeVisible();
}

export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

export const reportsHeader = (page: Page) => page.getByRole('heading', { name: 'REPORTS' });

/** First login on a fresh profile: full synchronisation, restart dialog, reload, second login. */
export async function firstLogin(page: Page): Promise<void> {
  await openLogin(page);
  await signIn(page, DEMO_USER, DEMO_PASSWORD);
  await expect(page.getByText('Restart required')).toBeVisible({ timeout: 30_000 });
  await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'OK' }).click()]);
  await expect(page.getByLabel('Username')).toBeVisible();
  await expect(page.getByLabel('Username')).toHaveValue(DEMO_USER);
  await signIn(page, DEMO_USER, DEMO_PASSWORD);
  await expect(reportsHeader(page)).toBeVisible({ timeout: 30_000 });
}

/** Records the app's calls to the server's REST interface, with whether an answer came back. */
export function watchServerCalls(page: Page) {
  const calls: { url: string; answered: boolean }[] = [];
  const byRequest = new Map<Request, { url: string; answered: boolean }>();
  page.on('request', (request) => {
    if (!request.url().includes(`${REST_PREFIX}/`)) return;
    const call = { url: request.url(), answered: false };
    byRequest.set(request, call);
    calls.push(call);
  });
  page.on('response', (response) => {
    const call = byRequest.get(response.request());
    if (call) call.answered = true;
  });
  return calls;
}

export async function openMenu(page: Page): Promise<void> {
  await page.getByLabel('More').click();
}

/** Violations of impact serious or critical that axe-core finds on the page as it stands. */
export async function seriousViolations(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, impact: v.impact, targets: v.nodes.map((n) => n.target.join(' ')) }));
}

/**
 * Serious accessibility findings, less the contrast of locked rows: they are drawn at half opacity on purpose
 * (read-only reports, kept visible but set back), which no text colour keeps at the 4.5:1 contrast ratio.
 */
export async function violationsBesidesDimmedRows(page: Page) {
  const inDimmedRow = (target: string) =>
    page.evaluate((selector) => {
      const rowOf = document.querySelector(selector)?.closest('[data-testid^="report-row-"]');
      return !!rowOf && getComputedStyle(rowOf).opacity === '0.5';
    }, target);
  const found = [];
  for (const violation of await seriousViolations(page)) {
    const targets = [];
    for (const target of violation.targets) if (violation.id !== 'color-contrast' || !(await inDimmedRow(target))) targets.push(target);
    if (targets.length > 0) found.push({ ...violation, targets });
  }
  return found;
}

type Texts = typeof en;

/** A table with the English text wherever it lacks a key, as the app shows it. */
function withFallback(table: object, fallback: object): Texts {
  const merged: Record<string, unknown> = { ...fallback };
  for (const [key, value] of Object.entries(table)) {
    const base = (fallback as Record<string, unknown>)[key];
    merged[key] = value && typeof value === 'object' && base ? withFallback(value, base) : value;
  }
  return merged as Texts;
}

export const TEXTS = { en, fr: withFallback(fr, en), es: withFallback(es, en), pt: withFallback(pt, en) };
export type Locale = keyof typeof TEXTS;

export const USER_PASSWORD = 'e2e-user-password';

/**
 * A server user of that profile, added with the server's admin command to the database of the server in that data
 * folder (by default the one the shared e2e server runs on).
 */
export function addUser(name: string, locale: Locale, country: string, dataDir = process.env.E2E_DATA_DIR): void {
  execFileSync('npx', ['tsx', 'server/cli.ts', 'user', 'add', name, '--locale', locale, '--country', country, '--password-env', 'E2E_NEW_PASSWORD'], {
    cwd: path.join(__dirname, '..'),
    env: { ...process.env, DATA_DIR: dataDir, E2E_NEW_PASSWORD: USER_PASSWORD },
    stdio: 'pipe',
  });
}

/**
 * Waits until nothing around the element is moved by a transform any more. An action sheet may wait a few frames
 * in its start position before it slides in: a click made then, however stable the element looks, lands elsewhere.
 */
export async function untilSettled(locator: Locator): Promise<void> {
  await expect
    .poll(() =>
      locator.evaluate((element) => {
        for (let node: Element | null = element; node; node = node.parentElement) {
          const transform = getComputedStyle(node).transform;
          if (transform !== 'none' && new DOMMatrix(transform).f !== 0) return false;
        }
        return true;
      }),
    )
    .toBe(true);
}

/**
 * Presses an entry of an action sheet (the header menu, a row's actions) once the sheet is in place; on a wide window
 * the same entries are those of the menu beside the button.
 */
export async function pressSheetEntry(page: Page, text: string): Promise<void> {
  // Visible ones only: a sheet closed earlier in the test may still be in the page, slid away.
  const entry = page.getByRole('menuitem', { name: text, exact: true }).or(page.getByText(text, { exact: true })).filter({ visible: true }).first();
  await untilSettled(entry);
  await entry.click();
}

/** A start of the app in this tab as a new session would begin it (a reload keeps the tab's session otherwise). */
export async function reloadAsNewSession(page: Page): Promise<void> {
  await page.evaluate(() => sessionStorage.clear());
  await page.reload();
}

/** Logs out through the header menu and its confirmation, in that language. */
export async function logout(page: Page, locale: Locale): Promise<void> {
  const T = TEXTS[locale];
  await page.getByRole('button', { name: T.a11y.more, exact: true }).filter({ visible: true }).click();
  await pressSheetEntry(page, T.header.logout);
  await page.getByRole('button', { name: T.header.alertLogout.logoutOK }).click();
  await expect(page.getByLabel(T.login.username, { exact: true })).toBeVisible();
}

/** Signs in with the login screen's texts in that language. */
export async function signInIn(page: Page, locale: Locale, username: string, password: string): Promise<void> {
  const texts = TEXTS[locale].login;
  await page.getByLabel(texts.username, { exact: true }).fill(username);
  await page.getByLabel(texts.password, { exact: true }).fill(password);
  await page.getByRole('button', { name: texts.validate }).click();
}

/**
 * First login of a user of that language on this profile: the first synchronisation brings the user's profile,
 * the restart asked for (still in the language of the profile's previous user) brings the user's language.
 */
export async function firstLoginAs(page: Page, username: string, password: string, locale: Locale, previous: Locale = 'en'): Promise<void> {
  await page.goto('/');
  await signInIn(page, previous, username, password);
  await expect(page.getByText(TEXTS[previous].login.syncLocale.alertTitle)).toBeVisible({ timeout: 30_000 });
  await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'OK' }).click()]);
  await expect(page.getByLabel(TEXTS[locale].login.username, { exact: true })).toHaveValue(username);
  await signInIn(page, locale, username, password);
  await expect(page.getByRole('heading', { name: TEXTS[locale].dashboard.title.toUpperCase() })).toBeVisible({ timeout: 30_000 });
}

/**
 * Texts on the page that are cut off or spill out: wider or taller than their own box, cut by a container that
 * hides its overflow, or beyond the window's edges. Texts scrolled out of a scrolling container (another page of a
 * pager, a row below the fold) and the values inside text inputs (which scroll) are left out.
 */
export function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (!Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '')) continue;
      if (element.closest('input, textarea, [aria-hidden="true"]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const text = `"${(element.textContent ?? '').trim().slice(0, 60)}"`;
      if (getComputedStyle(element).display !== 'inline' && (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)) {
        found.push(`${text} overflows its box (${element.scrollWidth}x${element.scrollHeight} in ${element.clientWidth}x${element.clientHeight})`);
        continue;
      }
      // The part of the text left in view so far: a scrolling container narrows it to its own box.
      const shown = { left: box.left, right: box.right, top: box.top, bottom: box.bottom };
      let settled = false;
      for (let parent = element.parentElement; parent && parent !== document.body && !settled; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const frame = parent.getBoundingClientRect();
        if (shown.right <= frame.left || shown.left >= frame.right || shown.bottom <= frame.top || shown.top >= frame.bottom) {
          settled = true;
          continue;
        }
        const cutX = style.overflowX !== 'visible' && !scrolls(style.overflowX) && (shown.left < frame.left - 2 || shown.right > frame.right + 2);
        const cutY = style.overflowY !== 'visible' && !scrolls(style.overflowY) && (shown.top < frame.top - 2 || shown.bottom > frame.bottom + 2);
        if (cutX || cutY) {
          const where = parent.getAttribute('data-testid') ?? parent.getAttribute('role') ?? parent.tagName;
          found.push(`${text} cut by its container ${where} (${Math.round(shown.top)}-${Math.round(shown.bottom)} in ${Math.round(frame.top)}-${Math.round(frame.bottom)})`);
          settled = true;
        }
        if (scrolls(style.overflowX)) Object.assign(shown, { left: Math.max(shown.left, frame.left), right: Math.min(shown.right, frame.right) });
        if (scrolls(style.overflowY)) Object.assign(shown, { top: Math.max(shown.top, frame.top), bottom: Math.min(shown.bottom, frame.bottom) });
      }
      if (!settled && (shown.left < -1 || shown.right > window.innerWidth + 1)) found.push(`${text} beyond the window's edge`);
    }
    return found;
  });
}

/** Picks `name` in a picker field's modal list (after typing `search` in its box, when given), as a user would. */
export async function chooseInPicker(page: Page, field: string, name: string, search?: string, searchLabel = TEXTS.en.picker.search) {
  const searchBox = page.getByRole('searchbox', { name: searchLabel, exact: true });
  await page.getByTestId(`picker-${field}`).click();
  await expect(searchBox).toBeVisible();
  if (search !== undefined) await searchBox.fill(search);
  await page.getByRole('button', { name, exact: true }).click();
  await expect(searchBox).toHaveCount(0);
  // The field's press lock.
  await page.waitForTimeout(50);
}

/** The pager's selected page, by its dot: the dashboard's tabs may be on screen beside it. */
export const selectedPagerPage = (page: Page) => page.getByRole('tab', { selected: true }).and(page.getByTestId(/^pager-dot-\d+$/));

/** Brings a pager's page on screen through its dot, and waits until it is the selected one (its name in any language). */
export async function goToPagerPage(page: Page, index: number) {
  await page.getByTestId(`pager-dot-${index}`).click();
  await expect(selectedPagerPage(page)).toHaveAccessibleName(new RegExp(`^\\D+${index + 1}\\D`));
}

/**
 * Screenshots of the page at a phone's and a desktop's width into `folder`, then back to the tests' phone size.
 * `tab` names a pager page to bring back after each resize, which may turn the pager.
 */
export async function screenshotsAtBothWidths(page: Page, folder: string, name: string, options: { tab?: string; fullPage?: boolean } = {}) {
  mkdirSync(folder, { recursive: true });
  for (const width of [360, 1280]) {
    await page.setViewportSize({ width, height: width === 360 ? 780 : 800 });
    await page.waitForTimeout(400);
    if (options.tab) {
      await page.getByRole('tab', { name: options.tab }).click();
      await page.waitForTimeout(400);
    }
    await page.screenshot({ path: path.join(folder, `${name}-${width}.png`), fullPage: options.fullPage === true });
  }
  await page.setViewportSize({ width: 412, height: 915 });
  await page.waitForTimeout(300);
}

/** The wizard's competitor page filled with an Abraxon disc; `choose` is the calling test's picker helper. */
export async function fillCompetitorPage(
  page: Page,
  choose: (field: string, name: string) => Promise<void>,
  disc: { productName: string; price: string; discsPerYear: string },
) {
  const input = (name: string) => page.getByTestId(`input-${name}`);
  await choose('competitor', 'Abraxon');
  await input('competitorProductName').fill(disc.productName);
  await input('competitorProductNumber').fill('AX-1');
  await input('competitorEndUserPrice').fill(disc.price);
  await input('competitorQuantityDiscPerYear').fill(disc.discsPerYear);
  await input('competitorDiameter').fill('115');
  await input('competitorGrit').fill('60');
  await choose('competitorPowerTools', 'Torquemax');
}

export const BLENDING_DISC = { name: 'Velkor Flap Disc™ Zirconia', number: '63642005600' };

/** The pager tab of the finalization's sharing page. */
export const SHARING_TAB = 'Page 2 of 2: Sharing';

/** Types a weight in pounds and ounces through the productivity page's weight dialog. */
async function typeWeight(page: Page, field: string, pounds: string, ounces: string) {
  await page.getByTestId(`input-${field}`).click();
  await page.getByTestId('weight-pounds').fill(pounds);
  await page.getByTestId('weight-ounces').fill(ounces);
  await page.getByTestId('weight-dialog-ok').click();
  await expect(page.getByTestId('weight-dialog')).toHaveCount(0);
}

/** A blending report by total removal of the demo user (en-US), through the five pages of the wizard, up to its results; gives its id. */
export async function blendingReportThroughWizard(page: Page, name: string): Promise<string> {
  const input = (field: string) => page.getByTestId(`input-${field}`);
  const choose = (field: string, value: string, search?: string) => chooseInPicker(page, field, value, search);
  await page.getByRole('button', { name: 'Create' }).click();
  await page.getByRole('button', { name: 'New report' }).click();
  await expect(page.getByText('NEW REPORT')).toBeVisible();
  await expect.poll(async () => (await storeState(page, (state) => state.workingReport)).id).toBeTruthy();
  const id = (await storeState(page, (state) => state.workingReport)).id as string;
  await goToPagerPage(page, 1);
  await input('name').fill(name);
  await choose('applicationId', 'Blending');
  await choose('methodId', 'Total removal');
  await choose('materialId', 'Carbon Steel', 'carbon');
  await input('shopRate').fill('45');
  await input('timePerDiscChangeover').fill('2');
  await goToPagerPage(page, 2);
  await fillCompetitorPage(page, choose, { productName: 'Their flap disc', price: '6', discsPerYear: '1000' });
  await goToPagerPage(page, 3);
  await choose('velkorProduct', BLENDING_DISC.name, 'zirconia');
  await choose('velkorProductId', BLENDING_DISC.number);
  await expect(input('velkorEndUserPrice')).not.toHaveValue('');
  await goToPagerPage(page, 4);
  await typeWeight(page, 'productivityReport.competitorTotalMaterialRemoved', '1', '0');
  await typeWeight(page, 'productivityReport.velkorTotalMaterialRemoved', '2', '0');
  await input('productivityReport.competitorDurability').fill('10');
  await input('productivityReport.velkorDurability').fill('12');
  await expect(page.getByTestId('result-sections')).toBeVisible();
  await expect(page.getByTestId('finalize')).toBeEnabled();
  return id;
}

/** The finalization's client page, filled for Northwind Abrasives in Montreal. */
export async function fillClientPage(page: Page, email = 'ann@northwind.com') {
  const input = (field: string) => page.getByTestId(`input-${field}`);
  await input('contactEnterprise').fill('Northwind Abrasives ');
  await input('contactName').fill('Ann Buyer');
  await input('contactEmail').fill(email);
  await chooseInPicker(page, 'contactCountry', 'Canada');
  await input('contactAddress1').fill('1 Mill Road');
  await input('contactZip').fill('H2X 1Y4');
  await input('contactCity').fill('Montreal');
}

/** The sharing form's recipients: the first in the main field, each further one in a field added for it. */
export async function fillRecipients(page: Page, addresses: string[]) {
  await page.getByLabel('Email', { exact: true }).fill(addresses[0]);
  for (const [index, address] of addresses.slice(1).entries()) {
    await page.getByRole('button', { name: '+ Add a recipient' }).click();
    await page.getByLabel(`Email ${index + 2}`, { exact: true }).fill(address);
  }
}
