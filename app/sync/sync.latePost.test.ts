// A post never takes a report back in time: when an older version reaches the server after a newer one, the server
// keeps the newer one and answers with it, and the phone ends with the newer one after its next run.
import axios from 'axios';
import { freshDatabase } from '../../test-support/database';
import { eventually } from '../../test-support/eventually';
import { startFaultProxy, type Fault } from '../../test-support/faultProxy';
import { recordingStore } from '../../test-support/recordingStore';
import { SERVER_HOOK_TIMEOUT_MS, startTestServer } from '../../test-support/referenceServer';
import type { ServerProcess } from '../../test-support/serverProcess';
import { Database } from '../data/database';
import { installPlatform } from '../platform';
import { API, resetApiClient } from './api';
import { dropDeletedElements } from './dropDeleted';
import { syncAll } from './fullSync';
import { ledger } from './postLedger';
import { syncOrdersAndReports } from './reportsAndOrders';
import { setServerSettings } from './settings';
import { REST_PREFIX as REST } from '@contract/restPrefix';

const DEVICE = 'device-late';
const LISTING_DELAY_MS = 600;

jest.setTimeout(30_000);

let server: ServerProcess;
let users = 0;
let user: { username: string; password: string };

beforeAll(async () => {
  server = await startTestServer();
}, SERVER_HOOK_TIMEOUT_MS);
afterAll(() => server.stop(), SERVER_HOOK_TIMEOUT_MS);

beforeEach(async () => {
  freshDatabase();
  installPlatform({ deviceId: () => DEVICE });
  users += 1;
  user = { username: `late${users}`, password: `password-${users}` };
  await server.createUser(user.username, user.password, 'en', 'US');
});

function useServer(url: string) {
  resetApiClient();
  setServerSettings({ baseAddress: url, allowInsecureHttp: false, timeoutMs: 10000 });
}

async function serverCopy(id: string): Promise<any> {
  const response = await axios.get(`${server.url}${REST}/reports`, { auth: user, params: { dateLastSync: 1 } });
  return (response.data as any[]).find((record) => record.id === id);
}

/** A post straight to the server, as another phone or a retried request makes it; gives the server's answer. */
async function postDirectly(record: Record<string, unknown>) {
  return axios.post(`${server.url}${REST}/reports`, [record], { auth: user });
}

async function login() {
  await API.getAuthenticated(user.username, user.password, { params: { deviceId: DEVICE } });
  const run = recordingStore();
  await syncAll(true, DEVICE)(run.dispatch, run.getState);
}

/**
 * A proxy to the server whose `withLateListing(run)` starts `run` with its report listing answered late: the
 * answer, taken by the server at once, reaches the phone only after whatever the test does next.
 */
async function lateListingProxy() {
  let delayListing = false;
  const proxy = await startFaultProxy(server.url, (request): Fault =>
    delayListing && request.method === 'GET' && request.path.startsWith(`${REST}/reports`) ? { kind: 'delay', ms: LISTING_DELAY_MS } : { kind: 'pass' },
  );
  const withLateListing = async <T>(run: () => Promise<T>): Promise<{ running: Promise<T> }> => {
    delayListing = true;
    const running = run();
    await eventually(() => proxy.log.some((entry) => entry.fault === 'delay' && entry.status === 200), 'the listing answered upstream');
    delayListing = false;
    return { running };
  };
  return { proxy, withLateListing };
}

async function partialSync() {
  const run = recordingStore();
  await syncOrdersAndReports(true, DEVICE)(run.dispatch, run.getState);
  expect(run.types().at(-1)).toBe('SYNC_SUCCESS');
}

async function settle(id: string) {
  await ledger.settled('Report', id);
  await new Promise((resolve) => setTimeout(resolve, 20));
}

async function savedReport(name: string, id?: string): Promise<string> {
  const key = id ?? ((await Database.createDraftReport()).id as string);
  await Database.editReport(key, { name, mailRecipients: 'buyer@example.com' });
  return key;
}

it('an older copy posted after the phone synchronised the newer one: the server keeps and answers the newer one', async () => {
  useServer(server.url);
  await login();
  const id = await savedReport('Version 1');
  await partialSync();
  await settle(id);
  const first = await serverCopy(id);
  expect(first.name).toBe('Version 1');

  await savedReport('Version 2', id);
  const newer = Database.getById('Report', id)!.updateDate;
  await partialSync();
  await settle(id);

  const answer = await postDirectly(first);
  expect(answer.status).toBe(200);
  expect(answer.data).toEqual([expect.objectContaining({ id, name: 'Version 2', updateDate: newer })]);
  expect(await serverCopy(id)).toMatchObject({ name: 'Version 2', updateDate: newer });

  await partialSync();
  await settle(id);
  expect(Database.getById('Report', id)).toMatchObject({ name: 'Version 2', updateDate: newer, status: 'PENDING' });
  expect(await serverCopy(id)).toMatchObject({ name: 'Version 2', updateDate: newer });
});

it("the phone's own older copy arrives late, after another phone's newer one: the phone takes the newer one next run", async () => {
  const { proxy, withLateListing } = await lateListingProxy();
  try {
    useServer(proxy.url);
    await login();
    const id = await savedReport('Version 1');
    await partialSync();
    await settle(id);
    const posted = await serverCopy(id);
    await savedReport('Version 1, edited on this phone', id);
    const older = Database.getById('Report', id)!.updateDate;

    const reportPosts = () =>
      proxy.log.filter((entry) => entry.request.method === 'POST' && entry.request.path.startsWith(`${REST}/reports`));
    const postsBefore = reportPosts().length;
    // The run's listing is answered before the other phone's post lands, and reaches the phone after it.
    const { running: run } = await withLateListing(partialSync);
    const newer = older + 60_000;
    await postDirectly({ ...posted, name: 'Version 2', deviceId: 'device-other', updateDate: newer });
    await run;
    await settle(id);

    // The phone posted its older copy after the newer one was stored, and was answered 200.
    expect(reportPosts().slice(postsBefore).map((entry) => entry.status)).toEqual([200]);
    expect(await serverCopy(id)).toMatchObject({ name: 'Version 2', updateDate: newer });

    await partialSync();
    await settle(id);
    expect(Database.getById('Report', id)).toMatchObject({ name: 'Version 2', updateDate: newer });
    expect(await serverCopy(id)).toMatchObject({ name: 'Version 2', updateDate: newer });
  } finally {
    await proxy.close();
  }
});

it('a listing answered before a deletion reached the server comes in after the deleted report was dropped: the report stays gone', async () => {
  const { proxy, withLateListing } = await lateListingProxy();
  try {
    useServer(proxy.url);
    await login();
    const id = await savedReport('Visit');
    await partialSync();
    await settle(id);

    // A quiet run's listing still holds the report as it was; it reaches the phone only after the deletion.
    const late = recordingStore();
    const { running: lateRun } = await withLateListing(() => syncOrdersAndReports(true, DEVICE, true)(late.dispatch, late.getState));
    await Database.editReport(id, {}, 'DELETED');
    await partialSync();
    await settle(id);
    const run = recordingStore();
    await dropDeletedElements()(run.dispatch, run.getState);
    expect(Database.getById('Report', id)).toBeUndefined();

    await lateRun;
    await settle(id);
    expect(Database.getById('Report', id)).toBeUndefined();
    expect(await serverCopy(id)).toMatchObject({ status: 'DELETED' });
  } finally {
    await proxy.close();
  }
});
