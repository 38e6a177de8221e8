// The productivity page in the web build in Chromium: from a changed measurement (one input event) to the result
// sections showing the new saving, median over 100 edits. The time includes the computation, the save (which waits
// for the next frame), the store update and the drawing of the sections the change reaches.
import type { Page } from '@playwright/test';
import { median, report } from './report';
import { logIn, openWebBench } from './webBench';

const EDITS = 100;
const FIELD = 'input-productivityReport.competitorDurability';

// In-page code is given as text: the runner's transform would add helpers to functions that the page lacks.
const EDIT_ROUND = (value: string) => `new Promise((resolve, reject) => {
  const box = document.querySelector('[data-testid="${FIELD}"]');
  const saving = () => document.querySelector('[data-testid="operation-cost-saving"]').getAttribute('aria-label');
  const before = saving();
  const observer = new MutationObserver(() => {
    if (saving() === before) return;
    observer.disconnect();
    resolve(performance.now() - start);
  });
  observer.observe(document.querySelector('[data-testid="result-sections"]'), { subtree: true, attributes: true, childList: true, characterData: true });
  setTimeout(() => { observer.disconnect(); reject(new Error('results-render: the sections did not change')); }, 5000);
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const start = performance.now();
  setter.call(box, ${JSON.stringify(value)});
  box.dispatchEvent(new Event('input', { bubbles: true }));
})`;



async function choose(page: Page, field: string, name: string): Promise<void> {
  await page.getByTestId(`picker-${field}`).click();
  await page.getByRole('button', { name, exact: true }).click();
  await page.getByRole('searchbox', { name: 'Search', exact: true }).waitFor({ state: 'detached' });
  await page.waitForTimeout(50);
}

/** The grinding report of the total-removal example, typed through the four pages. */
async function typeReport(page: Page): Promise<void> {
  const fill = (field: string, text: string) => page.getByTestId(`input-${field}`).fill(text);
  await page.getByRole('button', { name: 'Create' }).click();
  await page.getByRole('button', { name: 'New report' }).click();
  await page.getByTestId('pager-dot-1').click();
  await fill('name', 'Bench');
  await choose(page, 'applicationId', 'Grinding');
  await choose(page, 'methodId', 'Total removal');
  await choose(page, 'materialId', 'Carbon Steel');
  await fill('shopRate', '10');
  await fill('timePerDiscChangeover', '2');
  await page.getByTestId('pager-dot-2').click();
  await choose(page, 'competitor', 'Abraxon');
  for (const [field, text] of [['competitorProductName', 'Their disc'], ['competitorProductNumber', 'AX-1'], ['competitorEndUserPrice', '4.50'], ['competitorQuantityDiscPerYear', '100'], ['competitorDiameter', '115'], ['competitorGrit', '60']]) await fill(field, text);
  await page.getByTestId('pager-dot-3').click();
  await choose(page, 'velkorProduct', 'Velkor Depressed Centre Grinding Wheel');
  await choose(page, 'velkorProductId', '662521200');
  await fill('velkorEndUserPrice', '6.25');
  await page.getByTestId('pager-dot-4').click();
  for (const [field, text] of [['competitorTotalMaterialRemoved', '500'], ['velkorTotalMaterialRemoved', '800'], ['competitorDurability', '20'], ['velkorDurability', '25']]) {
    await fill(`productivityReport.${field}`, text);
  }
  await page.getByTestId('result-sections').waitFor();
  await page.waitForTimeout(500);
}

async function main(): Promise<void> {
  const { url, browser, close } = await openWebBench('results', 'CA');
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await logIn(page, url);
    await typeReport(page);
    const samples: number[] = [];
    for (let edit = 0; edit < EDITS + 5; edit += 1) {
      const ms = (await page.evaluate(EDIT_ROUND(String(20 + ((edit + 1) % 2))))) as number;
      // The first edits warm the page's code paths.
      if (edit >= 5) samples.push(ms);
    }
    const value = median(samples);
    report('results-render', value, 'ms', value / 16, `(median of ${EDITS} edits of a measurement to the new saving on screen; p90 ${[...samples].sort((a, b) => a - b)[Math.floor(EDITS * 0.9)].toFixed(1)} ms; goal < 16 ms)`);
  } finally {
    await close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
