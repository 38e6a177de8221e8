/*
 * Checks the listing of a user's records at two depths: the stream read directly, in small pages
 * so that page borders fall inside short lists, and the HTTP answer as raw bytes. Both suites
 * share one test server. Records go in through storeAll with chosen stamps, and the exact JSON
 * text expected is built from the same objects. What one test stores is still there for the next,
 * so the direct tests use owner names of their own, and the HTTP suite signs in as the user
 * created at the start.
 */
import http from 'node:http';
import type { Readable } from 'node:stream';
import zlib from 'node:zlib';
import { wireOrder, wireReport } from './fixtures';
import { listingStream } from './listing';
import { storePosted, type WireRecord } from './records';
import type { RecordTable } from './storage/tables';
import { basic, startTestServer, type TestServer } from './testing';
import { createUser } from './users';
import { REST_PREFIX as REST } from '@contract/restPrefix';

const BASE = 1800000000000;

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  await createUser(server.store, 'lena', 'lena-secret-1', 'en', 'US');
}, 60000);

afterAll(async () => {
  await server.close();
});

/**
 * Joins the bytes before decoding, so a character of several bytes that is split between two
 * chunks still comes out whole.
 */
async function text(stream: Readable): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(Buffer.from(chunk as Buffer | string));
  return Buffer.concat(chunks).toString('utf8');
}

/** Stores `records` for `owner` at the given stamps and gives back what a listing of them must read, in order. */
async function storeAll(table: RecordTable, owner: string, records: [WireRecord, number][]): Promise<void> {
  // One at a time, so records are stored in exactly the order given, which lets a test store them
  // out of stamp order.
  for (const [record, stamp] of records) await storePosted(server.records, table, owner, record, stamp);
}

/**
 * The comparison is on text, so field order and commas count too: two records must read
 * [{...},{...}] and none must read [].
 */
const listed = (records: object[]) => `[${records.map((r) => JSON.stringify(r)).join(',')}]`;

describe('listingStream', () => {
  // Pages of three: lists shorter than, equal to, just over and several times a page.
  test.each([0, 1, 3, 4, 7])('%i records read in pages of three give the list in stamp order', async (count) => {
    const owner = `pages-${count}`;
    // Stored in reverse, with pairs sharing a stamp: the order is by stamp, then by id.
    const records = Array.from({ length: count }, (_x, i) => wireReport(`${owner}-${String(i).padStart(2, '0')}`) as WireRecord);
    // For seven records the stamps are BASE plus 0, 0, 1, 1, 2, 2, 3, so the first page of three
    // ends between records 2 and 3, which share a stamp. Only a cursor that carries the id as well
    // as the stamp can go on there without repeating or losing one.
    await storeAll('reports', owner, records.map((r, i) => [r, BASE + Math.floor(i / 2)] as [WireRecord, number]).reverse());
    expect(await text(listingStream(server.records, 'reports', owner, undefined, 3))).toBe(listed(records));
    expect(JSON.parse(await text(listingStream(server.records, 'reports', owner, undefined, 3)))).toEqual(records);
  });

  test('a window starts at its stamp, fractions included, and keeps removed reports, which the full list leaves out', async () => {
    const owner = 'window';
    const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((id) => wireReport(`window-${id}`) as WireRecord);
    const removed = wireReport('window-removed', { status: 'DELETED' }) as WireRecord;
    // b and the removed report share a stamp, so their ids decide: window-b comes before
    // window-removed.
    await storeAll('reports', owner, [[a, BASE], [b, BASE + 10], [removed, BASE + 10], [c, BASE + 11], [d, BASE + 20]]);
    const tombstone = { id: removed.id, deviceId: 'device-1', creationDate: removed.creationDate, updateDate: removed.updateDate, saleGenerated: false, status: 'DELETED' };
    // A fractional start is rounded up: 9.5 becomes 10 and still takes b, while 10.5 becomes 11
    // and starts at c.
    const cases: [number | undefined, object[]][] = [
      [undefined, [a, b, c, d]],
      [BASE + 10, [b, tombstone, c, d]],
      [BASE + 9.5, [b, tombstone, c, d]],
      [BASE + 10.5, [c, d]],
      [BASE + 21, []],
    ];
    for (const [since, expected] of cases) {
      expect([since, await text(listingStream(server.records, 'reports', owner, since, 2))]).toEqual([since, listed(expected)]);
    }
  });

  test('orders are listed per owner like reports', async () => {
    const mine = wireOrder('listed-order-1', { status: 'PROCESSED' }) as WireRecord;
    await storeAll('orders', 'order-owner', [[mine, BASE]]);
    await storeAll('orders', 'someone-else', [[wireOrder('listed-order-2', { status: 'PROCESSED' }) as WireRecord, BASE]]);
    expect(await text(listingStream(server.records, 'orders', 'order-owner'))).toBe(listed([mine]));
  });

  test('a record stored again while the list is read comes once more, later, in its newer version; none is missed', async () => {
    const owner = 'moving';
    const records = Array.from({ length: 6 }, (_x, i) => wireReport(`moving-${i}`) as WireRecord);
    await storeAll('reports', owner, records.map((r, i) => [r, BASE + i] as [WireRecord, number]));
    const stream = listingStream(server.records, 'reports', owner, undefined, 2);
    const chunks: string[] = [];
    for await (const chunk of stream) {
      chunks.push(String(chunk));
      // After the first page (records 0 and 1), one record already sent and one due on the third
      // page move to the end. Record 0 therefore appears twice and record 4 only in its new place,
      // which gives the pages 0 1, 2 3, 5 0 and 4.
      if (chunks.length === 1) {
        await storePosted(server.records, 'reports', owner, { ...records[0], name: 'renamed', updateDate: records[0].updateDate + 1 }, BASE + 100);
        await storePosted(server.records, 'reports', owner, { ...records[4], name: 'renamed too', updateDate: records[4].updateDate + 1 }, BASE + 101);
      }
    }
    const names = (JSON.parse(chunks.join('')) as WireRecord[]).map((r) => `${r.id}:${r.name}`);
    expect(names).toEqual([
      'moving-0:Shop floor trial', 'moving-1:Shop floor trial', 'moving-2:Shop floor trial', 'moving-3:Shop floor trial',
      'moving-5:Shop floor trial', 'moving-0:renamed', 'moving-4:renamed too',
    ]);
  });
});

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

