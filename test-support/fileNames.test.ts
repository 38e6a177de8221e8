/*
 * Checks the file-name rules first on small hand-made lists, then on the names found on disk. The
 * last group reads the folders once, and its tests share that list, expecting no clash or problem
 * in it.
 */
import path from 'node:path';
import { caseClashes, platformFileProblems, sourceFolders } from './fileNames';

const ROOT = path.resolve(__dirname, '..');

describe('caseClashes', () => {
  // Files with one stem do not clash: x.ts and x.tsx both reduce to "x". Each clash is sorted with
  // capitals first, so "header" and "Header.tsx" come back reversed.
  it.each([
    [['WizardPage.tsx', 'wizardPage.ts'], [['WizardPage.tsx', 'wizardPage.ts']]],
    [['SharingForm.test.tsx', 'sharingForm.test.ts', 'other.ts'], [['SharingForm.test.tsx', 'sharingForm.test.ts']]],
    [['header', 'Header.tsx'], [['Header.tsx', 'header']]],
    [['logo.png', 'Logo.png'], [['Logo.png', 'logo.png']]],
    [['pager.ts', 'pager.web.ts', 'Pager.tsx'], [['Pager.tsx', 'pager.ts']]],
    [['x.ts', 'x.tsx', 'x.web.ts', 'x.test.ts'], []],
    [['wizardForm.ts', 'WizardPage.tsx'], []],
  ])('%j', (names, clashes) => {
    expect(caseClashes(names)).toEqual(clashes);
  });
});

describe('platformFileProblems', () => {
  it.each([
    [['x.ts', 'x.web.ts'], []],
    [['x.tsx', 'x.web.tsx'], []],
    [['x.ts', 'x.web.tsx'], ['x.web.tsx has no x.tsx beside it']],
    [['x.web.ts'], ['x.web.ts has no x.ts beside it']],
    [['x.ts', 'x.native.ts', 'x.web.ts'], ['x.native.ts: native code goes in the plain file']],
  ])('%j', (names, problems) => {
    expect(platformFileProblems(names)).toEqual(problems);
  });
});

describe('the project’s source folders', () => {
  const folders = sourceFolders(ROOT);

  it('are found', () => {
    // A folder that cannot be read is skipped silently, so with a wrong ROOT the two checks below
    // would pass on an empty list.
    expect(folders.map(({ folder }) => folder)).toEqual(expect.arrayContaining(['app', path.join('app', 'controls'), 'server']));
  });

  it('hold no two names that differ only by letter case', () => {
    expect(folders.flatMap(({ folder, names }) => caseClashes(names).map((clash) => clash.map((name) => path.join(folder, name))))).toEqual([]);
  });

  it('hold each platform file beside its native partner', () => {
    expect(folders.flatMap(({ folder, names }) => platformFileProblems(names).map((problem) => `${folder}/${problem}`))).toEqual([]);
  });
});
