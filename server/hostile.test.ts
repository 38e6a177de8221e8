import { Writable } from 'node:stream';
import { wireOrder, wireReport } from './fixtures';
import { basic, call, startTestServer, type TestServer } from './testing';
import { createUser } from './users';
import { REST_PREFIX as REST } from '@contract/restPrefix';

// Real servers (and databases) start in these tests, on a machine that is often busy.
jest.setTimeout(60000);

const ALICE = basic('alice', 'alice-secret-1');
const BOB = basic('bob', 'bob-secret-22');

let server: TestServer;
let log = '';

beforeAll(async () => {
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      log += String(chunk);
      done();
    },
  });
  server = await startTestServer({ logStream });
  await createUser(server.store, 'alice', 'alice-secret-1', 'en', 'US');
  await createUser(server.store, 'bob', 'bob-secret-22', 'en', 'US');
  await call(server, 'POST', `${REST}/reports`, { auth: ALICE, body: [wireReport('alice-1')] });
  await call(server, 'POST', `${REST}/reports`, { auth: BOB, body: [wireReport('bob-1')] });
  await call(server, 'POST', `${REST}/orders`, { auth: BOB, body: [wireOrder('bob-order', { status: 'PROCESSED' })] });
});

afterAll(async () => {
  await server.close();
});

async function snapshot(): Promise<unknown> {
  const [reports, orders] = await Promise.all([
    server.store.selectFrom('reports').selectAll().orderBy('id').execute(),
    server.store.selectFrom('orders').selectAll().orderBy('id').execute(),
  ]);
  return { reports, orders };
}

const report = (fields: Record<string, unknown>) => [wireReport('hostile-1', fields)];
const { id: _dropped, ...withoutId } = wireReport('x');
const huge = JSON.stringify([wireReport('hostile-big', { mailBody: 'x'.repeat(2 * 1024 * 1024) })]);

const cases: [string, number, string, string, { body?: unknown; auth?: string; headers?: Record<string, string> }][] = [
  ['malformed JSON', 400, 'POST', '/reports', { body: '[{"id": "a",' }],
  ['a JSON null', 400, 'POST', '/reports', { body: 'null' }],
  ['a record instead of a list', 400, 'POST', '/reports', { body: wireReport('hostile-1') }],
  ['an empty list', 400, 'POST', '/reports', { body: [] }],
  ['a list of two', 400, 'POST', '/reports', { body: [wireReport('hostile-1'), wireReport('hostile-2')] }],
  ['a report without id', 400, 'POST', '/reports', { body: [withoutId] }],
  ['an empty id', 400, 'POST', '/reports', { body: report({ id: '' }) }],
  ['a numeric id', 400, 'POST', '/reports', { body: report({ id: 42 }) }],
  ['an overlong id', 400, 'POST', '/reports', { body: report({ id: 'i'.repeat(300) }) }],
  ['a text updateDate', 400, 'POST', '/reports', { body: report({ updateDate: 'yesterday' }) }],
  ['an unknown status', 400, 'POST', '/reports', { body: report({ status: 'HACKED' }) }],
  ['a text where a number goes', 400, 'POST', '/reports', { body: report({ shopRate: 'forty' }) }],
  ['a number where a text goes', 400, 'POST', '/reports', { body: report({ mailSubject: 7 }) }],
  ['a sub-record as text', 400, 'POST', '/reports', { body: report({ productivityReport: 'p' }) }],
  ['a sub-record without id', 400, 'POST', '/reports', { body: report({ lostSavingsReport: { active: true, saving: 1 } }) }],
  ['a prototype key', 400, 'POST', '/reports', { body: '[{"id":"hostile-1","__proto__":{"admin":true}}]' }],
  ['an oversized body', 413, 'POST', '/reports', { body: huge }],
  ['a text body', 400, 'POST', '/reports', { body: 'hello', headers: { 'content-type': 'text/plain' } }],
  ['order lines as a record', 400, 'POST', '/orders', { body: [wireOrder('hostile-o', { orderDetails: { id: 'l' } })] }],
  ['an order line with a text quantity', 400, 'POST', '/orders', { body: [wireOrder('hostile-o', { orderDetails: [{ id: 'l', quantity: 'two' }] })] }],
  ['an order with 1,001 lines', 400, 'POST', '/orders', { body: [wireOrder('hostile-o', { orderDetails: Array.from({ length: 1001 }, (_x, i) => ({ id: `l${i}`, quantity: 1 })) })] }],
  ['an overlong text field', 400, 'POST', '/reports', { body: report({ mailBody: 'b'.repeat(20001) }) }],
  ['an order without deviceId', 400, 'POST', '/orders', { body: [wireOrder('hostile-o', { deviceId: undefined })] }],
  ['another user\'s report', 403, 'POST', '/reports', { body: [wireReport('bob-1', { name: 'mine now' })] }],
  ['another user\'s report, deleted', 403, 'POST', '/reports', { body: [wireReport('bob-1', { status: 'DELETED' })] }],
  ['another user\'s order', 403, 'POST', '/orders', { body: [wireOrder('bob-order', { status: 'PENDING' })] }],
  ['a text dateLastSync', 400, 'GET', '/reports?dateLastSync=abc', {}],
  ['an exponent dateLastSync', 400, 'GET', '/orders?dateLastSync=1e12', {}],
  ['a repeated dateLastSync', 400, 'GET', '/reports?dateLastSync=1&dateLastSync=2', {}],
  ['a negative dateNow', 400, 'GET', '/reports?dateNow=-1', {}],
  ['no credentials', 401, 'POST', '/reports', { auth: '', body: report({}) }],
  ['a user name with a SQL quote', 401, 'GET', '/sync', { auth: basic("alice' OR '1'='1", 'x') }],
];

