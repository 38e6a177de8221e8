/*
 * Follows one report through a lost connection, from the wizard to the done tab, and checks at
 * each stage what the user is told. The browser context is switched offline, the report is
 * finished and shared, and the top bar, the row, the logout dialog and the refresh must agree that
 * one item waits. After reconnection nothing is pressed: the app posts the report and fetches it
 * back by itself. The listing requests are held for a while in between, so that the short-lived
 * sent state can be seen.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import path from 'node:path';
import { REST_PREFIX } from '../contract/restPrefix';
import { SHARING_TAB, USER_PASSWORD, addUser, blendingReportThroughWizard, fillClientPage, fillRecipients, firstLoginAs, openMenu, pressSheetEntry, reportsHeader, screenshotsAtBothWidths, storeState } from './support';

// Another run on the machine empties test-results when it starts: E2E_SCREENS may put the screenshots elsewhere.
const SCREENS = process.env.E2E_SCREENS ?? path.join(__dirname, '..', 'test-results', 'status-screens');
/**
 * Matches the requests that list reports, which carry a query string.
 */
const LISTINGS = `**${REST_PREFIX}/reports?**`;

const row = (page: Page, id: string) => page.getByTestId(`report-row-${id}`);
/**
 * Looks at visible strips only, so a count of zero means that none is shown, even if a hidden
 * screen still has one in the page.
 */
const strip = (page: Page) => page.getByTestId('waiting-strip').filter({ visible: true });

/**
 * Reads the status from the app's local store through its test hook, not from the screen. It is
 * undefined when no report has that id.
 */
const localStatus = (page: Page, id: string) =>
  page.evaluate((key) => ((window as any).__velkorTest.storedReports() as { id: string; status: string }[]).find((report) => report.id === key)?.status, id);

