/*
 * Holds the failed-login counters to one contract: the same scripted failures and waits run
 * against the in-memory limiter and the PostgreSQL counter. Time is passed to them as plain
 * numbers, so windows end without any sleeping. Two further checks cover sharing, first with two
 * counters on one database, then with two whole server processes. Everything that needs PostgreSQL
 * is skipped unless TEST_DATABASE_URL is set.
 */
import { type LoginCounter, LoginLimiter } from './loginLimiter';
import { startServerProcess, type ServerProcess } from './serverProcess';
import { openDatabase, type Database } from './storage/database';
import { PostgresLoginCounter } from './storage/postgresLoginCounter';
import { basic, call, freshSchema } from './testing';

// Real servers (and databases) start in these tests, on a machine that is often busy.
jest.setTimeout(120000);

const REST = '/productivity-0.1-SNAPSHOT/rest';
const onPostgres = process.env.TEST_DATABASE_URL ? describe : describe.skip;
/**
 * Low enough to reach in a few steps; the address limit is the higher one, so a name can be
 * blocked before its address is.
 */
const limits = { perUser: 3, perAddress: 5, windowMs: 1000 };

/**
 * The fields are the kind, the user name, the address and the time in milliseconds; a wait step
 * ends with the delay expected. For a window opened at 100, a wait at 400 expects 100 + 1000 - 400
 * = 700.
 */
type Step = ['fail', string, string, number] | ['wait', string, string, number, number];

// The same windows and numbers wherever the failures are counted.
const cases: [string, Step[]][] = [
  ['a name over its limit waits for its window to end, from any address', [
    ['fail', 'ann', 'a1', 100], ['fail', 'ann', 'a2', 100], ['wait', 'ann', 'a3', 100, 0], ['fail', 'ann', 'a3', 100],
    ['wait', 'ann', 'a9', 400, 700], ['wait', 'bob', 'a9', 400, 0], ['wait', 'ann', 'a9', 1100, 0],
  ]],
  ['an address over its limit is refused for every name', [
    ['fail', 'u1', 'x', 0], ['fail', 'u2', 'x', 0], ['fail', 'u3', 'x', 0], ['fail', 'u4', 'x', 0], ['fail', 'u5', 'x', 0],
    ['wait', 'someone', 'x', 10, 990], ['wait', 'someone', 'y', 10, 0],
  ]],
  ['a failure after the window starts a new count from one', [
    ['fail', 'cy', 'z', 0], ['fail', 'cy', 'z', 0], ['fail', 'cy', 'z', 1500], ['wait', 'cy', 'z', 1500, 0],
    ['fail', 'cy', 'z', 1600], ['fail', 'cy', 'z', 1700], ['wait', 'cy', 'z', 1800, 700],
  ]],
  ['names that differ by a NUL or a long tail are counted apart', [
    ['fail', 'dee\u0000', 'q', 0], ['fail', 'dee\u0000', 'q', 0], ['fail', 'dee\u0000', 'q', 0],
    ['wait', 'dee\u0000', 'r', 1, 999], ['wait', 'dee', 'r', 1, 0],
    ['fail', 'e'.repeat(9000), 'r', 0], ['fail', 'e'.repeat(9000), 'r', 0], ['fail', 'e'.repeat(9000), 'r', 0],
    ['wait', 'e'.repeat(9000), 's', 1, 999], ['wait', 'e'.repeat(8999), 's', 1, 0],
  ]],
];

async function play(counter: LoginCounter, steps: Step[]): Promise<void> {
  for (const step of steps) {
    // Awaiting takes plain values and promises alike, so both kinds of counter fit. The step
    // stands on both sides to name it when a check fails.
    if (step[0] === 'fail') await counter.fail(step[1], step[2], step[3]);
    else expect([step, await counter.retryAfter(step[1], step[2], step[3])]).toEqual([step, step[4]]);
  }
}

describe('in the process', () => {
  test.each(cases)('%s', async (_case, steps) => {
    await play(new LoginLimiter(limits), steps);
  });
});

onPostgres('in the PostgreSQL database', () => {
  let schema: { url: string; drop: () => Promise<void> };
  let database: Database;

  // A new schema for each test, so none starts with failures counted by another.
  beforeEach(async () => {
    schema = await freshSchema(process.env.TEST_DATABASE_URL!);
    database = await openDatabase({ dataDir: '', databaseUrl: schema.url });
  });

  afterEach(async () => {
    await database.store.destroy();
    await schema.drop();
  });

  test.each(cases)('%s', async (_case, steps) => {
    // Narrows the engine to the kind that has a pool, and stops the test if another database was
    // opened.
    if (database.engine.kind !== 'postgres') throw new Error('expected PostgreSQL');
    await play(new PostgresLoginCounter(database.engine.pool, limits), steps);
  });

  test('two counters on one database count the same failures', async () => {
    if (database.engine.kind !== 'postgres') throw new Error('expected PostgreSQL');
    const [first, second] = [new PostgresLoginCounter(database.engine.pool, limits), new PostgresLoginCounter(database.engine.pool, limits)];
    await first.fail('fay', 'a', 0);
    await second.fail('fay', 'b', 0);
    // Two failures so far, one through each counter, are still below the limit of 3.
    expect(await first.retryAfter('fay', 'c', 10)).toBe(0);
    await first.fail('fay', 'c', 10);
    // The third failure blocks the name for both counters: the window opened at 0 ends at 1000,
    // and 1000 - 20 = 980.
    expect([await first.retryAfter('fay', 'd', 20), await second.retryAfter('fay', 'd', 20)]).toEqual([980, 980]);
  });
});

onPostgres('two server processes on one PostgreSQL database', () => {
  let schema: { url: string; drop: () => Promise<void> };
  const running: ServerProcess[] = [];

  beforeAll(async () => {
    schema = await freshSchema(process.env.TEST_DATABASE_URL!);
  }, 60000);

  afterAll(async () => {
    await Promise.all(running.map((server) => server.stop()));
    await schema.drop();
  }, 60000);

  test('the eleventh failed login for one name gets 429 whichever process it reaches', async () => {
    const env = { DATABASE_URL: schema.url, DEMO_PASSWORD: 'shared-secret-1' };
    running.push(await startServerProcess(env));
    running.push(await startServerProcess(env));
    const wrong = basic('demo', 'wrong-guess-1');
    // Each process sees only five of the ten failures, so neither would reach the limit by
    // counting its own.
    const answers: number[] = [];
    // Ten failures spread over both processes, from the one loopback address (below its limit of 30).
    for (let i = 0; i < 10; i += 1) answers.push((await call(running[i % 2], 'GET', `${REST}/sync`, { auth: wrong })).status);
    // The tenth failure is still answered 401: the limit refuses what comes after it.
    expect(answers).toEqual(Array(10).fill(401));
    const right = basic('demo', 'shared-secret-1');
    for (const server of running) {
      const refused = await call(server, 'GET', `${REST}/sync`, { auth: wrong });
      expect(refused.status).toBe(429);
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      // The right password does not help while the name is blocked.
      expect((await call(server, 'GET', `${REST}/sync`, { auth: right })).status).toBe(429);
    }
  });
});
