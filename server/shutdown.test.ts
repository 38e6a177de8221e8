import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { wireReport } from './fixtures';
import { startServerProcess, type ServerProcess } from './serverProcess';
import { basic, call, freshSchema } from './testing';

const REST = '/productivity-0.1-SNAPSHOT/rest';
const PASSWORD = 'graceful-secret-1';
const AUTH = basic('demo', PASSWORD);
const WORKERS = 32;
const STOP_AFTER = 300;

let dataDir: string;
let schema: { url: string; drop: () => Promise<void> } | undefined;
const running: ServerProcess[] = [];

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'velkor-graceful-'));
  if (process.env.TEST_DATABASE_URL) schema = await freshSchema(process.env.TEST_DATABASE_URL);
}, 60000);

afterAll(async () => {
  await Promise.all(running.map((server) => server.kill()));
  if (schema) await schema.drop();
  rmSync(dataDir, { recursive: true, force: true });
}, 60000);

async function start(): Promise<ServerProcess> {
  const server = await startServerProcess({ DATA_DIR: dataDir, DATABASE_URL: schema?.url ?? '', DEMO_PASSWORD: PASSWORD });
  running.push(server);
  return server;
}

test('SIGTERM under a burst of posts: in-flight posts are answered, every acknowledged one is kept, the process exits 0', async () => {
  const first = await start();
  const posted = new Map<string, Record<string, unknown>>();
  const acknowledged = new Set<string>();
  const refusals = new Set<number>();
  let signalledAt = 0;
  let answeredAfterSignal = 0;

  async function worker(n: number): Promise<void> {
    for (let i = n; ; i += WORKERS) {
      const report = wireReport(`term-${i}`, { name: `Burst ${i}`, shopRate: i, updateDate: 1700000000000 + i });
      posted.set(report.id as string, report);
      let answer: Response;
      try {
        answer = await fetch(`${first.url}${REST}/reports`, {
          method: 'POST',
          headers: { authorization: AUTH, 'content-type': 'application/json' },
          body: JSON.stringify([report]),
        });
      } catch {
        return; // no longer listening
      }
      if (!answer.ok) {
        refusals.add(answer.status);
        return;
      }
      expect(await answer.json()).toEqual([report]);
      acknowledged.add(report.id as string);
      if (signalledAt) answeredAfterSignal += 1;
      if (acknowledged.size >= STOP_AFTER && !signalledAt) {
        signalledAt = Date.now();
        first.child.kill('SIGTERM');
      }
    }
  }
  await Promise.all(Array.from({ length: WORKERS }, (_x, n) => worker(n)));
  await first.exited;
  expect(first.child.exitCode).toBe(0);
  // Posts that had reached the process when it was told to stop were still answered.
  expect(answeredAfterSignal).toBeGreaterThan(0);
  // A request that came on a kept-alive connection while it was closing is told so, never failed with a 500.
  expect([...refusals].filter((status) => status !== 503)).toEqual([]);

  const second = await start();
  const list = (await call(second, 'GET', `${REST}/reports`, { auth: AUTH })).json as Record<string, unknown>[];
  const stored = new Map(list.map((r) => [r.id as string, r]));
  expect([...acknowledged].filter((id) => !stored.has(id))).toEqual([]);
  for (const id of acknowledged) expect(stored.get(id)).toEqual(posted.get(id));
  for (const [id, report] of stored) expect(report).toEqual(posted.get(id));
}, 180000);
