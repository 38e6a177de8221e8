/*
 * Runs the submission of a working report against a real test server, a fresh local database and a
 * real store; only the screen's navigation is a mock. Each case opens a stored report, submits
 * form values and then compares three places: the dialog shown, the local record and the server's
 * copy. Slow, failing or refused steps come from a delayed save, a database trigger and a proxy
 * between the app and the server. The server lives for the whole file while the database is new
 * for each test, so server copies are looked up by id.
 */
import axios from 'axios';
import { clearAlerts, currentAlert } from '@/controls/dialogs/alert';
import { Database } from '@/data/database';
import { changeWorkingReport, clearWorkingReport } from '@/workingReport/workingReportActions';
import { installPlatform } from '@/platform';
import { setIsConnected } from '@/shell/network';
import { configureStore } from '@/shell/store';
import type { AppStore } from '@/store/types';
import { API, resetApiClient } from '@/sync/api';
import { syncOrdersAndReports } from '@/sync/reportsAndOrders';
import { setServerSettings } from '@/sync/settings';
import { freshDatabase } from '../../test-support/database';
import { eventually } from '../../test-support/eventually';
import { startFaultProxy, type Fault } from '../../test-support/faultProxy';
import { SERVER_HOOK_TIMEOUT_MS, startTestServer } from '../../test-support/referenceServer';
import type { ServerProcess } from '../../test-support/serverProcess';
import { submitWorkingReport, type SubmittingScreen } from './submission';
import { REST_PREFIX as REST } from '@contract/restPrefix';

/**
 * The same id serves the login, the platform and the sync runs, so the server sees one device
 * throughout.
 */
const DEVICE = 'device-fin';
const USER = { username: 'finrep', password: 'fin-password-1' };

let server: ServerProcess;
let db: ReturnType<typeof freshDatabase>['store'];

beforeAll(async () => {
  server = await startTestServer({ users: [USER] });
}, SERVER_HOOK_TIMEOUT_MS);
afterAll(() => server.stop(), SERVER_HOOK_TIMEOUT_MS);

// Alerts are cleared on both sides of a test, because the cases read the current one and also
// expect none at the start of a run.
beforeEach(() => {
  ({ store: db } = freshDatabase());
  installPlatform({ deviceId: () => DEVICE });
  clearAlerts();
});
afterEach(() => {
  jest.restoreAllMocks();
  clearAlerts();
});

/**
 * Points the app at a server or a proxy and logs in. A failed login is swallowed, so that the
 * offline case can use an address that does not answer.
 */
async function useServer(url: string, timeoutMs = 60000) {
  resetApiClient();
  setServerSettings({ baseAddress: url, allowInsecureHttp: false, timeoutMs });
  await API.getAuthenticated(USER.username, USER.password, { params: { deviceId: DEVICE } }).catch(() => undefined);
}

/**
 * Asks the server directly and not through the proxy, so this request meets no planted fault and
 * does not enter the proxy's log. It gives undefined when the server has no such report.
 */
async function serverCopy(id: string): Promise<Record<string, unknown> | undefined> {
  const answer = await axios.get(`${server.url}${REST}/reports`, { auth: USER, params: { dateNow: Date.now() } });
  return (answer.data as Record<string, unknown>[]).find((report) => report.id === id);
}

/** A stored draft made the working report, and a screen around a real store. */
async function openedReport(isConnected: boolean) {
  // The draft is stored with its name and company before it becomes the working report, so the
  // store opens the filled record. All of this needs working updates, which is why slow or failing
  // saves are planted only after this function.
  const draft = await Database.createDraftReport();
  const id = draft.id as string;
  await Database.editReport(id, { name: 'Blending trial', contactEnterprise: 'Acme' }, 'PENDING');
  const store: AppStore = configureStore();
  store.dispatch(setIsConnected(isConnected));
  await store.dispatch(changeWorkingReport(id));
  const popToTop = jest.fn();
  const screen: SubmittingScreen = {
    dispatch: store.dispatch,
    getState: store.getState,
    // The connection state is fixed when the screen is made; changing it in the store later would
    // not reach this run.
    syncReportsAndOrders: () => store.dispatch(syncOrdersAndReports(isConnected, DEVICE, true)),
    navigation: { popToTop },
  };
  return { id, store, screen, popToTop };
}

/**
 * Recipient 0 is expected to end up in mailRecipients and recipient 2 in mailCopies, so one
 * submission covers both.
 */
const formValues = (id: string) => ({ id, emailRecipient0: 'buyer@acme.io', emailRecipient2: 'boss@acme.io', mailSubject: 'Trial', productivityReport: {} });

