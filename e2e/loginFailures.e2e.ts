import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import path from 'node:path';
import { TEXTS, USER_PASSWORD, addUser, firstLoginAs, logout, openLogin, screenshotsAtBothWidths, signInIn, storeState, type Locale } from './support';
import { REST_PREFIX } from '../contract/restPrefix';

// Another run on the machine empties test-results when it starts: E2E_SCREENS may put the screenshots elsewhere.
const SCREENS = process.env.E2E_SCREENS ?? path.join(__dirname, '..', 'test-results', 'status-screens');
const SYNC = `**${REST_PREFIX}/sync**`;
const run = Date.now().toString(36);

type Failure = '429' | '500' | '503' | 'no answer' | 'offline';

/** Makes the login's call to `/sync` fail as named; the server itself is never asked. */
async function plant(page: Page, context: BrowserContext, failure: Failure): Promise<void> {
  await page.unroute(SYNC);
  await context.setOffline(false);
  if (failure === 'offline') {
    await context.setOffline(true);
    await expect.poll(() => storeState(page, (s) => s.network.isConnected)).toBe(false);
    return;
  }
  await expect.poll(() => storeState(page, (s) => s.network.isConnected)).toBe(true);
  await page.route(SYNC, (route) =>
    failure === 'no answer' ? route.abort('connectionrefused') : route.fulfill({ status: Number(failure), contentType: 'application/json', body: '{"error":"planted"}' }),
  );
}

/** Signs in as `username` and checks the message by the form, the user name kept and the password emptied. */
async function expectRefusal(page: Page, locale: Locale, username: string, password: string, message: string): Promise<void> {
  const T = TEXTS[locale].login;
  await signInIn(page, locale, username, password);
  await expect(page.getByRole('alert').filter({ hasText: message })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByLabel(T.username, { exact: true })).toHaveValue(username);
  await expect(page.getByLabel(T.password, { exact: true })).toHaveValue('');
}

/** The message sits by the form: between the password field and the button, on a phone and on a desktop. */
async function expectByTheForm(page: Page, locale: Locale): Promise<void> {
  const T = TEXTS[locale].login;
  for (const width of [360, 1280]) {
    await page.setViewportSize({ width, height: 800 });
    const field = await page.getByLabel(T.password, { exact: true }).boundingBox();
    const message = await page.getByRole('alert').boundingBox();
    const button = await page.getByRole('button', { name: T.validate }).boundingBox();
    expect(message!.y).toBeGreaterThan(field!.y);
    expect(button!.y).toBeGreaterThan(message!.y);
    expect(message!.y - (field!.y + field!.height)).toBeLessThan(64);
  }
  await page.setViewportSize({ width: 412, height: 915 });
}

test('on a device that never logged in, a locked name, a failing server, no answer and no network each say their cause; the name stays', async ({ page, context }) => {
  const T = TEXTS.en.login;
  await openLogin(page);
  const cases: [Failure, string][] = [
    ['429', T.errorTooManyAttempts],
    ['500', T.errorServer],
    ['503', T.errorServer],
    ['no answer', T.errorServer],
    ['offline', T.errorKeychain],
  ];
  for (const [failure, message] of cases) {
    await plant(page, context, failure);
    await expectRefusal(page, 'en', 'new.rep', 'Some-pass-1', message);
  }
  await expectByTheForm(page, 'en');
  await plant(page, context, '503');
  await expectRefusal(page, 'en', 'new.rep', 'Some-pass-1', T.errorServer);
  await screenshotsAtBothWidths(page, SCREENS, 'login-server-error');
  await page.unroute(SYNC);
});

test('in French: a wrong password, a failing server, no answer and no network each say their cause; the name stays', async ({ page, context }) => {
  const T = TEXTS.fr.login;
  const name = `amelie.${run}`;
  addUser(name, 'fr', 'FR');
  await firstLoginAs(page, name, USER_PASSWORD, 'fr');
  await logout(page, 'fr');
  await expectRefusal(page, 'fr', name, 'pas-le-bon-1', T.error);
  await expectByTheForm(page, 'fr');
  await screenshotsAtBothWidths(page, SCREENS, 'login-wrong-password-fr');

  // A phone whose credential store lost its pair (a new lock screen invalidates the key) knows the French profile
  // but no pair: the server's failures then have nothing to fall back on.
  await page.evaluate(() => void indexedDB.deleteDatabase('velkor-credentials'));
  await page.reload();
  await expect(page.getByLabel(T.username, { exact: true })).toHaveValue('');
  const cases: [Failure, string][] = [
    ['500', T.errorServer],
    ['503', T.errorServer],
    ['no answer', T.errorServer],
    ['offline', T.errorKeychain],
  ];
  for (const [failure, message] of cases) {
    await plant(page, context, failure);
    await expectRefusal(page, 'fr', name, USER_PASSWORD, message);
  }
  await screenshotsAtBothWidths(page, SCREENS, 'login-offline-fr');
  await plant(page, context, '429');
  await expectRefusal(page, 'fr', name, USER_PASSWORD, T.errorTooManyAttempts);
  await screenshotsAtBothWidths(page, SCREENS, 'login-too-many-fr');
  await plant(page, context, '500');
  await expectRefusal(page, 'fr', name, USER_PASSWORD, T.errorServer);
  await screenshotsAtBothWidths(page, SCREENS, 'login-server-error-fr');
  await page.unroute(SYNC);
});
