import { expect, test, type Page } from '@playwright/test';
import { openLogin } from './support';

const storedReports = (page: Page) => page.evaluate(() => (window as any).__velkorTest.storedReports() as unknown[]);
const workerUrls = (page: Page) => page.workers().map((worker) => worker.url());

test('the page starts SQLite\'s worker itself, and the app opens its database in that one worker', async ({ page }) => {
  await openLogin(page);
  expect(await storedReports(page)).toEqual([]);
  const urls = workerUrls(page);
  expect(urls).toHaveLength(1);
  expect(urls[0]).toMatch(/\/_expo\/static\/js\/web\/sqliteWorker-[0-9a-f]+\.js$/);
});

test('without the page\'s start script the app starts a worker of its own and opens its database there', async ({ page }) => {
  await page.route(/\/startDatabase-[0-9a-f]+\.js$/, (route) => route.abort());
  await openLogin(page);
  expect(await storedReports(page)).toEqual([]);
  const urls = workerUrls(page);
  expect(urls).toHaveLength(1);
  expect(urls[0]).toMatch(/^blob:/);
});

test('a page loaded again while the one before still opens the database waits for its files and shows the login', async ({ browser }) => {
  // The page before holds the lock and, through its worker, the database's files: the lock passes when that page
  // goes, the files a moment later. Several fresh profiles, since the moment the page goes varies.
  for (let round = 0; round < 4; round += 1) {
    const context = await browser.newContext();
    const page = await context.newPage();
    const bundle = page.waitForResponse((response) => /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js/.test(response.url()));
    await page.goto('/');
    await bundle;
    await openLogin(page);
    await expect(page.getByText('The app is open in another tab')).toHaveCount(0);
    expect(await storedReports(page)).toEqual([]);
    await context.close();
  }
});
