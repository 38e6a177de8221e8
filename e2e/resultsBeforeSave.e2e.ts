// The productivity page draws a measurement's results in the input event itself. The first edit of a display frame
// is committed in that event, before the page draws; an edit that finds its frame written already shows its results
// while its save waits for the next frame. A save that fails still warns, and a reload shows what the database holds.
import { expect, test, type Page } from '@playwright/test';
import en from '../app/i18n/en';
import { blendingReportThroughWizard, firstLogin, goToPagerPage } from './support';

const FIELD = 'input-productivityReport.velkorDurability';
const STORED_DURABILITY = 'SELECT "velkorDurability" AS "value" FROM "ProductivityReport" WHERE "id" = (SELECT "productivityReport" FROM "Report" WHERE "id" = ?)';

const storedDurability = (page: Page, id: string) =>
  page.evaluate(([sql, key]) => (window as any).__velkorTest.sql(sql, [key])[0].value as number, [STORED_DURABILITY, id] as const);

test('results show before their save commits; a failed save warns, and a reload shows the saved results', async ({ page }) => {
  await firstLogin(page);
  const id = await blendingReportThroughWizard(page, `e2e-${Date.now().toString(36)}-results-before-save`);
  const saving = page.getByTestId('operation-cost-saving');
  await expect.poll(() => storedDurability(page, id)).toBe(12);
  const before = await saving.getAttribute('aria-label');

  // One task, so one frame: two typed values, then what the page shows and what the database holds before any frame
  // comes.
  const seen = await page.getByTestId(FIELD).evaluate(
    (box: HTMLInputElement, [sql, key]) => {
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      const stored = () => (window as any).__velkorTest.sql(sql, [key])[0].value as number;
      const shown = () => document.querySelector('[data-testid="operation-cost-saving"]')!.getAttribute('aria-label');
      setter.call(box, '13');
      box.dispatchEvent(new Event('input', { bubbles: true }));
      const first = { shown: shown(), stored: stored() };
      setter.call(box, '14');
      box.dispatchEvent(new Event('input', { bubbles: true }));
      return { first, shown: shown(), stored: stored() };
    },
    [STORED_DURABILITY, id] as const,
  );
  expect(seen.first.stored).toBe(13);
  expect(seen.first.shown).not.toBe(before);
  expect(seen.stored).toBe(13);
  expect(seen.shown).not.toBe(seen.first.shown);
  await expect.poll(() => storedDurability(page, id)).toBe(14);
  await expect(saving).toHaveAttribute('aria-label', seen.shown!);

  // The connection's own trigger makes every write of the measurements fail, as a full disk would.
  await page.evaluate(() => (window as any).__velkorTest.run(`CREATE TEMP TRIGGER "planted" BEFORE UPDATE ON "ProductivityReport" BEGIN SELECT RAISE(ABORT, 'planted failure'); END`));
  await page.getByTestId(FIELD).fill('20');
  await expect(page.getByText(en.report.saveFailed)).toBeVisible();
  await expect(saving).not.toHaveAttribute('aria-label', seen.shown!);
  expect(await storedDurability(page, id)).toBe(14);

  await page.reload();
  await goToPagerPage(page, 4);
  await expect(page.getByTestId(FIELD)).toHaveValue('14');
  await expect(saving).toHaveAttribute('aria-label', seen.shown!);
});
