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
