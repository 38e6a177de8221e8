/*
 * Opens two tabs in one browser context, so both share the origin's storage, and checks that the
 * app runs in one tab at a time. The first test stores a report in one tab, moves the app to a
 * second and then back, comparing stored rows and screens on the way. Stored data is read through
 * the page's test hook, in whichever tab holds the app at that moment. The second test checks the
 * language of the notice.
 */
import { expect, test, type Page } from '@playwright/test';
import path from 'node:path';
import { DEMO_PASSWORD, DEMO_USER, TEXTS, firstLogin, goToPagerPage, reportsHeader, screenshotsAtBothWidths, signIn, storeState } from './support';

const SCREENS = process.env.E2E_SCREENS ?? path.join(__dirname, '..', 'test-results', 'tabs-screens');
const texts = TEXTS.en.startup;

const storedReports = (page: Page) =>
  page.evaluate(() => (window as any).__velkorTest.storedReports() as { id: string; status: string }[]);
/**
 * The id goes in as an argument because the function runs in the browser, where this file's
 * variables don't exist. A missing row gives null.
 */
const storedName = (page: Page, id: string) =>
  page.evaluate((reportId) => (window as any).__velkorTest.sql('SELECT name FROM Report WHERE id = ?', [reportId])[0]?.name ?? null, id);

test('a second tab says the app is open elsewhere; "Use here" moves it, and the first tab says so, keeping its edits', async ({ context, page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await firstLogin(page);
  await page.getByRole('button', { name: 'Create' }).click();
  await page.getByRole('button', { name: 'New report' }).click();
  await expect.poll(async () => (await storeState(page, (state) => state.workingReport)).id).toBeTruthy();
  const id = (await storeState(page, (state) => state.workingReport)).id as string;
  await goToPagerPage(page, 1);
  await page.getByTestId('input-name').fill('Visit kept across tabs');
  // Waits for the database row, not just the input: the second tab later reads the name from
  // storage.
  await expect.poll(() => storedName(page, id)).toBe('Visit kept across tabs');

  const second = await context.newPage();
  second.on('pageerror', (error) => errors.push(String(error)));
  await second.goto('/');
  await expect(second.getByRole('heading', { name: texts.elsewhereTitle })).toBeVisible();
  await expect(second.getByText(texts.elsewhereBody)).toBeVisible();
  await screenshotsAtBothWidths(second, SCREENS, 'open-elsewhere');
  // The first tab goes on working while the second only shows its notice.
  await expect(page.getByTestId('input-name')).toHaveValue('Visit kept across tabs');

  // The wait for the load starts before the click; started afterwards, it could miss the event and
  // hang.
  await Promise.all([second.waitForEvent('load'), second.getByRole('button', { name: texts.useHere }).click()]);
  await expect(page.getByRole('heading', { name: texts.movedTitle })).toBeVisible();
  await screenshotsAtBothWidths(page, SCREENS, 'moved-elsewhere');
  await expect(second.getByLabel('Username')).toBeVisible();
  await signIn(second, DEMO_USER, DEMO_PASSWORD);
  await expect(reportsHeader(second)).toBeVisible({ timeout: 30_000 });
  expect((await storedReports(second)).map((report) => report.id)).toContain(id);
  expect(await storedName(second, id)).toBe('Visit kept across tabs');

  // And back: the first tab takes the app again, with its session and its screen, and the second says it moved.
  await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: texts.useHere }).click()]);
  await expect(second.getByRole('heading', { name: texts.movedTitle })).toBeVisible();
  // No sign-in comes first here, unlike in the second tab above.
  await goToPagerPage(page, 1);
  await expect(page.getByTestId('input-name')).toHaveValue('Visit kept across tabs');
  // Both tabs push into this one array, so the check covers page errors from either.
  expect(errors).toEqual([]);
});

test('a second tab of a French user says it in French', async ({ context, page }) => {
  await page.goto('/');
  // The first tab must be up before the second opens, so that the second is the one turned away.
  await expect(page.getByLabel('Username')).toBeVisible();
  await page.evaluate(() => localStorage.setItem('velkor.locale', 'fr'));
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('heading', { name: TEXTS.fr.startup.elsewhereTitle })).toBeVisible();
  await expect(second.getByRole('button', { name: TEXTS.fr.startup.useHere })).toBeVisible();
});
