/*
 * Drives GroupCommit against a real SQLite file, made afresh in a temporary folder for each test.
 * Writes go through `commits`, while `reader`, a separate read-only connection, looks for the
 * rows, so it finds a row only after the transaction holding it has committed. The setup
 * connection has to create the tables first, since `insert` and `seen` rely on them. The last two
 * tests start a second GroupCommit with a short checkpoint interval to watch the checkpoint
 * thread.
 */
import BetterSqlite3 from 'better-sqlite3';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { GroupCommit, type Write } from './groupCommit';

let dir: string;
let file: string;
let reader: BetterSqlite3.Database;
let commits: GroupCommit;

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'velkor-group-'));
  file = path.join(dir, 'db.sqlite');
  const setup = new BetterSqlite3(file);
  // WAL lets `reader` read while the writer commits. The mode is stored in the file, so the
  // connections opened later get it too.
  setup.pragma('journal_mode = WAL');
  setup.exec(`CREATE TABLE parent (id TEXT PRIMARY KEY);
    CREATE TABLE item (id TEXT PRIMARY KEY, parent TEXT REFERENCES parent (id) DEFERRABLE INITIALLY DEFERRED);
    INSERT INTO parent VALUES ('p');`);
  setup.close();
  reader = new BetterSqlite3(file, { readonly: true });
  // Foreign key enforcement belongs to a connection, not to the file, so the writer is told here;
  // the dangling parent test depends on it.
  commits = new GroupCommit(file, ['foreign_keys = ON', 'busy_timeout = 5000']);
}, 60000);

afterEach(async () => {
  // Resolves only after both threads have exited, so the folder is removed with none of them at
  // work in it. Tests that closed `commits` themselves are fine: a second close finds nothing
  // pending and `stopped` already resolved.
  await commits.close();
  reader.close();
  rmSync(dir, { recursive: true, force: true });
});

const insert = (id: string, parent = 'p'): Write => ({ run: 'INSERT INTO item VALUES (?, ?)', params: [id, parent] });
const seen = (id: string) => (reader.prepare('SELECT count(*) AS n FROM item WHERE id = ?').get(id) as { n: number }).n;

test('each write settles only once its transaction is committed, as another connection sees', async () => {
  // Fifty writes in one turn, then more while the first transaction commits.
  const first = Array.from({ length: 50 }, (_x, i) => commits.run(insert(`i${i}`)).then(() => seen(`i${i}`)));
  // Immediates run in the order they were queued, so a batch that `run` scheduled for the first
  // fifty has left before this one resolves.
  await new Promise((resolve) => setImmediate(resolve));
  const second = Array.from({ length: 50 }, (_x, i) => commits.run(insert(`j${i}`)).then(() => seen(`j${i}`)));
  // Each count is taken as its write settles, so a promise resolved ahead of its commit would show
  // up as a 0.
  expect(await Promise.all([...first, ...second])).toEqual(Array(100).fill(1));
});

test('a write that changed nothing reads the row it was given, in the same transaction', async () => {
  await commits.run(insert('kept'));
  // 'kept' already has parent 'p', so the UPDATE matches no row, `changes` is 0 and `orGet`
  // supplies the row.
  const answer = await commits.run({
    run: "UPDATE item SET parent = 'p' WHERE id = ? AND parent <> 'p'",
    params: ['kept'],
    orGet: { sql: 'SELECT id, parent FROM item WHERE id = ?', params: ['kept'] },
  });
  expect(answer).toEqual({ changes: 0, row: { id: 'kept', parent: 'p' } });
});

test('a failing write fails alone; the others of its turn are committed', async () => {
  const outcomes = await Promise.allSettled([commits.run(insert('a')), commits.run(insert('a')), commits.run(insert('b'))]);
  expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
  expect((outcomes[1] as PromiseRejectedResult).reason.message).toContain('UNIQUE');
  expect([seen('a'), seen('b')]).toEqual([1, 1]);
});

