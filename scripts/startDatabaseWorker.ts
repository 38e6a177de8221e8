// The page starts SQLite's worker from a small script of its own while the entry bundle still loads, instead of
// once that bundle has run: the worker's start needs a turn of the page's thread, which the app's code then holds
// for a while (app/data/deviceDriver.web.ts takes the worker).
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { STARTED_WORKER } from '../app/data/web/protocol';

const SCRIPTS = '_expo/static/js/web';
/** The worker's bundle, named by Metro after app/data/web/sqliteWorker.ts with its content hash. */
const WORKER = /^sqliteWorker-[0-9a-f]+\.js$/;

/**
 * The script that starts the worker at `workerSrc`, unless the app has already started its own. A worker that fails
 * before the app takes it is dropped, and the app starts another (whose failure it then hears of).
 */
export function workerStartScript(workerSrc: string): string {
  const key = JSON.stringify(STARTED_WORKER);
  return [
    `if (!(${key} in self)) {`,
    `  const worker = new Worker(${JSON.stringify(workerSrc)});`,
    `  self[${key}] = worker;`,
    `  worker.addEventListener('error', () => { if (self[${key}] === worker) delete self[${key}]; });`,
    '}',
    '',
  ].join('\n');
}

/** The page with the script at `src` in its head, run as soon as it has loaded, once. */
export function startScript(html: string, src: string): string {
  const tag = `<script src="${src}" async></script>`;
  if (html.includes(tag)) return html;
  if (!html.includes('</head>')) throw new Error('startScript: index.html has no </head>');
  return html.replace('</head>', `${tag}\n</head>`);
}

/** Writes the start script beside the bundles, named after its content, and adds it to the build's index.html. */
export function startDatabaseWorker(dist: string): void {
  const folder = path.join(dist, SCRIPTS);
  const workers = readdirSync(folder).filter((file) => WORKER.test(file));
  if (workers.length !== 1) throw new Error(`startDatabaseWorker: expected one sqliteWorker bundle in ${dist}, found ${workers.length}`);
  const script = workerStartScript(`/${SCRIPTS}/${workers[0]}`);
  const name = `startDatabase-${createHash('sha256').update(script).digest('hex').slice(0, 32)}.js`;
  writeFileSync(path.join(folder, name), script);
  const index = path.join(dist, 'index.html');
  writeFileSync(index, startScript(readFileSync(index, 'utf8'), `/${SCRIPTS}/${name}`));
}
