/*
 * Runs whole logins and checks the user state, the dispatched actions, the local database and the
 * stored pair they leave behind. A test picks its server by address: the reference server for real
 * synchronisations, the recording server whose reply the variable `answer` decides, or a port
 * where nothing listens. The database, platform values, credential store and app store are set up
 * anew before each test, while the servers live for the whole run. Actions pile up in one recorded
 * list that syncActions empties, so the order in which a test reads them matters.
 */
import axios from 'axios';
import type { AddressInfo } from 'node:net';
import net from 'node:net';
import { freshDatabase } from '../../test-support/database';
import { recordingStore } from '../../test-support/recordingStore';
import { startRecordingServer, type Responder } from '../../test-support/recordingServer';
import { SERVER_HOOK_TIMEOUT_MS, startTestServer } from '../../test-support/referenceServer';
import type { ServerProcess } from '../../test-support/serverProcess';
import { clearAlerts, currentAlert } from '@/controls/dialogs/alert';
import { Database, LocalDatabase } from '@/data/database';
import { LAST_SYNC_KEY } from '@/data/localDatabase';
import { keyValueStore } from '@/data/keyValueStore';
import { installPlatform } from '@/platform';
import { nodeServices } from '@/platform/node';
import type { AppStore } from '@/store/types';
import { resetApiClient } from '@/sync/api';
import { setServerSettings } from '@/sync/settings';
import { installCredentialStore } from './keyChain';
import { getUsername, initAppVersion, loginUser } from './loginActions';
import { logoutUser } from '@/store/session';
import { loginError } from './slice';
import { MemoryCredentialStore } from './memoryCredentialStore';
import { REST_PREFIX } from '@contract/restPrefix';

/**
 * Shared by the accounts demo and DEMO, so that these two differ in nothing but letter case.
 */
const DEMO_PASSWORD = 'Demo-pass-1';

let server: ServerProcess;
let recorder: Awaited<ReturnType<typeof startRecordingServer>>;
let answer: Responder;
let closedPort: string;
let credentials: MemoryCredentialStore;
let store: AppStore;
let recorded: ReturnType<typeof recordingStore>;
let userStates: { isFetching: boolean; isAuthenticated: boolean }[];
let errors: jest.SpyInstance;

/**
 * Listening on port 0 makes the system pick a free port. Once the probe is closed nothing listens
 * there, so a connection is refused instead of running into a timeout.
 */
async function freePortAddress(): Promise<string> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

beforeAll(async () => {
  server = await startTestServer({
    users: [
      { username: 'demo', password: DEMO_PASSWORD },
      { username: 'other', password: 'Other-pass-1' },
      { username: 'DEMO', password: DEMO_PASSWORD },
    ],
    server: { loginLimits: { perUser: 1000, perAddress: 1000 } },
  });
  // The arrow looks up `answer` at each request, so a test can change the reply without restarting
  // the server.
  recorder = await startRecordingServer((request) => answer(request));
  closedPort = await freePortAddress();
}, SERVER_HOOK_TIMEOUT_MS);

afterAll(async () => {
  await recorder.close();
  await server.stop();
}, SERVER_HOOK_TIMEOUT_MS);

beforeEach(() => {
  freshDatabase();
  installPlatform(nodeServices({ deviceId: () => 'device-1', timeZone: () => 'Europe/Paris', appVersion: () => '2.3.4' }));
  credentials = new MemoryCredentialStore();
  installCredentialStore(credentials);
  useServer(server.url);
  answer = () => ({ body: {} });
  recorder.seen.length = 0;
  recorded = recordingStore();
  store = recorded.store;
  userStates = [];
  // The last seen user slice, kept to tell by reference whether a dispatch changed it; dispatches
  // that leave it alone add no entry to userStates.
  let user = store.getState().user;
  store.subscribe(() => {
    const state = store.getState();
    if (state.user !== user) userStates.push({ isFetching: state.user.isFetching, isAuthenticated: state.user.isAuthenticated });
    user = state.user;
  });
  // Silences the expected failures and keeps the calls, which the password test searches later.
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  // Also undoes spies a test made itself, such as the one on the read method of the credential
  // store.
  jest.restoreAllMocks();
  clearAlerts();
});

function useServer(url: string, timeoutMs = 60000): void {
  // The client is reset along with the settings, so a test may switch servers halfway, as the
  // password test does.
  resetApiClient();
  setServerSettings({ baseAddress: url, allowInsecureHttp: false, timeoutMs });
}

