/*
 * Runs the synchronisation code against a real test server and checks what ends up in the local
 * database, on the server and in the dispatched actions. The server lives for the whole file,
 * while each test gets a fresh database and its own users. Most tests follow one path: log in,
 * store local records, run a synchronisation with a recording store, wait with `settle` for the
 * posts, then read both sides. That wait matters, because a run can end before its posts are
 * answered. Proxies between client and server add failures and delays or record the traffic, and
 * the helpers that read the server directly bypass them.
 */
import axios from 'axios';
import { freshDatabase } from '../../test-support/database';
import { eventually } from '../../test-support/eventually';
import { startFaultProxy, type Fault } from '../../test-support/faultProxy';
import { startRecordingServer } from '../../test-support/recordingServer';
import { recordingStore } from '../../test-support/recordingStore';
import { demoCatalogue, SERVER_HOOK_TIMEOUT_MS, startTestServer } from '../../test-support/referenceServer';
import type { ServerProcess } from '../../test-support/serverProcess';
import { currentAlert } from '../controls/dialogs/alert';
import { Database } from '../data/database';
import { LocalDatabase } from '../data/localDatabase';
import { installPlatform, platform } from '../platform';
import { API, resetApiClient } from './api';
import { dropDeletedElements } from './dropDeleted';
import { syncAll } from './fullSync';
import { readParked } from './parking';
import { ledger } from './postLedger';
import { pushData } from './pushData';
import { syncOnConnected, syncOrdersAndReports } from './reportsAndOrders';
import { setServerSettings } from './settings';
import { REST_PREFIX as REST } from '@contract/restPrefix';

const FINISHING = 'FC832BA2DC71CB18E043C0A8011FCB18';
const DEVICE = 'device-1';

let server: ServerProcess;
let catalogue: any;
/**
 * Not reset between tests, so each call of `newUser` gives a name the shared server has not seen,
 * and no test finds another's records.
 */
let userCount = 0;

/** A catalogue of four applications: the finishing one and its products left out. */
function fourApplications() {
  // The products go together with their application; otherwise some would refer to an application
  // that the catalogue no longer lists.
  const demo = demoCatalogue();
  return {
    ...demo,
    applications: demo.applications.filter((a: any) => a.guid !== FINISHING),
    products: demo.products.filter((p: any) => p.application.guid !== FINISHING),
  };
}

beforeAll(async () => {
  catalogue = fourApplications();
  server = await startTestServer({ catalogue });
}, SERVER_HOOK_TIMEOUT_MS);
afterAll(() => server.stop(), SERVER_HOOK_TIMEOUT_MS);

beforeEach(() => {
  freshDatabase();
  installPlatform({ deviceId: () => DEVICE });
  useServer(server.url);
});

function useServer(url: string, timeoutMs = 60000) {
  // The client is reset before the address changes, so tests that need an authenticated client log
  // in again after calling this.
  resetApiClient();
  setServerSettings({ baseAddress: url, allowInsecureHttp: false, timeoutMs });
}

interface User {
  username: string;
  password: string;
}

async function newUser(locale = 'en', country = 'US'): Promise<User> {
  userCount += 1;
  const user = { username: `rep${userCount}`, password: `password-${userCount}` };
  await server.createUser(user.username, user.password, locale, country);
  return user;
}

async function login(user: User) {
  await API.getAuthenticated(user.username, user.password, { params: { deviceId: DEVICE } });
}

/** The server's copies of a user's records; with `window` the removed reports too. */
async function onServer(user: User, table: 'reports' | 'orders', window = false): Promise<Map<string, any>> {
  // Asked with the user's own pair and without the app's client, so the result does not depend on
  // the address or login the test has set there.
  const response = await axios.get(`${server.url}${REST}/${table}`, {
    auth: user,
    params: window ? { dateLastSync: 1, dateNow: Date.now() } : { dateNow: Date.now() },
  });
  return new Map((response.data as any[]).map((record) => [record.id, record]));
}

async function postDirectly(user: User, table: 'reports' | 'orders', record: Record<string, unknown>) {
  // Plays the part of another device or the web: the record reaches the server without touching
  // the local database.
  await axios.post(`${server.url}${REST}/${table}`, [record], { auth: user });
}

/** A stored report in the given status, as the editor and the finalization leave it. */
async function localReport(status: string, values: Record<string, unknown> = {}) {
  const draft = await Database.createDraftReport();
  await edit(draft.id as string, { name: `report ${status}`, ...values }, status);
  return draft.id as string;
}

/** A save as the editor and the finalization make it: the recipients always come with the values. */
async function edit(id: string, values: Record<string, unknown>, status: string) {
  // `values` comes after the default, so a test can still give other recipients.
  await Database.editReport(id, { mailRecipients: 'buyer@example.com', ...values }, status);
}

/**
 * A detached copy, so that the ids of sub-records can still be read after the record itself is
 * deleted.
 */
const plainCopy = (record: unknown) => JSON.parse(JSON.stringify(record));
const statusOf = (id: string) => Database.getById('Report', id)?.status;

async function fullSync(user: User, owners?: Parameters<typeof syncAll>[2]) {
  // The login belongs to the helper because tests often change the server or the user just before.
  // `owners` names the user coming in and the previous one, for the tests where the device changes
  // hands.
  await login(user);
  const run = recordingStore();
  const outcome = await syncAll(true, DEVICE, owners)(run.dispatch, run.getState);
  return { ...run, outcome };
}

