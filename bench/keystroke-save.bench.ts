// A changed measurement in the report wizard of the web build in Chromium: the time the change takes to reach the
// stored working report (the store's change, the computation, the write and the new working report), median of 200
// edits, against the bare SQL writes of the same record in the same page. The save waits for the next display frame
// by design; that idle wait is reported apart and not counted as work.
import type { Page } from '@playwright/test';
import { median, report } from './report';
import { logIn, openWebBench } from './webBench';

const EDITS = 200;
const WARM_UP = 20;
const GOAL_MS = 5;
const FIELD = 'productivityReport.competitorDurability';

interface Edit {
  /** The change's own time plus the saving frame's, without the idle wait between. */
  work: number;
  change: number;
  wait: number;
}

// In-page code is given as text: the runner's transform would add helpers to functions that the page lacks.
const change = (field: string, value: unknown) =>
  `window.__velkorTest.dispatch({ type: '@@form/CHANGE', meta: { form: 'report', field: ${JSON.stringify(field)} }, payload: ${JSON.stringify(value)} })`;

/**
 * One edit: the change is dispatched (the store's listeners, the saving rule and the computation run in it), the
 * save then waits for the frame; a frame callback queued before the change marks the frame's start, one queued after
 * it runs once the save has written and the new working report is in the store.
 */
const EDIT_ROUND = (value: number) => `new Promise((resolve, reject) => {
  const hooks = window.__velkorTest;
  let frameAt = 0;
  requestAnimationFrame(() => { frameAt = performance.now(); });
  const start = performance.now();
  ${change(FIELD, String(value))};
  const changed = performance.now();
  requestAnimationFrame(() => {
    const saved = performance.now();
    const stored = hooks.state().workingReport.productivityReport;
    if (!stored || stored.competitorDurability !== ${value}) return reject(new Error('the edit was not in the working report after its frame'));
    resolve({ work: changed - start + (saved - frameAt), change: changed - start, wait: frameAt - changed });
  });
})`;

/** The same record written with bare SQL: the report's update date and the measurement, in one transaction. */
const BARE_ROUND = (reportId: string, productivityId: string, value: number) => `(() => {
  const sql = window.__velkorTest.sql;
  const start = performance.now();
  sql('BEGIN');
  sql('UPDATE "Report" SET "updateDate" = ?, "status" = ? WHERE "id" = ?', [Date.now(), 'PENDING', ${JSON.stringify(reportId)}]);
  sql('UPDATE "ProductivityReport" SET "competitorDurability" = ? WHERE "id" = ?', [${value}, ${JSON.stringify(productivityId)}]);
  sql('COMMIT');
  return performance.now() - start;
})()`;




const workingReport = (page: Page) => page.evaluate('window.__velkorTest.state().workingReport') as Promise<Record<string, any>>;

async function until(page: Page, check: (report: Record<string, any>) => boolean, what: string): Promise<void> {
  for (let attempt = 0; attempt < 200; attempt += 1) {
    if (check(await workingReport(page))) return;
    await page.waitForTimeout(25);
  }
  throw new Error(`keystroke-save: ${what} was never saved`);
}

/** A new report filled so the computation has everything to work on: sanding by total removal, both discs measured. */
async function openFilledReport(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Create' }).click();
  await page.getByRole('button', { name: 'New report' }).click();
  await page.getByText('NEW REPORT').waitFor();
  await until(page, (report) => typeof report.id === 'string', 'the new report');
  await page.getByTestId('pager-dot-1').click();
  const fields: [string, unknown][] = [
    ['applicationId', 'Sanding'],
    ['methodId', 'Total removal'],
    ['materialId', 'Carbon Steel'],
    ['shopRate', '45'],
    ['timePerDiscChangeover', '2'],
    ['competitor', 'Abraxon'],
    ['competitorEndUserPrice', '1.46'],
    ['competitorQuantityDiscPerYear', '2000'],
    ['competitorQuantityBackingPerYear', '40'],
    ['competitorBackingPadPrice', '3.5'],
    ['velkorEndUserPrice', '1.29'],
    ['productivityReport.competitorTotalMaterialRemoved', '180'],
    ['productivityReport.velkorTotalMaterialRemoved', '260'],
    ['productivityReport.velkorDurability', '35'],
    [FIELD, '20'],
  ];
  for (const [field, value] of fields) await page.evaluate(change(field, value));
  await until(page, (report) => report.productivityReport?.competitorDurability === 20 && report.productivityReport?.velkorAnnualDiscConsumption > 0, 'the filled report');
}

async function main(): Promise<void> {
  const { url, browser, close } = await openWebBench('keystroke', 'US');
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await logIn(page, url);
    await openFilledReport(page);
    const { id, productivityReport } = await workingReport(page);
    let value = 30;
    /** Edits on the page shown, each followed by the bare save of the same value. */
    const editRounds = async () => {
      const edits: Edit[] = [];
      const bares: number[] = [];
      for (let edit = 0; edit < WARM_UP + EDITS; edit += 1) {
        value += 1;
        edits.push((await page.evaluate(EDIT_ROUND(value))) as Edit);
        bares.push((await page.evaluate(BARE_ROUND(id, productivityReport.id, value))) as number);
      }
      return { edits: edits.slice(WARM_UP), bare: median(bares.slice(WARM_UP)) };
    };
    // Where the measurements are typed: the productivity page, whose result sections draw each new working report.
    await page.getByTestId('pager-dot-4').click();
    const shown = await editRounds();
    // On the options page the productivity page is not built: what is left is the change, the computation and the save.
    await page.getByTestId('pager-dot-0').click();
    const unshown = await editRounds();
    const save = median(shown.edits.map((edit) => edit.work));
    const change = median(shown.edits.map((edit) => edit.change));
    const wait = median(shown.edits.map((edit) => edit.wait));
    const saveAlone = median(unshown.edits.map((edit) => edit.work));
    report(
      'keystroke-save',
      save,
      'ms',
      save / shown.bare,
      `(bare save ${shown.bare.toFixed(2)} ms; change and computation ${change.toFixed(2)} ms; with the productivity page not built ${saveAlone.toFixed(2)} ms, ratio ${(saveAlone / unshown.bare).toFixed(2)}; idle frame wait ${wait.toFixed(1)} ms not counted; ${EDITS} edits; goal < ${GOAL_MS} ms)`,
    );
  } finally {
    await close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
