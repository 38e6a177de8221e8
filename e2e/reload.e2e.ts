import { expect, test } from '@playwright/test';
import { DEMO_PASSWORD, firstLogin, logout, reportsHeader } from './support';

test('a reload keeps the tab logged in, with nothing of the password kept for it; after a logout a reload shows the login', async ({ page }) => {
  await firstLogin(page);
  await page.reload();
  await expect(reportsHeader(page)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByLabel('Username')).toBeHidden();
  const kept = await page.evaluate(() => JSON.stringify({ ...sessionStorage, ...localStorage }));
  expect(kept).not.toContain(DEMO_PASSWORD);

  await logout(page, 'en');
  await page.reload();
  await expect(page.getByLabel('Username')).toBeVisible();
  expect(await page.evaluate(() => sessionStorage.getItem('velkor.session'))).toBeNull();
});