async function partialSync(silent = false) {
  const run = recordingStore();
  // Returns when the run ends, which can be before its posts are answered; tests that look at
  // posted records call `settle` next.
  await syncOrdersAndReports(true, DEVICE, silent)(run.dispatch, run.getState);
  return run;
}

/** A proxy to the server that answers every post with 500 and passes everything else. */
const failingPosts = () => startFaultProxy(server.url, (r): Fault => (r.method === 'POST' ? { kind: 'error500' } : { kind: 'pass' }));

/** Every console line written until `restore` is called. */
function captureLog() {
  // The console is replaced at all five levels, so a test must call `restore`, even on failure, or
  // later output would vanish into this list.
  const lines: string[] = [];
  const spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' '))),
  );
  return { lines, restore: () => spies.forEach((spy) => spy.mockRestore()) };
}

async function settle(ids: string[]) {
  // Each id is asked for as a report and as an order, so callers can pass a mixed list.
  await Promise.all(ids.map((id) => ledger.settled('Report', id)));
  await Promise.all(ids.map((id) => ledger.settled('Order', id)));
  // The "SENT" mark is written right after a post's answer.
  await new Promise((resolve) => setTimeout(resolve, 20));
}

describe('full synchronisation', () => {
  it('on a fresh device: progress, "lastSync", reference data, then a restart asked of the caller', async () => {
    const user = await newUser('en', 'US');
    await login(user);
    const run = recordingStore();
    const before = Date.now();
    const outcome = await syncAll(true, DEVICE)(run.dispatch, run.getState);
    const after = Date.now();

    const progress = run.progress();
    // Each row holds the number of records, the starting percentage, the span, and the closing
    // value. The last two rows stand for this new user's empty reports and orders. The final row
    // closes with null because the 100 is added after the loop.
    const lists: [number, number, number, number | null][] = [
      [catalogue.applications.length, 25, 5, 30],
      [catalogue.materials.length, 30, 5, 35],
      [catalogue.countries.length, 35, 5, 40],
      [catalogue.competitors.length, 40, 5, 45],
      [catalogue.grits.length, 45, 5, 50],
      [catalogue.franchises.length, 50, 5, 55],
      [catalogue.products.length, 55, 20, 75],
      [catalogue.powerTools.length, 75, 5, 80],
      [0, 80, 10, 90],
      [0, 90, 10, null],
    ];
    const expected = [0, 20, 25];
    for (const [count, start, span, closing] of lists) {
      // For the 4 applications, start 25 and span 5 give 25, 26.25, 27.5 and 28.75, rounded to 25,
      // 26, 28 and 29; the closing 30 follows. An empty list adds its closing value alone.
      for (let i = 0; i < count; i += 1) expected.push(Math.round(start + (i / count) * span));
      if (closing !== null) expected.push(closing);
    }
    expected.push(100);
    expect(progress).toEqual(expected);
    // The same figures written out by hand, after the three opening values, so that a mistake in
    // the formula above cannot hide.
    expect(progress.slice(3, 8)).toEqual([25, 26, 28, 29, 30]);
    expect(run.types()).not.toContain('SYNC_SUCCESS');
    expect(run.types()).not.toContain('SYNC_ERROR');
    // The run has ended without success or error, so the slice still counts as syncing while the
    // restart is pending.
    expect(run.getState().sync.isSyncing).toBe(true);

    // The server's time of its answers (whole seconds of the Date header), one second earlier.
    const lastSync = await LocalDatabase.get('lastSync');
    expect(lastSync).toMatch(/^\d+000$/);
    // With `before` at 5400 the lowest value is 5000 - 1000 = 4000. `after - 1000` bounds it from
    // above, because the server cannot have answered later than `after`.
    expect(Number(lastSync)).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000 - 1000);
    expect(Number(lastSync)).toBeLessThanOrEqual(after - 1000);

    expect([...Database.get('Application')]).toHaveLength(4);
    expect([...Database.get('Product')]).toHaveLength(catalogue.products.length);
    expect([...Database.get('Grit')]).toHaveLength(catalogue.grits.length);
    const product = catalogue.products[0];
    // The nested description becomes the plain `name`, and the application's guid becomes a link
    // to the stored application.
    expect(Database.getById('Product', product.guid)).toMatchObject({
      name: product.name.description,
      productNumber: product.productNumber,
      application: { id: product.application.guid },
    });
    const country = catalogue.countries[0];
    expect(Database.getById('Country', country.countryId)).toMatchObject({ name: country.description });
    expect(Database.getById('User', 'locale')?.value).toBe('en');
    expect(Database.getById('User', 'country')?.value).toBe('US');

    // No locale was stored before. The caller shows the restart dialog; the sync layer shows nothing itself.
    expect(outcome).toEqual({ restartNeeded: true });
    expect(currentAlert()).toBeNull();
  });

  it('with the same locale and another country ends with syncSuccess and stores the server\'s reports', async () => {
    const user = await newUser('fr', 'FR');
    await fullSync(user);
    // The locale stays "fr" and the country alone changes, so the second synchronisation has no
    // reason to ask for a restart.
    await server.setProfile(user.username, 'fr', 'CA');
    const reportId = 'srv-report-1';
    // The server's record refers to application, method and product by plain ids and carries
    // `competitorDistance` at the top. Below, the ids have become links and the 12.5 is found
    // inside the productivity report.
    await postDirectly(user, 'reports', {
      id: reportId, deviceId: 'other', creationDate: 1, updateDate: 2, status: 'PENDING', saleGenerated: false,
      applicationId: catalogue.applications[0].guid, methodId: 1, materialId: catalogue.materials[0].id,
      velkorProductId: catalogue.products[0].guid, competitorDistance: 12.5,
      productivityReport: { id: 'srv-prod-1', active: true, competitorDurability: 4 },
      reimbursementReport: null, lostSavingsReport: null,
    });

    const run = await fullSync(user);
    expect(run.types().at(-1)).toBe('SYNC_SUCCESS');
    expect(run.outcome).toEqual({ restartNeeded: false });
    expect(Database.getById('User', 'country')?.value).toBe('CA');
    expect(Database.getById('Report', reportId)).toMatchObject({
      applicationId: { id: catalogue.applications[0].guid },
      methodId: { id: 1 },
      velkorProductId: { id: catalogue.products[0].guid },
      productivityReport: { id: 'srv-prod-1', competitorDurability: 4, competitorDistance: 12.5 },
    });
  });

  it('while offline only dispatches syncError', async () => {
    const report = await localReport('PENDING');
    const run = recordingStore();
    await syncAll(false, DEVICE)(run.dispatch, run.getState);
    // Not even `SYNC_REQUEST` is dispatched, so the run stops before it starts any work.
    expect(run.types()).toEqual(['SYNC_ERROR']);
    expect(statusOf(report)).toBe('PENDING');
  });

  it('needs a device identifier when the action is made', () => {
    // The check runs when `syncAll` is called, not when its result is dispatched, so the wrong
    // call fails at its own place.
    expect(() => syncAll(true, '')).toThrow('deviceId parameter for syncAll action cannot be null or empty.');
  });

  it('keeps the database and "lastSync" when a local report cannot be posted first', async () => {
    const user = await newUser();
    await fullSync(user);
    const lastSync = await LocalDatabase.get('lastSync');
    const report = await localReport('TO_PROCESS');
    const proxy = await failingPosts();
    try {
      useServer(proxy.url);
      await login(user);
      const pushed = recordingStore();
      const result = await pushData(DEVICE)(pushed.dispatch, pushed.getState);
      // `pushData` reports the failed post in its result and does not throw, so the caller decides
      // what to do next.
      expect(result).toEqual({ posted: 0, failed: 1 });
      const run = recordingStore();
      await syncAll(true, DEVICE)(run.dispatch, run.getState);
      expect(run.types().at(-1)).toBe('SYNC_ERROR');
      // The full synchronisation gave up before it asked for the catalogue. Replacing the database
      // at this point would lose the report that exists on the device alone.
      expect(proxy.log.some((entry) => entry.request.path.includes('/idb'))).toBe(false);
    } finally {
      await proxy.close();
    }
    expect(statusOf(report)).toBe('TO_PROCESS');
    expect([...Database.get('Product')]).toHaveLength(catalogue.products.length);
    expect(await LocalDatabase.get('lastSync')).toBe(lastSync);
  });

  it('after a successful push brings the local work back from the server', async () => {
    const user = await newUser();
    await fullSync(user);
    const report = await localReport('PENDING', { contactName: 'Ms Dupont' });
    // A "SENT" report is not pushed, which is why the result counts one post for two reports.
    const sent = await localReport('SENT');
    const run = recordingStore();
    const pushed = await pushData(DEVICE)(run.dispatch, run.getState);
    expect(pushed).toEqual({ posted: 1, failed: 0 });
    expect((await onServer(user, 'reports')).has(sent)).toBe(false);
    await fullSync(user);
    // The full synchronisation brought the report back with its contact name, so the push had
    // delivered the content and not just the id.
    expect(Database.getById('Report', report)).toMatchObject({ status: 'PENDING', contactName: 'Ms Dupont' });
  });

  it('ends with syncError and changes nothing when a response carries no data', async () => {
    // The catalogue answer is null while the other requests get an empty list, so the run starts
    // normally and fails on the missing data.
    const empty = await startRecordingServer((request) => ({ body: request.path.endsWith('/idb') ? null : [] }));
    try {
      useServer(empty.url);
      // This application is in no answer of the server, so finding it afterwards shows that the
      // local data was not cleared before the answer was checked.
      await Database.create('Application', { id: 'A1', name: 'Kept' });
      await API.getAuthenticated('anyone', 'pw');
      const run = recordingStore();
      await syncAll(true, DEVICE)(run.dispatch, run.getState);
      expect(run.types().at(-1)).toBe('SYNC_ERROR');
      expect(Database.getById('Application', 'A1')?.name).toBe('Kept');
      expect(await LocalDatabase.get('lastSync')).toBeNull();
    } finally {
      await empty.close();
    }
  });
});

