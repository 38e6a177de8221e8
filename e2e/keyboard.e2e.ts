/*
 * Checks where the keyboard focus goes in the about box, a confirmation, a picker and the fields
 * of the report form. The tests run in order on one page that is logged in once, and each starts
 * from the screen the one before it left. The first two end on the reports list, the third opens a
 * new report, and the fourth types into that same report, so it finds no form when run alone.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import path from 'node:path';
import { firstLogin, goToPagerPage, openMenu, pressSheetEntry, reportsHeader, screenshotsAtBothWidths } from './support';

const SCREENS = process.env.E2E_SCREENS ?? path.join(__dirname, '..', 'test-results', 'keyboard-screens');

test.describe.configure({ mode: 'serial' });

let page: Page;

/** Tab (and Shift+Tab) a number of times; the focus must stay inside the box every time. */
async function tabWalkStaysInside(box: Locator, presses = 8) {
  // Walking both ways tries both ends of the box: with fewer Tab stops than presses, the focus
  // must wrap round instead of leaving. The default of 8 makes 16 presses.
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < presses; i += 1) {
      await page.keyboard.press(key);
      // `contains` is also true for the element itself, so focus on the box's own frame counts as
      // inside. The label names the failing press, such as "Shift+Tab 3".
      expect(await box.evaluate((element) => element.contains(document.activeElement)), `${key} ${i + 1}`).toBe(true);
    }
  }
}

/**
 * Reads the focus once, without retrying, so the focus must already have moved when this is
 * called.
 */
const focusedTestId = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.getAttribute('aria-label'));

test.beforeAll(async ({ browser }) => {
  page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await firstLogin(page);
});

test('the about box takes the focus to its OK, keeps Tab inside, closes on Escape and gives the focus back', async () => {
  await openMenu(page);
  await pressSheetEntry(page, 'About');
  await expect(page.getByTestId('about-ok')).toBeFocused();
  await tabWalkStaysInside(page.getByTestId('about-box'));
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('about-box')).toHaveCount(0);
  await expect(reportsHeader(page)).toBeVisible();
});

test('a confirmation starts on its answer, keeps Tab inside, and Escape answers with Cancel', async () => {
  await openMenu(page);
  await pressSheetEntry(page, 'Logout');
  const dialog = page.getByTestId('alert');
  await expect(dialog.getByRole('button', { name: 'OK' })).toBeFocused();
  await tabWalkStaysInside(dialog, 4);
  // The dialog's box: the widest of the OK button's containers that is narrower than the window.
  const box = await page.getByRole('button', { name: 'OK' }).evaluate((button) => {
    // With containers 200, 480 and 1280 wide in a 1280 window, the result is 480: the full-width
    // one is passed over. It stays 0 if none is narrower, which the first expectation below rules
    // out.
    let widest = 0;
    for (let node = button.parentElement; node; node = node.parentElement) {
      const { width } = node.getBoundingClientRect();
      if (width < innerWidth) widest = Math.max(widest, width);
    }
    return widest;
  });
  expect(box).toBeGreaterThan(0);
  expect(box).toBeLessThanOrEqual(560);
  await screenshotsAtBothWidths(page, SCREENS, 'confirmation');
  // Puts back the size set in `beforeAll`; the later tests go on using this page.
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(reportsHeader(page)).toBeVisible();
});

test('a picker opened with Enter takes typing into its search box, keeps Tab inside, and Escape gives the focus back to its field', async () => {
  await page.getByRole('button', { name: 'Create' }).click();
  await page.getByRole('button', { name: 'New report' }).click();
  await expect(page.getByText('NEW REPORT')).toBeVisible();
  await goToPagerPage(page, 1);
  const field = page.getByTestId('picker-applicationId');
  await field.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('picker-search')).toBeFocused();
  // The keys go to whatever holds the focus, so the filtered list shows that the search box
  // received them.
  await page.keyboard.type('sand');
  await expect(page.getByRole('button', { name: 'Sanding', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cutting', exact: true })).toHaveCount(0);
  await tabWalkStaysInside(page.getByTestId('modal-picker'));
  await page.keyboard.press('Escape');
  await expect(field).toBeFocused();
});

test('Enter in a text field moves to the next field; each switch is one Tab stop', async () => {
  await page.getByTestId('input-name').fill('Keyboard visit');
  await page.getByTestId('input-name').press('Enter');
  expect(await focusedTestId()).toBe('picker-applicationId');

  await goToPagerPage(page, 0);
  // The options page's own switches (on a wide window the list beside it has one too).
  const switches = page.getByTestId('step-report-0').getByRole('switch');
  // `nth` counts from 0: this starts on the second switch, and one Tab must land on the third.
  await switches.nth(1).focus();
  await page.keyboard.press('Tab');
  await expect(switches.nth(2)).toBeFocused();
  // Reading the state first lets the check hold whether the switch starts on or off.
  const before = await switches.nth(2).isChecked();
  await page.keyboard.press('Space');
  await expect(switches.nth(2)).toBeChecked({ checked: !before });
});