const login = (username: string, password: string, isConnected = true) => recorded.dispatch(loginUser(username, password, isConnected));
/** The synchronisation actions since the last call: a full run starts with SYNC_PROGRESS, a reports-and-orders run with SYNC_REQUEST. */
function syncActions(): string[] {
  // The list is emptied completely, LOGIN_ actions included, so a test that needs both kinds must
  // call loginActionsSeen first.
  const types = recorded.types().filter((type) => type.startsWith('SYNC_'));
  recorded.actions.length = 0;
  return types;
}
const loginActionsSeen = () => recorded.actions.filter((action) => action.type.startsWith('LOGIN_'));
const user = () => store.getState().user;

/** A record only the device has: a full synchronisation wipes it, a reports-and-orders one keeps it. */
async function markLocalDatabase(): Promise<void> {
  await Database.create('Country', { id: 999999, name: 'Only on this device' });
}
const markSurvived = () => Database.getById('Country', 999999) !== null && Database.getById('Country', 999999) !== undefined;

function expectLoggedIn(username: string): void {
  expect(user()).toMatchObject({ isAuthenticated: true, isFetching: false, isOnError: false, username });
}

/**
 * The error type is matched together with isFetching false, since a failed attempt must also end
 * the waiting state.
 */
function expectError(errorType: string): void {
  expect(user()).toMatchObject({ isAuthenticated: false, isFetching: false, isOnError: true, errorType });
}

describe('online login against the reference server', () => {
  it('on a fresh device runs the full synchronisation, stores the pair and succeeds', async () => {
    // Placed before the login so that its absence afterwards proves the wipe: without a last
    // synchronisation in the key-value store, loginUser chooses the full run.
    await markLocalDatabase();
    await login('demo', DEMO_PASSWORD);
    expectLoggedIn('demo');
    expect(user().timezone).toBe('Europe/Paris');
    expect(await credentials.read()).toEqual({ username: 'demo', password: DEMO_PASSWORD });
    expect(await LocalDatabase.get(LAST_SYNC_KEY)).toBeTruthy();
    expect(markSurvived()).toBe(false);
    expect(syncActions()[0]).toBe('SYNC_PROGRESS');
    expect(Database.getById('User', 'locale')?.value).toBe('en');
    // The first change comes from loginRequest, which is dispatched before any of the awaited
    // work.
    expect(userStates[0]).toEqual({ isFetching: true, isAuthenticated: false });
    // No locale was stored before: the new one takes effect after a restart.
    expect(currentAlert()).toMatchObject({ title: 'Restart required', options: { cancelable: false } });
  });

  it('for the same user again runs the reports-and-orders synchronisation only', async () => {
    await login('demo', DEMO_PASSWORD);
    await store.dispatch(logoutUser());
    // Added only after the first login, whose full synchronisation would have wiped it.
    await markLocalDatabase();
    syncActions();
    // Removes the restart dialog of the first login; otherwise the null check at the end would see
    // that one.
    clearAlerts();
    await login('demo', DEMO_PASSWORD);
    expectLoggedIn('demo');
    const sync = syncActions();
    expect([sync[0], sync.at(-1)]).toEqual(['SYNC_REQUEST', 'SYNC_SUCCESS']);
    expect(markSurvived()).toBe(true);
    expect(currentAlert()).toBeNull();
  });

  // loginUser compares the names with !==, so demo and DEMO count as two users and the second
  // login takes the full path just as a stranger's does.
  it.each([
    ['another user', 'other', 'Other-pass-1'],
    ['the same name in other letter case', 'DEMO', DEMO_PASSWORD],
  ])('for %s runs the full synchronisation', async (_case, username, password) => {
    await login('demo', DEMO_PASSWORD);
    await store.dispatch(logoutUser());
    await markLocalDatabase();
    syncActions();
    await login(username, password);
    expectLoggedIn(username);
    expect(syncActions()[0]).toBe('SYNC_PROGRESS');
    expect(markSurvived()).toBe(false);
    // The pair of the newcomer has replaced the one of demo, which loginUser had read beforehand.
    expect(await credentials.read()).toEqual({ username, password });
  });

  it('after a migration left the database unsynchronised, another user posts nothing of the previous owner under their name', async () => {
    await login('demo', DEMO_PASSWORD);
    await store.dispatch(logoutUser());
    // Made after the logout and never sent, so the draft is still unsent work of demo when the
    // next user comes in.
    const draft = await Database.createDraftReport();
    await Database.editReport(draft.id as string, { ...draft, name: 'Left by demo' });
    // What the migration to the current schema does to the key-value store.
    await keyValueStore().removeItem(LAST_SYNC_KEY);
    // With the key gone userChanged is false, yet the run is full because nothing counts as
    // synchronised. The previous pair is still read from the credential store and handed to
    // syncAll, which is how the draft can reach the account of demo.
    await login('other', 'Other-pass-1');
    expectLoggedIn('other');
    // Asks the server directly with each user's own credentials, so the answer does not depend on
    // the app's client or local database.
    const reportsOf = async (username: string, password: string) =>
      (await axios.get(`${server.url}${REST_PREFIX}/reports`, { auth: { username, password } })).data as { id: string }[];
    expect((await reportsOf('demo', DEMO_PASSWORD)).map((r) => r.id)).toContain(draft.id);
    expect((await reportsOf('other', 'Other-pass-1')).map((r) => r.id)).not.toContain(draft.id);
    expect(Database.getById('Report', draft.id as string)).toBeFalsy();
  });

  it('with a wrong password gives CREDENTIALS with the status 401 and keeps the stored pair', async () => {
    await login('demo', DEMO_PASSWORD);
    await store.dispatch(logoutUser());
    syncActions();
    // The server call throws before KeyChain.create is reached, which is why the stored pair
    // survives.
    await login('demo', 'wrong-password');
    expectError('CREDENTIALS');
    // Read before the next line, because syncActions clears the recorded list.
    expect(loginActionsSeen().at(-1)).toMatchObject({ type: 'LOGIN_ERROR', payload: { errorType: 'CREDENTIALS', status: 401 } });
    expect(syncActions()).toEqual([]);
    expect(await credentials.read()).toEqual({ username: 'demo', password: DEMO_PASSWORD });
  });
});

