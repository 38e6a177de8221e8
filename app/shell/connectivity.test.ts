/*
 * Tests the connectivity watcher without any view: a real store, a hand-driven service and a list
 * that records reconnect calls. The order under test is first answer, then subscription, then
 * changes, so most tests await `started` before they touch the service.
 */
import { ManualReachability } from '@/platform/node';
import { watchConnectivity } from './connectivity';
import { configureStore } from './store';
import { LOGIN_SUCCESS } from '@/store/actionTypes';

function setup(startConnected: boolean) {
  const store = configureStore();
  const reachability = new ManualReachability(startConnected);
  const reconnects: boolean[] = [];
  const started = watchConnectivity(reachability, store.dispatch, store.getState, async (flag) => {
    reconnects.push(flag);
  });
  return { store, reachability, reconnects, started };
}

describe('watchConnectivity', () => {
  it('records the first answer without starting a synchronisation, then subscribes', async () => {
    const { store, reachability, reconnects, started } = setup(true);
    // Checked before the await: the watcher is still waiting for its first answer, so it cannot
    // have subscribed yet.
    expect(reachability.subscriberCount).toBe(0);
    await started;
    expect(store.getState().network.isConnected).toBe(true);
    expect(reachability.subscriberCount).toBe(1);
    expect(reconnects).toEqual([]);
  });

  it('starts offline when the first answer says so', async () => {
    const { store, started } = setup(false);
    await started;
    expect(store.getState().network.isConnected).toBe(false);
  });

  it.each([
    { authenticated: false, flag: true, expected: [] },
    { authenticated: true, flag: true, expected: [true] },
    { authenticated: true, flag: false, expected: [] },
  ])('a change to $flag while authenticated=$authenticated syncs $expected', async ({ authenticated, flag, expected }) => {
    // Starts from the opposite flag, so that setting `flag` below is a real change: the offline
    // case starts connected.
    const { store, reachability, reconnects, started } = setup(!flag);
    await started;
    if (authenticated) store.dispatch({ type: LOGIN_SUCCESS, payload: { username: 'ann' } });
    const userBefore = store.getState().user;
    reachability.set(flag);
    expect(store.getState().network.isConnected).toBe(flag);
    // Compares by identity: the root view rebuilds its navigation on a changed `user` slice, so a
    // connectivity change must leave that object alone.
    expect(store.getState().user).toBe(userBefore);
    expect(reconnects).toEqual(expected);
  });

  it('never subscribes when the service does not answer', async () => {
    const store = configureStore();
    const silent = { fetch: () => new Promise<boolean>(() => undefined), subscribe: jest.fn() };
    void watchConnectivity(silent, store.dispatch, store.getState, async () => undefined);
    // Lets all pending promise callbacks run first; otherwise the check could pass merely because
    // the watcher had not got that far.
    await new Promise((r) => setImmediate(r));
    expect(silent.subscribe).not.toHaveBeenCalled();
    expect(store.getState().network.isConnected).toBe(false);
  });
});