test.each(cases)('%s answers %i (%s %s)', async (_case, status, method, route, options) => {
  const before = await snapshot();
  const auth = options.auth === undefined ? ALICE : options.auth || undefined;
  const answer = await call(server, method, `${REST}${route}`, { ...options, auth });
  expect(answer.status).toBe(status);
  expect(typeof (answer.json as { error?: unknown })?.error).toBe('string');
  expect(await snapshot()).toEqual(before);
  expect((await call(server, 'GET', `${REST}/sync`, { auth: ALICE })).status).toBe(200);
});

test('unknown fields are dropped, not stored', async () => {
  const answer = await call(server, 'POST', `${REST}/reports`, { auth: ALICE, body: [wireReport('extra-1', { owner: 'bob', stamp: 1 })] });
  expect(answer.status).toBe(200);
  const list = (await call(server, 'GET', `${REST}/reports`, { auth: ALICE })).json as Record<string, unknown>[];
  const stored = list.find((r) => r.id === 'extra-1')!;
  expect(stored).not.toHaveProperty('owner');
  expect(stored).not.toHaveProperty('stamp');
  expect(await server.store.selectFrom('reports').select('owner').where('id', '=', 'extra-1').executeTakeFirst()).toEqual({ owner: 'alice' });
});

test('the log holds neither the Authorization header, a password nor a hash', async () => {
  await call(server, 'GET', `${REST}/sync`, { auth: basic('alice', 'wrong-guess-9') });
  await call(server, 'GET', `${REST}/sync`, { auth: ALICE });
  const hashes = await server.store.selectFrom('users').select(['hash', 'salt']).execute();
  expect(log).toContain('"statusCode":401');
  for (const secret of ['alice-secret-1', 'bob-secret-22', 'wrong-guess-9', ALICE.slice(6), BOB.slice(6), ...hashes.flatMap((h) => [h.hash, h.salt])]) {
    expect(log).not.toContain(secret);
  }
  expect(log.toLowerCase()).not.toContain('authorization');
});
