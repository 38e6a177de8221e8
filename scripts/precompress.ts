// Writes brotli and gzip copies beside the build's files named with their content hash (the bundles, the engine, the
// fonts; the server's static files send them to browsers that ask): compressed once at their best here, rather than
// at every request while the page waits for its first bytes. A file without a hash (the page, the service worker) may
// be replaced in place, and is compressed at each request.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { CONTENT_HASHED } from './serviceWorker';

const COMPRESSIBLE = /\.(js|wasm|ttf|otf|svg)$/;

export function precompress(dist: string): number {
  const files = readdirSync(dist, { recursive: true, encoding: 'utf8' }).filter((file) => COMPRESSIBLE.test(file) && CONTENT_HASHED.test(path.basename(file)));
  for (const file of files) {
    const full = path.join(dist, file);
    const body = readFileSync(full);
    writeFileSync(`${full}.br`, brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }));
    writeFileSync(`${full}.gz`, gzipSync(body, { level: 9 }));
  }
  return files.length;
}
