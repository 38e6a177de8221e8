// Server processes under load from a client process of their own (this one): posts of one report each (a new id
// each time) and full listings of 1,000 reports, 50 connections. One process on SQLite; on PostgreSQL (when
// TEST_DATABASE_URL is set) one process, then two sharing the port (SO_REUSEPORT), whose ratio is the scaling factor.
import { sql } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { report } from './report';
import { checked, freePort, load, type LoadResult, rate } from '../server/benchmarking';
import { wireReport } from '../server/fixtures';
import { storePosted } from '../server/records';
import { startServerProcess, type ServerProcess } from '../server/serverProcess';
import { openDatabase } from '../server/storage/database';
import { recordAccess } from '../server/storage/recordAccess';
import { freshSchema } from '../server/testing';
import { createUser } from '../server/users';
import { REST_PREFIX as REST } from '../contract/restPrefix';

/**
 * Two users keep the loads apart: posts are stored under the poster, so they do not lengthen the
 * reader's list of 1,000 reports.
 */
const READER = { name: 'reader', password: 'reader-secret-1' };
const POSTER = { name: 'poster', password: 'poster-secret-1' };
/**
 * HTTP Basic credentials: the name ends at the first colon, so a user name here must not hold one.
 */
const auth = (user: { name: string; password: string }) => `Basic ${Buffer.from(`${user.name}:${user.password}`).toString('base64')}`;

interface Figures {
  posts: LoadResult;
  listings: LoadResult;
}

/** The reader's 1,000 reports and both users, through the database itself. */
async function seed(dataDir: string, databaseUrl: string | undefined): Promise<void> {
  // Opens the database in this process, before any server process is started on it; callers wait
  // for seed to finish, and with it for the closing below.
  const { store, engine } = await openDatabase({ dataDir, databaseUrl });
  const records = recordAccess(engine);
  try {
    for (const user of [READER, POSTER]) await createUser(store, user.name, user.password, 'en', 'US');
    const start = Date.now();
    // Each report gets a stamp of its own, one millisecond after the one before: listed-0 has
    // start, listed-999 has start + 999.
    await Promise.all(Array.from({ length: 1000 }, (_x, i) =>
      storePosted(records, 'reports', READER.name, wireReport(`listed-${i}`, { status: 'PROCESSED' }) as never, start + i)));
    // The planner statistics a database in use has (autovacuum takes up to a minute to gather them).
    if (databaseUrl) await sql`ANALYZE`.execute(store);
  } finally {
    // The record access works on the opened database's engine, so it is closed first and the store
    // after it.
    await records.close();
    await store.destroy();
  }
}

/**
 * Kept outside measure so that ids go on from one run to the next. The two PostgreSQL runs share
 * one schema: a count begun again at 1 would send the second run's first posts under ids already
 * stored.
 */
let posted = 0;

/**
 * Warms up, then measures, with posts and listings one after the other, never at the same time, so
 * neither load takes processor time from the other.
 */
async function measure(url: string, label: string): Promise<Figures> {
  const postHeaders = { authorization: auth(POSTER), 'content-type': 'application/json' };
  // Called from setupRequest for each request, which gives every post a new id; a body built once
  // would send the same report again and again.
  const body = () => JSON.stringify([wireReport(`posted-${(posted += 1)}`)]);
  const postRun = (amount: number) => load({
    url: `${url}${REST}/reports`,
    amount,
    requests: [{ method: 'POST', headers: postHeaders, setupRequest: (r: object) => ({ ...r, body: body() }) }],
  });
  const listRun = (amount: number) => load({ url: `${url}${REST}/reports?dateNow=1`, amount, headers: { authorization: auth(READER) } });
  // Warm-up: compiled code, pooled connections, prepared statements, verified credentials in every process.
  checked(`${label} warm-up posts`, await postRun(2000));
  checked(`${label} warm-up listings`, await listRun(200));
  // The properties are evaluated in the order written, so the listings start only when the posts
  // are done.
  return { posts: checked(`${label} posts`, await postRun(20000)), listings: checked(`${label} listings`, await listRun(3000)) };
}

const shown = (result: LoadResult) => `${rate(result).toFixed(0)} req/s, p99 ${result.latency.p99} ms`;

/**
 * Starts the processes one by one on the same port and calls run only when all of them are up. The
 * first one's url serves for all, since they share the port. If a later process fails to start,
 * those already in the list are still stopped.
 */
async function withProcesses<T>(count: number, env: Record<string, string>, run: (url: string) => Promise<T>): Promise<T> {
  const port = await freePort();
  const processes: ServerProcess[] = [];
  try {
    // REUSE_PORT is set for a single process too, so that runs with one and with two differ only
    // in the count.
    for (let i = 0; i < count; i += 1) processes.push(await startServerProcess({ ...env, PORT: String(port), REUSE_PORT: '1' }));
    return await run(processes[0].url);
  } finally {
    await Promise.all(processes.map((p) => p.stop()));
  }
}

async function sqliteFigures(): Promise<void> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velkor-bench-processes-'));
  try {
    await seed(dataDir, undefined);
    const one = await withProcesses(1, { DATA_DIR: dataDir, DATABASE_URL: '' }, (url) => measure(url, 'SQLite'));
    // There is no baseline for SQLite here, so the ratio is a fixed 1.
    report('server-process-sqlite-posts', rate(one.posts), 'req/s', 1, `(one process; p99 ${one.posts.latency.p99} ms)`);
    report('server-process-sqlite-listings', rate(one.listings), 'req/s', 1, `(one process; p99 ${one.listings.latency.p99} ms)`);
  } finally {
    // By now withProcesses has stopped the server, so no process is still using the directory.
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Both runs use the same schema and data directory, seeded once; the one-process run has stopped
 * its server before the two-process run starts.
 */
async function postgresFigures(base: string): Promise<void> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velkor-bench-processes-'));
  const schema = await freshSchema(base);
  try {
    await seed(dataDir, schema.url);
    const env = { DATA_DIR: dataDir, DATABASE_URL: schema.url };
    const one = await withProcesses(1, env, (url) => measure(url, 'PostgreSQL, one process'));
    const two = await withProcesses(2, env, (url) => measure(url, 'PostgreSQL, two processes'));
    for (const kind of ['posts', 'listings'] as const) {
      // The ratio is the scaling factor: 9,000 req/s with two processes against 5,000 with one
      // would print 1.80, and 2 would be perfect scaling.
      report(`server-processes-postgres-${kind}`, rate(two[kind]), 'req/s', rate(two[kind]) / rate(one[kind]),
        `(two processes ${shown(two[kind])}; one process ${shown(one[kind])}; ratio: two against one)`);
    }
  } finally {
    // The schema goes only after seed has closed its connections and withProcesses has stopped the
    // servers, also when a run throws.
    await schema.drop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * SQLite is always measured. Without TEST_DATABASE_URL the PostgreSQL part is a printed note, not
 * a failure, and the process still exits with 0.
 */
async function main(): Promise<void> {
  await sqliteFigures();
  const base = process.env.TEST_DATABASE_URL;
  if (base) await postgresFigures(base);
  else console.log('BENCH server-processes-postgres: skipped: TEST_DATABASE_URL is not set (bash scripts/ci-postgres.sh starts a PostgreSQL and prints it)');
}

// The exit status of 1 is what run.ts counts as a failed benchmark.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
