// The web build's service worker: the whole build precached, so that the page starts with no server at all.
import { generateSW } from 'workbox-build';
import path from 'node:path';
import { REST_PREFIX } from '../contract/restPrefix';

export const SERVICE_WORKER_FILE = 'sw.js';
/** A file named with its content hash: a new build names new content anew. */
export const CONTENT_HASHED = /[.-][0-9a-f]{20,}\./;

/**
 * Writes `sw.js` into the build in `dist`. Every start is served from the precache, whatever the network does
 * (a weak signal must not hold the page); the browser checks the worker script at each start, and a new build
 * installs beside the running one and takes over for the next start. Nothing is cached at run time, so the REST
 * interface's answers never are. Precached responses keep the headers the server sent with them, the
 * cross-origin isolation that SQLite's shared memory needs among them.
 */
export async function writeServiceWorker(dist: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['**/*.{html,js,wasm,ttf,otf,woff,woff2,png,jpg,svg,ico,webmanifest}'],
    globIgnores: ['**/*.map', SERVICE_WORKER_FILE, 'metadata.json'],
    swDest: path.join(dist, SERVICE_WORKER_FILE),
    // The bundle and the fonts are several megabytes; the default limit (2 MB) would leave the bundle out.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Names with a content hash need no revision of their own.
    dontCacheBustURLsMatching: CONTENT_HASHED,
    // Assets are asked with ?platform=web&hash=...; they are the same files.
    ignoreURLParametersMatching: [/.*/],
    // The app routes itself: every page is index.html, except the REST interface's paths.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [new RegExp(`^${REST_PREFIX}`)],
    // A new build takes over at once and drops the old one's files, so that no start is left on an old bundle.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    cacheId: 'velkor',
    mode: 'production',
    sourcemap: false,
  });
  if (warnings.length > 0) throw new Error(`writeServiceWorker: ${warnings.join('; ')}`);
  return { count, size };
}
