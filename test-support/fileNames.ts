// File-name rules that the bundlers and a case-insensitive disk rely on, checked over the project's source folders.
import { readdirSync } from 'node:fs';
import path from 'node:path';

const CODE = /\.(ts|tsx|js|jsx|mjs|cjs)$/;
const SOURCE_FOLDERS = ['app', 'contract', 'server', 'office', 'test-support', 'bench', 'e2e', 'scripts'];

/** Names in one folder that an import or a case-insensitive disk cannot tell apart: equal but for letter case, code extensions aside. */
export function caseClashes(names: readonly string[]): string[][] {
  const byKey = new Map<string, Set<string>>();
  for (const name of names) {
    const stem = name.replace(CODE, '');
    const key = stem.toLowerCase();
    byKey.set(key, (byKey.get(key) ?? new Set()).add(stem));
  }
  return [...byKey.values()]
    .filter((stems) => stems.size > 1)
    .map((stems) => names.filter((name) => stems.has(name.replace(CODE, ''))).sort());
}

/**
 * Platform files that would not resolve as meant: the web's x.web.ts needs its native x.ts of the same extension
 * beside it (Metro tries each extension in turn, so x.ts would win over x.web.tsx on the web), and native code
 * lives in the plain file, not in x.native.ts.
 */
export function platformFileProblems(names: readonly string[]): string[] {
  const present = new Set(names);
  const problems: string[] = [];
  for (const name of names) {
    const web = /^(.+)\.web\.(tsx?)$/.exec(name);
    if (web && !present.has(`${web[1]}.${web[2]}`)) problems.push(`${name} has no ${web[1]}.${web[2]} beside it`);
    if (/\.native\.tsx?$/.test(name)) problems.push(`${name}: native code goes in the plain file`);
  }
  return problems;
}

/** Each source folder under `root`, with the names it holds. */
export function sourceFolders(root: string): { folder: string; names: string[] }[] {
  const folders: { folder: string; names: string[] }[] = [];
  const walk = (folder: string) => {
    let entries;
    try {
      entries = readdirSync(path.join(root, folder), { withFileTypes: true });
    } catch {
      return;
    }
    folders.push({ folder, names: entries.map((entry) => entry.name) });
    for (const entry of entries) if (entry.isDirectory() && entry.name !== 'node_modules') walk(path.join(folder, entry.name));
  };
  SOURCE_FOLDERS.forEach(walk);
  return folders;
}
