// The phone's clock against the server's: every rule that compares a phone time with a server time, with the phone
// an hour (or five minutes) ahead or behind the reference server.
import axios from 'axios';
import { freshDatabase } from '../../test-support/database';
import { eventually } from '../../test-support/eventually';
import { recordingStore } from '../../test-support/recordingStore';
import { SERVER_HOOK_TIMEOUT_MS, startTestServer } from '../../test-support/referenceServer';
import type { ServerProcess } from '../../test-support/serverProcess';
import { Database } from '../data/database';
import { LocalDatabase } from '../data/localDatabase';
import { installPlatform } from '../platform';
import { API, resetApiClient } from './api';
import { syncAll } from './fullSync';
import { ledger } from './postLedger';
import { syncOrdersAndReports } from './reportsAndOrders';
import { setServerSettings } from './settings';
import { REST_PREFIX as REST } from '@contract/restPrefix';

const DEVICE = 'device-skewed';
const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

// Each test waits for the server's mail pass and several runs.
jest.setTimeout(30_000);

let server: ServerProcess;
let users = 0;
let user: { username: string; password: string };
/**
 * Bound before the spy is installed, so the mock can call it without calling itself, and tests can
 * still read the true time.
 */
const realNow = Date.now.bind(Date);
/**
 * Milliseconds added to the phone's clock. The mock reads it at each call, so a test can shift the
 * clock halfway through.
 */
let skew = 0;

beforeAll(async () => {
  server = await startTestServer();
}, SERVER_HOOK_TIMEOUT_MS);
afterAll(() => server.stop(), SERVER_HOOK_TIMEOUT_MS);

// The tests share one server, so each gets its own user and an empty phone database. The settings
// must be in place before `getAuthenticated`, because they only count for a client made
// afterwards.
beforeEach(async () => {
  skew = 0;
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + skew);
  freshDatabase();
  installPlatform({ deviceId: () => DEVICE });
  resetApiClient();
  setServerSettings({ baseAddress: server.url, allowInsecureHttp: false, timeoutMs: 10000 });
  users += 1;
  user = { username: `skewed${users}`, password: `password-${users}` };
  await server.createUser(user.username, user.password, 'en', 'US');
  await API.getAuthenticated(user.username, user.password, { params: { deviceId: DEVICE } });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Asks the server directly rather than through the app's client, so that looking does not touch
 * the phone's database or its stored window. A `dateLastSync` of 1 is one millisecond after the
 * epoch, which leaves no recent record out. The result is undefined if the server does not list
 * the record.
 */
async function serverCopy(table: 'reports' | 'orders', id: string): Promise<any> {
  const response = await axios.get(`${server.url}${REST}/${table}`, { auth: user, params: { dateLastSync: 1 } });
  return (response.data as any[]).find((record) => record.id === id);
}

const serverStatus = async (table: 'reports' | 'orders', id: string) => (await serverCopy(table, id))?.status;

async function fullSync() {
  const run = recordingStore();
  await syncAll(true, DEVICE)(run.dispatch, run.getState);
}

async function partialSync() {
  const run = recordingStore();
  await syncOrdersAndReports(true, DEVICE)(run.dispatch, run.getState);
  // The run catches its own errors and reports them as an action, so without this check a failed
  // run would go unnoticed here.
  expect(run.types().at(-1)).toBe('SYNC_SUCCESS');
}

/** Waits for the posts of a run and the "SENT" mark that follows an answer. */
async function settle(kind: 'Report' | 'Order', id: string) {
  // A run starts its posts without awaiting them, so it can complete while they are still under
  // way.
  await ledger.settled(kind, id);
  await new Promise((resolve) => setTimeout(resolve, 20));
}

async function submittedReport(name: string): Promise<string> {
  // The report exists only on the phone until the next run posts it.
  const draft = await Database.createDraftReport();
  const id = draft.id as string;
  await Database.editReport(id, { name, mailRecipients: 'buyer@example.com' }, 'TO_PROCESS');
  return id;
}

/** Submits a report, lets the server mail it, and brings the processed copy to the phone. */
async function processedReport(name: string): Promise<string> {
  const id = await submittedReport(name);
  await partialSync();
  await settle('Report', id);
  // The post must have settled first, since the server can only mail a report it already holds.
  await server.sendNow();
  await eventually(async () => (await serverStatus('reports', id)) === 'PROCESSED', 'the server to process the report');
  await partialSync();
  // Makes sure that the tests building on this start from a processed report on the phone.
  expect(Database.getById('Report', id)?.status).toBe('PROCESSED');
  return id;
}

describe('the window of a report-and-order run', () => {
  it('brings a report processed right after the full synchronisation to a phone five minutes ahead', async () => {
    // If the window began at the phone's time, say 12:05 when the server has 12:00, a copy
    // processed at 12:01 would lie before it and never arrive.
    skew = 5 * MINUTE;
    await fullSync();
    const id = await submittedReport('shared');
    await partialSync();
    await settle('Report', id);
    expect(Database.getById('Report', id)?.status).toBe('SENT');
    await server.sendNow();
    await eventually(async () => (await serverStatus('reports', id)) === 'PROCESSED', 'the server to process the report');

    await partialSync();
    expect(Database.getById('Report', id)?.status).toBe('PROCESSED');
  });

  it.each([
    ['an hour ahead', HOUR],
    ['an hour behind', -HOUR],
  ])('starts at the server\'s time of the answer, on a phone %s', async (_case, offset) => {
    skew = offset;
    // The limits use the true time because the stored window must follow the server's clock;
    // `Date.now()` would be an hour off here.
    const before = realNow();
    await fullSync();
    const afterFull = realNow();
    const first = Number(await LocalDatabase.get('lastSync'));
    // The server's Date header counts whole seconds, and the window goes back one more.
    expect(first % 1000).toBe(0);
    // With `before` at 50,400 ms, the header can say 50,000 at the earliest, which puts the window
    // at 49,000 or later.
    expect(first).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000 - 1000);
    expect(first).toBeLessThanOrEqual(afterFull - 1000);

    // More than a second has to pass for the header to show a later whole second; otherwise both
    // windows could be equal and the strict comparison below would fail.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    const beforePartial = realNow();
    await partialSync();
    const second = Number(await LocalDatabase.get('lastSync'));
    expect(second).toBeGreaterThan(first);
    expect(second).toBeGreaterThanOrEqual(Math.floor(beforePartial / 1000) * 1000 - 1000);
    expect(second).toBeLessThanOrEqual(realNow() - 1000);
  });
});

