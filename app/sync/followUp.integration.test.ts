/*
 * Runs the follow-up series against a real test server, with real timers. Each test starts from a
 * fresh, fully synchronised database, stores a submitted report and sends it through one explicit
 * synchronisation. What happens next is left to the series: either it brings the processed copies
 * by itself, or a logout or lost connection stops it. The last block checks the table of delays
 * without a server.
 */
import { freshDatabase } from '../../test-support/database';
import { eventually } from '../../test-support/eventually';
import { startFaultProxy, type Fault } from '../../test-support/faultProxy';
import { recordingStore } from '../../test-support/recordingStore';
import { SERVER_HOOK_TIMEOUT_MS, startTestServer } from '../../test-support/referenceServer';
import type { ServerProcess } from '../../test-support/serverProcess';
import { Database } from '../data/database';
import { installPlatform } from '../platform';
import { API, resetApiClient } from './api';
import { cancelFollowUps, followUpDelay, FOLLOW_UP_DELAYS_MS } from './followUp';
import { syncAll } from './fullSync';
import { syncOrdersAndReports } from './reportsAndOrders';
import { setServerSettings } from './settings';
import { waitingCounts } from './waiting';

const DEVICE = 'device-1';
const USER = { username: 'rep', password: 'Rep-pass-1' };

let server: ServerProcess;

beforeAll(async () => {
  server = await startTestServer({ users: [USER] });
}, SERVER_HOOK_TIMEOUT_MS);
afterAll(() => server.stop(), SERVER_HOOK_TIMEOUT_MS);

beforeEach(async () => {
  freshDatabase();
  installPlatform({ deviceId: () => DEVICE });
  useServer(server.url);
  await API.getAuthenticated(USER.username, USER.password, { params: { deviceId: DEVICE } });
  const setup = recordingStore();
  await syncAll(true, DEVICE)(setup.dispatch, setup.getState);
});

// A series left pending would fire its timer during the next test, against that test's database
// and client.
afterEach(() => cancelFollowUps());

/**
 * The client fixes its base URL when it is created, so it is dropped before the address changes.
 * Its Authorization header goes with it, which is why callers authenticate again afterwards.
 */
function useServer(url: string) {
  resetApiClient();
  setServerSettings({ baseAddress: url, allowInsecureHttp: false, timeoutMs: 60000 });
}

/** A store of a logged-in user on a connected device, as the quiet runs find it. */
function loggedIn(isConnected = true) {
  const run = recordingStore();
  run.dispatch({ type: 'LOGIN_SUCCESS', payload: { username: USER.username } });
  run.dispatch({ type: 'SET_IS_CONNECTED', isConnected });
  return run;
}

async function submittedReport(): Promise<string> {
  const draft = await Database.createDraftReport();
  await Database.editReport(draft.id as string, { name: 'shared', mailRecipients: 'buyer@northwind.solutions' }, 'TO_PROCESS');
  return draft.id as string;
}

/**
 * The amounts agree with each other: 2 pieces at 6 make the total of 12.
 */
async function openOrder(): Promise<string> {
  const product = Database.get('Product')[0];
  await Database.create('Order', {
    id: 'order-1', deviceId: DEVICE, creationDate: Date.now(), updateDate: Date.now(), status: 'TO_PROCESS', totalPrice: 12,
    mailRecipients: 'buyer@northwind.solutions',
    orderDetails: [{ id: 'line-1', velkorProductId: product, unitPrice: 6, quantity: 2 }],
  });
  return 'order-1';
}

const statusOf = (table: 'Report' | 'Order', id: string) => Database.getById(table, id)?.status;

describe('quiet runs after a send', () => {
  it('bring the processed copies of a shared report and of an order without another call', async () => {
    const report = await submittedReport();
    const order = await openOrder();
    expect(waitingCounts()).toEqual({ reports: 1, orders: 1 });
    const run = loggedIn();
    await syncOrdersAndReports(true, DEVICE, true)(run.dispatch, run.getState);
    await eventually(() => statusOf('Report', report) === 'SENT', 'the report to be sent');
    await eventually(() => waitingCounts().orders === 0, 'the order to be acknowledged');
    expect(waitingCounts()).toEqual({ reports: 0, orders: 0 });
    // The first quiet run comes 2 seconds after it is scheduled and the second 3 seconds after the
    // first ends, so 10 seconds leave room for both.
    await eventually(() => statusOf('Report', report) === 'PROCESSED' && statusOf('Order', order) === 'PROCESSED', 'the processed copies', 10_000);
  }, 30_000);

  it('stop when the user has logged out, and never run while the device is offline', async () => {
    const asked: string[] = [];
    const proxy = await startFaultProxy(server.url, (request): Fault => {
      // Reports are posted to the same path they are read from, so the method is checked too and
      // the sends are not counted.
      if (request.method === 'GET' && request.path.includes('/reports')) asked.push(request.path);
      return { kind: 'pass' };
    });
    try {
      useServer(proxy.url);
      await API.getAuthenticated(USER.username, USER.password, { params: { deviceId: DEVICE } });
      for (const isConnected of [true, false]) {
        asked.length = 0;
        const report = await submittedReport();
        const run = loggedIn();
        await syncOrdersAndReports(true, DEVICE, true)(run.dispatch, run.getState);
        await eventually(() => statusOf('Report', report) === 'SENT', 'the report to be sent');
        // The state changes after the send, while the timer is already pending. The series reads
        // the state when the timer fires, not when it was scheduled, so this is early enough to
        // stop it.
        if (isConnected) run.dispatch({ type: 'LOGOUT' });
        else run.dispatch({ type: 'SET_IS_CONNECTED', isConnected: false });
        // Waits 2000 + 1000 = 3000 ms, past the moment the first quiet run would have started.
        await new Promise((resolve) => setTimeout(resolve, FOLLOW_UP_DELAYS_MS[0] + 1000));
        // The one request belongs to the explicit synchronisation above; a quiet run would have
        // added a second.
        expect(asked).toHaveLength(1);
        expect(statusOf('Report', report)).toBe('SENT');
      }
    } finally {
      await proxy.close();
    }
  }, 30_000);
});

describe('followUpDelay', () => {
  // The six delays have indexes 0 to 5, so 6 is the first index past the end and gives null, as a
  // negative one does.
  it.each([
    [0, 2000],
    [1, 3000],
    [5, 40000],
    [6, null],
    [-1, null],
  ])('run %p of a series waits %p ms', (index, delay) => {
    expect(followUpDelay(index)).toBe(delay);
  });
});