/** Runs a login and returns the LOGIN_* actions it dispatched. */
async function loginAndCapture(username: string, password: string, isConnected: boolean): Promise<any[]> {
  // Starting from an empty list makes index 0 the LOGIN_REQUEST and index 1 the outcome of this
  // attempt.
  recorded.actions.length = 0;
  await login(username, password, isConnected);
  return loginActionsSeen();
}

describe('the outcome table when the server gives no answer', () => {
  type Server = 'refused' | 'timeout';
  // Columns: connected flag, how the server stays silent, how the typed pair relates to the stored
  // one, and the outcome. With nothing stored, a refused connection gives OFFLINE when the flag is
  // false but SERVER_NOT_RESPONDING when it is true; a timeout gives SERVER_NOT_RESPONDING either
  // way.
  const rows: [boolean, Server, 'equal' | 'differs' | 'none', string][] = [
    [false, 'refused', 'equal', 'success'],
    [false, 'timeout', 'equal', 'success'],
    [false, 'refused', 'differs', 'CREDENTIALS_AND_OFFLINE'],
    [false, 'timeout', 'differs', 'CREDENTIALS_AND_OFFLINE'],
    [false, 'timeout', 'none', 'SERVER_NOT_RESPONDING'],
    [false, 'refused', 'none', 'OFFLINE'],
    [true, 'timeout', 'equal', 'success'],
    [true, 'timeout', 'differs', 'CREDENTIALS_AND_OFFLINE'],
    [true, 'timeout', 'none', 'SERVER_NOT_RESPONDING'],
    // Connected, yet no answer at all: the server cannot be reached, which is no refusal of the pair.
    [true, 'refused', 'equal', 'success'],
    [true, 'refused', 'differs', 'CREDENTIALS_AND_OFFLINE'],
    [true, 'refused', 'none', 'SERVER_NOT_RESPONDING'],
  ];

  it.each(rows)('connected %p, server %s, stored pair %s: %s', async (isConnected, silence, stored, outcome) => {
    // The assignment inside the call keeps `credentials` on the installed store, so the write
    // counter checked at the end belongs to the right one.
    if (stored !== 'none') installCredentialStore((credentials = new MemoryCredentialStore({ username: 'jane', password: 'Right-1' })));
    if (silence === 'timeout') {
      // The reply takes 1000 ms while the client waits 100 ms, so the client gives up first.
      answer = () => ({ delayMs: 1000, body: {} });
      useServer(recorder.url, 100);
    } else {
      useServer(closedPort);
    }
    // The stored password is Right-1 in both cases; a differing pair comes from typing Wrong-1.
    const actions = await loginAndCapture('jane', stored === 'differs' ? 'Wrong-1' : 'Right-1', isConnected);
    expect(actions[0]).toEqual({ type: 'LOGIN_REQUEST' });
    // One request and one ending: an attempt must not report both a success and an error.
    expect(actions).toHaveLength(2);
    if (outcome === 'success') {
      expect(actions[1]).toEqual({ type: 'LOGIN_SUCCESS', payload: { username: 'jane' } });
      expectLoggedIn('jane');
      // A login settled by the stored pair returns before the synchronisation step.
      expect(syncActions()).toEqual([]);
    } else {
      expect(actions[1]).toMatchObject({ type: 'LOGIN_ERROR', payload: { errorType: outcome } });
      expectError(outcome);
    }
    if (outcome === 'CREDENTIALS') expect(actions[1].payload).toMatchObject({ responseData: null, status: null });
    if (outcome === 'OFFLINE' || outcome === 'CREDENTIALS_AND_OFFLINE') expect(typeof actions[1].payload.responseData).toBe('string');
    // The pair is written only after the server accepts it, so none of these rows may write.
    expect(credentials.writes).toBe(0);
  });
});

