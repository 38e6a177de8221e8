import { expect, test } from '@playwright/test';
import { firstLogin, reportsHeader } from './support';

// The kit's menu waited for a measure that never came on a page reloaded at a desktop's width: no menu, no logout.
test('after a reload on a desktop, the header menu opens beside its button', async ({ page }) => {
  await firstLogin(page);
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.reload();
  await expect(reportsHeader(page)).toBeVisible({ timeout: 30_000 });
  await page.getByLabel('More').click();
  await expect(page.getByRole('menuitem')).toHaveCount(4);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menuitem')).toHaveCount(0);
});
