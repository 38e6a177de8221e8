// Builds the back-office front end into OUT (default dist-office/): one bundle, its style sheet and the page.
import { build, type Plugin } from 'esbuild';
import { copyFileSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const here = __dirname;
const out = path.resolve(process.env.OUT ?? path.join(here, '..', 'dist-office'));

// The report's sections come from the app's own pure section texts; their localisation is the office's, which
// formats numbers the same way without the app's device database.
const appModules: Plugin = {
  name: 'app-modules',
  setup(b) {
    b.onResolve({ filter: /^@\/i18n$/ }, () => ({ path: path.join(here, 'src', 'appLocalisation.ts') }));
    b.onResolve({ filter: /^@\// }, async (args) => {
      const resolved = await b.resolve(`./${args.path.slice(2)}`, { kind: args.kind, resolveDir: path.join(here, '..', 'app') });
      return resolved.errors.length > 0 ? { errors: resolved.errors } : { path: resolved.path };
    });
  },
};

async function main(): Promise<void> {
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  await build({
    entryPoints: [path.join(here, 'src', 'main.tsx')],
    bundle: true,
    minify: true,
    sourcemap: process.env.SOURCE_MAPS === '1',
    format: 'esm',
    target: 'es2022',
    outfile: path.join(out, 'office.js'),
    jsx: 'automatic',
    // .ts before .tsx: the app has resultSections.ts beside ResultSections.tsx.
    resolveExtensions: ['.ts', '.tsx', '.js', '.mjs', '.json'],
    define: { 'process.env.NODE_ENV': '"production"' },
    plugins: [appModules],
    logLevel: 'warning',
  });
  copyFileSync(path.join(here, 'index.html'), path.join(out, 'index.html'));
  copyFileSync(path.join(here, 'office.css'), path.join(out, 'office.css'));
  writeFileSync(path.join(out, '.built-at'), `${new Date().toISOString()}\n`);
  process.stdout.write(`office front end written to ${out}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`office build failed: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
