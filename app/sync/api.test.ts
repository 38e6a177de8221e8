/*
 * Runs the API client against a local HTTP server that records what it receives and answers as the
 * current test decides. A test sets `responder` if the default answer will not do, calls the
 * client, then compares the recorded path, query, headers and body, or the error the call rejected
 * with. The server lives for the whole run, while its records, its answer and the client's
 * settings and credentials start afresh before each test. Tests of bad arguments also check that
 * nothing reached the server.
 */
import { inspect } from 'node:util';
import { API, ApiError, queryParams, resetApiClient } from './api';
import { setServerSettings } from './settings';
import { startRecordingServer, type Responder } from '../../test-support/recordingServer';
import { REST_PREFIX as PATH } from '@contract/restPrefix';

type Server = Awaited<ReturnType<typeof startRecordingServer>>;
let server: Server;
let responder: Responder;

beforeAll(async () => {
  // The arrow reads `responder` at each request, so a test can swap the answer while the server
  // runs; passing the variable itself would hand over undefined here.
  server = await startRecordingServer((request) => responder(request));
});
afterAll(() => server.close());
beforeEach(() => {
  responder = () => ({ body: { ok: true } });
  server.seen.length = 0;
  // The pair of a login stays on later requests, so without a fresh client one test's credentials
  // could travel with the next test's calls.
  resetApiClient();
  setServerSettings({ baseAddress: server.url, allowInsecureHttp: false, timeoutMs: 60000 });
});

/**
 * The expected header, built apart from the client. Latin-1 writes one byte for each character up
 * to U+00FF: "ë" is the single byte EB, where UTF-8 would give C3 AB and so another base64 text.
 */
const basic = (pair: string) => `Basic ${Buffer.from(pair, 'latin1').toString('base64')}`;
const posted = (index = 0) => JSON.parse(server.seen[index].body);

describe('client configuration', () => {
  it('sends JSON to the API path with the product user agent and no credentials before a login', async () => {
    const response = await API.getIDB();
    expect(response.data).toEqual({ ok: true });
    const [request] = server.seen;
    expect(request.path).toBe(`${PATH}/idb`);
    expect(request.headers['user-agent']).toBe('Productivity-API/1');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBeUndefined();
  });

  it('refuses a plain-http server that is not this machine before sending anything', async () => {
    resetApiClient();
    setServerSettings({ baseAddress: 'http://example.com:8080' });
    await expect(API.getIDB()).rejects.toThrow('server address "http://example.com:8080" must use https for API.');
  });
});

describe('getAuthenticated', () => {
  it('puts the pair on every later request and keeps it after a refusal until the next login', async () => {
    // Only anna:right is accepted; another pair, or none at all, gets a 401.
    responder = (request) => (request.headers.authorization === basic('anna:right') ? { body: {} } : { status: 401, body: { error: 'no' } });
    await expect(API.getAuthenticated('anna', 'wrong', { params: { deviceId: 'dev-1' } })).rejects.toMatchObject({
      response: { status: 401, data: { error: 'no' } },
    });
    // No login came between, so the refused pair goes out again; the two equal headers below show
    // it was neither dropped nor replaced.
    await expect(API.getIDB()).rejects.toBeInstanceOf(ApiError);
    expect(server.seen.map((r) => r.headers.authorization)).toEqual([basic('anna:wrong'), basic('anna:wrong')]);
    expect(server.seen[0]).toMatchObject({ path: `${PATH}/sync`, query: { deviceId: 'dev-1' } });

    await API.getAuthenticated('anna', 'right', { params: { deviceId: 'dev-1' } });
    await API.getReports('dev-1', null, 5);
    // The first two records are the refused requests; the slice leaves the login and the report
    // request after it.
    expect(server.seen.slice(2).map((r) => r.headers.authorization)).toEqual([basic('anna:right'), basic('anna:right')]);
  });

  it('encodes each character of the pair as one byte', async () => {
    // The password has a colon of its own. It needs no escaping, as the first colon of a Basic
    // pair is the one that parts the name from the password.
    await API.getAuthenticated('zoë', 'pässwörd:1');
    expect(server.seen[0].headers.authorization).toBe(basic('zoë:pässwörd:1'));
  });

  // An empty string, undefined and null count alike as missing, on either side of the pair. The
  // casts below let through values that the parameter types refuse.
  it.each([
    ['', 'secret'],
    ['anna', ''],
    [undefined, 'secret'],
    ['anna', null],
  ])('refuses to build credentials from %p and %p without sending a request', async (username, password) => {
    await expect(API.getAuthenticated(username as string, password as string)).rejects.toThrow(
      'username or password parameter for getBasicHash function are missing.',
    );
    expect(server.seen).toHaveLength(0);
  });
});