describe('report-and-order synchronisation', () => {
  let user: User;
  beforeEach(async () => {
    user = await newUser();
    // The full synchronisation first stores the catalogue and a "lastSync", so the tests here
    // start from a device already in use.
    await fullSync(user);
  });

  it('posts the posted statuses, never "SENT", marks a sent "TO_PROCESS" report "SENT" and drops a confirmed deletion', async () => {
    const pending = await localReport('PENDING');
    const toProcess = await localReport('TO_PROCESS');
    const sent = await localReport('SENT');
    const processed = await localReport('PROCESSED');
    const deleted = await localReport('DELETED');
    // Copied before the run, because the ids of the three sub-records are needed after the report
    // has been dropped.
    const deletedRecord = plainCopy(Database.getById('Report', deleted));
    const product = catalogue.products[1];
    // The line links to the stored product object, while the server is expected to receive that
    // product's guid.
    await Database.create('Order', {
      id: 'order-1', deviceId: DEVICE, creationDate: 1, updateDate: 2, status: 'TO_PROCESS', totalPrice: 12,
      mailRecipients: 'buyer@example.com', report: { id: pending },
      orderDetails: [{ id: 'line-1', velkorProductId: Database.getById('Product', product.guid), unitPrice: 6, quantity: 2 }],
    });

    const run = await partialSync();
    expect(run.types()[0]).toBe('SYNC_REQUEST');
    expect(run.types().at(-1)).toBe('SYNC_SUCCESS');
    // Nothing is received, so no steps for single records appear: 60 closes the reports and 100
    // ends the run.
    expect(run.progress()).toEqual([60, 100]);
    await settle([pending, toProcess, sent, processed, deleted, 'order-1']);

    const reports = await onServer(user, 'reports');
    expect(reports.get(pending)?.status).toBe('PENDING');
    // The server may process the submission before the test looks, so both statuses are right.
    expect(['TO_PROCESS', 'PROCESSED']).toContain(reports.get(toProcess)?.status);
    expect(reports.get(processed)?.status).toBe('PROCESSED');
    expect(reports.has(sent)).toBe(false);
    expect(reports.has(deleted)).toBe(false);
    // The plain list leaves deleted reports out. The request with a window shows that the deletion
    // did arrive and the report was not simply missing.
    expect((await onServer(user, 'reports', true)).get(deleted)?.status).toBe('DELETED');
    const orders = await onServer(user, 'orders');
    expect(orders.get('order-1')).toMatchObject({
      report: { id: pending },
      orderDetails: [{ id: 'line-1', velkorProductId: product.guid, unitPrice: 6, quantity: 2 }],
    });

    expect(statusOf(pending)).toBe('PENDING');
    // Of the posted statuses, "TO_PROCESS" alone changes here; a draft and a processed report keep
    // theirs.
    expect(statusOf(toProcess)).toBe('SENT');
    expect(statusOf(sent)).toBe('SENT');
    expect(statusOf(processed)).toBe('PROCESSED');

    const drop = recordingStore();
    await dropDeletedElements()(drop.dispatch, drop.getState);
    // The report goes together with its three sub-records, which would otherwise stay behind with
    // nothing referring to them.
    expect(Database.getById('Report', deleted)).toBeUndefined();
    expect(Database.getById('ProductivityReport', deletedRecord.productivityReport!.id)).toBeUndefined();
    expect(Database.getById('ReimbursementReport', deletedRecord.reimbursementReport!.id)).toBeUndefined();
    expect(Database.getById('LostSavingsReport', deletedRecord.lostSavingsReport!.id)).toBeUndefined();
    expect(statusOf(pending)).toBe('PENDING');
  });

  it('turns a local "PENDING" copy of a report the server deleted into "DELETED" without posting it', async () => {
    const report = await localReport('PENDING');
    await partialSync();
    await settle([report]);
    const stored = (await onServer(user, 'reports')).get(report);
    // The deletion is posted with the stored `updateDate`, and the local edit below is made later.
    // By date alone the local copy would win, but a deletion on the server must prevail.
    await postDirectly(user, 'reports', { ...stored, status: 'DELETED' });
    await edit(report, { name: 'edited offline' }, 'PENDING');

    await partialSync();
    await settle([report]);
    expect(statusOf(report)).toBe('DELETED');
    // Had the edited copy been posted, the report would be back in the plain list.
    expect((await onServer(user, 'reports')).has(report)).toBe(false);

    const drop = recordingStore();
    await dropDeletedElements()(drop.dispatch, drop.getState);
    expect(Database.getById('Report', report)).toBeUndefined();
  });

  it('keeps a "DELETED" report whose deletion has not reached the server', async () => {
    const report = await localReport('DELETED');
    const proxy = await failingPosts();
    try {
      useServer(proxy.url);
      await login(user);
      await partialSync();
      await settle([report]);
      const drop = recordingStore();
      await dropDeletedElements()(drop.dispatch, drop.getState);
      // The server never accepted the deletion, so it cannot confirm it. Dropping the local record
      // now would lose the user's request and leave the report alive wherever the server has it.
      expect(statusOf(report)).toBe('DELETED');
    } finally {
      await proxy.close();
    }
  });

  it('removes a confirmed deletion whose sub-records are already gone', async () => {
    const report = await localReport('DELETED');
    const record = plainCopy(Database.getById('Report', report));
    // Removing one sub-record beforehand makes the clean-up meet a gap; it must still remove the
    // report and the other sub-records.
    await Database.deleteById('ReimbursementReport', record.reimbursementReport!.id);
    await partialSync();
    await settle([report]);
    const drop = recordingStore();
    await dropDeletedElements()(drop.dispatch, drop.getState);
    expect(Database.getById('Report', report)).toBeUndefined();
    expect(Database.getById('ProductivityReport', record.productivityReport!.id)).toBeUndefined();
  });

  it('follows PENDING, TO_PROCESS, SENT, PROCESSED, TO_REPROCESS, SENT, PROCESSED', async () => {
    const report = await localReport('PENDING');
    const seen: string[] = [statusOf(report)!];
    const step = async () => {
      await partialSync();
      await settle([report]);
      // The status is noted after the posts have settled, since the "SENT" mark comes with the
      // answer and not with the end of the run.
      seen.push(statusOf(report)!);
    };
    await step();
    await edit(report, { name: 'shared' }, 'TO_PROCESS');
    seen.push(statusOf(report)!);
    await step();
    // Asks the server to process what it holds. The check after it polls, because the result need
    // not be there at once.
    await server.sendNow();
    await eventually(async () => (await onServer(user, 'reports')).get(report)?.status === 'PROCESSED', 'the server to process');
    await step();
    await edit(report, { name: 'shared again' }, 'TO_REPROCESS');
    seen.push(statusOf(report)!);
    await step();
    await server.sendNow();
    await eventually(async () => (await onServer(user, 'reports')).get(report)?.status === 'PROCESSED', 'the server to process again');
    await step();
    // "PENDING" stands twice because the first run posts the draft without changing its status.
    // Each submission goes to "SENT" in one run and takes the processed copy in the next.
    expect(seen).toEqual(['PENDING', 'PENDING', 'TO_PROCESS', 'SENT', 'PROCESSED', 'TO_REPROCESS', 'SENT', 'PROCESSED']);
    expect((await onServer(user, 'reports')).get(report)?.name).toBe('shared again');
  }, 20000);

  it('keeps a resubmitted report when an answer asked for before its resubmission brings the earlier processed copy', async () => {
    const report = await localReport('TO_PROCESS', { name: 'shared' });
    await partialSync();
    await settle([report]);
    await server.sendNow();
    await eventually(async () => (await onServer(user, 'reports')).get(report)?.status === 'PROCESSED', 'the server to process');
    await partialSync();
    expect(statusOf(report)).toBe('PROCESSED');

    let reportListsAsked = 0;
    // The counter rises for report list requests alone, since `&&` stops at other requests. The
    // first of them is held back 800 ms and the later ones pass.
    const proxy = await startFaultProxy(server.url, (r): Fault =>
      r.method === 'GET' && r.path.includes('/reports') && ++reportListsAsked === 1 ? { kind: 'delay', ms: 800 } : { kind: 'pass' },
    );
    try {
      useServer(proxy.url);
      await login(user);
      // A quiet run whose answer, the processed copy of the first sending, arrives late.
      const late = partialSync(true);
      // Gives the quiet run time to send its request before the resubmission. Its answer, due
      // after 800 ms, then describes the state before the edit.
      await new Promise((resolve) => setTimeout(resolve, 100));
      await edit(report, { name: 'shared again' }, 'TO_REPROCESS');
      await partialSync();
      await settle([report]);
      expect(statusOf(report)).toBe('SENT');
      await late;
      await settle([report]);
      // The late answer carries the "PROCESSED" copy named "shared". Taking it would undo the
      // resubmission and lose the newer name.
      expect(Database.getById('Report', report)).toMatchObject({ status: 'SENT', name: 'shared again' });
    } finally {
      await proxy.close();
      useServer(server.url);
      await login(user);
    }
    await server.sendNow();
    await eventually(async () => (await onServer(user, 'reports')).get(report)?.status === 'PROCESSED', 'the server to process again');
    await partialSync();
    expect(Database.getById('Report', report)).toMatchObject({ status: 'PROCESSED', name: 'shared again' });
    expect((await onServer(user, 'reports')).get(report)?.name).toBe('shared again');
  }, 20000);

  it('does not mark "SENT" a draft whose post is answered after the user pressed "Share"', async () => {
    const report = await localReport('PENDING');
    // The post is answered after 300 ms, well inside the client's 60 seconds, so it succeeds but
    // late enough for the user to act in between.
    const proxy = await startFaultProxy(server.url, (r): Fault => (r.method === 'POST' ? { kind: 'delay', ms: 300 } : { kind: 'pass' }));
    try {
      useServer(proxy.url);
      await login(user);
      await partialSync();
      await edit(report, { name: 'ready' }, 'TO_PROCESS');
      await settle([report]);
      // The answer belongs to the draft as it was posted. Marking the report "SENT" here would
      // keep the shared version from being posted by the next run.
      expect(statusOf(report)).toBe('TO_PROCESS');
    } finally {
      await proxy.close();
    }
    useServer(server.url);
    await login(user);
    await partialSync();
    await settle([report]);
    // The next run posts the shared version, and now the mark is right.
    expect(statusOf(report)).toBe('SENT');
    expect(['TO_PROCESS', 'PROCESSED']).toContain((await onServer(user, 'reports')).get(report)?.status);
  });

  it('does not mark "SENT" a report that changed while its post was under way', async () => {
    const report = await localReport('TO_PROCESS');
    const proxy = await startFaultProxy(server.url, (r): Fault => (r.method === 'POST' ? { kind: 'delay', ms: 300 } : { kind: 'pass' }));
    try {
      useServer(proxy.url);
      await login(user);
      await partialSync();
      // `create` with an existing id changes just the given fields, so the status stays
      // "TO_PROCESS". The later `updateDate` is what sets this version apart from the one being
      // posted.
      await Database.create('Report', { id: report, contactName: 'changed meanwhile', updateDate: Date.now() + 5 });
      await settle([report]);
      // The answer covers the older content, so the report has to keep its status and be posted
      // again.
      expect(statusOf(report)).toBe('TO_PROCESS');
    } finally {
      await proxy.close();
    }
  });

  it('lets a local "SENT" report take the processed copy even when the phone\'s clock is ahead', async () => {
    const report = await localReport('TO_PROCESS');
    await partialSync();
    await settle([report]);
    expect(statusOf(report)).toBe('SENT');
    // Puts the local copy a full day, 86,400,000 ms, ahead of anything the server will date.
    await Database.create('Report', { id: report, updateDate: Date.now() + 24 * 3600 * 1000 });
    await server.sendNow();
    await eventually(async () => (await onServer(user, 'reports')).get(report)?.status === 'PROCESSED', 'the server to process');
    await partialSync();
    // Comparing dates alone would keep the local copy and leave the report at "SENT" until the
    // server's dates caught up.
    expect(statusOf(report)).toBe('PROCESSED');
  });

  it('does not post back a local copy that the server\'s newer copy replaces', async () => {
    const report = await localReport('PENDING', { contactName: 'old' });
    await partialSync();
    await settle([report]);
    const stored = (await onServer(user, 'reports')).get(report);
    // One second ahead, so the server's copy is clearly newer than the local draft.
    await postDirectly(user, 'reports', { ...stored, contactName: 'from the web', updateDate: Date.now() + 1000 });
    // This proxy changes nothing; it is there for its log of the requests.
    const posts = await startFaultProxy(server.url, () => ({ kind: 'pass' }));
    try {
      useServer(posts.url);
      await login(user);
      await partialSync();
      await settle([report]);
      // Received copies have to be merged before the reports to post are chosen. In the other
      // order the old contact name would be sent back to the server.
      expect(posts.log.filter((entry) => entry.request.method === 'POST')).toHaveLength(0);
    } finally {
      await posts.close();
    }
    expect(Database.getById('Report', report)?.contactName).toBe('from the web');
  });

  it('keeps a local order that is newer than the received copy, lines included', async () => {
    const product = catalogue.products[2];
    // With a unit price of 1 the total equals the quantity, so one number tells the two versions
    // apart in the order and in its line.
    const order = (quantity: number, updateDate: number) => ({
      id: 'order-kept', deviceId: DEVICE, creationDate: 1, updateDate, status: 'PROCESSED', totalPrice: quantity, mailRecipients: 'a@example.com',
      report: null, orderDetails: [{ id: 'order-kept-line', velkorProductId: product.guid, unitPrice: 1, quantity }],
    });
    await postDirectly(user, 'orders', order(1, 1000));
    // Dated 2000 against the server's 1000, so the local order with quantity 5 is the newer one.
    await Database.create('Order', {
      ...order(5, 2000),
      orderDetails: [{ id: 'order-kept-line', velkorProductId: Database.getById('Product', product.guid), unitPrice: 1, quantity: 5 }],
    });
    await partialSync();
    await settle(['order-kept']);
    expect(Database.getById('Order', 'order-kept')).toMatchObject({ totalPrice: 5, orderDetails: [{ quantity: 5 }] });
    // The line has the same id in both versions. Storing the received line before comparing the
    // orders would have left quantity 1 in a kept order.
    expect(Database.getById('OrderDetail', 'order-kept-line')?.quantity).toBe(5);
    expect((await onServer(user, 'orders')).get('order-kept')).toMatchObject({ totalPrice: 5, orderDetails: [{ quantity: 5 }] });
  });

  it('logs failures by operation, id and status, never the credentials or the report', async () => {
    const report = await localReport('TO_PROCESS', { contactName: 'Confidential Customer' });
    const proxy = await failingPosts();
    const { lines, restore } = captureLog();
    try {
      useServer(proxy.url);
      await login(user);
      await partialSync();
      await settle([report]);
      // The full synchronisation runs too, so that its own failure message is among the captured
      // lines.
      const full = recordingStore();
      await syncAll(true, DEVICE)(full.dispatch, full.getState);
    } finally {
      restore();
      await proxy.close();
    }
    const logged = lines.join('\n');
    // The failure can be traced by operation, id and status, which is as much as the log may
    // reveal about a report.
    expect(logged).toContain(`postReport: id ${report}: status 500`);
    expect(logged).toContain('syncAll');
    // The list covers the password itself, the user and password pair in the base64 form used for
    // Basic authentication, the header's prefix, and two values from the report.
    for (const secret of [user.password, Buffer.from(`${user.username}:${user.password}`).toString('base64'), 'Basic ', 'Confidential Customer', 'buyer@example.com']) {
      expect(logged).not.toContain(secret);
    }
  });

  it('leaves a failed order post out of the log; the order keeps its status', async () => {
    await Database.create('Order', {
      id: 'order-unlogged', deviceId: DEVICE, creationDate: 1, updateDate: 2, status: 'TO_PROCESS', totalPrice: 1,
      mailRecipients: 'buyer@example.com', report: null, orderDetails: [],
    });
    const proxy = await failingPosts();
    const { lines, restore } = captureLog();
    try {
      useServer(proxy.url);
      await login(user);
      const run = await partialSync();
      await settle(['order-unlogged']);
      // A failed post does not fail the run; the order stays "TO_PROCESS", so it remains marked
      // for sending.
      expect(run.types().at(-1)).toBe('SYNC_SUCCESS');
    } finally {
      restore();
      await proxy.close();
    }
    // Shows that the order was posted once and refused. Without this check the empty log could
    // also mean that no post was tried.
    expect(proxy.log.filter((entry) => entry.request.method === 'POST' && entry.fault === 'error500')).toHaveLength(1);
    expect(lines.join('\n')).not.toContain('order-unlogged');
    expect(Database.getById('Order', 'order-unlogged')?.status).toBe('TO_PROCESS');
  });

  it('quietly, with the server unreachable, leaves the sync slice untouched', async () => {
    const report = await localReport('TO_PROCESS');
    // Starting and closing a server yields an address where nothing listens any more, so the
    // connection itself fails.
    const gone = await startRecordingServer();
    await gone.close();
    useServer(gone.url);
    const run = recordingStore();
    const before = run.getState().sync;
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await syncOrdersAndReports(true, DEVICE, true)(run.dispatch, run.getState);
    } finally {
      errors.mockRestore();
    }
    expect(run.actions).toEqual([]);
    // `toBe` compares the object itself, so even an equal copy of the slice would fail.
    expect(run.getState().sync).toBe(before);
    expect(statusOf(report)).toBe('TO_PROCESS');
  });

  it('visibly, with the server unreachable, ends with syncError', async () => {
    const gone = await startRecordingServer();
    await gone.close();
    useServer(gone.url);
    const run = await partialSync();
    // The same failure as in the quiet run, but here the user started it and has to see how it
    // ended.
    expect(run.types()).toEqual(['SYNC_REQUEST', 'SYNC_ERROR']);
  });

  it('publishes the progress of received reports and orders', async () => {
    for (const id of ['a', 'b', 'c']) {
      await postDirectly(user, 'reports', { id, deviceId: 'x', creationDate: 1, updateDate: 2, status: 'PROCESSED', saleGenerated: false });
    }
    await postDirectly(user, 'orders', {
      id: 'o', deviceId: 'x', creationDate: 1, updateDate: 2, status: 'PROCESSED', totalPrice: 1, mailRecipients: 'a@example.com', report: null, orderDetails: [],
    });
    const run = await partialSync();
    // Three reports share the span from 20 to 60: 20, 33.3 and 46.7, rounded to 20, 33 and 47,
    // then 60 to close. The single order starts at 60 again, and 100 ends the run.
    expect(run.progress()).toEqual([20, 33, 47, 60, 60, 100]);
    expect(statusOf('b')).toBe('PROCESSED');
    expect(Database.getById('Order', 'o')?.status).toBe('PROCESSED');
  });

  it('reloads the dashboard\'s list for its current tab after the quiet run when the connection comes back', async () => {
    const report = await localReport('TO_PROCESS');
    const run = recordingStore();
    // Puts the dashboard's current tab into the store, from where the reload must take its list of
    // statuses.
    run.dispatch({ type: 'GET_REPORTS_TYPE', reportsType: ['PENDING', 'TO_PROCESS', 'SENT'] });
    const reloads: unknown[] = [];
    await syncOnConnected(true, (reportsType) => {
      reloads.push({ reportsType, status: statusOf(report) });
      return { type: 'RELOADED' };
    })(run.dispatch, run.getState);
    // The status is still "TO_PROCESS" at the reload, because the run does not wait for the post's
    // answer that would mark it "SENT".
    expect(reloads).toEqual([{ reportsType: ['PENDING', 'TO_PROCESS', 'SENT'], status: 'TO_PROCESS' }]);
    expect(run.types()).toEqual(['GET_REPORTS_TYPE', 'RELOADED']);
    // The run does not wait for its posts.
    await settle([report]);
    expect((await onServer(user, 'reports')).has(report)).toBe(true);
  });

  it('posts each selected report as it stands after the wait, and skips one removed or marked "SENT" meanwhile', async () => {
    const edited = await localReport('PENDING', { contactName: 'before' });
    const removed = await localReport('PENDING', { contactName: 'removed' });
    const marked = await localReport('TO_PROCESS', { contactName: 'marked' });
    // Kept so that it can be called inside the replacement and put back afterwards.
    const nextFrame = platform().nextFrame;
    let frames = 0;
    installPlatform({
      nextFrame: async () => {
        await nextFrame();
        frames += 1;
        // The wait after the selection: the user shares one report, another disappears, another run marks one "SENT".
        if (frames === 2) {
          await edit(edited, { contactName: 'after' }, 'TO_PROCESS');
          await Database.deleteById('Report', removed);
          await edit(marked, { contactName: 'marked' }, 'SENT');
        }
      },
    });
    try {
      await partialSync(true);
    } finally {
      // `beforeEach` sets the device identifier alone, so without this line the replacement would
      // stay in place for the following tests.
      installPlatform({ nextFrame });
    }
    // If the run waited fewer than twice, the changes above would not have been made and the
    // checks below would prove nothing.
    expect(frames).toBeGreaterThanOrEqual(2);
    await settle([edited, removed, marked]);
    const reports = await onServer(user, 'reports');
    // The server gets the contact name and status as they are after the wait, not those seen when
    // the report was selected.
    expect(reports.get(edited)).toMatchObject({ contactName: 'after', status: expect.stringMatching(/^(TO_PROCESS|PROCESSED)$/) });
    expect(reports.has(removed)).toBe(false);
    // The report was selected as "TO_PROCESS" but reads "SENT" when its turn comes, so posting it
    // would send it twice.
    expect(reports.has(marked)).toBe(false);
    expect(statusOf(edited)).toBe('SENT');
  });

  it('runs quietly beside a visible run and skips a record deleted meanwhile', async () => {
    const reports = await Promise.all(['PENDING', 'TO_PROCESS', 'PENDING'].map((s) => localReport(s)));
    const visible = recordingStore();
    const quiet = recordingStore();
    // Both runs are started without waiting, so the deletion below falls while they are under way.
    const both = Promise.all([
      syncOrdersAndReports(true, DEVICE)(visible.dispatch, visible.getState),
      syncOnConnected(true)(quiet.dispatch, quiet.getState),
    ]);
    await Database.deleteById('Report', reports[1]);
    await both;
    await settle(reports);
    expect(visible.types().at(-1)).toBe('SYNC_SUCCESS');
    // The quiet run is given no reload callback and dispatches nothing, not even when it meets the
    // deleted record.
    expect(quiet.actions).toEqual([]);
    expect(Database.getById('Report', reports[1])).toBeUndefined();
    const onTheServer = await onServer(user, 'reports');
    expect(onTheServer.get(reports[0])?.status).toBe('PENDING');
  });
});

