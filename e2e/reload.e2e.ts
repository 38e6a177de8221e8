/*
 * Checks what survives a page reload: the login, the screen behind an address and the text typed
 * into it. The first test reloads before and after a logout and looks into the browser's storage.
 * The second puts two reports on the server through its API, then logs in and opens them by
 * address. Its steps build on each other: the contact name typed early on is what shows, at the
 * end, that the right screen came back.
 */
import { expect, test } from '@playwright/test';
import { REST_PREFIX as API } from '../contract/restPrefix';
import { DEMO_PASSWORD, DEMO_USER, firstLogin, logout, reportsHeader, signIn } from './support';

test('a reload keeps the tab logged in, with nothing of the password kept for it; after a logout a reload shows the login', async ({ page }) => {
  await firstLogin(page);
  await page.reload();
  await expect(reportsHeader(page)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByLabel('Username')).toBeHidden();
  // Spreading a storage object copies its entries, so one text search covers both storages.
  const kept = await page.evaluate(() => JSON.stringify({ ...sessionStorage, ...localStorage }));
  expect(kept).not.toContain(DEMO_PASSWORD);

  await logout(page, 'en');
  await page.reload();
  await expect(page.getByLabel('Username')).toBeVisible();
  expect(await page.evaluate(() => sessionStorage.getItem('velkor.session'))).toBeNull();
});

/**
 * For the API calls made outside the page, which do not use the browser's login.
 */
const AUTH = { Authorization: `Basic ${Buffer.from(`demo:${DEMO_PASSWORD}`).toString('base64')}` };
/**
 * The time in base 36 gives the reports new ids each time the file is loaded, so a retry does not
 * meet those of the run before.
 */
const run = Date.now().toString(36);
const PENDING = `e2e-${run}-reload-pending`;
const PROCESSED = `e2e-${run}-reload-processed`;

/**
 * A report as another device would have sent it, created a day ago (86,400,000 ms) and updated
 * now. The ids of its three parts derive from its own, so they are as unique as it is.
 */
function seeded(id: string, status: string, client: string) {
  return {
    id,
    deviceId: 'seeding-device',
    name: `Reload ${status}`,
    creationDate: Date.now() - 86_400_000,
    updateDate: Date.now(),
    status,
    saleGenerated: false,
    contactEnterprise: client,
    productivityReport: { id: `${id}-p`, active: true },
    lostSavingsReport: { id: `${id}-l`, active: true },
    reimbursementReport: { id: `${id}-r`, active: false },
  };
}

test('addresses hold ids and open the same screen again after a reload or from a bookmark; a submitted report stays read-only', async ({ page, request }) => {
  for (const report of [seeded(PENDING, 'PENDING', 'Reload Co'), seeded(PROCESSED, 'PROCESSED', 'Done Co')]) {
    const answer = await request.post(`${API}/reports`, { headers: AUTH, data: [report] });
    expect(answer.status(), await answer.text()).toBe(200);
  }
  await firstLogin(page);

  await page.goto(`/finalization/${PENDING}`);
  await expect(page.getByTestId('input-contactEnterprise')).toHaveValue('Reload Co', { timeout: 30_000 });
  await page.getByTestId('input-contactName').fill('Ann Reload');
  await page.reload();
  // Nothing was saved by hand: the typed name has to be kept by the app itself to come back.
  await expect(page.getByTestId('input-contactName')).toHaveValue('Ann Reload', { timeout: 30_000 });
  expect(new URL(page.url()).pathname).toBe(`/finalization/${PENDING}`);
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await expect(reportsHeader(page)).toBeVisible();

  // An address without "readOnly" cannot unlock a processed report.
  await page.goto(`/report/${PROCESSED}`);
  // The screen must be there before the next check, since a count of zero would also hold on a
  // page still loading.
  await expect(page.getByText('NEW REPORT')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('button', { name: 'Reset', exact: true })).toHaveCount(0);

  await page.goto(`/order?reportId=${PROCESSED}`);
  await expect(page.getByText('PURCHASE ORDER')).toBeVisible({ timeout: 30_000 });
  await page.reload();
  await expect(page.getByText('PURCHASE ORDER')).toBeVisible({ timeout: 30_000 });

  // A report this device does not hold, and a picker whose list lived in the page before: the dashboard.
  for (const address of ['/report/no-such-report', '/picker?request=1']) {
    await page.goto(address);
    await expect(reportsHeader(page)).toBeVisible({ timeout: 30_000 });
    // The address is read only once the dashboard shows, when the redirect is over.
    expect(new URL(page.url()).pathname).toBe('/reports');
  }

  // A bookmark followed while logged out opens its screen once the user has logged in.
  await logout(page, 'en');
  await page.goto(`/finalization/${PENDING}`);
  await signIn(page, DEMO_USER, DEMO_PASSWORD);
  // The name typed before the logout is still there, so the login led to this report and not to
  // the dashboard.
  await expect(page.getByTestId('input-contactName')).toHaveValue('Ann Reload', { timeout: 30_000 });
});
