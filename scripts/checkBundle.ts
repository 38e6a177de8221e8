// Fails when the web bundle holds a module of the server, the test harness, the benchmarks or the browser tests.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const NODE_ONLY = /(^|\/)(server|test-support|bench|e2e)\//;

interface SourceMap {
  sources?: string[];
  /** An indexed map: one map per section of the bundle. */
  sections?: { map: SourceMap }[];
}

function mapSources(map: SourceMap): string[] {
  return [...(map.sources ?? []), ...(map.sections ?? []).flatMap((section) => mapSources(section.map))];
}

function sourceMaps(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js.map'))
    .map((file) => path.join(folder, file));
}

/** The project's own modules named by the source maps of the bundle in `folder`, and those that must not be there. */
function bundledModules(folder: string): { modules: string[]; forbidden: string[] } {
  const root = process.cwd();
  const modules = new Set<string>();
  for (const map of sourceMaps(folder)) {
    for (const source of mapSources(JSON.parse(readFileSync(map, 'utf8')) as SourceMap)) {
      // Metro names sources from the project's root ("/app/..."); other tools relative to the map.
      const file = source.startsWith('/') ? path.join(root, source) : path.resolve(path.dirname(map), source);
      const relative = path.relative(root, file).split(path.sep).join('/');
      if (!relative.startsWith('..') && !relative.includes('node_modules/')) modules.add(relative);
    }
  }
  const list = [...modules].sort();
  return { modules: list, forbidden: list.filter((module) => NODE_ONLY.test(module)) };
}

const folder = process.argv[2] ?? 'dist';
const { modules, forbidden } = bundledModules(folder);
if (modules.length === 0) {
  console.error(`checkBundle: no source maps with the app's modules in ${folder} (build with SOURCE_MAPS=1)`);
  process.exit(1);
}
if (forbidden.length > 0) {
  console.error(`checkBundle: the web bundle holds Node-only modules:\n${forbidden.join('\n')}`);
  process.exit(1);
}
console.log(`checkBundle: ${modules.length} app modules in the bundle, none Node-only`);
