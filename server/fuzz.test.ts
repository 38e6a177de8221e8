import * as fc from 'fast-check';
import net from 'node:net';
import { Writable } from 'node:stream';
import { wireOrder, wireReport } from './fixtures';
import { basic, call, startTestServer, type TestServer } from './testing';
import { createUser } from './users';

// Real servers (and databases) start in these tests, on a machine that is often busy.
jest.setTimeout(180000);

const REST = '/productivity-0.1-SNAPSHOT/rest';
const ALICE = basic('alice', 'alice-secret-1');

let server: TestServer;
let log = '';

beforeAll(async () => {
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      log += String(chunk);
      done();
    },
  });
  // No login limit here: the hostile credentials would otherwise soon lock the one test address out.
  server = await startTestServer({ logStream, loginLimits: { perUser: 1e9, perAddress: 1e9 } });
  await createUser(server.store, 'alice', 'alice-secret-1', 'en', 'US');
  await call(server, 'POST', `${REST}/reports`, { auth: ALICE, body: [wireReport('known-1')] });
});

afterAll(async () => {
  await server.close();
});

// Any UTF-16 unit, lone surrogates and NUL among them.
const anyUnit = fc.integer({ min: 0, max: 0xffff }).map((code) => String.fromCharCode(code));
const hostileText = fc.oneof(
  fc.string({ maxLength: 20 }),
  fc.string({ unit: anyUnit, maxLength: 20 }),
  fc.constantFrom('\u0000', '\ud800', '\udfff', 'x-\ufffd', '\u{1F600}', 'i'.repeat(201), '__proto__', 'constructor', "' OR '1'='1", '../../etc/passwd', ''),
);
const hostileValue: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    hostileText,
    fc.double(),
    fc.integer(),
    fc.constantFrom(null, true, false, 1e308, -1e308, Number.MAX_SAFE_INTEGER + 2, -0),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(hostileText, tie('value'), { maxKeys: 4 }),
  ),
})).value;

// A valid record with some fields changed: texts into hostile texts (so the schema lets them through to the
// handler and the database), or any field into any value, or fields added.
const mutatedRecord = fc
  .tuple(fc.constantFrom(wireReport('fz-1'), wireOrder('fz-2'), wireReport('known-1')), fc.nat())
  .chain(([record, seed]) => {
    const fields = Object.keys(record);
    const textFields = fields.filter((field) => typeof record[field] === 'string');
    const change = fc.oneof(
      fc.tuple(fc.constantFrom(...textFields), hostileText),
      fc.tuple(fc.constantFrom(...fields), hostileValue),
      fc.tuple(hostileText, hostileValue),
    );
    return fc.array(change, { minLength: 1, maxLength: 3 }).map((changes) => [{ ...record, ...Object.fromEntries(changes), name: `fuzz ${seed}` }]);
  });
const jsonBody = fc.oneof(
  { arbitrary: mutatedRecord, weight: 6 },
  { arbitrary: mutatedRecord.map((list) => list[0]), weight: 1 },
  { arbitrary: fc.array(hostileValue, { maxLength: 3 }), weight: 1 },
  { arbitrary: hostileValue, weight: 1 },
).map((value) => JSON.stringify(value) ?? 'null');
const body = fc.oneof(
  { arbitrary: jsonBody, weight: 4 },
  { arbitrary: fc.uint8Array({ maxLength: 200 }), weight: 1 },
  { arbitrary: fc.constant(''), weight: 1 },
);

