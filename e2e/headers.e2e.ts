import { expect, test, type Page, type Response } from '@playwright/test';
import { addOfficeAccount, officeSignIn } from './officeSupport';
import { firstLogin, storeState } from './support';
import { REST_PREFIX as API } from '../contract/restPrefix';

/** Content-security-policy violations the page reports, and its console errors, from its first script on. */
function watchViolations(page: Page): { violations: () => Promise<string[]>; errors: string[] } {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  void page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __cspViolations: string[] }).__cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.violatedDirective} ${event.blockedURI}`));
  });
  return { violations: () => page.evaluate(() => (window as unknown as { __cspViolations: string[] }).__cspViolations), errors };
}

function expectSecurityHeaders(response: Response, caching: RegExp): void {
  const headers = response.headers();
  expect(headers['content-security-policy']).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['x-frame-options']).toBe('DENY');
  expect(headers['referrer-policy']).toBe('no-referrer');
  expect(headers['cache-control']).toMatch(caching);
}

test('the page, its bundle and the API answer with the security headers, and the app runs under its policy', async ({ page }) => {
  const { violations, errors } = watchViolations(page);
  const bundle = page.waitForResponse((response) => /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js/.test(response.url()));
  const profile = page.waitForResponse((response) => response.url().includes(`${API}/sync`) && response.status() === 200);
  const pageAnswer = await page.goto('/');

  expectSecurityHeaders(pageAnswer!, /^public, max-age=0$/);
  expectSecurityHeaders(await bundle, /^public, max-age=0$/);

  // The first login: a full synchronisation into the database that runs in a worker on the wasm engine.
  await firstLogin(page);
  expectSecurityHeaders(await profile, /^no-store$/);
  expect(await storeState(page, (s) => s.user.isAuthenticated)).toBe(true);
  expect(await page.evaluate(() => window.crossOriginIsolated)).toBe(true);
  // The service worker installs and takes the page under the same policy.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // The wizard stores a new report in that database.
  await page.getByRole('button', { name: 'Create' }).click();
  await page.getByRole('button', { name: 'New report' }).click();
  await expect(page.getByText('NEW REPORT')).toBeVisible();

  expect(await violations()).toEqual([]);
  expect(errors).toEqual([]);
});

test('the back-office runs under the same policy', async ({ page }) => {
  const { violations, errors } = watchViolations(page);
  addOfficeAccount('csp-manager', 'manager');
  const officePage = page.waitForResponse((response) => new URL(response.url()).pathname === '/office/');
  await officeSignIn(page, 'csp-manager');
  expectSecurityHeaders(await officePage, /./);
  expect(await violations()).toEqual([]);
  // Its probe of a session before the sign-in is answered 401, which the console lists as a failed load.
  expect(errors.filter((text) => !/status of 401/.test(text))).toEqual([]);
});
