// A typed measurement on the productivity page of the web build in Chromium, on an on-disk profile: from the input
// event to the commit of the transaction that stores it (the field, the store's change, the saving rule, the
// computation, the write), median of 200 edits, against a bare one-statement durable commit of the same record in the
// same page. Edits come one a display frame, as typing does: the first edit of a frame is posted to the database
// within its input event, which then draws the results while the database commits; an edit that finds its frame
// written already waits for the next frame, so that edits of one frame make one write, and that idle wait is reported
// apart and not counted as work. The commit's time is the database worker's own, read on the page's clock, since the
// page hears of it only once it has drawn. The bare commit is timed the same way, one a frame: a worker that has
// been idle since the last frame takes longer to wake and to commit than one kept busy by commits back to back, which
// no typing does. The back-to-back figure and the bare commit off the record are given beside.
import type { Page } from '@playwright/test';
import { median, percentile, report } from './report';
import { logIn, openWebBench, typeReport } from './webBench';

const EDITS = 200;
const WARM_UP = 20;
const BARE_ROUNDS = 200;
const FIELD = 'input-productivityReport.competitorDurability';

interface Edit {
  /** From the input to the commit, without the idle wait for a frame when the edit waited for one. */
  work: number;
  /** The input event's whole time: the field, the store's change, the saving rule, the computation, and the write and the drawing of the results when they happen in it. */
  input: number;
  /** Whether the save was written from the input event, not from the next frame. */
  atOnce: boolean;
  /** The idle wait from the end of the input event to the saving frame's start, for an edit that waited. */
  wait: number;
}

// In-page code is given as text: the runner's transform would add helpers to functions that the page lacks.
/**
 * One edit, started in a task after a frame as a key press is: a frame callback queued before the input marks the
 * start of the next frame; a listener of the written type hears of the commit, and reads when the worker committed.
 */
const EDIT_ROUND = (id: string, value: number) => `new Promise((resolve, reject) => requestAnimationFrame(() => setTimeout(() => {
  const hooks = window.__velkorTest;
  const box = document.querySelector('[data-testid="${FIELD}"]');
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  let frameAt = 0;
  let typed = 0;
  let committed = 0;
  requestAnimationFrame(() => { frameAt = performance.now(); });
  const timer = setTimeout(() => { stop(); reject(new Error('keystroke-save: no commit after the edit')); }, 5000);
  const done = () => {
    stop();
    clearTimeout(timer);
    const row = hooks.sql('SELECT "competitorDurability" AS "value" FROM "ProductivityReport" WHERE "id" = ?', [${JSON.stringify(id)}])[0];
    if (!row || row.value !== ${value}) return reject(new Error('keystroke-save: the commit did not hold the typed value'));
    if (committed < start) return reject(new Error('keystroke-save: the database told no commit time for the edit'));
    const atOnce = frameAt === 0 || committed < frameAt;
    const wait = atOnce ? 0 : frameAt - typed;
    resolve({ work: committed - start - wait, input: typed - start, atOnce, wait });
  };
  const stop = hooks.subscribe('ProductivityReport', () => {
    if (committed) return;
    committed = hooks.lastCommitAt();
    if (typed) done();
  });
  const start = performance.now();
  setter.call(box, ${JSON.stringify(String(value))});
  box.dispatchEvent(new Event('input', { bubbles: true }));
  typed = performance.now();
  if (committed) done();
}, 0)))`;

/** A bare durable commit: one UPDATE in autocommit, through the same connection. */
const BARE_COMMIT = (sql: string, params: unknown[]) => `const run = window.__velkorTest.sql;
  const start = performance.now();
  run(${JSON.stringify(sql)}, ${JSON.stringify(params)});
  return performance.now() - start;`;

/** Started in a task after a frame, as an edit is; or right after the previous one. */
const BARE_ROUND = (sql: string, params: unknown[], paced: boolean) =>
  paced
    ? `new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve((() => { ${BARE_COMMIT(sql, params)} })()), 0)))`
    : `(() => { ${BARE_COMMIT(sql, params)} })()`;

const BARE_UPDATE = 'UPDATE "ProductivityReport" SET "velkorDurability" = ? WHERE "id" = ?';

async function bareCommits(page: Page, sql: string, param: (round: number) => unknown[], paced: boolean): Promise<number> {
  const samples: number[] = [];
  for (let round = 0; round < BARE_ROUNDS + WARM_UP; round += 1) samples.push((await page.evaluate(BARE_ROUND(sql, param(round), paced))) as number);
  return median(samples.slice(WARM_UP));
}

/** The same bare commit off the record, on a table of its own: that profile has no report. */
async function offTheRecordCommit(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.getByLabel('Username').waitFor();
  await page.evaluate(`window.__velkorTest.sql('CREATE TABLE IF NOT EXISTS "BenchCommit" ("k" INTEGER PRIMARY KEY, "v")')`);
  await page.evaluate(`window.__velkorTest.sql('INSERT OR REPLACE INTO "BenchCommit" VALUES (1, 0)')`);
  return bareCommits(page, 'UPDATE "BenchCommit" SET "v" = ? WHERE "k" = 1', (round) => [round], true);
}

async function main(): Promise<void> {
  const bench = await openWebBench('keystroke', 'CA');
  try {
    const page = await bench.newPage();
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await logIn(page, bench.url);
    await typeReport(page);
    const { id } = (await page.evaluate('window.__velkorTest.state().workingReport.productivityReport')) as { id: string };
    const edits: Edit[] = [];
    for (let edit = 0; edit < WARM_UP + EDITS; edit += 1) edits.push((await page.evaluate(EDIT_ROUND(id, 30 + (edit % 50)))) as Edit);
    const shown = edits.slice(WARM_UP);
    const bare = await bareCommits(page, BARE_UPDATE, (round) => [25 + (round % 2), id], true);
    const backToBack = await bareCommits(page, BARE_UPDATE, (round) => [25 + (round % 2), id], false);
    const offTheRecord = await offTheRecordCommit(await bench.offTheRecordPage(), bench.url);
    if (errors.length > 0) throw new Error(`keystroke-save: errors in the console: ${errors.slice(0, 3).join(' | ')}`);
    const work = shown.map((edit) => edit.work);
    const save = median(work);
    report(
      'keystroke-save',
      save,
      'ms',
      save / bare,
      `(on disk; p90 ${percentile(work, 0.9).toFixed(2)} ms; ${shown.filter((edit) => edit.atOnce).length} of ${EDITS} edits written from their input event, whose whole time with the results drawn is ${median(shown.map((edit) => edit.input)).toFixed(2)} ms; bare one-statement commit ${bare.toFixed(2)} ms one a frame, ${backToBack.toFixed(2)} ms back to back (ratio ${(save / backToBack).toFixed(2)}), off the record ${offTheRecord.toFixed(2)} ms; idle frame wait of the others ${median(shown.filter((edit) => !edit.atOnce).map((edit) => edit.wait).concat(0)).toFixed(1)} ms not counted)`,
      '< 3 ms and ratio < 2',
    );
  } finally {
    await bench.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