describe('query parameters', () => {
  // Null, undefined, the empty string and NaN leave the query, but 0 stays as '0', so a plain
  // truthiness test would not do. Numbers are written out in full: String(1e21) would give
  // '1e+21', not a 1 with 21 zeros.
  it.each([
    [{ a: null, b: undefined, c: '' }, {}],
    [{ dateLastSync: 1766484000123 }, { dateLastSync: '1766484000123' }],
    [{ dateLastSync: '1766484000123' }, { dateLastSync: '1766484000123' }],
    [{ big: 1e21 }, { big: '1000000000000000000000' }],
    [{ x: 0, y: 2.5 }, { x: '0', y: '2.5' }],
    [{ nan: Number.NaN }, {}],
  ])('%p is sent as %p', (input, expected) => {
    expect(queryParams(input)).toEqual(expected);
  });

  it('sends a stored last-synchronisation time with exactly its digits', async () => {
    await API.getSync('dev', '1766484000123');
    await API.getIDB(1766484000123);
    // The time arrives with the same digits whether given as text or as a number. The comparison
    // is exact, so it also shows that getSync does not put its device identifier in the query.
    expect(server.seen.map((r) => r.query)).toEqual([{ dateLastSync: '1766484000123' }, { dateLastSync: '1766484000123' }]);
  });
});

describe('getAllEndpoints', () => {
  it('full: "/sync" and "/idb" without query, "/reports" and "/orders" with dateNow only', async () => {
    responder = (request) => ({ body: { path: request.path } });
    const responses = await API.getAllEndpoints('dev', undefined, true, 1766484000000);
    // The answers come back in a fixed order, sync, idb, reports, orders, which a caller can rely
    // on to tell them apart.
    expect(responses.map((r) => (r.data as { path: string }).path)).toEqual(['sync', 'idb', 'reports', 'orders'].map((p) => `${PATH}/${p}`));
    // Keyed by path without the prefix, so the check does not depend on the order in which the
    // requests reached the server.
    const byPath = Object.fromEntries(server.seen.map((r) => [r.path.slice(PATH.length), r.query]));
    expect(byPath).toEqual({ '/sync': {}, '/idb': {}, '/reports': { dateNow: '1766484000000' }, '/orders': { dateNow: '1766484000000' } });
  });

  it('partial: "/reports" and "/orders" with dateLastSync and dateNow', async () => {
    responder = (request) => ({ body: [request.path] });
    const responses = await API.getAllEndpoints('dev', 1766000000000, false, 1766484000000);
    // With the third argument false, /sync and /idb are not asked for, and the reports' answer
    // moves from the third place to the first.
    expect(responses.map((r) => (r.data as string[])[0])).toEqual([`${PATH}/reports`, `${PATH}/orders`]);
    expect(server.seen.map((r) => r.query)).toEqual([
      { dateLastSync: '1766000000000', dateNow: '1766484000000' },
      { dateLastSync: '1766000000000', dateNow: '1766484000000' },
    ]);
  });

  it('fails as a whole when one request fails', async () => {
    responder = (request) => (request.path.endsWith('/idb') ? { status: 503, body: { busy: true } } : { body: {} });
    // One 503 rejects the whole call, though the other requests are answered. The error names the
    // request that failed, getIDB, not the call that grouped them. No time or flag is passed, and
    // /idb is still asked for.
    await expect(API.getAllEndpoints('dev')).rejects.toMatchObject({ operation: 'getIDB', response: { status: 503, data: { busy: true } } });
  });

  it('needs a device identifier', async () => {
    await expect(API.getAllEndpoints('')).rejects.toThrow('deviceId param is missing for getAllEndpoints function.');
    expect(server.seen).toHaveLength(0);
  });
});