describe('runs that outlive a user', () => {
  it('drops a quiet run of the previous user that answers after another user came in', async () => {
    const anna = await newUser();
    const bert = await newUser();
    await fullSync(anna);
    await postDirectly(anna, 'reports', { id: 'anna-on-server', deviceId: 'x', creationDate: 1, updateDate: 2, status: 'PROCESSED', saleGenerated: false });
    // Report lists alone are held back, so the quiet run is still waiting for its answer when the
    // next user logs in.
    const proxy = await startFaultProxy(server.url, (r): Fault =>
      r.method === 'GET' && r.path.includes('/reports') ? { kind: 'delay', ms: 400 } : { kind: 'pass' });
    let quiet: Promise<void>;
    try {
      useServer(proxy.url);
      await login(anna);
      const annaRun = recordingStore();
      quiet = syncOrdersAndReports(true, DEVICE, true)(annaRun.dispatch, annaRun.getState);
      // Created after the quiet run has started and not posted by the test itself, so it is still
      // local work when the other user comes in.
      const unsent = await localReport('PENDING');
      useServer(server.url);
      const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      try {
        // Naming Anna as the previous owner, with her pair, lets her unsent report be posted under
        // her own account before Bert's data is loaded.
        await fullSync(bert, { username: bert.username, previous: anna });
        // Waits for the late answer to be handled; checking earlier would pass even if the run
        // wrote Anna's report afterwards.
        await quiet;
      } finally {
        errors.mockRestore();
      }
      await settle([unsent]);
      expect((await onServer(anna, 'reports')).has(unsent)).toBe(true);
    } finally {
      await proxy.close();
    }
    expect((await onServer(bert, 'reports')).size).toBe(0);
    expect(Database.getById('Report', 'anna-on-server')).toBeUndefined();
    // The database belongs to Bert now, so neither the late answer nor Anna's own draft may appear
    // in it.
    expect([...Database.get('Report')]).toHaveLength(0);
  });
});

