// Load runs for the server benchmarks: the real server against a bare Fastify route that answers the same bytes.
import autocannon, { type Options, type Result } from 'autocannon';
import Fastify from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { type RunningServer, startServer } from './app';
import { wireReport } from './fixtures';
import { storePosted } from './records';
import { createUser } from './users';

export const LOAD = { connections: 50, amount: 20000, maxSeconds: 20 };

export interface LoadResult extends Result {
  /** From the start to the last answer, in seconds: autocannon's own `duration` ends on its next whole-second tick. */
  elapsed: number;
}

/** One bounded load run: at most `LOAD.amount` requests and `LOAD.maxSeconds` seconds. */
export function load(options: Options): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    const start = performance.now();
    let last = start;
    const instance = autocannon({ connections: LOAD.connections, amount: LOAD.amount, ...options }, (error, result) =>
      error ? reject(error) : resolve({ ...result, elapsed: (last - start) / 1000 }),
    );
    instance.on('response', () => {
      last = performance.now();
    });
    const timer = setTimeout(() => instance.stop(), LOAD.maxSeconds * 1000);
    timer.unref();
  });
}

export async function benchServer(): Promise<{ server: RunningServer; auth: string; cleanup: () => Promise<void> }> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velkor-bench-'));
  const server = await startServer({ dataDir, port: 0, sendLoopIntervalMs: 3600000, loginLimits: { perAddress: 1e9 } });
  await createUser(server.store, 'bench', 'bench-secret-1', 'en', 'US');
  return {
    server,
    auth: `Basic ${Buffer.from('bench:bench-secret-1').toString('base64')}`,
    cleanup: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A bare Fastify route on `method` "/" that answers `answer` as JSON. */
export async function bareRoute(method: 'GET' | 'POST', answer: string): Promise<{ url: string; close: () => Promise<void> }> {
  const app = Fastify({ bodyLimit: 1024 * 1024 });
  app.route({ method, url: '/', handler: async (_request, reply) => reply.type('application/json; charset=utf-8').send(answer) });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}/`, close: () => app.close() };
}

/** Requests per second over the whole run. */
export function rate(result: LoadResult): number {
  return result.requests.total / result.elapsed;
}

export function checked(name: string, result: LoadResult): LoadResult {
  if (result.errors || result.timeouts || result.non2xx) {
    throw new Error(`${name}: ${result.errors} errors, ${result.timeouts} time-outs, ${result.non2xx} non-2xx answers`);
  }
  return result;
}

/** The benchmark user's stored reports: `count` processed ones, ids `<prefix>-<n>`, stamped one millisecond apart. */
export async function storeReports(server: RunningServer, prefix: string, count = 1000): Promise<void> {
  const start = Date.now();
  for (let i = 0; i < count; i += 1) {
    await storePosted(server.records, 'reports', 'bench', wireReport(`${prefix}-${i}`, { status: 'PROCESSED' }) as never, start + i);
  }
}

export interface Comparison {
  measured: LoadResult;
  baseline: LoadResult;
}

/** Loads a bare route answering `answer`, then the server's route, with the same requests. */
export async function againstBareRoute(
  method: 'GET' | 'POST',
  answer: string,
  label: string,
  options: Omit<Options, 'url'> & { url: string },
): Promise<Comparison> {
  const bare = await bareRoute(method, answer);
  try {
    const { url, headers, ...rest } = options;
    const baseline = checked('bare route', await load({ ...rest, url: bare.url }));
    const measured = checked(label, await load({ ...rest, url, headers }));
    return { measured, baseline };
  } finally {
    await bare.close();
  }
}

/** A port that was free a moment ago, for processes that must all be told the same one. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port for freePort.'))));
    });
  });
}
