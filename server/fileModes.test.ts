import BetterSqlite3 from 'better-sqlite3';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { eventually } from '../test-support/eventually';
import { wireReport } from './fixtures';
import { basic, call, startTestServer } from './testing';
import { createUser } from './users';
import { REST_PREFIX as REST } from '@contract/restPrefix';

// Real servers (and databases) start in these tests, on a machine that is often busy.
jest.setTimeout(60000);

const mode = (file: string) => (statSync(file).mode & 0o777).toString(8);

let parent: string;
let umask: number;

beforeEach(() => {
  // The usual umask, under which files are made readable by everyone unless the server says otherwise.
  umask = process.umask(0o022);
  parent = mkdtempSync(path.join(os.tmpdir(), 'velkor-modes-'));
});

afterEach(() => {
  process.umask(umask);
  rmSync(parent, { recursive: true, force: true });
});

async function postAndMail(dataDir: string): Promise<string[]> {
  const server = await startTestServer({ dataDir });
  try {
    await createUser(server.store, 'alice', 'alice-secret-1', 'en', 'US');
    const auth = basic('alice', 'alice-secret-1');
    expect((await call(server, 'POST', `${REST}/reports`, { auth, body: [wireReport('mode-1', { status: 'TO_PROCESS' })] })).status).toBe(200);
    const outbox = path.join(dataDir, 'outbox');
    await eventually(() => existsSync(outbox) && readdirSync(outbox).some((file) => file.endsWith('.eml')), 'the mail in the outbox');
    const mails = readdirSync(outbox).map((file) => path.join(outbox, file));
    expect(mails).toHaveLength(1);
    const database = path.join(dataDir, 'server.sqlite');
    // Read while the server runs: its write-ahead log and shared memory exist only then.
    const files = server.databaseUrl ? [] : [database, `${database}-wal`, `${database}-shm`];
    return [dataDir, outbox, ...files, ...mails].map((file) => `${path.basename(file)} ${mode(file)}`);
  } finally {
    await server.close();
  }
}

test('the data folder, the database and its journal files, the outbox and its mails are the server user\'s only', async () => {
  const dataDir = path.join(parent, 'data');
  const modes = await postAndMail(dataDir);
  const database = process.env.TEST_DATABASE_URL ? [] : ['server.sqlite 600', 'server.sqlite-wal 600', 'server.sqlite-shm 600'];
  expect(modes).toEqual(['data 700', 'outbox 700', ...database, expect.stringMatching(/-mode-1\.eml 600$/)]);
});

test('a database file left readable by an older start is made private at the next one', async () => {
  if (process.env.TEST_DATABASE_URL) return;
  const dataDir = path.join(parent, 'old');
  mkdirSync(dataDir);
  const database = path.join(dataDir, 'server.sqlite');
  new BetterSqlite3(database).close();
  writeFileSync(path.join(dataDir, 'note.txt'), 'left alone');
  expect(mode(database)).toBe('644');
  const modes = await postAndMail(dataDir);
  expect(modes).toContain('server.sqlite 600');
  expect(modes).toContain('server.sqlite-wal 600');
  expect(mode(path.join(dataDir, 'note.txt'))).toBe('644');
});