describe('answers of the server that refuse the login', () => {
  it.each([
    [true, 401],
    [false, 401],
    [true, 403],
  ])('connected %p, status %p: CREDENTIALS with the body and status, even with an equal stored pair', async (isConnected, status) => {
    // An equal pair is stored on purpose: if a refusal led to the comparison, the login would
    // wrongly succeed.
    installCredentialStore((credentials = new MemoryCredentialStore({ username: 'jane', password: 'Right-1' })));
    answer = () => ({ status, body: { error: 'refused' } });
    useServer(recorder.url);
    const actions = await loginAndCapture('jane', 'Right-1', isConnected);
    expect(actions[1]).toEqual({ type: 'LOGIN_ERROR', payload: { errorType: 'CREDENTIALS', responseData: { error: 'refused' }, status, username: 'jane' } });
    expectError('CREDENTIALS');
  });

  it.each([true, false])('connected %p, status 429: TOO_MANY_ATTEMPTS, not a wrong password, even with an equal stored pair', async (isConnected) => {
    installCredentialStore((credentials = new MemoryCredentialStore({ username: 'jane', password: 'Right-1' })));
    answer = () => ({ status: 429, body: { error: 'too many failed logins, try later' } });
    useServer(recorder.url);
    const actions = await loginAndCapture('jane', 'Right-1', isConnected);
    // The whole payload is compared, so the body and status of the server must arrive unchanged.
    expect(actions[1]).toEqual({ type: 'LOGIN_ERROR', payload: { errorType: 'TOO_MANY_ATTEMPTS', responseData: { error: 'too many failed logins, try later' }, status: 429, username: 'jane' } });
    expectError('TOO_MANY_ATTEMPTS');
    expect(syncActions()).toEqual([]);
  });

  it('a failure to store the pair after the server said yes ends as CREDENTIALS when connected', async () => {
    // The failure hits reads as well: the previous owner is logged and taken as null, the server
    // accepts, create fails, and check then answers false, so there is no stored pair to compare.
    credentials.failure = new Error('keystore unavailable');
    useServer(recorder.url);
    const actions = await loginAndCapture('jane', 'Right-1', true);
    expect(actions[1]).toMatchObject({ type: 'LOGIN_ERROR', payload: { errorType: 'CREDENTIALS' } });
    expect(syncActions()).toEqual([]);
  });

  it('a failing store during the offline comparison ends with CREDENTIALS_AND_OFFLINE, not fetching', async () => {
    installCredentialStore((credentials = new MemoryCredentialStore({ username: 'jane', password: 'Right-1' })));
    const reads = jest.spyOn(credentials, 'read');
    // The login reads the previous owner, then `check` reads the pair; the comparison's own read then fails.
    const stored = async () => ({ username: 'jane', password: 'Right-1' });
    // The result depends on the order of the reads; an extra read added to the login before the
    // comparison would shift which one fails.
    reads.mockImplementationOnce(stored).mockImplementationOnce(stored).mockRejectedValue(new Error('store locked'));
    useServer(closedPort);
    const actions = await loginAndCapture('jane', 'Right-1', false);
    // The failed comparison counts as a differing pair, so the store error does not surface as the
    // outcome.
    expect(actions[1]).toMatchObject({ type: 'LOGIN_ERROR', payload: { errorType: 'CREDENTIALS_AND_OFFLINE' } });
    expect(user().isFetching).toBe(false);
  });
});