describe('failures tell their causes apart', () => {
  it('a time-out has the code ECONNABORTED and no response', async () => {
    resetApiClient();
    setServerSettings({ timeoutMs: 100 });
    // The server waits 400 ms against the client's limit of 100 ms, so the client gives up well
    // before an answer could arrive.
    responder = () => ({ delayMs: 400 });
    // The catch turns the rejection into a value. Should the call succeed instead, its response
    // would land here and fail the instanceof check, so the test cannot pass by accident.
    const error = await API.getIDB().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ code: 'ECONNABORTED', response: undefined, operation: 'getIDB' });
  });

  it('an error status carries the status and the body', async () => {
    responder = () => ({ status: 500, body: { message: 'boom' } });
    const error = (await API.getOrders('dev', null, 1).catch((e: unknown) => e)) as ApiError;
    expect(error.response).toEqual({ status: 500, data: { message: 'boom' } });
    expect(error.code).not.toBe('ECONNABORTED');
  });

  it('a dropped connection has neither a response nor the time-out code', async () => {
    responder = () => ({ drop: true });
    const error = (await API.getSync('dev').catch((e: unknown) => e)) as ApiError;
    expect(error).toBeInstanceOf(ApiError);
    expect(error.response).toBeUndefined();
    // Without a response, the code is what separates a lost connection from a time-out.
    expect(error.code).not.toBe('ECONNABORTED');
    expect(error.message).toBeTruthy();
  });

  it('an error never shows the credentials when logged', async () => {
    responder = () => ({ status: 401, body: {} });
    const error = await API.getAuthenticated('anna', 'topsecret').catch((e: unknown) => e);
    // Covers both usual ways an error reaches a log: Node's inspection, ten levels deep, and JSON.
    const shown = `${inspect(error, { depth: 10 })} ${JSON.stringify(error)}`;
    expect(shown).not.toContain('topsecret');
    // The slice cuts off "Basic " (six characters), so that the encoded pair is found even where
    // it stands without its scheme.
    expect(shown).not.toContain(basic('anna:topsecret').slice(6));
  });
});

/**
 * Holds seven of the eight fields that posting moves up to the report, one of them null; the
 * eighth, our own average time per piece, is absent. The durability is not among them and stays in
 * the sub-record.
 */
const productivity = {
  id: 'p-1',
  active: true,
  competitorDurability: 12,
  competitorDistance: 4.5,
  velkorDistance: null,
  competitorTotalTime: 30,
  velkorTotalTime: 20,
  competitorNumberOfPieces: 8,
  velkorNumberOfPieces: 9,
  competitorAvgTimePerPiece: 1.5,
};

/**
 * A report as the device stores it, with links as whole objects. The 99 and 77 at report level
 * disagree with the productivity sub-record on purpose, to show which of the two is sent. The
 * sub-record is copied, so that reports made here do not share one object.
 */
function storedReport(overrides: Record<string, unknown> = {}) {
  return {
    id: 'r-1',
    deviceId: 'dev',
    name: 'Shop floor test',
    creationDate: 1766000000000,
    updateDate: 1766000000500,
    status: 'TO_PROCESS',
    saleGenerated: false,
    applicationId: { id: 'FC82683BAB71E656E043C0A8011FE656', name: 'Cutting' },
    methodId: { id: 0, name: 'report.methods.nbCuts' },
    materialId: { id: 7, name: 'Steel' },
    velkorProductId: { id: 'prod-9', productNumber: '66252', name: 'Disc', application: { id: 'FC82683BAB71E656E043C0A8011FE656', name: 'Cutting' } },
    velkorDistance: 99,
    velkorAvgTimePerPiece: 77,
    contactName: undefined,
    productivityReport: { ...productivity },
    reimbursementReport: { id: 'rb-1', active: true, numberOfDiscs: 3 },
    lostSavingsReport: { id: 'ls-1', active: false, saving: null },
    ...overrides,
  };
}

