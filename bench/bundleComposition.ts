// What the web bundle is made of, from Metro's indexed source map: one section per module, in bundle order.
import { gzipSync } from 'node:zlib';

export interface IndexedSourceMap {
  sections?: { offset: { line: number; column: number }; map: { sources: string[] } }[];
}

export interface PackageSize {
  name: string;
  bytes: number;
  gzipBytes: number;
}

/** The package a module belongs to: its npm package (the innermost node_modules), else the project's own code. */
export function packageOf(source: string): string {
  const parts = source.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at < 0 || at === parts.length - 1) return '(app)';
  const name = parts[at + 1];
  return name.startsWith('@') && parts[at + 2] ? `${name}/${parts[at + 2]}` : name;
}

/** Offsets in `text` of the start of each line. */
function lineStarts(text: string): number[] {
  const starts = [0];
  for (let i = text.indexOf('\n'); i >= 0; i = text.indexOf('\n', i + 1)) starts.push(i + 1);
  return starts;
}

/** Each module's text in the bundle, from its section's offset to the next section's. */
export function moduleTexts(bundle: string, map: IndexedSourceMap): { source: string; text: string }[] {
  if (!map.sections?.length) throw new Error('moduleTexts: the source map has no sections (not a Metro bundle map)');
  const starts = lineStarts(bundle);
  const offsets = map.sections.map(({ offset }) => (starts[offset.line] ?? bundle.length) + offset.column);
  return map.sections.map((section, i) => ({
    source: section.map.sources[0] ?? '(unnamed)',
    text: bundle.slice(offsets[i], offsets[i + 1] ?? bundle.length),
  }));
}

/** A bundle file of the build with its source map. */
export interface BundleChunk {
  bundle: string;
  map: IndexedSourceMap;
}

/** Bytes per package over the chunks of the bundle, largest first, with each package's code compressed on its own. */
export function packageSizes(chunks: readonly BundleChunk[]): PackageSize[] {
  const byPackage = new Map<string, string[]>();
  for (const { bundle, map } of chunks) {
    for (const { source, text } of moduleTexts(bundle, map)) {
      const name = packageOf(source);
      byPackage.set(name, [...(byPackage.get(name) ?? []), text]);
    }
  }
  return [...byPackage]
    .map(([name, texts]) => {
      const code = Buffer.from(texts.join(''));
      return { name, bytes: code.length, gzipBytes: gzipSync(code).length };
    })
    .sort((a, b) => b.bytes - a.bytes);
}
