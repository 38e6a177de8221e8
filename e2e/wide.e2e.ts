/*
 * Checks the wide layout, where the report list stands in a pane beside the open report, and what
 * stays or changes in a narrower window. Every test signs in first and then sets the window size,
 * so the layout has to adapt in a running app. Which report is open is read from the page's
 * address, and newReportBeside relies on that to return the id of the report it creates. Locators
 * look their element up again on each use, so one made early still works after a resize or a
 * change of screen.
 */
import { expect, test, type Page } from '@playwright/test';
import path from 'node:path';
import { firstLogin, pressSheetEntry, screenshotsAtBothWidths, selectedPagerPage, seriousViolations, TEXTS } from './support';

const SCREENS = process.env.E2E_SCREENS ?? path.join(__dirname, '..', 'test-results', 'wide-screens');
const T = TEXTS.en;
const WIDE = { width: 1280, height: 800 };

const pane = (page: Page) => page.getByTestId('report-list-pane');
/**
 * Gives the id only when the path is exactly a report's: /report/abc gives abc, while
 * /report/abc/x or / gives undefined.
 */
const reportIdInAddress = (page: Page) => new URL(page.url()).pathname.match(/^\/report\/([^/]+)$/)?.[1];

/** A new report from the pane's floating button; its id once the wizard has stored it. */
async function newReportBeside(page: Page): Promise<string> {
  // Kept because a report may be open already. Its address has an id too, so without the
  // comparison the poll would pass at once and return the old report's id.
  const before = page.url();
  await pane(page).getByRole('button', { name: T.dashboard.a11y.create }).click();
  await pane(page).getByRole('button', { name: T.dashboard.newReport }).click();
  await expect.poll(() => page.url() !== before && reportIdInAddress(page) !== undefined).toBe(true);
  return reportIdInAddress(page)!;
}

