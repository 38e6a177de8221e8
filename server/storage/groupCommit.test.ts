import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { GroupCommit } from './groupCommit';

let dir: string;
let writer: BetterSqlite3.Database;
let reader: BetterSqlite3.Database;
let commits: GroupCommit;

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'velkor-group-'));
  writer = new BetterSqlite3(path.join(dir, 'db.sqlite'));
  writer.pragma('journal_mode = WAL');
  writer.pragma('foreign_keys = ON');
  writer.exec(`CREATE TABLE parent (id TEXT PRIMARY KEY);
    CREATE TABLE item (id TEXT PRIMARY KEY, parent TEXT REFERENCES parent (id) DEFERRABLE INITIALLY DEFERRED);
    INSERT INTO parent VALUES ('p');`);
  reader = new BetterSqlite3(path.join(dir, 'db.sqlite'), { readonly: true });
  commits = new GroupCommit(writer);
});

afterEach(() => {
  reader.close();
  writer.close();
  rmSync(dir, { recursive: true, force: true });
});

const insert = (id: string, parent = 'p') => () => writer.prepare('INSERT INTO item VALUES (?, ?)').run(id, parent).changes;
const seen = (id: string) => reader.prepare('SELECT count(*) AS n FROM item WHERE id = ?').get(id) as { n: number };

test('each write settles only once its transaction is committed, as another connection sees', async () => {
  const seenAtAnswer = await Promise.all(
    Array.from({ length: 50 }, (_x, i) => commits.run(insert(`i${i}`)).then(() => seen(`i${i}`).n)),
  );
  expect(seenAtAnswer).toEqual(Array(50).fill(1));
  expect(writer.inTransaction).toBe(false);
});

test('a failing write fails alone; the others of its turn are committed', async () => {
  const outcomes = await Promise.allSettled([commits.run(insert('a')), commits.run(insert('a')), commits.run(insert('b'))]);
  expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
  expect((outcomes[1] as PromiseRejectedResult).reason.message).toContain('UNIQUE');
  expect([seen('a').n, seen('b').n]).toEqual([1, 1]);
});

test('a failing commit fails every write of its transaction, and the next turn commits afresh', async () => {
  // The dangling parent is only checked at commit, so the whole shared transaction is refused then.
  const turn = [commits.run(insert('x')), commits.run(insert('dangling', 'nobody')), commits.run(insert('y'))];
  const outcomes = await Promise.allSettled(turn);
  expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected', 'rejected']);
  expect((outcomes[0] as PromiseRejectedResult).reason.message).toContain('FOREIGN KEY');
  expect([seen('x').n, seen('y').n]).toEqual([0, 0]);
  expect(writer.inTransaction).toBe(false);
  await expect(commits.run(insert('z'))).resolves.toBe(1);
  expect(seen('z').n).toBe(1);
});
