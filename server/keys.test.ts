import { Writable } from 'node:stream';
import { wireOrder, wireReport } from './fixtures';
import { keyProblem, malformedKey, malformedKeyOrText } from './keys';
import { basic, call, startTestServer, type TestServer } from './testing';
import { createUser } from './users';
import { REST_PREFIX as REST } from '@contract/restPrefix';

// Real servers (and databases) start in these tests, on a machine that is often busy.
jest.setTimeout(60000);

const ALICE = basic('alice', 'alice-secret-1');

describe('keyProblem', () => {
  test.each([
    ['plain', 'report-1', 200, undefined],
    ['U+FFFD', 'x-\ufffd', 200, undefined],
    ['an astral character', 'x-\u{1F600}', 200, undefined],
    ['200 astral characters', '\u{1F600}'.repeat(200), 200, undefined],
    ['201 characters', 'i'.repeat(201), 200, 'is longer than 200 characters'],
    ['empty', '', 200, 'is empty'],
    ['a lone high surrogate', 'x-\ud800', 200, 'is not well-formed Unicode'],
    ['a lone low surrogate', 'x-\udc00', 200, 'is not well-formed Unicode'],
    ['reversed surrogates', 'x-\udc00\ud800', 200, 'is not well-formed Unicode'],
    ['NUL', 'demo\u0000', 200, 'holds a control character'],
    ['a tab', 'a\tb', 200, 'holds a control character'],
    ['DEL', 'a\u007f', 200, 'holds a control character'],
    ['a C1 control', 'a\u0085', 200, 'holds a control character'],
  ])('%s', (_case, text, max, problem) => {
    expect(keyProblem(text, max)).toBe(problem);
  });

  test('malformedKey names where the key is, at any depth, and lets an empty device id pass', () => {
    expect(malformedKey([wireReport('ok', { deviceId: '' })])).toBeUndefined();
    expect(malformedKey([wireOrder('o', { orderDetails: [{ id: 'l1' }, { id: 'l\u0000' }] })])).toBe('[0].orderDetails[1].id holds a control character');
    expect(malformedKey({ deviceId: 'd\ud800' })).toBe('deviceId is not well-formed Unicode');
  });

  test('malformedKeyOrText finds a lone surrogate or a NUL in any text, and keeps line breaks and tabs', () => {
    expect(malformedKeyOrText([wireReport('ok', { mailBody: 'Hello,\r\n\tthe report.' })])).toBeUndefined();
    expect(malformedKeyOrText([wireReport('a', { mailBody: 'x\u0000y' })])).toBe('[0].mailBody holds a NUL character');
    expect(malformedKeyOrText([wireOrder('o', { orderDetails: [{ id: 'l', velkorProductId: '\udc00' }] })])).toBe('[0].orderDetails[0].velkorProductId is not well-formed Unicode');
  });

  test.each([
    ['a malformed key after a malformed text', [{ note: 'x\u0000', lines: [{ id: '' }] }], '[0].lines[0].id is empty'],
    ['the first of two malformed texts', [{ a: 'ok', b: '\ud800', c: '\u0000' }], '[0].b is not well-formed Unicode'],
    ['a NUL in a key, as a key', [{ note: 'x\u0000', id: 'x\u0000' }], '[0].id holds a control character'],
    ['a malformed text after well-formed keys', [{ id: 'r', deviceId: '', lines: [{ id: 'l', note: '\udc00' }] }], '[0].lines[0].note is not well-formed Unicode'],
    ['only well-formed keys and texts', [{ id: 'r', deviceId: '', note: 'a\tb' }], undefined],
  ])('malformedKeyOrText names a malformed key before any malformed text: %s', (_case, body, problem) => {
    expect(malformedKeyOrText(body)).toBe(problem);
  });
});

