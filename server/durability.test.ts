/*
 * Kills a server process in the middle of a burst of report posts, starts another on the same
 * store and compares what it lists with what was sent. The workers share the posted reports, the
 * acknowledged ids and the `killed` flag, which ends their loops.
 */
import { wireReport } from './fixtures';
import { serverProcessesOnOneStore } from './processHarness';
import { basic, call } from './testing';
import { REST_PREFIX as REST } from '@contract/restPrefix';

const PASSWORD = 'durable-secret-1';
const AUTH = basic('demo', PASSWORD);
const WORKERS = 32;
const KILL_AFTER = 400;

const start = serverProcessesOnOneStore('velkor-durable-', PASSWORD);

test('after kill -9 under a burst of posts and a restart, every acknowledged report is stored unchanged', async () => {
  const first = await start();
  const posted = new Map<string, Record<string, unknown>>();
  const acknowledged = new Set<string>();
  let killed = false;

  async function worker(n: number): Promise<void> {
    // Worker n takes the numbers n, n + 32, n + 64 and so on, so no two workers post the same id.
    for (let i = n; !killed; i += WORKERS) {
      const report = wireReport(`burst-${i}`, { name: `Burst ${i}`, shopRate: i, updateDate: 1700000000000 + i });
      // Noted before sending: a report may be stored although its answer never arrives, and it
      // must still be found for the last comparison.
      posted.set(report.id as string, report);
      try {
        const answer = await fetch(`${first.url}${REST}/reports`, {
          method: 'POST',
          headers: { authorization: AUTH, 'content-type': 'application/json' },
          body: JSON.stringify([report]),
        });
        if (answer.ok) {
          expect(await answer.json()).toEqual([report]);
          acknowledged.add(report.id as string);
        }
      } catch {
        // The server was killed under this request: it was never acknowledged.
      }
      if (acknowledged.size >= KILL_AFTER && !killed) {
        // Set before the await, so other workers that pass the threshold meanwhile do not kill the
        // process again.
        killed = true;
        await first.kill();
      }
    }
  }
  await Promise.all(Array.from({ length: WORKERS }, (_x, n) => worker(n)));
  // Posts were still on their way when the process died.
  expect(posted.size).toBeGreaterThan(acknowledged.size);

  const second = await start();
  const list = (await call(second, 'GET', `${REST}/reports`, { auth: AUTH })).json as Record<string, unknown>[];
  const stored = new Map(list.map((r) => [r.id as string, r]));
  const lost = [...acknowledged].filter((id) => !stored.has(id));
  expect(lost).toEqual([]);
  for (const id of acknowledged) expect(stored.get(id)).toEqual(posted.get(id));
  // What was stored without an answer is whole too.
  for (const [id, report] of stored) expect(report).toEqual(posted.get(id));
}, 180000);