describe('submitWorkingReport', () => {
  it('with a slow save: the run starts only once the report is stored TO_PROCESS, and "Sent" shows only after the server took the post', async () => {
    const seenAtFirstRequest: unknown[] = [];
    const proxy = await startFaultProxy(server.url, () => ({ kind: 'pass' }));
    try {
      await useServer(proxy.url);
      // The login has already passed through the proxy; emptying the log leaves only what follows.
      proxy.log.length = 0;
      const { id, screen, popToTop } = await openedReport(true);
      // Bound before the spy is set, otherwise the slow version would call itself.
      const realEdit = Database.editReport.bind(Database);
      jest.spyOn(Database, 'editReport').mockImplementation(async (...args) => {
        // The wait makes the order visible: a run that did not wait for the save would still find
        // the report PENDING.
        await new Promise((resolve) => setTimeout(resolve, 400));
        return realEdit(...args);
      });
      const started = screen.syncReportsAndOrders;
      screen.syncReportsAndOrders = () => {
        // Records the stored status and the dialog at the moment the run starts, before any of its
        // requests.
        seenAtFirstRequest.push(Database.getById('Report', id)?.status, currentAlert());
        return started();
      };

      const outcome = await submitWorkingReport(screen, formValues(id), 'TO_PROCESS');

      expect(outcome).toBe('sent');
      expect(seenAtFirstRequest).toEqual(['TO_PROCESS', null]);
      const posts = proxy.log.filter((entry) => entry.request.method === 'POST' && entry.request.path.startsWith(`${REST}/reports`));
      expect(posts.map((entry) => entry.status)).toEqual([200]);
      expect(currentAlert()).toMatchObject({ title: 'Sent', message: 'Your submission has been sent.', options: { cancelable: false } });
      // The server may already have processed the report when it is asked, so both states are
      // accepted.
      expect(await serverCopy(id)).toMatchObject({ status: expect.stringMatching(/^(TO_PROCESS|PROCESSED)$/), mailRecipients: 'buyer@acme.io', mailCopies: 'boss@acme.io', mailSubject: 'Trial' });
      // The local mark may be written after the submission has resolved, hence the wait instead of
      // a direct check.
      await eventually(() => Database.getById('Report', id)?.status === 'SENT', 'the local copy marked SENT');
      expect(popToTop).not.toHaveBeenCalled();
      // Leaving the screen is tied to the dialog's button, not to the outcome itself.
      currentAlert()!.buttons[0].onPress?.();
      expect(popToTop).toHaveBeenCalledTimes(1);
    } finally {
      await proxy.close();
    }
  });

  it('with a failed save: an error, no run, no dialog of the outcome, the report as it was and the screen left open', async () => {
    await useServer(server.url);
    const { id, screen, popToTop } = await openedReport(true);
    const run = jest.fn(screen.syncReportsAndOrders);
    screen.syncReportsAndOrders = run;
    // The trigger makes the database itself refuse each update of a report, so the error takes the
    // real path up through the save.
    db.driver.run(`CREATE TRIGGER planted BEFORE UPDATE ON "Report" BEGIN SELECT RAISE(ABORT, 'planted failure'); END`);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);

    const outcome = await submitWorkingReport(screen, formValues(id), 'TO_PROCESS');

    expect(outcome).toBe('notSaved');
    expect(error).toHaveBeenCalledWith(expect.stringContaining('planted failure'));
    expect(run).not.toHaveBeenCalled();
    expect(currentAlert()).toMatchObject({ title: 'Not saved' });
    expect(Database.getById('Report', id)?.status).toBe('PENDING');
    expect(await serverCopy(id)).toBeUndefined();
    // After a failed save the button only closes the dialog, so the user stays on the form and can
    // try again.
    currentAlert()!.buttons[0].onPress?.();
    expect(popToTop).not.toHaveBeenCalled();
  });

  // In the second case the answer takes 2500 ms against a limit of 1000, so the app gives up
  // first; in the first the limit is too long to matter.
  const refused: [string, Fault, number][] = [
    ['answered 500', { kind: 'error500' }, 60000],
    ['answered after the time limit', { kind: 'delay', ms: 2500 }, 1000],
  ];
  it.each(refused)('online, when the post is %s: "Not connected", the report stays TO_PROCESS, and the next run posts it', async (_case, fault, limit) => {
    let failing = true;
    // Only posts meet the fault, and the flag is read at each request, so the same proxy lets the
    // later run through.
    const proxy = await startFaultProxy(server.url, (request) => (failing && request.method === 'POST' ? fault : { kind: 'pass' }));
    try {
      await useServer(proxy.url, limit);
      const { id, screen } = await openedReport(true);
      jest.spyOn(console, 'debug').mockImplementation(() => undefined);
      const began = Date.now();

      expect(await submitWorkingReport(screen, formValues(id), 'TO_PROCESS')).toBe('notConnected');

      expect(Date.now() - began).toBeLessThan(limit + 2000);
      expect(currentAlert()).toMatchObject({ title: 'Not connected', message: expect.stringContaining('will be processed') });
      expect(Database.getById('Report', id)?.status).toBe('TO_PROCESS');
      failing = false;
      // Waits as long as the delayed answer is held back, so the late post is over before the next
      // run starts.
      await new Promise((resolve) => setTimeout(resolve, fault.kind === 'delay' ? fault.ms : 0));
      await screen.syncReportsAndOrders();
      await eventually(() => Database.getById('Report', id)?.status === 'SENT' || Database.getById('Report', id)?.status === 'PROCESSED', 'the next run to post it');
    } finally {
      await proxy.close();
    }
  });

  // The run is told there is no connection, and the address does not answer either; the save must
  // still have reached the local database.
  it('offline: "Not connected" at once, the report stored TO_PROCESS', async () => {
    await useServer('http://127.0.0.1:9');
    const { id, screen } = await openedReport(false);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await submitWorkingReport(screen, formValues(id), 'TO_PROCESS')).toBe('notConnected');
    expect(currentAlert()).toMatchObject({ title: 'Not connected' });
    expect(Database.getById('Report', id)).toMatchObject({ status: 'TO_PROCESS', mailRecipients: 'buyer@acme.io', mailCopies: 'boss@acme.io' });
  });

  it('saves under the id the values carry, even when the working report was emptied meanwhile', async () => {
    await useServer(server.url);
    const { id, store, screen } = await openedReport(true);
    // Empties the store's working report, so the id can come only from the submitted values.
    store.dispatch(clearWorkingReport());
    expect(await submitWorkingReport(screen, { ...formValues(id), resellerCompany: 'Tools & Co' }, 'TO_REPROCESS')).toBe('sent');
    expect(await serverCopy(id)).toMatchObject({ resellerCompany: 'Tools & Co', mailRecipients: 'buyer@acme.io' });
    // The submission must not fill the working report again with what it saved.
    expect(store.getState().workingReport).toEqual({});
  });
});