describe('postReport', () => {
  it('posts a list of one report with links as ids and the eight productivity fields raised', async () => {
    await API.postReport('dev', storedReport());
    const [request] = server.seen;
    expect(request).toMatchObject({ method: 'POST', path: `${PATH}/reports` });
    const body = posted();
    expect(body).toHaveLength(1);
    const [report] = body;
    // The sub-record wins even when it has nothing: 99 gives way to its null, and 77 to null for
    // the field it lacks. The method's id 0 must survive as a real id, and the undefined contact
    // name must become null, since JSON would leave the key out.
    expect(report).toMatchObject({
      id: 'r-1',
      status: 'TO_PROCESS',
      applicationId: 'FC82683BAB71E656E043C0A8011FE656',
      methodId: 0,
      materialId: 7,
      velkorProductId: 'prod-9',
      contactName: null,
      competitorDistance: 4.5,
      velkorDistance: null,
      competitorTotalTime: 30,
      velkorTotalTime: 20,
      competitorNumberOfPieces: 8,
      velkorNumberOfPieces: 9,
      competitorAvgTimePerPiece: 1.5,
      // The sub-record has no value here: the stale report-level copy must not travel.
      velkorAvgTimePerPiece: null,
      reimbursementReport: { id: 'rb-1', active: true, numberOfDiscs: 3 },
      lostSavingsReport: { id: 'ls-1', active: false, saving: null },
    });
    // An exact comparison: the raised fields must be gone from the sub-record, not sent in both
    // places.
    expect(report.productivityReport).toEqual({ id: 'p-1', active: true, competitorDurability: 12 });
  });

  it('sends null for each missing link', async () => {
    // The undefined link must arrive as an explicit null too; a key left out of the body would
    // fail the match.
    await API.postReport('dev', storedReport({ applicationId: null, methodId: undefined, materialId: null, velkorProductId: null }));
    expect(posted()[0]).toMatchObject({ applicationId: null, methodId: null, materialId: null, velkorProductId: null });
  });

  it('leaves the given report as it was', async () => {
    const report = storedReport();
    // The text also catches a change from undefined to null: JSON skips the undefined contact
    // name, so a null written into the given report would add a key.
    const before = JSON.stringify(report);
    await API.postReport('dev', report);
    expect(JSON.stringify(report)).toBe(before);
  });

  it('posts with a given pair without touching the standing one', async () => {
    await API.getAuthenticated('anna', 'pw');
    await API.postReport('dev', storedReport(), { credentials: { username: 'bert', password: 'old' } });
    await API.getIDB();
    // Bert's pair serves the one post it was given for; the request after it carries anna's again,
    // without a new login.
    expect(server.seen.map((r) => r.headers.authorization)).toEqual([basic('anna:pw'), basic('bert:old'), basic('anna:pw')]);
  });

  // An object without fields is refused just as a missing report is, and the empty device
  // identifier just as an undefined one.
  it.each([
    ['no device', undefined, storedReport(), 'deviceId param cannot be null or empty for postReport function.'],
    ['an empty device', '', storedReport(), 'deviceId param cannot be null or empty for postReport function.'],
    ['no report', 'dev', undefined, 'report param cannot be null or empty for postReport function.'],
    ['a null report', 'dev', null, 'report param cannot be null or empty for postReport function.'],
    ['a report without fields', 'dev', {}, 'report param cannot be null or empty for postReport function.'],
  ])('%s fails before any request', async (_case, deviceId, report, message) => {
    await expect(API.postReport(deviceId, report)).rejects.toThrow(message);
    expect(server.seen).toHaveLength(0);
  });
});

describe('postOrder', () => {
  // The lines hold their product in both forms, a whole object and a bare id, and posting must
  // accept either. The total agrees with them: 10 × 3 + 6 × 2 = 42.
  const order = {
    id: 'o-1',
    deviceId: 'dev',
    creationDate: 1,
    updateDate: 2,
    status: 'TO_PROCESS',
    totalPrice: 42,
    mailRecipients: 'buyer@example.com',
    report: storedReport(),
    orderDetails: [
      { id: 'd-1', velkorProductId: { id: 'prod-9', productNumber: '66252' }, unitPrice: 10, quantity: 3 },
      { id: 'd-2', velkorProductId: 'prod-3', unitPrice: 6, quantity: 2 },
    ],
  };

  it('posts a list of one order with the report as its id and each line with its product id', async () => {
    await API.postOrder('dev', order);
    expect(server.seen[0]).toMatchObject({ method: 'POST', path: `${PATH}/orders` });
    const body = posted();
    // Exact equality, so nothing else of the report or product may travel. The two links take
    // different shapes: the report stays an object holding only its id, while a product becomes
    // the bare id.
    expect(body).toEqual([
      {
        id: 'o-1',
        deviceId: 'dev',
        creationDate: 1,
        updateDate: 2,
        status: 'TO_PROCESS',
        totalPrice: 42,
        mailRecipients: 'buyer@example.com',
        report: { id: 'r-1' },
        orderDetails: [
          { id: 'd-1', velkorProductId: 'prod-9', unitPrice: 10, quantity: 3 },
          { id: 'd-2', velkorProductId: 'prod-3', unitPrice: 6, quantity: 2 },
        ],
      },
    ]);
  });

  it('keeps an order without a report at null', async () => {
    // A missing report must stay null rather than become an object without an id, and an empty
    // list of lines is still sent as a list.
    await API.postOrder('dev', { ...order, report: null, orderDetails: [] });
    expect(posted()[0]).toMatchObject({ report: null, orderDetails: [] });
  });

  it.each([
    ['no device', null, order, 'deviceId param cannot be null or empty for postOrder function.'],
    ['no order', 'dev', undefined, 'report param cannot be null or empty for postOrder function.'],
    ['an order without fields', 'dev', {}, 'report param cannot be null or empty for postOrder function.'],
  ])('%s fails before any request', async (_case, deviceId, value, message) => {
    await expect(API.postOrder(deviceId, value)).rejects.toThrow(message);
    expect(server.seen).toHaveLength(0);
  });
});