// node:http rather than fetch, which would decode the answer before the test could see its bytes.
function rawGet(path: string, headers: Record<string, string>): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    http.get(`${server.url}${path}`, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
      response.on('error', reject);
    }).on('error', reject);
  });
}

describe('GET /reports on the wire', () => {
  const auth = basic('lena', 'lena-secret-1');
  // More than one page of the listing, with texts outside ASCII.
  const records = Array.from({ length: 450 }, (_x, i) => wireReport(`wire-${i}`, { name: `Essai n° ${i} – Müller`, status: 'PROCESSED' }) as WireRecord);

  beforeAll(async () => {
    // Each record has its own stamp: with equal stamps the ids would decide, and as text wire-10
    // sorts before wire-2.
    await storeAll('reports', 'lena', records.map((r, i) => [r, BASE + i] as [WireRecord, number]));
  }, 60000);

  const decoders: Record<string, (body: Buffer) => Buffer> = {
    identity: (body) => body,
    gzip: (body) => zlib.gunzipSync(body),
    br: (body) => zlib.brotliDecompressSync(body),
  };

  // An undefined coding means the answer has no Content-Encoding header. Without weights br is
  // preferred to gzip; with q=1 against q=0.5 the client's preference wins.
  test.each([
    ['identity', undefined],
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
  ])('Accept-Encoding %s: the same JSON text, coded as %s', async (accept, coding) => {
    const answer = await rawGet(`${REST}/reports?dateNow=${Date.now()}`, { authorization: auth, 'accept-encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.headers['content-encoding']).toBe(coding);
    const decoded = decoders[coding ?? 'identity'](answer.body).toString('utf8');
    expect(decoded).toBe(listed(records));
    // The size bound shows that the body was really compressed, not only labelled. Vary keeps a
    // cache from giving a coded answer to a client that accepts another coding.
    if (coding) {
      expect(answer.headers.vary).toContain('accept-encoding');
      expect(answer.body.length).toBeLessThan(decoded.length / 10);
    }
  });
});
