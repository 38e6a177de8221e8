// The page fetches the app's chunk while it parses, beside the entry bundle: the entry imports that chunk only once
// it has run (it starts the database's opening first, see app/shell/launch.web.ts), and would then wait for it.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const SCRIPTS = '_expo/static/js/web';
/** The chunk of app/shell/startApp.ts, named by Metro after the module with its content hash. */
const APP_CHUNK = /^startApp-[0-9a-f]+\.js$/;

/** The page with a preload of the script at `src` in its head, once. */
export function preloadScript(html: string, src: string): string {
  const link = `<link rel="preload" href="${src}" as="script" />`;
  if (html.includes(link)) return html;
  if (!html.includes('</head>')) throw new Error('preloadScript: index.html has no </head>');
  return html.replace('</head>', `${link}\n</head>`);
}

/** Adds the preload of the app's chunk to the build's index.html. */
export function preloadAppChunk(dist: string): void {
  const chunks = readdirSync(path.join(dist, SCRIPTS)).filter((file) => APP_CHUNK.test(file));
  if (chunks.length !== 1) throw new Error(`preloadAppChunk: expected one startApp chunk in ${dist}, found ${chunks.length}`);
  const index = path.join(dist, 'index.html');
  writeFileSync(index, preloadScript(readFileSync(index, 'utf8'), `/${SCRIPTS}/${chunks[0]}`));
}
