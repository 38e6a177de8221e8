/*
 * Checks a graceful stop under load against real server processes. Concurrent workers post reports
 * until the first process no longer serves them, and one of them sends SIGTERM on the way. A
 * second process on the same store then lists what was kept, which is compared with what was sent
 * and what was acknowledged.
 */
import { wireReport } from './fixtures';
import { serverProcessesOnOneStore } from './processHarness';
import { basic, call } from './testing';
import { REST_PREFIX as REST } from '@contract/restPrefix';

const PASSWORD = 'graceful-secret-1';
const AUTH = basic('demo', PASSWORD);
const WORKERS = 32;
const STOP_AFTER = 300;

const start = serverProcessesOnOneStore('velkor-graceful-', PASSWORD);

test('SIGTERM under a burst of posts: in-flight posts are answered, every acknowledged one is kept, the process exits 0', async () => {
  const first = await start();
  const posted = new Map<string, Record<string, unknown>>();
  const acknowledged = new Set<string>();
  const refusals = new Set<number>();
  let signalledAt = 0;
  let answeredAfterSignal = 0;

  async function worker(n: number): Promise<void> {
    // Stepping by WORKERS gives each worker ids of its own: worker 3 posts 3, 35, 67 and so on.
    // The loop has no end condition; a refused or failed request ends it.
    for (let i = n; ; i += WORKERS) {
      const report = wireReport(`term-${i}`, { name: `Burst ${i}`, shopRate: i, updateDate: 1700000000000 + i });
      // Noted before the request goes out, because a post can be stored although its answer never
      // arrives.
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
      // Counted before the signal is sent below, so the answer that triggers the stop is not
      // itself counted. signalledAt also keeps the other workers from signalling again.
      if (signalledAt) answeredAfterSignal += 1;
      if (acknowledged.size >= STOP_AFTER && !signalledAt) {
        signalledAt = Date.now();
        first.child.kill('SIGTERM');
      }
    }
  }
  await Promise.all(Array.from({ length: WORKERS }, (_x, n) => worker(n)));
  await first.exited;
  // A process ended by the signal itself would have a null exit code, so 0 shows that it exited on
  // its own.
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
  // The store may hold more than was acknowledged, but each such report must equal one that was
  // sent.
  for (const [id, report] of stored) expect(report).toEqual(posted.get(id));
}, 180000);
