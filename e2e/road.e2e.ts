/*
 * Takes two accounts through one browser profile and follows a report the first one never sent.
 * The first user makes it offline and logs out, the second logs in while posts with the first
 * user's credentials are aborted, and then the first returns and the report reaches the server.
 * Its whereabouts are read from the page, from the browser's stored reports and from the REST API
 * under each user's own credentials.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { TEXTS, USER_PASSWORD, addUser, firstLoginAs, logout, storeState } from './support';
import { REST_PREFIX as API } from '../contract/restPrefix';

/**
 * Goes into both user names, so that a repeated run does not meet the accounts of an earlier one.
 */
const run = Date.now().toString(36);
const auth = (user: string) => ({ Authorization: `Basic ${Buffer.from(`${user}:${USER_PASSWORD}`).toString('base64')}` });

async function serverReportIds(request: APIRequestContext, user: string): Promise<string[]> {
  const answer = await request.get(`${API}/reports`, { headers: auth(user), params: { deviceId: 'checking-device' } });
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { id: string }[]).map((report) => report.id);
}

/** A new report with a title, left at once for the dashboard; its id. */
async function newReport(page: Page, title: string): Promise<string> {
  const T = TEXTS.en;
  await page.getByRole('button', { name: T.dashboard.a11y.create }).click();
  await page.getByRole('button', { name: T.dashboard.newReport }).click();
  await expect.poll(async () => (await storeState(page, (state) => state.workingReport)).id).toBeTruthy();
  const id = (await storeState(page, (state) => state.workingReport)).id as string;
  await page.getByTestId('pager-dot-1').click();
  await page.getByTestId('input-name').fill(title);
  await page.waitForTimeout(300);
  // Playwright refuses to click a locator with several matches, so hidden back buttons are
  // filtered out.
  await page.getByRole('button', { name: T.a11y.back, exact: true }).filter({ visible: true }).click();
  await expect(page.getByTestId(`report-row-${id}`)).toBeVisible();
  return id;
}

test('a second user on the same browser: the first user’s unsent report is parked, never shown to the second, and comes back to the first', async ({ page, context, request }) => {
  test.setTimeout(180_000);
  const first = `road-a-${run}`;
  const second = `road-b-${run}`;
  addUser(first, 'en', 'CA');
  addUser(second, 'fr', 'FR');
  await firstLoginAs(page, first, USER_PASSWORD, 'en');

  // Made offline, so that it is still unsent when the first user leaves.
  await context.setOffline(true);
  await expect.poll(() => storeState(page, (state) => state.network.isConnected)).toBe(false);
  const id = await newReport(page, 'Parked trial');
  await logout(page, 'en');
  await context.setOffline(false);
  await expect.poll(() => storeState(page, (state) => state.network.isConnected)).toBe(true);

  // The first user's pair cannot post it while the second logs in: it has to be parked.
  let refused = 0;
  // Matching on both method and credentials lets reads and the second user's own requests fall
  // through, so the login can still finish.
  await page.route(`**${API}/reports**`, (route) => {
    if (route.request().method() !== 'POST' || route.request().headers().authorization !== auth(first).Authorization) return route.fallback();
    refused += 1;
    return route.abort('connectionrefused');
  });
  await firstLoginAs(page, second, USER_PASSWORD, 'fr', 'en');
  // Shows that a post was really tried and aborted; without it the absence checks on the server
  // could pass because nothing had been sent.
  expect(refused).toBeGreaterThan(0);
  await expect(page.getByText(TEXTS.fr.dashboard.noReport)).toBeVisible();
  await expect(page.getByTestId(`report-row-${id}`)).toHaveCount(0);
  expect(await page.evaluate(() => (window as any).__velkorTest.storedReports().map((report: { id: string }) => report.id))).not.toContain(id);
  expect(await serverReportIds(request, second)).not.toContain(id);
  expect(await serverReportIds(request, first)).not.toContain(id);
  // Has to go before the first user returns, or the post awaited at the end would be aborted too.
  await page.unroute(`**${API}/reports**`);
  await logout(page, 'fr');

  await firstLoginAs(page, first, USER_PASSWORD, 'en', 'fr');
  await expect(page.getByTestId(`report-row-${id}`)).toBeVisible();
  await expect(page.getByTestId(`report-row-${id}`)).toContainText(TEXTS.en.dashboard.list.unknownClient);
  await expect.poll(() => serverReportIds(request, first), { timeout: 20_000 }).toContain(id);
  expect(await serverReportIds(request, second)).not.toContain(id);
});