test('at 1,280 wide the list stands beside the open report, follows its edits and opens another row in place', async ({ page }) => {
  await firstLogin(page);
  await page.setViewportSize(WIDE);
  // With no report chosen, the space beside the list shows a hint.
  await expect(page.getByTestId('no-report-open')).toHaveText(T.dashboard.pickReport);

  const first = await newReportBeside(page);
  const detail = page.getByRole('main', { name: T.report.titles.options });
  await expect(detail).toBeVisible();
  const list = (await pane(page).boundingBox())!;
  const open = (await detail.boundingBox())!;
  expect(list.width).toBeGreaterThan(0);
  expect(open.width).toBeGreaterThan(0);
  // Either order passes, but no overlap: a list from 0 to 400 and a report starting at 400 pass, a
  // report starting at 399 fails.
  expect(list.x + list.width <= open.x || open.x + open.width <= list.x, 'list and report side by side').toBe(true);

  // An edit in the wizard shows in its row without a reload.
  const row = pane(page).getByTestId(`report-row-${first}`);
  await expect(row).toBeVisible();
  await page.getByTestId('pager-dot-2').click();
  // Typed into the first report only; the same field is read again below to tell the two reports
  // apart.
  await page.getByTestId('input-competitorProductNumber').fill('WIDE-7');
  await expect(row).toContainText('(WIDE-7)');

  expect(await seriousViolations(page)).toEqual([]);
  await screenshotsAtBothWidths(page, SCREENS, 'report-open');
  // The screenshots above are taken at two widths, so the wide layout is set again before the pane
  // is used.
  await page.setViewportSize(WIDE);

  // Another row opens in the pane, and the first one comes back with its value.
  const second = await newReportBeside(page);
  expect(second).not.toBe(first);
  await page.getByTestId('pager-dot-2').click();
  // The empty field shows that the first report's value did not carry over into the new one.
  await expect(page.getByTestId('input-competitorProductNumber')).toHaveValue('');
  await row.click();
  // The address has to name the first report before its fields are read, or the check could still
  // see the second one's.
  await expect.poll(() => reportIdInAddress(page)).toBe(first);
  await page.getByTestId('pager-dot-2').click();
  await expect(page.getByTestId('input-competitorProductNumber')).toHaveValue('WIDE-7');
  await expect(pane(page).getByTestId(`report-row-${second}`)).toBeVisible();

  // The header menu opens beside its button, and Escape closes it.
  const more = page.getByRole('button', { name: T.a11y.more, exact: true }).filter({ visible: true });
  await more.click();
  const logout = page.getByRole('menuitem', { name: T.header.logout, exact: true });
  await expect(logout).toBeVisible();
  // Given an array, toHaveText checks the number of entries and their order as well as their
  // texts.
  await expect(page.getByRole('menuitem')).toHaveText([T.header.logout, T.header.about.title, T.header.partialSync, T.header.sync]);
  const button = (await more.boundingBox())!;
  const entry = (await logout.boundingBox())!;
  // Compares the first entry's top with the button's bottom: for a button ending at 58, an entry
  // starting at up to 158 passes. The next check does the same with the right edges.
  expect(Math.abs(entry.y - (button.y + button.height)), 'menu just under its button').toBeLessThanOrEqual(100);
  expect(Math.abs(entry.x + entry.width - (button.x + button.width)), 'menu at its button, not across the window').toBeLessThanOrEqual(100);
  await page.screenshot({ path: path.join(SCREENS, 'menu-open-1280.png') });
  await page.keyboard.press('Escape');
  // A count of 0 means that the entry has left the page, not merely that it is invisible.
  await expect(logout).toHaveCount(0);
  // The keyboard reaches it: Enter on the focused button opens it, Tab reaches an entry, Enter chooses it.
  await more.focus();
  await page.keyboard.press('Enter');
  await expect(logout).toBeVisible();
  await pressSheetEntry(page, T.header.about.title);
  await expect(page.getByTestId('about-box')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('about-box')).toBeHidden();

  // The phone keeps its action sheet.
  await page.setViewportSize({ width: 360, height: 780 });
  // The same locator finds the phone layout's button, as it is resolved at the click.
  await more.click();
  await expect(page.getByText(T.header.logout, { exact: true })).toBeVisible();
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  // The entry can count as visible while the sheet is still moving; the pause lets it settle for
  // the picture. No check depends on it.
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(SCREENS, 'menu-open-360.png') });
});


test('the step list moves the wizard on a wide window; Previous and Next move it at 360 and at 1,280', async ({ page }) => {
  await firstLogin(page);
  // Keyed by width, so that the loop below can look up a window size by the number it also tests
  // against.
  const size = { 360: { width: 360, height: 780 }, 1280: WIDE };
  await page.setViewportSize(size[1280]);
  await newReportBeside(page);
  const steps = page.getByTestId('wizard-steps');
  await expect(steps.getByRole('button')).toHaveText(['1. Options', '2. Information', '3. Competitor', '4. Velkor', '5. Productivity']);
  await expect(steps.getByRole('button', { name: '1. Options' })).toHaveAttribute('aria-current', 'step');
  await steps.getByRole('button', { name: '4. Velkor' }).click();
  // The pattern is anchored at the start only, so the name may go on after the page count.
  await expect(selectedPagerPage(page)).toHaveAccessibleName(/^Page 4 of 5/);
  await expect(steps.getByRole('button', { name: '4. Velkor' })).toHaveAttribute('aria-current', 'step');
  // The mark has to move: a step list that marked the new step and kept the old one would fail
  // here.
  await expect(steps.getByRole('button', { name: '1. Options' })).not.toHaveAttribute('aria-current', 'step');
  await expect(page.getByRole('main', { name: T.report.titles.velkor })).toBeVisible();
  await steps.getByRole('button', { name: '1. Options' }).click();
  await expect(selectedPagerPage(page)).toHaveAccessibleName(/^Page 1 of 5/);

  for (const width of [360, 1280] as const) {
    await page.setViewportSize(size[width]);
    // The step list is absent at 360, which leaves Previous, Next and the dots to turn the pages
    // there.
    await expect(steps).toHaveCount(width === 360 ? 0 : 1);
    const previous = page.getByRole('button', { name: T.report.previousPage });
    const next = page.getByRole('button', { name: T.report.nextPage });
    // The first round ends on page 2, so the second needs this to start from page 1 as well.
    await goToFirstPage(page);
    await expect(previous).toHaveCount(0);
    // Four presses from page 1, each checked before the next, so a press that skips a page or does
    // nothing is caught.
    for (const shown of [2, 3, 4, 5]) {
      await next.click();
      await expect(selectedPagerPage(page)).toHaveAccessibleName(new RegExp(`^Page ${shown} of 5`));
    }
    // The last page's own Finalize leads on; there is no Next there.
    await expect(next).toHaveCount(0);
    await previous.click();
    await expect(selectedPagerPage(page)).toHaveAccessibleName(/^Page 4 of 5/);
    // The pager's dots still turn it.
    await page.getByTestId('pager-dot-1').click();
    await expect(selectedPagerPage(page)).toHaveAccessibleName(/^Page 2 of 5/);
  }
});

