/*
 * Runs the two synchronisation thunks of the header menu against a started test server and a local
 * database. A test logs a new user in, creates local reports, runs a thunk with the dispatch and
 * getState of a recording store, then compares the recorded actions, the local rows and the
 * server's own answer. The server and both counters live for the whole file, while the database,
 * alerts, platform, API client and settings are set up again before each test. That is why
 * `loggedInUser` comes first in each test: the thunks get only a device id, never credentials.
 */
import axios from 'axios';
import { freshDatabase } from '../../../test-support/database';
import { startFaultProxy } from '../../../test-support/faultProxy';
import { recordingStore } from '../../../test-support/recordingStore';
import { demoCatalogue, SERVER_HOOK_TIMEOUT_MS, startTestServer } from '../../../test-support/referenceServer';
import type { ServerProcess } from '../../../test-support/serverProcess';
import { clearAlerts, currentAlert, pressAlertButton } from '@/controls/dialogs/alert';
import { Database } from '@/data/database';
import { installPlatform } from '@/platform';
import { API, resetApiClient } from '@/sync/api';
import { syncAll } from '@/sync/fullSync';
import { setServerSettings } from '@/sync/settings';
import { synchronizeDatabase, synchronizeReports } from './headerMenu';
import { REST_PREFIX as REST } from '@contract/restPrefix';

const DEVICE = 'header-device';

let server: ServerProcess;
/**
 * Never reset, since the server keeps its users between tests: the names run header1, header2 and
 * so on without a clash.
 */
let userCount = 0;
/**
 * Grows over the whole file, so a test compares it with a value read just before the step it
 * checks.
 */
let restarts = 0;

beforeAll(async () => {
  server = await startTestServer();
}, SERVER_HOOK_TIMEOUT_MS);
afterAll(() => server.stop(), SERVER_HOOK_TIMEOUT_MS);

beforeEach(() => {
  freshDatabase();
  clearAlerts();
  installPlatform({ deviceId: () => DEVICE, restart: async () => void (restarts += 1) });
  resetApiClient();
  // Also brings the address back to the real server after the test that points it at a proxy.
  setServerSettings({ baseAddress: server.url, allowInsecureHttp: false, timeoutMs: 60000 });
});

interface User {
  username: string;
  password: string;
}

/** A user logged in on a synchronised device (locale "en" stored), as after a first login and restart. */
async function loggedInUser(): Promise<User> {
  userCount += 1;
  const user = { username: `header${userCount}`, password: `secret-${userCount}` };
  await server.createUser(user.username, user.password, 'en', 'CA');
  await API.getAuthenticated(user.username, user.password, { params: { deviceId: DEVICE } });
  // A store of its own, so the actions of this first run stay out of those a test counts.
  const first = recordingStore();
  await syncAll(true, DEVICE)(first.dispatch, first.getState);
  return user;
}

async function serverReports(user: User): Promise<Map<string, any>> {
  // Goes straight to the server with the user's own credentials, past the app's API client and
  // database, so it shows what really arrived there.
  const response = await axios.get(`${server.url}${REST}/reports`, { auth: user, params: { dateLastSync: 1, dateNow: Date.now() } });
  return new Map((response.data as any[]).map((report) => [report.id, report]));
}

/**
 * With 'DELETED' as status the report is deleted locally before any run has sent it.
 */
async function localReport(name: string, status = 'PENDING'): Promise<string> {
  const draft = await Database.createDraftReport();
  await Database.editReport(draft.id as string, { name }, status);
  return draft.id as string;
}

function menuStore(isConnected: boolean) {
  const run = recordingStore();
  run.dispatch({ type: 'SET_IS_CONNECTED', isConnected });
  // Setting the connection is itself a recorded action; dropping it makes `types()[0]` the first
  // action of the thunk, and lets the offline tests expect an empty list.
  run.actions.length = 0;
  return run;
}

describe('"Synchronize reports"', () => {
  it('runs the visible report-and-order synchronisation, then drops the reports whose deletion the server holds', async () => {
    const user = await loggedInUser();
    const pending = await localReport('pending one');
    const deleted = await localReport('deleted one');
    // The server learns of the report first, then of its deletion, as after a delete on the dashboard.
    const earlier = menuStore(true);
    await synchronizeReports(DEVICE)(earlier.dispatch, earlier.getState);
    await Database.editReport(deleted, { name: 'deleted one' }, 'DELETED');

    // A new store, so the first and last actions checked below belong to the second run alone.
    const run = menuStore(true);
    await synchronizeReports(DEVICE)(run.dispatch, run.getState);

    expect(run.types()[0]).toBe('SYNC_REQUEST');
    expect(run.types().at(-1)).toBe('SYNC_SUCCESS');
    expect(run.progress().at(-1)).toBe(100);
    expect(run.getState().sync.isSyncing).toBe(false);
    expect(run.getState().sync.lastSync).toEqual(expect.any(Number));
    // The two sides differ on purpose: the row is gone locally, while the server keeps the report
    // with status DELETED.
    expect(Database.getById('Report', deleted)).toBeFalsy();
    expect(Database.getById('Report', pending)?.status).toBe('PENDING');
    const onServer = await serverReports(user);
    expect(onServer.get(pending)?.name).toBe('pending one');
    expect(onServer.get(deleted)?.status).toBe('DELETED');
  });

  it('does nothing offline: no action, nothing sent, the deleted report stays', async () => {
    const user = await loggedInUser();
    const pending = await localReport('kept local');
    const deleted = await localReport('deleted offline', 'DELETED');
    const run = menuStore(false);
    const before = run.getState();

    await synchronizeReports(DEVICE)(run.dispatch, run.getState);

    expect(run.actions).toEqual([]);
    // `toBe` compares identity, so even an equal copy of the state would fail.
    expect(run.getState()).toBe(before);
    // Offline is only a flag in the store; the server still answers this request, so a report sent
    // by mistake would show up here.
    expect((await serverReports(user)).has(pending)).toBe(false);
    expect(Database.getById('Report', deleted)?.status).toBe('DELETED');
  });
});

