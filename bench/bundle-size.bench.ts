// The web build's JavaScript as a browser downloads it: gzip bytes of every script in the build (the app's entry
// bundle and its chunks, the SQLite worker and the page's small script that starts it), with the five largest
// packages in the app's scripts from their source maps.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { packageSizes, type IndexedSourceMap } from './bundleComposition';
import { report } from './report';

const ROOT = path.join(__dirname, '..');
const GOAL_BYTES = 500_000;
const kB = (bytes: number) => `${(bytes / 1000).toFixed(0)} kB`;

function main(): void {
  const dist = mkdtempSync(path.join(tmpdir(), 'velkor-bundle-bench-'));
  try {
    execFileSync('bash', ['scripts/build-web.sh'], { cwd: ROOT, env: { ...process.env, DIST: dist, SOURCE_MAPS: '1' }, stdio: 'inherit' });
    const folder = path.join(dist, '_expo', 'static', 'js', 'web');
    const scripts = readdirSync(folder).filter((file) => file.endsWith('.js'));
    const sizes = scripts.map((file) => {
      const code = readFileSync(path.join(folder, file));
      return { file, bytes: code.length, gzipBytes: gzipSync(code).length };
    });
    const gzipTotal = sizes.reduce((sum, size) => sum + size.gzipBytes, 0);
    if (!scripts.some((file) => file.startsWith('index-'))) throw new Error('bundle-size: no index bundle in the build');
    // The app's scripts: the entry bundle and the chunks it loads, the bundler's with their maps; the SQLite worker
    // runs on its own, and the script that starts it is not the bundler's.
    const chunks = scripts
      .filter((file) => !/worker/i.test(file) && existsSync(path.join(folder, `${file}.map`)))
      .map((file) => ({
        bundle: readFileSync(path.join(folder, file), 'utf8'),
        map: JSON.parse(readFileSync(path.join(folder, `${file}.map`), 'utf8')) as IndexedSourceMap,
      }));
    const packages = packageSizes(chunks);
    const covered = packages.reduce((sum, item) => sum + item.bytes, 0);
    const total = chunks.reduce((sum, chunk) => sum + Buffer.byteLength(chunk.bundle), 0);
    if (covered !== total) throw new Error(`bundle-size: the maps' modules cover ${covered} of ${total} bytes`);
    const largest = packages.slice(0, 5).map((item) => `${item.name} ${kB(item.bytes)} (gzip ${kB(item.gzipBytes)})`);
    const files = sizes.map((size) => `${size.file.replace(/-[0-9a-f]+\.js$/, '.js')} ${kB(size.bytes)} / gzip ${kB(size.gzipBytes)}`);
    report('bundle-size', gzipTotal / 1e6, 'MB gzip', gzipTotal / GOAL_BYTES, `(${files.join(', ')}; largest: ${largest.join(', ')})`, '< 0.5 MB');
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
}

main();