describe('another user on the device', () => {
  it('posts the previous owner\'s work with their pair, parks what fails, and gives it back at their next login', async () => {
    const anna = await newUser();
    const bert = await newUser();
    await fullSync(anna);
    const delivered = await localReport('PENDING', { contactName: 'delivered' });
    const parked = await localReport('TO_PROCESS', { contactName: 'parked' });
    await Database.create('Order', {
      id: 'anna-order', deviceId: DEVICE, creationDate: 1, updateDate: 2, status: 'TO_PROCESS', totalPrice: 3,
      mailRecipients: 'buyer@example.com', report: null, orderDetails: [],
    });

    // Only Anna's first post gets through before the connection fails.
    let posts = 0;
    const proxy = await startFaultProxy(server.url, (r): Fault => {
      if (r.method !== 'POST') return { kind: 'pass' };
      posts += 1;
      // The first post passes and each later one gets 500, so of Anna's three records one is
      // delivered and two are left over.
      return posts === 1 ? { kind: 'pass' } : { kind: 'error500' };
    });
    try {
      useServer(proxy.url);
      await fullSync(bert, { username: bert.username, previous: anna });
    } finally {
      await proxy.close();
    }
    const annaOnServer = await onServer(anna, 'reports');
    // Which report was posted first is not fixed, so the test finds out from the server and
    // expects the other one to be parked.
    const first = annaOnServer.has(delivered) ? delivered : parked;
    const second = first === delivered ? parked : delivered;
    expect(annaOnServer.has(first)).toBe(true);
    expect(annaOnServer.has(second)).toBe(false);
    expect((await onServer(bert, 'reports')).size).toBe(0);
    expect([...Database.get('Report')]).toHaveLength(0);
    // Parked work is kept under its owner's name, outside the reports that Bert can see.
    expect((await readParked(anna.username)).reports.map((r) => r.id)).toEqual([second]);
    expect((await readParked(anna.username)).orders.map((o) => o.id)).toEqual(['anna-order']);
    expect((await onServer(bert, 'orders')).size).toBe(0);

    useServer(server.url);
    // Anna's next login on a working connection returns the parked records and posts them.
    await fullSync(anna, { username: anna.username, previous: bert });
    await settle([first, second, 'anna-order']);
    // Records given back must leave the parking place, or a further login would bring them in
    // again.
    expect(await readParked(anna.username)).toEqual({ reports: [], orders: [] });
    expect(['TO_PROCESS', 'PROCESSED']).toContain((await onServer(anna, 'orders')).get('anna-order')?.status);
    // The server has the order, yet the local one still reads "TO_PROCESS": unlike a report, a
    // posted order is not marked "SENT".
    expect(Database.getById('Order', 'anna-order')?.status).toBe('TO_PROCESS');
    const back = await onServer(anna, 'reports');
    expect(back.get(delivered)?.contactName).toBe('delivered');
    expect(back.get(parked)?.contactName).toBe('parked');
    // The submitted report ends as "SENT" and the draft as "PENDING", whichever of the two had
    // been parked.
    expect(statusOf(parked)).toBe('SENT');
    expect(statusOf(delivered)).toBe('PENDING');
  });
});