describe('answers of a server that failed', () => {
  // A failing server refused nothing: it is settled as no answer is, never as a wrong pair.
  const rows: [boolean, number, 'equal' | 'differs' | 'none', string][] = [
    [true, 500, 'none', 'SERVER_NOT_RESPONDING'],
    [true, 503, 'none', 'SERVER_NOT_RESPONDING'],
    [false, 503, 'none', 'SERVER_NOT_RESPONDING'],
    [true, 500, 'equal', 'success'],
    [false, 503, 'equal', 'success'],
    [true, 503, 'differs', 'CREDENTIALS_AND_OFFLINE'],
  ];

  it.each(rows)('connected %p, status %p, stored pair %s: %s', async (isConnected, status, stored, outcome) => {
    // Rows with 'none' keep the empty store installed before the test.
    if (stored !== 'none') installCredentialStore((credentials = new MemoryCredentialStore({ username: 'jane', password: 'Right-1' })));
    answer = () => ({ status, body: { error: 'down' } });
    useServer(recorder.url);
    const actions = await loginAndCapture('jane', stored === 'differs' ? 'Wrong-1' : 'Right-1', isConnected);
    if (outcome === 'success') {
      expect(actions[1]).toEqual({ type: 'LOGIN_SUCCESS', payload: { username: 'jane' } });
      expect(syncActions()).toEqual([]);
      // The remaining checks concern the error payload and state, which a success does not have.
      return;
    }
    expect(actions[1]).toMatchObject({ type: 'LOGIN_ERROR', payload: { errorType: outcome, username: 'jane' } });
    // Although the outcome is the same as for a silent server, the body and status it did send are
    // passed on.
    if (outcome === 'SERVER_NOT_RESPONDING') expect(actions[1].payload).toMatchObject({ responseData: { error: 'down' }, status });
    expectError(outcome);
    // The typed name stays in the state after a failure, apart from the name of a logged-in user.
    expect(user().typedUsername).toBe('jane');
    expect(credentials.writes).toBe(0);
  });
});

describe('what the login leaves behind', () => {
  it('puts the pair typed last on the client, even after a failure', async () => {
    // Refusing the path that ends in /sync stops each login at its first request, so the recorder
    // sees exactly one request per login.
    answer = (request) => (request.path.endsWith('/sync') ? { status: 401, body: {} } : { body: [] });
    useServer(recorder.url);
    await login('jane', 'First-1');
    await login('john', 'Second-2');
    // Basic authentication is the base64 of name, colon and password. The second header must carry
    // john's pair, not the one left from jane's failed attempt.
    expect(recorder.seen.map((request) => request.headers.authorization)).toEqual([
      `Basic ${Buffer.from('jane:First-1').toString('base64')}`,
      `Basic ${Buffer.from('john:Second-2').toString('base64')}`,
    ]);
    // The device id comes from the platform values installed before each test and travels as a
    // query parameter.
    expect(recorder.seen[1].query).toEqual({ deviceId: 'device-1' });
  });

  it('never logs the password', async () => {
    installCredentialStore((credentials = new MemoryCredentialStore({ username: 'jane', password: 'Other-1' })));
    useServer(closedPort);
    // Two failures take different routes to the log: here a refused connection with a differing
    // stored pair, below a 401 from the server.
    await login('jane', 'Typed-secret-9', false);
    answer = () => ({ status: 401, body: {} });
    useServer(recorder.url);
    await login('jane', 'Typed-secret-9', true);
    // Makes sure something was logged at all; without it the two negative checks could pass on an
    // empty log.
    expect(errors).toHaveBeenCalled();
    const logged = JSON.stringify(errors.mock.calls) + JSON.stringify((console.debug as jest.Mock).mock.calls);
    expect(logged).not.toContain('Typed-secret-9');
    // The password would also be readable in an Authorization header, so its encoded form is
    // searched for too.
    expect(logged).not.toContain(Buffer.from('jane:Typed-secret-9').toString('base64'));
  });

  it('logout keeps the version, drops the error and keeps the stored pair', async () => {
    installCredentialStore((credentials = new MemoryCredentialStore({ username: 'jane', password: 'Right-1' })));
    store.dispatch(initAppVersion());
    store.dispatch(loginError({ errorType: 'OFFLINE' }));
    store.dispatch(logoutUser());
    // Compared with toEqual, so an error type or typed name left over from the loginError above
    // would fail here.
    expect(user()).toEqual({ isAuthenticated: false, isFetching: false, errorMessage: '', username: null, timezone: null, appVersion: '2.3.4' });
    // Read from the credential store, not from the state, where the user name is null by now.
    expect(await getUsername()).toBe('jane');
  });

  it('getUsername raises a failure of the store', async () => {
    // Unlike loginUser, which logs a failed read of the stored pair and goes on, getUsername
    // leaves the failure to its caller.
    credentials.failure = new Error('store locked');
    await expect(getUsername()).rejects.toThrow('store locked');
  });
});
