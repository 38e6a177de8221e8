/*
 * Follows a user account from the office side and the phone side at once, in separate browser
 * contexts. A manager creates a representative, the password shown once is carried over to the
 * app's login, and after the account is disabled the same credentials must fail on the sync route.
 * The second test signs in with the catalogue role and checks that the user, report and audit data
 * are closed to it, both on screen and at the server. The office accounts come from the setup; the
 * representative is made through the page itself.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { OFFICE_TABLES } from '../office/src/texts';
import { addOfficeAccount, DESKTOP_CONTEXT, officeSignIn } from './officeSupport';
import { firstLoginAs, seriousViolations } from './support';

const SCREENS = process.env.E2E_SCREENS ?? path.join(__dirname, '..', 'test-results', 'office-screens');
const run = Date.now().toString(36);
const MANAGER = `mia-${run}`;
const EDITOR = `ed-${run}`;
const REP = `nina-${run}`;
const T = OFFICE_TABLES.en;
const F = OFFICE_TABLES.fr;
const REST = '/productivity-0.1-SNAPSHOT/rest';

// One setup serves both tests, so they run in order in one worker.
test.describe.configure({ mode: 'serial' });

async function shoot(page: Page, name: string) {
  mkdirSync(SCREENS, { recursive: true });
  await page.screenshot({ path: path.join(SCREENS, `${name}.png`), fullPage: true });
}

// The accounts are added by a command that blocks until it has finished, so there is nothing to
// await here.
test.beforeAll(() => {
  addOfficeAccount(MANAGER, 'manager');
  addOfficeAccount(EDITOR, 'catalogue');
});

test('a manager adds a representative who logs in from the app, then disables them and their next sync is refused', async ({ browser }) => {
  // The manager's browser has its own context, so its session stays apart from the phone opened
  // later, while both remain open.
  const office = await (await browser.newContext(DESKTOP_CONTEXT)).newPage();
  await officeSignIn(office, MANAGER);
  await office.getByRole('link', { name: T.nav.users }).click();
  await office.getByLabel(T.users.name, { exact: true }).fill(REP);
  await office.locator('#add-locale').selectOption('en');
  await office.locator('#add-country').fill('US');
  await office.getByRole('button', { name: T.users.add, exact: true }).click();
  const notice = office.getByTestId('one-time-password');
  await expect(notice).toContainText(REP);
  // The password is what follows the last colon and space of the notice: "Password for nina: k7Qd"
  // would give "k7Qd". It must be read now, as the login and the sync request below both use it.
  const password = (await notice.textContent())!.split(': ').pop()!.trim();
  expect(password.length).toBeGreaterThanOrEqual(16);
  // The row is found by its user name attribute, which stays the same in either language.
  await expect(office.locator(`tr[data-user="${REP}"]`)).toContainText(T.users.active);
  expect(await seriousViolations(office)).toEqual([]);
  await shoot(office, 'users-en');

  // The phone: the app's own login, with the password shown once.
  const phone = await (await browser.newContext()).newPage();
  // This login has to come before the account is disabled. It shows that the password works, so
  // the later 401 can be put down to the disabling.
  await firstLoginAs(phone, REP, password, 'en');

  // Each button's name carries the user it acts on, which singles out this account among the other
  // rows.
  await office.getByRole('button', { name: `${T.users.disable} ${REP}` }).click();
  await expect(office.locator(`tr[data-user="${REP}"]`)).toContainText(T.users.disabled);
  // The change is logged with who made it.
  await expect(office.locator('tr', { hasText: T.actions['user.disable'] }).filter({ hasText: MANAGER }).filter({ hasText: REP })).toHaveCount(1);
  // The request carries the name and password itself, as the app's synchronisation does, instead
  // of waiting for the phone to start one.
  const sync = await phone.request.get(`${REST}/sync?deviceId=e2e`, { headers: { authorization: `Basic ${Buffer.from(`${REP}:${password}`).toString('base64')}` } });
  expect(sync.status()).toBe(401);

  await office.getByRole('link', { name: T.nav.team }).click();
  await expect(office.getByRole('row', { name: new RegExp(REP) })).toContainText(T.users.disabled);
  expect(await seriousViolations(office)).toEqual([]);
  await shoot(office, 'team-en');

  // Labels are looked up in the language on screen: the English one to leave English, and the
  // French one further down to leave French.
  await office.locator('header').getByLabel(T.language).selectOption('fr');
  await expect(office.getByRole('heading', { name: F.team.title })).toBeVisible();
  await shoot(office, 'team-fr');
  await office.getByRole('link', { name: F.nav.users }).click();
  await expect(office.getByRole('heading', { name: F.users.title })).toBeVisible();
  await shoot(office, 'users-fr');
  await office.locator('header').getByLabel(F.language).selectOption('en');
});

test('a catalogue editor sees no user page, and the server refuses them the users with 403', async ({ browser }) => {
  const page = await (await browser.newContext(DESKTOP_CONTEXT)).newPage();
  await officeSignIn(page, EDITOR);
  // An editor lands on the catalogue after signing in.
  await expect(page.getByRole('heading', { name: T.catalogue.title })).toBeVisible();
  await expect(page.getByRole('link', { name: T.nav.users })).toHaveCount(0);
  // These requests use the cookies of the signed-in page, so the 403 concerns the role and not a
  // missing session.
  for (const route of ['/office/api/users', '/office/api/reports', '/office/api/audit']) {
    expect((await page.request.get(route)).status()).toBe(403);
  }
  // The token of this session goes with the post below, so that a missing token cannot be what
  // gets it refused.
  const csrf = await page.evaluate(async () => ((await (await fetch('/office/api/session')).json()) as { csrf: string }).csrf);
  const add = await page.request.post('/office/api/users', { headers: { 'x-csrf-token': csrf }, data: { name: `x-${Date.now()}`, locale: 'en', country: 'US' } });
  expect(add.status()).toBe(403);
  // Typing the address does not get round the missing link: the editor is shown the catalogue
  // instead.
  await page.goto('/office/users');
  await expect(page.getByRole('heading', { name: T.catalogue.title })).toBeVisible();
});
