/*
 * Pins down how the combined reducers answer each action, and that the configured store accepts
 * both a partial initial state and functions as actions. Most cases start from a fresh state, feed
 * it plain action objects one after another and compare the slice that results. Identity matters
 * as well as content: toBe and not.toBe show whether a slice was kept, replaced or given a new
 * object, which code comparing state by reference depends on.
 */
import { reducers } from './reducers';
import * as T from '@/store/actionTypes';
import type { RootState } from '@/store/types';
import { initialUser } from '@/login/slice';
import { initialSync } from '@/sync/slice';
import { configureStore } from './store';

/**
 * With no earlier state and a type that no slice handles, each reducer falls back to its initial
 * value.
 */
const fresh = (): RootState => reducers(undefined, { type: '@@init' });
/**
 * Runs the actions from left to right, each on the state the one before it left.
 */
const apply = (state: RootState, ...actions: any[]) => actions.reduce((s, a) => reducers(s, a), state);

describe('action types', () => {
  it('carry their exact texts', () => {
    expect(T.CHANGE_REPORTS_TYPE).toBe('GET_REPORTS_TYPE');
    // CHANGE_REPORTS_TYPE is the one constant whose text differs from its name, so it is checked
    // alone and left out here.
    const names = Object.entries(T).filter(([name]) => name !== 'CHANGE_REPORTS_TYPE');
    for (const [name, value] of names) expect(value).toBe(name);
    // The whole sorted list is compared, so adding, renaming or removing a constant fails here
    // until the list is updated too.
    expect(names.map(([n]) => n).sort()).toEqual([
      'CLEAR_WORKING_REPORT', 'FETCH_DATA', 'FETCH_KEYCHAIN_USER', 'GET_APPLICATIONS', 'GET_COMPETITORS', 'GET_COUNTRIES',
      'GET_MATERIALS', 'GET_POWERTOOLS', 'GET_PRODUCTS_ID', 'GET_PRODUCTS_NAME', 'GET_REPORTS_ERROR', 'GET_REPORTS_IN_PROGRESS',
      'GET_REPORTS_REQUEST', 'GET_REPORTS_SUCCESS', 'GET_WORKING_REPORT', 'LOGIN_ERROR', 'LOGIN_REQUEST', 'LOGIN_SUCCESS',
      'LOGOUT', 'SET_APP_VERSION', 'SET_COMPUTED_RESULTS', 'SET_TIMEZONE', 'SYNC_ERROR', 'SYNC_IN_PROGRESS', 'SYNC_PROGRESS', 'SYNC_REQUEST', 'SYNC_SUCCESS',
    ]);
  });
});