// Header values: mostly what HTTP allows (tab, visible ASCII, the upper half of Latin-1), so that most requests pass
// Node's parser; sometimes any byte but CR and LF (which would end the header).
const byteText = (unit: fc.Arbitrary<number>) => fc.string({ unit: unit.map((c) => String.fromCharCode(c)), maxLength: 60 });
const headerValue = fc.oneof(
  { arbitrary: byteText(fc.oneof(fc.constant(9), fc.integer({ min: 0x20, max: 0x7e }), fc.integer({ min: 0x80, max: 0xff }))), weight: 5 },
  { arbitrary: byteText(fc.integer({ min: 0, max: 0xff }).filter((c) => c !== 10 && c !== 13)), weight: 1 },
);
const latin1Name = fc.string({ unit: fc.integer({ min: 0, max: 0xff }).map((c) => String.fromCharCode(c)), maxLength: 12 });
const authorization = fc.oneof(
  { arbitrary: fc.constant(ALICE), weight: 4 },
  { arbitrary: fc.tuple(latin1Name, headerValue).map(([name, password]) => basic(name, password)), weight: 1 },
  { arbitrary: headerValue.map((value) => `Basic ${value}`), weight: 1 },
  { arbitrary: headerValue, weight: 1 },
);
const query = fc.array(fc.tuple(fc.constantFrom('dateLastSync', 'dateNow', 'deviceId', 'id', '__proto__'), fc.oneof(fc.string({ unit: anyUnit, maxLength: 10 }), fc.nat().map(String), fc.uint8Array({ maxLength: 8 }).map((bytes) => [...bytes].map((b) => `%${b.toString(16).padStart(2, '0')}`).join('')))), { maxLength: 3 });
// Posts most: their bodies reach the most code.
const route = fc.oneof(
  { arbitrary: fc.constantFrom('POST /reports', 'POST /orders'), weight: 4 },
  { arbitrary: fc.constantFrom('GET /sync', 'GET /reports', 'GET /orders', 'GET /idb', 'PUT /reports', 'DELETE /orders', 'GET /health', 'GET /'), weight: 1 },
);
const target = fc.tuple(
  route,
  query,
).map(([route, pairs]) => {
  const [method, path] = route.split(' ');
  const search = pairs.map(([key, value]) => `${key}=${/^(%[0-9a-f]{2})*$/.test(value) ? value : encodeURIComponent(value.isWellFormed() ? value : value.toWellFormed())}`).join('&');
  return { method, path: `${path === '/health' || path === '/' ? '' : REST}${path}${search ? `?${search}` : ''}` };
});
const request = fc.record({
  target,
  body,
  authorization: fc.option(authorization, { nil: undefined, freq: 10 }),
  contentType: fc.option(
    fc.oneof(
      { arbitrary: fc.constant('application/json'), weight: 6 },
      { arbitrary: fc.constantFrom('application/json; charset=utf-16', 'text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x', 'application/json; charset=latin1'), weight: 1 },
      { arbitrary: headerValue, weight: 1 },
    ),
    { nil: undefined, freq: 10 },
  ),
  contentEncoding: fc.option(fc.constantFrom('gzip', 'br', 'deflate', 'identity', 'x'), { nil: undefined }),
  acceptEncoding: fc.option(fc.oneof(fc.constantFrom('br', 'gzip, deflate', '*', 'identity;q=0', 'br;q=abc'), headerValue), { nil: undefined }),
  extra: fc.option(fc.tuple(fc.stringMatching(/^[A-Za-z][A-Za-z0-9-]{0,15}$/), headerValue), { nil: undefined }),
});

type HostileRequest = typeof request extends fc.Arbitrary<infer R> ? R : never;

/** Sends the request as raw bytes (no client checks its headers) and reads the answer's status. */
function send(port: number, hostile: HostileRequest): Promise<number> {
  // A JSON text goes as UTF-8 (JSON.stringify has escaped its lone surrogates), bytes as they are.
  const body = typeof hostile.body === 'string' ? Buffer.from(hostile.body, 'utf8') : Buffer.from(hostile.body);
  const lines = [`${hostile.target.method} ${hostile.target.path} HTTP/1.1`, `Host: 127.0.0.1:${port}`, 'Connection: close', `Content-Length: ${body.length}`];
  if (hostile.authorization !== undefined) lines.push(`Authorization: ${hostile.authorization}`);
  if (hostile.contentType !== undefined) lines.push(`Content-Type: ${hostile.contentType}`);
  if (hostile.contentEncoding !== undefined) lines.push(`Content-Encoding: ${hostile.contentEncoding}`);
  if (hostile.acceptEncoding !== undefined) lines.push(`Accept-Encoding: ${hostile.acceptEncoding}`);
  if (hostile.extra) lines.push(`${hostile.extra[0]}: ${hostile.extra[1]}`);
  const head = Buffer.from(`${lines.join('\r\n')}\r\n\r\n`, 'latin1');
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    socket.setTimeout(20000, () => socket.destroy(new Error('no answer within 20 s')));
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
    socket.on('error', reject);
    socket.on('close', () => {
      const status = /^HTTP\/1\.1 (\d{3})/.exec(answer);
      if (status) resolve(Number(status[1]));
      else reject(new Error(`no status line in ${JSON.stringify(answer.slice(0, 80))}`));
    });
    // Written, not ended: Node's server drops a connection whose client half-closes before the answer.
    socket.write(Buffer.concat([head, body]));
  });
}

test('hostile bodies and headers never get a 5xx, and the server goes on serving', async () => {
  const statuses = new Map<number, number>();
  await fc.assert(
    fc.asyncProperty(request, async (hostile) => {
      const status = await send(server.port, hostile);
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
      expect(status).toBeLessThan(500);
    }),
    { numRuns: 1000 },
  );
  // The run reached the handlers, not only the gates in front of them.
  expect([...statuses.keys()]).toEqual(expect.arrayContaining([200, 400, 401]));
  expect(log).not.toContain('"level":50');
  expect((await call(server, 'GET', `${REST}/sync`, { auth: ALICE })).status).toBe(200);
});
