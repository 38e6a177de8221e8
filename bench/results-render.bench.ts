// The productivity page in the web build in Chromium, on an on-disk profile: from a changed measurement (one input event) to the result
// sections showing the new saving, median over 100 edits. The time includes the computation, the save (which waits
// for the next frame), the store update and the drawing of the sections the change reaches.
import { median, percentile, report } from './report';
import { logIn, openWebBench, typeReport } from './webBench';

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



async function main(): Promise<void> {
  const bench = await openWebBench('results', 'CA');
  try {
    const page = await bench.newPage();
    await logIn(page, bench.url);
    await typeReport(page);
    const samples: number[] = [];
    for (let edit = 0; edit < EDITS + 5; edit += 1) {
      const ms = (await page.evaluate(EDIT_ROUND(String(20 + ((edit + 1) % 2))))) as number;
      // The first edits warm the page's code paths.
      if (edit >= 5) samples.push(ms);
    }
    const value = median(samples);
    report('results-render', value, 'ms', value / 16, `(on disk; median of ${EDITS} edits of a measurement to the new saving on screen; p90 ${percentile(samples, 0.9).toFixed(1)} ms)`, '< 16 ms');
  } finally {
    await bench.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