test('offline: the top bar shows the work waiting, and after reconnection the indicator goes and the report reaches the done tab by itself', async ({ page, context }) => {
  // The many screenshots and the waits of up to 15 seconds after reconnection need more than a
  // usual test's time.
  test.setTimeout(120_000);
  // A user of their own, whose dashboard starts empty whatever the other tests of the run left to the demo user.
  const name = `offline.${Date.now().toString(36)}`;
  addUser(name, 'en', 'US');
  await firstLoginAs(page, name, USER_PASSWORD, 'en');
  await expect(page.getByText('Write your first report')).toBeVisible();
  await screenshotsAtBothWidths(page, SCREENS, 'dashboard-empty');
  await page.getByLabel('Search by client, product or competitor').fill('Nowhere Ltd');
  await expect(page.getByText('No report matches “Nowhere Ltd”')).toBeVisible();
  await screenshotsAtBothWidths(page, SCREENS, 'dashboard-no-match');
  await page.getByLabel('Search by client, product or competitor').fill('');

  await context.setOffline(true);
  // The app learns of the lost connection a little later than the browser, so the test waits for
  // the app's own state before it looks at the strip.
  await expect.poll(() => storeState(page, (state) => state.network.isConnected)).toBe(false);
  await expect(strip(page)).toHaveAccessibleName('Offline');

  const id = await blendingReportThroughWizard(page, 'Shared offline');
  // An unfinished report does not count as waiting: the strip says just "Offline" until the report
  // has been shared.
  await expect(strip(page)).toHaveAccessibleName('Offline');
  await page.getByTestId('finalize').click();
  // "Share" disabled names what keeps it so, and "Show" takes the user back to the client page's refused fields.
  await page.getByRole('tab', { name: SHARING_TAB }).click();
  await expect(page.getByText('To share, complete or correct: Company, Contact name, Contact email, City, Email.')).toBeVisible();
  for (const width of [360, 1280]) {
    await page.setViewportSize({ width, height: width === 360 ? 780 : 800 });
    // A resize may turn the pager to another page, so the sharing tab is chosen again at each
    // width.
    await page.getByRole('tab', { name: SHARING_TAB }).click();
    await page.getByTestId('share-refusal').filter({ visible: true }).scrollIntoViewIfNeeded();
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(SCREENS, `share-refused-${width}.png`) });
  }
  // Back to the phone size for the steps that follow.
  await page.setViewportSize({ width: 412, height: 915 });
  await page.getByTestId('share-show-faults').filter({ visible: true }).click();
  await expect(page.getByRole('heading', { name: 'CLIENT', exact: true })).toBeVisible();
  await expect(page.getByTestId('refused-contactCity').filter({ visible: true })).toHaveText('Required');
  // The domain has no dot, so the address is refused with its own message instead of "Required".
  await page.getByTestId('input-contactEmail').fill('ann@northwind');
  await expect(page.getByTestId('refused-contactEmail').filter({ visible: true })).toHaveText('Enter one address, such as name@company.com, without spaces or accents.');
  await screenshotsAtBothWidths(page, SCREENS, 'client-refused-fields', { tab: 'Page 1 of 2: Client' });
  await fillClientPage(page, 'ann@northwind.solutions');
  await page.getByRole('tab', { name: SHARING_TAB }).click();
  // With the client page complete, four of the five names have gone from the list. The one left is
  // the recipient's address on the sharing page.
  await expect(page.getByText('To share, complete or correct: Email.')).toBeVisible();
  await fillRecipients(page, ['orders@northwind.solutions']);
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  // Sharing without a connection is not lost: the user is told, returns to the dashboard, and the
  // report counts as waiting from here on.
  await expect(page.getByText('Not connected', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(reportsHeader(page)).toBeVisible();

  await expect(strip(page)).toHaveAccessibleName('Offline · 1 waiting');
  await expect(strip(page)).toContainText('1 waiting');
  await expect(row(page, id).getByTestId('sending-state')).toHaveText('Waiting to be sent');
  await screenshotsAtBothWidths(page, SCREENS, 'offline-one-waiting');

  await strip(page).click();
  await expect(page.getByText('Reports: 1')).toBeVisible();
  await screenshotsAtBothWidths(page, SCREENS, 'waiting-dialog');
  await page.getByRole('button', { name: 'OK' }).click();

  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByText('The device is offline: the synchronization cannot run now.')).toBeVisible();
  await screenshotsAtBothWidths(page, SCREENS, 'refresh-offline');

  await openMenu(page);
  await pressSheetEntry(page, 'Logout');
  await expect(page.getByText(`Waiting to be sent: 1. They stay on this device and are sent at the next login of ${name}.`)).toBeVisible();
  await screenshotsAtBothWidths(page, SCREENS, 'logout-waiting');
  // The logout is cancelled because the user must stay signed in for the report to be sent on
  // reconnection.
  await page.getByRole('button', { name: 'Cancel' }).click();

  // Back online: the reconnection posts the report; its processed copy is held back a moment to show the sent row.
  const held: Route[] = [];
  // Turns true when the server has answered the post of the report, and decides whether listings
  // are held.
  let posted = false;
  page.on('response', (response) => {
    if (response.request().method() === 'POST' && response.url().includes(`${REST_PREFIX}/reports`)) posted = true;
  });
  // Listings pass until the report is posted. A later one is kept in the array and left
  // unanswered, so the processed copy cannot reach the app yet.
  const hold = (route: Route) => (posted ? void held.push(route) : route.continue());
  // The route is set while still offline; set after reconnecting, it could miss the first listing.
  await page.route(LISTINGS, hold);
  await context.setOffline(false);
  // Once sent, the report no longer counts as waiting, although the app does not yet know that it
  // was processed.
  await expect(strip(page)).toHaveCount(0, { timeout: 15_000 });
  await expect(row(page, id).getByTestId('sending-state')).toHaveText('Sent, waiting for processing', { timeout: 15_000 });
  await screenshotsAtBothWidths(page, SCREENS, 'sent-waiting-for-processing');
  // Cleared before the held requests are released, so that a listing which starts meanwhile goes
  // straight through. splice(0) empties the array and hands over what it held.
  posted = false;
  await Promise.all(held.splice(0).map((route) => route.continue()));
  await page.unroute(LISTINGS, hold);

  // Now the app receives the processed copy, and the row leaves the open tab without any action by
  // the user.
  await expect(row(page, id)).toBeHidden({ timeout: 15_000 });
  expect(await localStatus(page, id)).toBe('PROCESSED');
  await page.getByRole('tab', { name: 'Done', exact: true }).click();
  await expect(row(page, id)).toBeVisible();
  await expect(row(page, id).getByTestId('sending-state')).toHaveCount(0);
});
