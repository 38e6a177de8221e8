/*
 * Checks logging in online, offline and with wrong passwords, and the entries of the header menu.
 * Each test gets a fresh browser profile, so one that needs a stored login or a synchronised
 * database first makes it with a full login. What the user sees is compared with what the app did
 * underneath, through its store and the recorded server calls. Recording has to start before the
 * action it watches, or the first calls are missed.
 */
import { expect, test } from '@playwright/test';
import {
  DEMO_PASSWORD,
  DEMO_USER,
  LOADING_TITLE,
  firstLogin,
  openLogin,
  openMenu,
  pressSheetEntry,
  reportsHeader,
  seriousViolations,
  signIn,
  storeState,
  watchServerCalls,
} from './support';

test('a first login online synchronises with progress, asks to restart, then logs in again partially', async ({ page }) => {
  await openLogin(page);
  const progress: number[] = [];
  // Gives the page a function that adds to the test's own array; it must exist before the observer
  // below calls it.
  await page.exposeFunction('recordProgress', (value: number) => progress.push(value));
  await page.evaluate(() => {
    const bar = () => document.querySelector('[role="progressbar"]');
    // Set up before signing in, so that early values are seen. `childList` notices the bar being
    // added and `attributes` its value changing; changes elsewhere while no bar is shown are
    // skipped by the null test.
    new MutationObserver(() => {
      const value = bar()?.getAttribute('aria-valuenow');
      if (value != null) (window as unknown as { recordProgress: (v: number) => void }).recordProgress(Number(value));
    }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-valuenow'] });
  });
  const firstCalls = watchServerCalls(page);
  await signIn(page, DEMO_USER, DEMO_PASSWORD);
  await expect(page.getByText(LOADING_TITLE)).toBeVisible();
  await expect(page.getByText('Restart required')).toBeVisible({ timeout: 30_000 });
  expect(progress.length).toBeGreaterThan(1);
  // The progress may pause but not go back: 10, 40, 40, 90 passes and 40, 10 fails. The copy is
  // needed because `sort` reorders its own array, and the comparison function because the default
  // order puts 100 before 20.
  expect(progress).toEqual([...progress].sort((a, b) => a - b));
  expect(Math.max(...progress)).toBeGreaterThan(50);

  // A second recording, begun before the restart, so it holds the calls of the second login
  // without those of the first.
  const calls = watchServerCalls(page);
  // The wait for `load` starts together with the click; started afterwards, it could miss the
  // reload.
  await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'OK' }).click()]);
  await expect(page.getByLabel('Username')).toHaveValue(DEMO_USER);
  await signIn(page, DEMO_USER, DEMO_PASSWORD);
  await expect(reportsHeader(page)).toBeVisible({ timeout: 30_000 });
  // Keeps the last part of each path without the query: "/a/rest/idb?x=1" gives "idb".
  const paths = calls.map((c) => new URL(c.url).pathname.split('/').pop());
  expect(paths).toContain('reports');
  expect(paths).toContain('orders');
  // The full database is not fetched again at this second login.
  expect(paths).not.toContain('idb');

  // The browser's device id is made once and kept across reloads.
  const deviceIdOf = (list: { url: string }[]) => list.map((c) => new URL(c.url).searchParams.get('deviceId')).find(Boolean);
  // This also fails when no call carried an id, so the comparison below cannot pass on two missing
  // ones.
  expect(deviceIdOf(firstCalls)).toMatch(/^[0-9a-f-]{36}$/);
  expect(deviceIdOf(calls)).toBe(deviceIdOf(firstCalls));
});

test('a wrong password online shows the message and a fresh form with the user name', async ({ page }) => {
  await firstLogin(page);
  await openMenu(page);
  await pressSheetEntry(page, 'Logout');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByLabel('Username')).toHaveValue(DEMO_USER);
  await signIn(page, DEMO_USER, 'not-the-password');
  await expect(page.getByText('Wrong username or password')).toBeVisible();
  await expect(page.getByLabel('Username')).toHaveValue(DEMO_USER);
  await expect(page.getByLabel('Password')).toHaveValue('');
});

test('offline, the stored pair logs in without reaching the server, and a wrong one is refused', async ({ page, context }) => {
  await firstLogin(page);
  await openMenu(page);
  await pressSheetEntry(page, 'Logout');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByLabel('Username')).toBeVisible();

  await context.setOffline(true);
  // The app learns of the lost network through an event, so the test waits for its store to show
  // it; signing in earlier could still take the online path.
  await expect.poll(() => storeState(page, (s) => s.network.isConnected)).toBe(false);
  await expect(page.getByText('Forgot password ?')).toBeHidden();
  const calls = watchServerCalls(page);
  // The wrong password goes first, so the login after it also shows that a refusal leaves the
  // stored pair usable.
  await signIn(page, DEMO_USER, 'wrong-offline');
  await expect(page.getByText('Wrong username or password')).toBeVisible();
  await signIn(page, DEMO_USER, DEMO_PASSWORD);
  await expect(reportsHeader(page)).toBeVisible();
  // The app may still try to call while offline; only calls that got an answer count.
  expect(calls.filter((c) => c.answered)).toEqual([]);

  await context.setOffline(false);
  await expect.poll(() => storeState(page, (s) => s.network.isConnected)).toBe(true);
});

test('offline on a profile that never logged in', async ({ page, context }) => {
  await openLogin(page);
  await expect(page.getByText('Forgot password ?')).toBeVisible();
  await context.setOffline(true);
  await expect(page.getByText('Forgot password ?')).toBeHidden();
  // Even the right password is refused here, as this profile has no earlier login to compare it
  // with.
  await signIn(page, DEMO_USER, DEMO_PASSWORD);
  await expect(page.getByText('The offline connection is only available after a first connection in online mode')).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByText('Forgot password ?')).toBeVisible();
});

test('the header menu: about box, database synchronisation and logout', async ({ page }) => {
  await firstLogin(page);
  await openMenu(page);
  await pressSheetEntry(page, 'About');
  const about = page.getByTestId('about-box');
  await expect(about.getByText(DEMO_USER, { exact: true })).toBeVisible();
  // The version is read from the app's store, so the test need not change with each release.
  const version = await storeState(page, (s) => s.user.appVersion);
  await expect(about.getByText(version, { exact: true })).toBeVisible();
  // Four digits in a row, as in a year, are enough; the date's format is left open.
  await expect(about.getByTestId('about-last-sync')).toHaveText(/\d{4}/);
  await about.getByRole('button', { name: 'OK' }).click();
  await expect(about).toBeHidden();

  await openMenu(page);
  await pressSheetEntry(page, 'Synchronize database');
  await expect(page.getByText(LOADING_TITLE)).toBeVisible();
  await expect(reportsHeader(page)).toBeVisible({ timeout: 30_000 });

  await openMenu(page);
  await pressSheetEntry(page, 'Logout');
  await expect(page.getByText('You will be disconnected. Are you sure ?')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(reportsHeader(page)).toBeVisible();
  // Cancelling kept the session, so the menu is opened again to log out for real.
  await openMenu(page);
  await pressSheetEntry(page, 'Logout');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByLabel('Username')).toBeVisible();
});

test('no serious or critical accessibility violation on the login and reports screens', async ({ page }) => {
  await openLogin(page);
  expect(await seriousViolations(page)).toEqual([]);
  await firstLogin(page);
  expect(await seriousViolations(page)).toEqual([]);
});
