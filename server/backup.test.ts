/*
 * Runs the real backup command against the data folder of a server that is busy taking posts, then
 * checks the copy, its rows and a second server started on it. Server and backup are separate
 * processes that share that folder. Workers post until a flag stops them, and the ids acknowledged
 * before the backup starts are the ones the copy must hold. A table of failing cases follows; its
 * missing-folder case points at the data folder the first test fills, so keep it after that test.
 */
import BetterSqlite3 from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { wireReport } from './fixtures';
import { startServerProcess, type ServerProcess } from './serverProcess';
import { basic, call } from './testing';
import { REST_PREFIX as REST } from '@contract/restPrefix';

const PASSWORD = 'backup-secret-1';
const AUTH = basic('demo', PASSWORD);
/**
 * This is both the number of parallel posters and the step between one poster's ids.
 */
const WORKERS = 16;
const CLI = path.join(__dirname, 'cli.ts');

/**
 * With TEST_DATABASE_URL set the failing cases are skipped too, not just the burst.
 */
const onSqlite = process.env.TEST_DATABASE_URL ? describe.skip : describe;

let dir: string;
/**
 * Servers are added as soon as they have started, so `afterAll` can stop them even when an
 * assertion fails midway.
 */
const running: ServerProcess[] = [];

beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'velkor-backup-'));
});

afterAll(async () => {
  // The servers must be down before the folder goes, since they work on files inside it.
  await Promise.all(running.map((server) => server.stop()));
  rmSync(dir, { recursive: true, force: true });
}, 60000);

/**
 * The promise resolves for failing commands as well, leaving the caller to judge the status. `env`
 * is spread last, so a case can replace the DATABASE_URL set here.
 */
function backup(dataDir: string, file: string, env: Record<string, string> = {}): Promise<{ status: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    // An asynchronous spawn is needed: a blocking one would halt the workers, which run in this
    // process, and no post could be acknowledged during the backup.
    const child = spawn(process.execPath, ['--import', 'tsx', CLI, 'backup', file], {
      env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '', ...env },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('exit', (status) => resolve({ status, stdout, stderr }));
  });
}

onSqlite('backup of the SQLite database', () => {
  test('taken during a burst of posts: the copy opens, is whole, and holds every post acknowledged before it began; it restores', async () => {
    const dataDir = path.join(dir, 'data');
    const server = await startServerProcess({ DATA_DIR: dataDir, DEMO_PASSWORD: PASSWORD });
    running.push(server);
    const posted = new Map<string, Record<string, unknown>>();
    const acknowledged = new Set<string>();
    let stopped = false;
    let backupRunning = false;
    let acknowledgedDuringBackup = 0;

    async function worker(n: number): Promise<void> {
      // Stepping by WORKERS keeps ids unique without a shared counter: worker 3 posts bk-3, bk-19,
      // bk-35 and so on.
      for (let i = n; !stopped; i += WORKERS) {
        const report = wireReport(`bk-${i}`, { name: `Burst ${i}`, shopRate: i });
        // The report is kept before the call, but its id counts as acknowledged only after a 200,
        // so `posted` may hold ids that are not yet promised to be stored.
        posted.set(report.id as string, report);
        const answer = await call(server, 'POST', `${REST}/reports`, { auth: AUTH, body: [report] });
        expect(answer.status).toBe(200);
        acknowledged.add(report.id as string);
        if (backupRunning) acknowledgedDuringBackup += 1;
      }
    }
    const burst = Promise.all(Array.from({ length: WORKERS }, (_x, n) => worker(n)));
    while (acknowledged.size < 300) await new Promise((resolve) => setTimeout(resolve, 20));

    // The set keeps growing during the backup, so its ids are copied out first. A post
    // acknowledged later may or may not be in the copy, and is not checked.
    const before = [...acknowledged];
    const target = path.join(dir, 'copy.sqlite');
    backupRunning = true;
    const result = await backup(dataDir, target);
    backupRunning = false;
    // Each worker finishes the request in hand and then leaves its loop; awaiting the burst also
    // brings up any status check that failed in a worker.
    stopped = true;
    await burst;
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
    expect(result.stdout).toMatch(/^database copied to .*copy\.sqlite \(\d+ pages\)\n$/);
    // The server kept answering posts while the copy was taken.
    expect(acknowledgedDuringBackup).toBeGreaterThan(0);

    // The mask drops the file-type bits, leaving the permissions: read and write for the owner,
    // nothing for others.
    expect(statSync(target).mode & 0o777).toBe(0o600);
    expect(existsSync(`${target}.partial`)).toBe(false);
    const copy = new BetterSqlite3(target, { readonly: true });
    try {
      expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
      const rows = copy.prepare('SELECT id, body FROM reports').all() as { id: string; body: string }[];
      const inCopy = new Map(rows.map((row) => [row.id, JSON.parse(row.body)]));
      expect(before.filter((id) => !inCopy.has(id))).toEqual([]);
      for (const id of before) expect(inCopy.get(id)).toEqual(posted.get(id));
    } finally {
      copy.close();
    }

    // Restored as the README says: the copy becomes server.sqlite of an empty data folder.
    const restored = path.join(dir, 'restored');
    mkdirSync(restored);
    copyFileSync(target, path.join(restored, 'server.sqlite'));
    // The different demo password must have no effect: `seedDemo` leaves a database with users
    // alone, so the login below works only if the user came across in the copy.
    const second = await startServerProcess({ DATA_DIR: restored, DEMO_PASSWORD: 'not-used-now-1' });
    running.push(second);
    const list = (await call(second, 'GET', `${REST}/reports`, { auth: AUTH })).json as { id: string }[];
    const listed = new Set(list.map((report) => report.id));
    expect(before.filter((id) => !listed.has(id))).toEqual([]);
  }, 180000);

  // The paths are functions because this table is built while tests are collected, before
  // `beforeAll` has set `dir`.
  test.each([
    ['without a database', (d: string) => path.join(d, 'none'), (d: string) => path.join(d, 'x.sqlite'), {}, 'no SQLite database at'],
    ['into a missing folder', (d: string) => path.join(d, 'data'), (d: string) => path.join(d, 'nowhere', 'x.sqlite'), {}, 'no such file or directory'],
    ['on PostgreSQL', (d: string) => path.join(d, 'data'), (d: string) => path.join(d, 'x.sqlite'), { DATABASE_URL: 'postgres://localhost/none' }, 'on PostgreSQL use pg_dump'],
  ])('fails %s with a clear message', async (_case, dataDir, file, env, message) => {
    const result = await backup(dataDir(dir), file(dir), env);
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(message);
  });
});