describe('merge rules under a skew of an hour either way', () => {
  it.each([
    ['ahead', HOUR],
    ['behind', -HOUR],
  ])('a processed report edited on a phone %s keeps the edit', async (_case, offset) => {
    skew = offset;
    await fullSync();
    const id = await processedReport('first');
    await Database.editReport(id, { name: 'edited after processing', mailRecipients: 'buyer@example.com' }, 'PENDING');
    // The processed copy comes again while the edit is still only on the phone.
    await LocalDatabase.set('lastSync', '1');
    // This run posts the edit and also merges the older processed copy, so both rules are tried at
    // once.
    await partialSync();
    await settle('Report', id);
    expect(Database.getById('Report', id)).toMatchObject({ status: 'PENDING', name: 'edited after processing' });
    // The phone keeping its edit is not enough: the post must have reached the server as well.
    expect(await serverCopy('reports', id)).toMatchObject({ status: 'PENDING', name: 'edited after processing' });
  });

  it('a report submitted from a phone an hour ahead, then edited once its clock is right, keeps the edit', async () => {
    skew = HOUR;
    await fullSync();
    const id = await processedReport('first');
    // The clock now reads about an hour less than when the report was submitted. A rule that only
    // compared the phone's raw times would take this later edit for the older version.
    skew = 0;
    await Database.editReport(id, { name: 'edited with the right time', mailRecipients: 'buyer@example.com' }, 'PENDING');
    await partialSync();
    await settle('Report', id);
    // The second run merges the server's answer once the edit is posted, and that must not bring
    // the earlier version back.
    await partialSync();
    expect(Database.getById('Report', id)).toMatchObject({ status: 'PENDING', name: 'edited with the right time' });
    expect(await serverCopy('reports', id)).toMatchObject({ status: 'PENDING', name: 'edited with the right time' });
  });

  it.each([
    ['ahead', HOUR],
    ['behind', -HOUR],
  ])('a submitted order on a phone %s takes the server\'s processed copy', async (_case, offset) => {
    skew = offset;
    await fullSync();
    // Already skewed, so the order's own dates are an hour away from the server's clock.
    const now = Date.now();
    await Database.create('Order', {
      id: `order-${users}`, deviceId: DEVICE, creationDate: now, updateDate: now, status: 'TO_PROCESS', totalPrice: 10,
      mailRecipients: 'buyer@example.com', report: null, orderDetails: [],
    });
    await partialSync();
    await settle('Order', `order-${users}`);
    await server.sendNow();
    await eventually(async () => (await serverStatus('orders', `order-${users}`)) === 'PROCESSED', 'the server to process the order');
    // Orders are merged before the run chooses what to post, so the processed copy meets the local
    // one still marked "TO_PROCESS".
    await partialSync();
    expect(Database.getById('Order', `order-${users}`)?.status).toBe('PROCESSED');
  });

  it.each([
    ['ahead', HOUR],
    ['behind', -HOUR],
  ])('a sent report on a phone %s takes the version another phone posted since', async (_case, offset) => {
    skew = offset;
    await fullSync();
    const id = await submittedReport('shared');
    await partialSync();
    await settle('Report', id);
    expect(Database.getById('Report', id)?.status).toBe('SENT');
    await server.sendNow();
    await eventually(async () => (await serverStatus('reports', id)) === 'PROCESSED', 'the server to process the report');
    // The other phone saw the processed copy and saved over it, just after it.
    const processed = await serverCopy('reports', id);
    // The date builds on the server's copy, not on this phone's clock, so the edit is 2 ms newer
    // than the processed version whatever the skew.
    const edited = { ...processed, status: 'PENDING', name: 'edited on the other phone', updateDate: processed.updateDate + 2 };
    // Posted around the app's client, as another device would do it; this phone learns of the edit
    // only from its next run.
    await axios.post(`${server.url}${REST}/reports`, [edited], { auth: user });
    await partialSync();
    // The phone goes from "SENT" straight to the other phone's version, having never stored the
    // processed copy in between. The equal `updateDate` shows that the received date is kept
    // unchanged.
    expect(Database.getById('Report', id)).toMatchObject({ status: 'PENDING', name: 'edited on the other phone', updateDate: edited.updateDate });
  });

  it('a sent report takes the processed copy after the phone\'s clock was set back an hour', async () => {
    await fullSync();
    const id = await submittedReport('shared');
    await partialSync();
    await settle('Report', id);
    expect(Database.getById('Report', id)?.status).toBe('SENT');
    // From here the phone's clock reads earlier than when it posted the report. Ordering the post
    // and the next answer by that clock would make the answer look older than the post, and the
    // processed copy would be left out.
    skew = -HOUR;
    await server.sendNow();
    await eventually(async () => (await serverStatus('reports', id)) === 'PROCESSED', 'the server to process the report');
    await partialSync();
    expect(Database.getById('Report', id)?.status).toBe('PROCESSED');
  });
});
