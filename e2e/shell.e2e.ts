/*
 * Checks the app before any real login: its first route, its connectivity flag and its loading
 * screen. The last two work through the `__velkorTest` hook, reading the store or dispatching
 * login actions directly.
 */
import { expect, test, type Page } from '@playwright/test';

type Hooks = { state: () => any; dispatch: (action: { type: string }) => unknown };

const network = (page: Page) => page.evaluate(() => (window as unknown as { __velkorTest: Hooks }).__velkorTest.state().network.isConnected);

test('starts on the login route', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByLabel('Username')).toBeVisible();
});

test('the connectivity flag follows the browser going offline and online', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByLabel('Username')).toBeVisible();
  // Waiting for true first shows that the later false comes from going offline and is not a
  // starting value.
  await expect.poll(() => network(page)).toBe(true);
  await context.setOffline(true);
  await expect.poll(() => network(page)).toBe(false);
  await context.setOffline(false);
  await expect.poll(() => network(page)).toBe(true);
});

test('the loading screen shows its title while a login runs', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByLabel('Username')).toBeVisible();
  await page.evaluate(() => (window as unknown as { __velkorTest: Hooks }).__velkorTest.dispatch({ type: 'LOGIN_REQUEST' }));
  await expect(page.getByText('Please wait while the data are being updated')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
  // The error action ends the loading state begun above. The cast is needed because the action
  // type in `Hooks` has no `payload`.
  await page.evaluate(() =>
    (window as unknown as { __velkorTest: Hooks }).__velkorTest.dispatch({ type: 'LOGIN_ERROR', payload: { errorType: 'OFFLINE' } } as never),
  );
  await expect(page.getByText('Please wait while the data are being updated')).toBeHidden();
});