describe('"Synchronize database"', () => {
  it('pushes the local reports before the full run empties the database, so they come back from the server', async () => {
    const user = await loggedInUser();
    const pending = await localReport('made offline');
    const run = menuStore(true);

    await synchronizeDatabase(DEVICE)(run.dispatch, run.getState);

    expect(run.types()[0]).toBe('SYNC_REQUEST');
    expect(run.types().at(-1)).toBe('SYNC_SUCCESS');
    expect(run.types()).not.toContain('SYNC_ERROR');
    expect(currentAlert()).toBeNull();
    expect((await serverReports(user)).get(pending)?.name).toBe('made offline');
    expect(Database.getById('Report', pending)?.name).toBe('made offline');
    // The full run empties the database, so a count equal to the demo catalogue's shows that the
    // table was filled again.
    expect([...Database.get('Application')].length).toBe(demoCatalogue().applications.length);
  });

  it('asks for a restart when the profile brings another locale, and restarts on "OK"', async () => {
    const user = await loggedInUser();
    // The user was created and first synchronised with "en", so the next full run finds a profile
    // that differs from the stored locale.
    await server.setProfile(user.username, 'fr', 'CA');
    const run = menuStore(true);

    await synchronizeDatabase(DEVICE)(run.dispatch, run.getState);

    expect(run.types()).not.toContain('SYNC_SUCCESS');
    // With a restart pending the run never reports success, and the syncing flag stays set behind
    // the dialog.
    expect(run.getState().sync.isSyncing).toBe(true);
    expect(Database.getById('User', 'locale')?.value).toBe('fr');
    const dialog = currentAlert();
    expect(dialog).toMatchObject({
      title: 'Restart required',
      message: 'Your user information has been updated. The application must restart.',
      options: { cancelable: false },
    });
    expect(dialog?.buttons.map((b) => b.text)).toEqual(['OK']);
    const restartsBefore = restarts;
    pressAlertButton(dialog!.id, dialog!.buttons[0]);
    // No await is needed: an async function runs up to its first await at once, so the counter has
    // already risen when the press returns.
    expect(restarts).toBe(restartsBefore + 1);
  });

  it('shows the loading screen while the push waits for the server', async () => {
    const user = await loggedInUser();
    await localReport('slow to post');
    // Only POST requests to a reports path are held, for 400 ms; the login and the other requests
    // pass straight through.
    const proxy = await startFaultProxy(server.url, (request) =>
      request.method === 'POST' && request.path.includes('/reports') ? { kind: 'delay', ms: 400 } : { kind: 'pass' },
    );
    try {
      resetApiClient();
      setServerSettings({ baseAddress: proxy.url, allowInsecureHttp: false, timeoutMs: 60000 });
      // The client was reset for the new address, so the user logs in again, this time through the
      // proxy.
      await API.getAuthenticated(user.username, user.password, { params: { deviceId: DEVICE } });
      const run = menuStore(true);
      // Left unawaited so that the test can look at the state in the middle of the run.
      const done = synchronizeDatabase(DEVICE)(run.dispatch, run.getState);
      // 200 ms is half the delay: a post held from about 20 ms on is answered after 420 ms, so the
      // push is still waiting at this point.
      await new Promise((resolve) => setTimeout(resolve, 200));
      // Proves that the push has reached the proxy; without it, a lone SYNC_REQUEST could also
      // mean that nothing had been posted yet.
      expect(proxy.log.filter((entry) => entry.fault === 'delay')).toHaveLength(1);
      expect(run.types()).toEqual(['SYNC_REQUEST']);
      expect(run.getState().sync.isSyncing).toBe(true);
      // The run must end before the proxy closes, as its remaining requests still go through it.
      await done;
      expect(run.types().at(-1)).toBe('SYNC_SUCCESS');
      expect(run.getState().sync.isSyncing).toBe(false);
    } finally {
      await proxy.close();
    }
  });

  it('does nothing offline: the data and the state stay as they were', async () => {
    const user = await loggedInUser();
    const pending = await localReport('still here');
    const applications = [...Database.get('Application')].length;
    const run = menuStore(false);
    const before = run.getState();

    await synchronizeDatabase(DEVICE)(run.dispatch, run.getState);

    expect(run.actions).toEqual([]);
    expect(run.getState()).toBe(before);
    expect(Database.getById('Report', pending)?.name).toBe('still here');
    expect([...Database.get('Application')].length).toBe(applications);
    expect((await serverReports(user)).has(pending)).toBe(false);
  });
});
