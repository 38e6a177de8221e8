/*
 * Shares a report by e-mail through the app, then checks that the app marks it processed without
 * another action by the user. The server's side is read from disk, as an .eml file in its outbox,
 * and the app's side from its dashboard and stored reports.
 */
import { expect, test, type Page } from '@playwright/test';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { SHARING_TAB, blendingReportThroughWizard, fillClientPage, fillRecipients, firstLogin, reportsHeader, screenshotsAtBothWidths } from './support';

// Another run on the machine empties test-results when it starts: E2E_SCREENS may put the screenshots elsewhere.
const SCREENS = process.env.E2E_SCREENS ?? path.join(__dirname, '..', 'test-results', 'status-screens');
/**
 * `path.join` throws on undefined, so without E2E_DATA_DIR this file fails as it loads.
 */
const OUTBOX = path.join(process.env.E2E_DATA_DIR!, 'outbox');

const row = (page: Page, id: string) => page.getByTestId(`report-row-${id}`);

/**
 * The id is passed as an argument because the callback runs in the browser and cannot see this
 * scope. An id that is not stored gives undefined.
 */
const localStatus = (page: Page, id: string) =>
  page.evaluate((key) => ((window as any).__velkorTest.storedReports() as { id: string; status: string }[]).find((report) => report.id === key)?.status, id);

/** When the server wrote the report's e-mail into its outbox, or null before it has. */
function mailedAt(id: string): number | null {
  // Without this check `readdirSync` would throw on an absent folder and end the polling.
  if (!existsSync(OUTBOX)) return null;
  const file = readdirSync(OUTBOX).find((name) => name.endsWith('.eml') && name.includes(id));
  return file ? statSync(path.join(OUTBOX, file)).mtimeMs : null;
}

/** A blending report through the wizard and the finalization, shared with addresses of a long top-level domain. */
async function shareReport(page: Page, name: string): Promise<string> {
  const id = await blendingReportThroughWizard(page, name);
  await page.getByTestId('finalize').click();
  await expect(page.getByRole('heading', { name: 'CLIENT', exact: true })).toBeVisible();
  await fillClientPage(page, 'ann@northwind.solutions');
  await page.getByRole('tab', { name: SHARING_TAB }).click();
  await fillRecipients(page, ['orders@northwind.solutions']);
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  return id;
}

test('a report shared online leaves the pending tab and is processed by itself within 10 s of the server’s mail', async ({ page }) => {
  await firstLogin(page);
  const id = await shareReport(page, 'Shared online');
  await expect(page.getByText('Your submission has been sent.')).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(reportsHeader(page)).toBeVisible();

  // Polling every 100 ms lets the wait for the row start soon after the mail is written.
  await expect.poll(() => mailedAt(id), { timeout: 20_000, intervals: [100] }).not.toBeNull();
  const mailed = mailedAt(id)!;
  await expect(row(page, id)).toBeHidden({ timeout: 10_000 });
  expect(await localStatus(page, id)).toBe('PROCESSED');
  // Counted from the file's own time, so the delay before polling noticed it is included: 7,000 ms
  // passes, 10,000 does not.
  expect(Date.now() - mailed).toBeLessThan(10_000);

  await page.getByRole('tab', { name: 'Done', exact: true }).click();
  await expect(row(page, id)).toBeVisible();
  await screenshotsAtBothWidths(page, SCREENS, 'done-by-itself');
});