describe('reducers', () => {
  it('starts every slice at its initial value, in order', () => {
    const s = fresh();
    // Array comparison is ordered, so moving a slice within the combined reducer fails this even
    // if its value is right.
    expect(Object.keys(s)).toEqual([
      'network', 'user', 'sync', 'materials', 'countries', 'applications',
      'products', 'competitors', 'powerTools', 'reports', 'workingReport', 'computedResults', 'form',
    ]);
    expect(s.network).toEqual({ isConnected: false });
    expect(s.user).toEqual({ isAuthenticated: false, isFetching: false, errorMessage: '', username: null, timezone: null, appVersion: null });
    expect(s.user.isOnError).toBeUndefined();
    expect(s.sync).toEqual({ isSynced: false, isSyncing: false, progression: 0, syncIsOnError: false, errorMessage: '', lastSync: '' });
    expect([s.materials, s.countries, s.applications, s.competitors, s.powerTools]).toEqual([{}, {}, {}, {}, {}]);
    expect(s.products).toEqual({ productsName: {}, productsId: {} });
    expect(s.reports).toEqual({ data: [], loading: true, reportsType: [] });
    expect(s.workingReport).toEqual({});
    expect(s.computedResults).toBeNull();
    expect(s.form).toEqual({});
  });

  // Each row holds a title, an action and the fields it should change; the fields it doesn't list
  // must keep their earlier values. An error without a user name sets typedUsername to null, and
  // the user's own `username` is not touched by either error row.
  const userCases: [string, any, Partial<RootState['user']>][] = [
    ['FETCH_KEYCHAIN_USER', { type: T.FETCH_KEYCHAIN_USER, payload: { username: 'ann' } }, { username: 'ann' }],
    ['SET_TIMEZONE', { type: T.SET_TIMEZONE, payload: { timezone: 'America/Toronto' } }, { timezone: 'America/Toronto' }],
    ['SET_APP_VERSION', { type: T.SET_APP_VERSION, payload: { appVersion: '2.1.0' } }, { appVersion: '2.1.0' }],
    ['LOGIN_REQUEST', { type: T.LOGIN_REQUEST }, { isFetching: true, isAuthenticated: false, isOnError: false }],
    ['LOGIN_SUCCESS', { type: T.LOGIN_SUCCESS, payload: { username: 'ann' } }, { isFetching: false, isAuthenticated: true, isOnError: false, username: 'ann' }],
    [
      'LOGIN_ERROR',
      { type: T.LOGIN_ERROR, payload: { errorType: 'CREDENTIALS', responseData: 'nope', status: 401 } },
      { isFetching: false, isAuthenticated: false, isOnError: true, errorType: 'CREDENTIALS', typedUsername: null },
    ],
    [
      'LOGIN_ERROR with the typed user name',
      { type: T.LOGIN_ERROR, payload: { errorType: 'SERVER_NOT_RESPONDING', username: 'ann' } },
      { isFetching: false, isAuthenticated: false, isOnError: true, errorType: 'SERVER_NOT_RESPONDING', typedUsername: 'ann' },
    ],
  ];
  it.each(userCases)('user: %s', (_name, action, changes) => {
    // A time zone other than the initial null shows that the other actions carry it through; only
    // the SET_TIMEZONE row replaces 'UTC'.
    const before = apply(fresh(), { type: T.SET_TIMEZONE, payload: { timezone: 'UTC' } });
    const after = reducers(before, action);
    expect(after.user).not.toBe(before.user);
    expect(after.user).toEqual({ ...before.user, ...changes });
    // The server's answer and status travel in the error action but must not reach the state.
    // toEqual lets a key holding undefined pass, so the keys themselves are refused here.
    expect(after.user).not.toHaveProperty('responseData');
    expect(after.user).not.toHaveProperty('status');
  });

  it('LOGOUT after LOGIN_ERROR drops the error, keeps appVersion, clears the user name', () => {
    const s = apply(
      fresh(),
      { type: T.SET_APP_VERSION, payload: { appVersion: '1.2.3' } },
      { type: T.LOGIN_SUCCESS, payload: { username: 'ann' } },
      { type: T.LOGIN_ERROR, payload: { errorType: 'OFFLINE' } },
      { type: T.LOGOUT },
    );
    expect(s.user).toEqual({ ...initialUser, appVersion: '1.2.3' });
    // toEqual would also accept isOnError: undefined; `in` proves that logging out removes the
    // key.
    expect('isOnError' in s.user).toBe(false);
    expect('errorType' in s.user).toBe(false);
  });

  it('sync: request keeps the last progression until the first progress', () => {
    const done = apply(fresh(), { type: T.SYNC_PROGRESS, payload: { progression: 100 } }, { type: T.SYNC_SUCCESS });
    const requested = reducers(done, { type: T.SYNC_REQUEST });
    // A finished sync leaves progression at 100, and a new request still shows 100; the first
    // progress action brings it down to 5 and turns isSynced false.
    expect(requested.sync).toEqual({ ...done.sync, isSyncing: true, syncIsOnError: false, progression: 100 });
    const progressing = reducers(requested, { type: T.SYNC_PROGRESS, payload: { progression: 5 } });
    expect(progressing.sync).toEqual({ ...requested.sync, isSynced: false, isSyncing: true, progression: 5 });
  });

  it('sync: success stamps the time, error sets the message for good', () => {
    // Taken before the actions run, so the stamp can't be earlier; lastSync changes from an empty
    // string to a number.
    const now = Date.now();
    const ok = apply(fresh(), { type: T.SYNC_REQUEST }, { type: T.SYNC_SUCCESS, payload: 'ignored' });
    expect(ok.sync).toMatchObject({ isSynced: true, isSyncing: false, syncIsOnError: false });
    expect(ok.sync.lastSync).toBeGreaterThanOrEqual(now);
    const failed = reducers(ok, { type: T.SYNC_ERROR });
    expect(failed.sync).toEqual({ ...ok.sync, isSynced: false, isSyncing: false, syncIsOnError: true, errorMessage: 'Sync error' });
    // The message outlives a later successful sync, so a non-empty errorMessage does not prove
    // that the last sync failed.
    const again = apply(failed, { type: T.SYNC_REQUEST }, { type: T.SYNC_SUCCESS });
    expect(again.sync.errorMessage).toBe('Sync error');
  });

  it('two progress actions with the same value each yield a new slice', () => {
    const a = reducers(fresh(), { type: T.SYNC_PROGRESS, payload: { progression: 40 } });
    const b = reducers(a, { type: T.SYNC_PROGRESS, payload: { progression: 40 } });
    expect(b.sync).toEqual(a.sync);
    // Equal values in a new object: code that compares by reference sees a change even when 40
    // follows 40.
    expect(b.sync).not.toBe(a.sync);
  });

  it.each([
    [T.GET_MATERIALS, 'materials'],
    [T.GET_COUNTRIES, 'countries'],
    [T.GET_APPLICATIONS, 'applications'],
    [T.GET_COMPETITORS, 'competitors'],
    [T.GET_POWERTOOLS, 'powerTools'],
  ] as const)('%s replaces the %s slice with the list carried', (type, field) => {
    // These actions carry the list at their top level under the slice's own name, not in a
    // payload, and the very same array is stored, neither copied nor merged.
    const list = [{ id: 1, name: 'A' }];
    const s = reducers(fresh(), { type, [field]: list });
    expect(s[field]).toBe(list);
  });

  it('products: each action keeps the other field, empty when it had none', () => {
    const byId = reducers(fresh(), { type: T.GET_PRODUCTS_ID, productsId: { p1: 'x' } });
    expect(byId.products).toEqual({ productsName: {}, productsId: { p1: 'x' } });
    const both = reducers(byId, { type: T.GET_PRODUCTS_NAME, productsName: { n: 1 } });
    expect(both.products).toEqual({ productsName: { n: 1 }, productsId: { p1: 'x' } });
    // Starts from a slice with neither field, so the one the action doesn't carry must be filled
    // in as an empty object.
    const partial = reducers({ ...fresh(), products: {} as any }, { type: T.GET_PRODUCTS_NAME, productsName: { n: 2 } });
    expect(partial.products).toEqual({ productsName: { n: 2 }, productsId: {} });
  });

  it('reports: in progress, success, and the type change (which may be absent)', () => {
    const loaded = apply(fresh(), { type: T.GET_REPORTS_SUCCESS, payload: { reports: ['r1'] } });
    expect(loaded.reports).toEqual({ data: ['r1'], loading: false, failed: false, reportsType: [] });
    // Loading again keeps the reports already held, so ['r1'] stays in place while `loading` is
    // true.
    const loading = reducers(loaded, { type: T.GET_REPORTS_IN_PROGRESS });
    expect(loading.reports).toEqual({ data: ['r1'], loading: true, failed: false, reportsType: [] });
    const typed = reducers(loading, { type: T.CHANGE_REPORTS_TYPE, reportsType: ['PROCESSED', 'TO_REPROCESS'] });
    expect(typed.reports.reportsType).toEqual(['PROCESSED', 'TO_REPROCESS']);
    // This literal is the text of CHANGE_REPORTS_TYPE. Without a list the earlier types are not
    // kept: the field becomes undefined, which its readers must allow for.
    const none = reducers(typed, { type: 'GET_REPORTS_TYPE' });
    expect(none.reports.reportsType).toBeUndefined();
  });

  it('workingReport: replaced by the report, emptied by clear', () => {
    const report = { id: 'r1', name: 'Test' };
    const s = reducers(fresh(), { type: T.GET_WORKING_REPORT, report });
    expect(s.workingReport).toBe(report);
    // Clearing gives an empty object, not null, the same value the slice starts with.
    expect(reducers(s, { type: T.CLEAR_WORKING_REPORT }).workingReport).toEqual({});
  });

  it('network: SET_IS_CONNECTED replaces the slice', () => {
    const s = reducers(fresh(), { type: 'SET_IS_CONNECTED', isConnected: true });
    expect(s.network).toEqual({ isConnected: true });
  });

  it.each([T.FETCH_DATA, T.SYNC_IN_PROGRESS, T.GET_REPORTS_REQUEST, T.GET_REPORTS_ERROR, 'SOMETHING_ELSE'])(
    'leaves every slice as the very same value for %s',
    (type) => {
      // The starting state is logged in, and the payload below carries a progression and another
      // user name, so a reducer that wrongly took either would change its slice and fail the
      // identity check.
      const before = apply(fresh(), { type: T.LOGIN_SUCCESS, payload: { username: 'ann' } });
      const after = reducers(before, { type, payload: { progression: 9, username: 'bob' } });
      for (const key of Object.keys(before) as (keyof RootState)[]) expect(after[key]).toBe(before[key]);
    },
  );
});

describe('configureStore', () => {
  it('takes an optional initial state and runs deferred actions with dispatch and getState', async () => {
    // Only `network` is given; the slices left out start at their own initial values, as `sync`
    // shows.
    const store = configureStore({ network: { isConnected: true } });
    expect(store.getState().network.isConnected).toBe(true);
    expect(store.getState().sync).toEqual(initialSync);
    // Dispatching a function calls it with dispatch and getState and hands back its result, here a
    // promise. The login takes effect at once, so getState already reads 'ann' on the next line.
    const result = await store.dispatch(async (dispatch, getState) => {
      dispatch({ type: T.LOGIN_SUCCESS, payload: { username: 'ann' } });
      return getState().user.username;
    });
    expect(result).toBe('ann');
  });
});