test('a failing commit fails every write of its transaction, and the next turn commits afresh', async () => {
  // The dangling parent is only checked at commit, so the whole shared transaction is refused then. A write already
  // with the writer makes the three wait and go together (it may be taken into their transaction, and refused too).
  await commits.run(insert('first'));
  // This write may be refused with the others; the catch accepts either ending and prevents an
  // unhandled rejection.
  const busy = commits.run(insert('busy')).catch(() => undefined);
  const turn = [commits.run(insert('x')), commits.run(insert('dangling', 'nobody')), commits.run(insert('y'))];
  const outcomes = await Promise.allSettled(turn);
  expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected', 'rejected']);
  expect((outcomes[0] as PromiseRejectedResult).reason.message).toContain('FOREIGN KEY');
  // Both inserts were valid by themselves, so their absence shows that the rollback took the whole
  // transaction.
  expect([seen('x'), seen('y')]).toEqual([0, 0]);
  await busy;
  await expect(commits.run(insert('z'))).resolves.toEqual({ changes: 1, row: undefined });
  expect(seen('z')).toBe(1);
});

test('close waits for the writes asked for, and later writes are refused', async () => {
  const pending = commits.run(insert('last'));
  await commits.close();
  await expect(pending).resolves.toEqual({ changes: 1, row: undefined });
  expect(seen('last')).toBe(1);
  await expect(commits.run(insert('late'))).rejects.toThrow('the SQLite writer is closed.');
});

test('with checkpoints left to their thread, committed rows reach the database file itself', async () => {
  await commits.close();
  // With automatic checkpoints off for this writer, and `close` called only after the check, the
  // rows depend on the checkpoint thread, here run every 50 ms.
  const quick = new GroupCommit(file, ['wal_autocheckpoint = 0'], 50);
  try {
    await Promise.all(Array.from({ length: 20 }, (_x, i) => quick.run(insert(`c${i}`))));
    // A copy of the database file without its log holds only what a checkpoint has moved there.
    const fileOnly = path.join(dir, 'copy.sqlite');
    const inFile = () => {
      copyFileSync(file, fileOnly);
      const copy = new BetterSqlite3(fileOnly, { readonly: true });
      try {
        return (copy.prepare("SELECT count(*) AS n FROM item WHERE id LIKE 'c%'").get() as { n: number }).n;
      } catch {
        return 0; // copied in the middle of a checkpoint
      } finally {
        copy.close();
      }
    };
    const end = Date.now() + 10000;
    // Gives up after ten seconds, so a missing checkpoint ends in a failed count below and not in
    // an endless loop.
    while (inFile() < 20 && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 50));
    expect(inFile()).toBe(20);
  } finally {
    await quick.close();
  }
}, 30000);

test('checkpoints stop by themselves once the database folder is gone: nothing is thrown or logged in the process', async () => {
  // A folder of its own, because `commits` and `reader` still hold the file in `dir`.
  const gone = mkdtempSync(path.join(os.tmpdir(), 'velkor-gone-'));
  const goneFile = path.join(gone, 'db.sqlite');
  const setup = new BetterSqlite3(goneFile);
  setup.pragma('journal_mode = WAL');
  setup.exec('CREATE TABLE t (id TEXT)');
  setup.close();
  // GroupCommit reports a checkpoint thread that died of an error through console.warn, so the spy
  // tells a quiet stop from a failure.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // At 20 ms a period, the 400 ms wait below covers about twenty of them.
  const quick = new GroupCommit(goneFile, [], 20);
  try {
    await quick.run({ run: 'INSERT INTO t VALUES (?)', params: ['a'] });
    rmSync(gone, { recursive: true, force: true });
    // Many checkpoint periods: each would have failed on the missing files.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(warn).not.toHaveBeenCalled();
  } finally {
    await quick.close();
    warn.mockRestore();
  }
});