/**
 * Waits until page 1 is the selected one, so that callers can check its buttons straight away.
 * Dots count from 0, page names from 1.
 */
async function goToFirstPage(page: Page) {
  await page.getByTestId('pager-dot-0').click();
  await expect(selectedPagerPage(page)).toHaveAccessibleName(/^Page 1 of 5/);
}

test('a window widened from the done tab shows the list beside on the done tab too', async ({ page }) => {
  await firstLogin(page);
  // The tab is chosen before the window is widened, so the pane has to take over a choice made
  // outside it.
  await page.getByRole('tab', { name: T.dashboard.done, exact: true }).click();
  await page.setViewportSize(WIDE);
  await expect(pane(page).getByRole('tab', { name: T.dashboard.done, exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(pane(page).getByRole('tab', { name: T.dashboard.pending, exact: true })).toHaveAttribute('aria-selected', 'false');
});

test('below 1,024 wide the dashboard is the phone card stack', async ({ page }) => {
  await firstLogin(page);
  // Stays just under the 1,024 limit, so the pane must be missing from the page altogether.
  await page.setViewportSize({ width: 1000, height: 800 });
  await expect(pane(page)).toHaveCount(0);
  await expect(page.getByRole('searchbox', { name: T.dashboard.search })).toBeVisible();
});

test('at 1,280 wide the list keeps its tab and search over a screen that stands alone, and Back finds them', async ({ page }) => {
  await firstLogin(page);
  await page.setViewportSize(WIDE);
  const done = pane(page).getByRole('tab', { name: T.dashboard.done, exact: true });
  await done.click();
  await expect(done).toHaveAttribute('aria-selected', 'true');
  const search = pane(page).getByRole('searchbox', { name: T.dashboard.search });
  // Any text would do here; it only has to be in the field again after Back.
  await search.fill('nothing like it');

  // The purchase order stands alone: the list is out of sight, and of the accessibility tree.
  await pane(page).getByRole('button', { name: T.dashboard.a11y.create }).click();
  await pane(page).getByRole('button', { name: T.dashboard.newOrder }).click();
  await expect(page.getByRole('heading', { name: T.order.title })).toBeVisible();
  await expect(pane(page)).toBeHidden();
  // Role lookups pass over elements hidden from the accessibility tree, so a count of 0 holds even
  // if the list stays mounted out of sight.
  await expect(page.getByRole('navigation', { name: T.dashboard.title })).toHaveCount(0);

  await page.getByRole('button', { name: T.a11y.back, exact: true }).filter({ visible: true }).click();
  await expect(pane(page)).toBeVisible();
  // Tab and search text are both read again, as a pane rebuilt with its defaults would lose them.
  await expect(done).toHaveAttribute('aria-selected', 'true');
  await expect(pane(page).getByRole('tab', { name: T.dashboard.pending, exact: true })).toHaveAttribute('aria-selected', 'false');
  await expect(search).toHaveValue('nothing like it');
});
