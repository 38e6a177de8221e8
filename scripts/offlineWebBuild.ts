// Makes an exported web build installable and able to start offline: the manifest, the preload of the app's chunk,
// then the service worker (last, so that its precache list holds the manifest and the page as it finally is).
import path from 'node:path';
import { preloadAppChunk } from './preloadAppChunk';
import { writeServiceWorker } from './serviceWorker';
import { writeWebManifest } from './webManifest';

async function main(): Promise<void> {
  const dist = process.argv[2];
  if (!dist) throw new Error('offlineWebBuild: no build folder given');
  writeWebManifest(dist, path.join(__dirname, '..'));
  preloadAppChunk(dist);
  const { count, size } = await writeServiceWorker(dist);
  console.log(`service worker: ${count} files precached, ${(size / 1e6).toFixed(1)} MB`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
