// Makes an exported web build installable, quick to start and able to start offline: the manifest, the preload of
// the app's chunk, the early start of SQLite's worker, the service worker (after those, so that its precache list
// holds the files as they finally are), then the compressed copies of every text file.
import path from 'node:path';
import { precompress } from './precompress';
import { preloadAppChunk } from './preloadAppChunk';
import { startDatabaseWorker } from './startDatabaseWorker';
import { writeServiceWorker } from './serviceWorker';
import { writeWebManifest } from './webManifest';

async function main(): Promise<void> {
  const dist = process.argv[2];
  if (!dist) throw new Error('offlineWebBuild: no build folder given');
  writeWebManifest(dist, path.join(__dirname, '..'));
  preloadAppChunk(dist);
  startDatabaseWorker(dist);
  const { count, size } = await writeServiceWorker(dist);
  console.log(`service worker: ${count} files precached, ${(size / 1e6).toFixed(1)} MB`);
  console.log(`precompressed: ${precompress(dist)} files`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