describe('keys on the server', () => {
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
  });

  afterAll(async () => {
    await server.close();
  });

  const storedIds = async (table: 'reports' | 'orders') =>
    (await server.store.selectFrom(table).select(['id', 'body']).execute()).map((row) => ({ id: row.id, bodyId: (JSON.parse(row.body) as { id: string }).id }));

  test.each([
    ['a lone high surrogate', 'reports', [wireReport('x-\ud800')]],
    ['its colliding twin', 'reports', [wireReport('x-\udbff')]],
    ['NUL in an id', 'reports', [wireReport('nul-\u0000')]],
    ['a control character in an id', 'orders', [wireOrder('ctl-\u0007')]],
    ['an overlong id of astral characters', 'reports', [wireReport('\u{1F600}'.repeat(201))]],
    ['a lone surrogate in a sub-record id', 'reports', [wireReport('sub-1', { productivityReport: { id: 'p-\udfff' } })]],
    ['NUL in an order line id', 'orders', [wireOrder('line-1', { orderDetails: [{ id: 'l\u0000', quantity: 1 }] })]],
    ['NUL in the report an order names', 'orders', [wireOrder('link-1', { report: { id: 'r\u0000' } })]],
    ['NUL in a device id', 'reports', [wireReport('dev-1', { deviceId: 'device\u0000' })]],
    ['a lone surrogate in a device id', 'orders', [wireOrder('dev-2', { deviceId: '\ud800' })]],
    ['NUL in a mail body', 'reports', [wireReport('text-1', { mailBody: 'Hello\u0000' })]],
    ['a lone surrogate in a contact name', 'reports', [wireReport('text-2', { contactName: 'Dana \udc00' })]],
    ['a lone surrogate in an order line', 'orders', [wireOrder('text-3', { orderDetails: [{ id: 'l1', velkorProductId: '\ud800', quantity: 1 }] })]],
  ])('a post with %s answers 400 and stores nothing', async (_case, table, body) => {
    const before = await storedIds(table as 'reports' | 'orders');
    const answer = await call(server, 'POST', `${REST}/${table}`, { auth: ALICE, body });
    expect(answer.status).toBe(400);
    expect(typeof (answer.json as { error?: unknown }).error).toBe('string');
    expect(await storedIds(table as 'reports' | 'orders')).toEqual(before);
  });

  test.each([
    ['U+FFFD', 'x-\ufffd'],
    ['an astral character', 'x-\u{1F600}'],
    ['accented letters', 'rapport-é-ç'],
    // Its sub-records' ids ("-p" added) reach the limit of 200 characters, 400 UTF-16 units.
    ['198 astral characters', '\u{1F600}'.repeat(198)],
  ])('an id with %s is stored as exactly the acknowledged text', async (_case, id) => {
    const answer = await call(server, 'POST', `${REST}/reports`, { auth: ALICE, body: [wireReport(id)] });
    expect(answer.status).toBe(200);
    expect((answer.json as { id: string }[])[0].id).toBe(id);
    expect((await storedIds('reports')).filter((row) => row.id === id)).toEqual([{ id, bodyId: id }]);
    const listed = (await call(server, 'GET', `${REST}/reports`, { auth: ALICE })).json as { id: string }[];
    expect(listed.filter((report) => report.id === id)).toHaveLength(1);
  });

  test.each([
    ['NUL', '%00'],
    ['a control character', 'a%01b'],
    ['an overlong one', 'd'.repeat(201)],
  ])('a deviceId query with %s answers 400', async (_case, deviceId) => {
    expect((await call(server, 'GET', `${REST}/sync?deviceId=${deviceId}`, { auth: ALICE })).status).toBe(400);
  });

  test.each([['demo\u0000'], ['x-\ud800'], ['a'.repeat(101)]])('createUser refuses the name %j', async (name) => {
    await expect(createUser(server.store, name, 'demo-secret-1', 'en', 'US')).rejects.toThrow('name must be 1 to 100 characters');
  });

  test('no malformed key wrote an error line', () => {
    expect(log).not.toContain('"statusCode":500');
    expect(log).not.toContain('"level":50');
  });
});

describe('malformed user names', () => {
  test.each([
    ['NUL', 'demo\u0000'],
    ['a control character', 'de\u001bmo'],
    ['a C1 control', 'demo\u0085'],
    ['101 characters', 'd'.repeat(101)],
  ])('a user name with %s answers 401, counted as a failed login, and 429 after the limit', async (_case, name) => {
    const server = await startTestServer({ loginLimits: { perUser: 10, perAddress: 100, windowMs: 60000 } });
    try {
      await createUser(server.store, 'demo', 'demo-secret-1', 'en', 'US');
      const auth = basic(name, 'demo-secret-1');
      const answers = [];
      for (let i = 0; i < 11; i += 1) answers.push((await call(server, 'GET', `${REST}/sync`, { auth })).status);
      expect(answers).toEqual([...Array(10).fill(401), 429]);
      // The well-formed name has its own count.
      expect((await call(server, 'GET', `${REST}/sync`, { auth: basic('demo', 'demo-secret-1') })).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});
