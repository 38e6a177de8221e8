/*
 * Measures controls as the browser lays them out and fails on one whose target is under 48 by 48
 * CSS pixels. smallControls returns a line of text for each offender, so an empty array is a pass
 * and a failure prints names and sizes. The test walks the dashboard, about box, wizard pages and
 * purchase order at both sizes. Each round ends on the dashboard, where the next begins.
 */
import { expect, test, type Page } from '@playwright/test';
import { firstLogin, goToPagerPage, openMenu, pressSheetEntry, reportsHeader } from './support';

const SIZES = [
  { width: 360, height: 780 },
  { width: 1280, height: 800 },
];

/** Every control shown, with its size: buttons, switches, tabs, links and the like, as the browser lays them out. */
function smallControls(page: Page) {
  // The callback runs inside the page, so it hands back plain strings; DOM elements could not
  // cross to the test.
  return page.evaluate(() => {
    const selector = 'button, [role="button"], [role="switch"], input[type="checkbox"], [role="tab"], [role="link"], a[href], [role="radio"], [role="checkbox"]';
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      // Skips what lies wholly left or right of the window: at 360 wide, a left edge of 360 is
      // skipped and 359 is measured. Controls above or below the visible area still count.
      if (box.right <= 0 || box.left >= innerWidth) continue;
      // A switch toggles from its whole row: the row is its target.
      const target = element.closest<HTMLElement>('[data-testid^="switch-row-"]') ?? element;
      const outer = target.getBoundingClientRect();
      // Rounding forgives fractions of a pixel: 47.5 counts as 48 and passes, 47.4 counts as 47
      // and is reported.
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
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await expect(reportsHeader(page)).toBeVisible();
    expect(await smallControls(page), `dashboard at ${size.width}`).toEqual([]);
  }
  // The row toggles the switch, and a press on the switch itself toggles it once.
  const months = page.getByRole('switch', { name: 'Last two months' });
  await expect(months).toBeChecked();
  await page.getByTestId('switch-row-lastTwoMonths').getByText('Last two months').click();
  await expect(months).not.toBeChecked();
  // If the switch and its row both handled this press, it would toggle twice and stay off.
  await months.click();
  await expect(months).toBeChecked();
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await openMenu(page);
    await pressSheetEntry(page, 'About');
    await expect(page.getByText('Last sync')).toBeVisible();
    expect(await smallControls(page), `about box at ${size.width}`).toEqual([]);
    expect((await page.getByTestId('about-box-content').boundingBox())!.width).toBeLessThanOrEqual(560);
    await page.getByRole('button', { name: 'OK' }).click();

    await page.getByRole('button', { name: 'Create' }).click();
    await page.getByRole('button', { name: 'New report' }).click();
    await expect(page.getByText('NEW REPORT')).toBeVisible();
    // Each page has to be brought into view, since smallControls passes over controls beyond the
    // side edges. Indexes start at 0, the label's page numbers at 1.
    for (const index of [0, 1, 2, 3, 4]) {
      await goToPagerPage(page, index);
      expect(await smallControls(page), `wizard page ${index + 1} at ${size.width}`).toEqual([]);
    }
    // A click fails when its locator matches several elements, so the filter narrows it to the
    // Back button on show.
    await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Create' }).click();
    await page.getByRole('button', { name: 'Purchasing list' }).click();
    await expect(page.getByText('PURCHASE ORDER')).toBeVisible();
    expect(await smallControls(page), `order at ${size.width}`).toEqual([]);
    await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
    await expect(reportsHeader(page)).toBeVisible();
  }
});
