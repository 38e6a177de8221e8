/*
 * Mounts the real root view on a real store, with a hand-driven reachability service, and checks
 * which side of the app is on screen. The tests steer it by dispatching plain actions or flipping
 * the connection, then look for the login, the dashboard or the loading bar. Dispatches go through
 * `act`, so the drawing has caught up before the next expectation.
 */
import React from 'react';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RootView } from './RootView';
import { configureStore } from './store';
import * as T from '@/store/actionTypes';
import { installPlatform } from '@/platform';
import { ManualReachability } from '@/platform/node';
import { t } from '@/i18n';
import { freshDatabase } from '../../test-support/database';

const onLogin = () => screen.findByText(t('login.validate'));
/**
 * The match is case-sensitive, so the title is searched in the capitals the dashboard shows.
 */
const onReports = () => screen.findByText(t('dashboard.title').toUpperCase());

async function mount(startConnected = true) {
  // The dashboard and its top bar read and follow the device's database.
  freshDatabase();
  const store = configureStore();
  const reachability = new ManualReachability(startConnected);
  installPlatform({ reachability });
  // Collects each flag passed to `onReconnect` in place of a real synchronisation, so an empty
  // list means none was asked for.
  const reconnects: boolean[] = [];
  const view = await render(
    <Provider store={store}>
      <RootView
        store={store}
        onReconnect={async (flag) => {
          reconnects.push(flag);
        }}
        initAppVersion={() => ({ type: T.SET_APP_VERSION, payload: { appVersion: '9.9.9' } })}
      />
    </Provider>,
  );
  return { store, reachability, reconnects, view };
}

describe('RootView', () => {
  it('starts on the public side, records the version and the first connectivity answer', async () => {
    const { store } = await mount(true);
    expect(await onLogin()).toBeTruthy();
    expect(store.getState().user.appVersion).toBe('9.9.9');
    expect(store.getState().network.isConnected).toBe(true);
  });

  it('keeps the login as drawn when the app version is recorded after the start', async () => {
    const { store } = await mount();
    await onLogin();
    await act(async () => fireEvent.changeText(screen.getByLabelText('Password'), 'typed'));
    // Changes only the version in the `user` slice. Were that counted as a new generation, the
    // navigation would get a new key and mount again, and the typed password would be lost.
    await act(async () => store.dispatch({ type: T.SET_APP_VERSION, payload: { appVersion: '9.9.10' } }));
    expect(screen.getByLabelText('Password').props.value).toBe('typed');
    expect(await screen.findByText(`${t('login.applicationVersion')}: 9.9.10`)).toBeTruthy();
  });

  it('moves Public -> Loading -> Protected -> Public through the user slice alone', async () => {
    const { store } = await mount();
    await onLogin();
    await act(async () => store.dispatch({ type: T.LOGIN_REQUEST }));
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    await act(async () => store.dispatch({ type: T.LOGIN_SUCCESS, payload: { username: 'ann' } }));
    expect(await onReports()).toBeTruthy();
    await act(async () => store.dispatch({ type: T.LOGOUT }));
    expect(await onLogin()).toBeTruthy();
  });

  it('shows the loading screen at 0% even after a run that ended at 100%, then follows the slice', async () => {
    const { store } = await mount();
    // Leaves 100 in the slice before the loading screen exists. The request below then mounts it,
    // and it must begin at 0 until a newer progress of 42 arrives.
    await act(async () => {
      store.dispatch({ type: T.SYNC_PROGRESS, payload: { progression: 100 } });
      store.dispatch({ type: T.SYNC_SUCCESS });
    });
    await act(async () => store.dispatch({ type: T.SYNC_REQUEST }));
    const bar = screen.getByTestId('loading-progress');
    expect(bar.props['aria-valuenow']).toBe(0);
    await act(async () => store.dispatch({ type: T.SYNC_PROGRESS, payload: { progression: 42 } }));
    expect(screen.getByTestId('loading-progress').props['aria-valuenow']).toBe(42);
  });

  it('starts a quiet synchronisation only when the connection comes back while logged in', async () => {
    const { store, reachability, reconnects } = await mount(false);
    await onLogin();
    // The connection comes back while nobody is logged in: the flag is recorded, but the list
    // stays empty.
    await act(async () => reachability.set(true));
    expect(reconnects).toEqual([]);
    await act(async () => store.dispatch({ type: T.LOGIN_SUCCESS, payload: { username: 'ann' } }));
    // Going offline adds nothing even when logged in; only the return on the next line does, which
    // leaves exactly one `true`.
    await act(async () => reachability.set(false));
    await act(async () => reachability.set(true));
    expect(reconnects).toEqual([true]);
    expect(await onReports()).toBeTruthy();
  });
});
