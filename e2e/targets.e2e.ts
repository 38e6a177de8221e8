import { expect, test, type Page } from '@playwright/test';
import { firstLogin, goToPagerPage, reportsHeader } from './support';

/** Every control shown, with its size: buttons, switches, tabs, links and the like, as the browser lays them out. */
function smallControls(page: Page) {
  return page.evaluate(() => {
    const selector = 'button, [role="button"], [role="switch"], input[type="checkbox"], [role="tab"], [role="link"], a[href], [role="radio"], [role="checkbox"]';
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      if (box.right <= 0 || box.left >= innerWidth) continue;
      // A control drawn inside a larger pressable target (a switch in its row) counts by that target.
      const target = element.closest<HTMLElement>('[data-target]') ?? element;
      const outer = target.getBoundingClientRect();
      if (Math.round(outer.width) < 48 || Math.round(outer.height) < 48) {
        const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? element.tagName;
        found.push(`${name} ${Math.round(outer.width)}x${Math.round(outer.height)}`);
      }
    }
    return found;
  });
}

test('every control is at least 48 by 48, on a phone and on a desktop', async ({ page }) => {
  await firstLogin(page);
  for (const size of [{ width: 360, height: 780 }, { width: 1280, height: 800 }]) {
    await page.setViewportSize(size);
    await expect(reportsHeader(page)).toBeVisible();
    expect(await smallControls(page), `dashboard at ${size.width}`).toEqual([]);
  }
  await page.setViewportSize({ width: 360, height: 780 });
  await page.getByRole('button', { name: 'Create' }).click();
  await page.getByRole('button', { name: 'New report' }).click();
  await expect(page.getByText('NEW REPORT')).toBeVisible();
  for (const index of [0, 1, 2, 3, 4]) {
    await goToPagerPage(page, index);
    expect(await smallControls(page), `wizard page ${index + 1}`).toEqual([]);
  }
});
