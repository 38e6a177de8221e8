/*
 * Renders the login screen with a real store, an in-memory credential store and a toast host, then
 * works it through its labels as a user would. A case prepares the credentials and the initial
 * state first, opens the screen, and then looks at the fields, the messages and the store's state.
 * Sign-in runs over real local connections: a closed port stands for an unreachable server, and a
 * recording server gives a delayed refusal. The last group checks which logo each country gets.
 */
import React from 'react';
import { Linking } from 'react-native';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithStore } from '../../test-support/render';
import { freshDatabase } from '../../test-support/database';
import { initLocalisation, t } from '@/i18n';
import { installPlatform } from '@/platform';
import { nodeServices } from '@/platform/node';
import type { RootState } from '@/store/types';
import { initialUser, type LoginErrorType } from './slice';
import { resetApiClient } from '@/sync/api';
import { setServerSettings } from '@/sync/settings';
import { startRecordingServer } from '../../test-support/recordingServer';
import { installCredentialStore } from './keyChain';
import LoginScreen from './LoginScreen';
import { getLogoFromLocale } from '@/controls/logo';
import { MemoryCredentialStore } from './memoryCredentialStore';
import { readUsernameAtStart } from './usernameAtStart';
import { ToastHost } from '@/controls/feedback/ToastHost';
import { clearToasts, currentToast } from '@/controls/feedback/toasts';

/**
 * The screen reads the store that was installed, not this variable. A case that assigns a new one
 * must therefore install it too, before opening the screen.
 */
let credentials: MemoryCredentialStore;

/**
 * Listening on port 0 lets the system choose a free port. Once the probe has closed, nothing
 * answers there, so a connection is refused at once and does not wait for the timeout.
 */
async function closedPortAddress(): Promise<string> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

// Every case starts with a new database and empty credentials. Console errors are silenced because
// several cases provoke failures on purpose.
beforeEach(() => {
  freshDatabase();
  installPlatform(nodeServices({ deviceId: () => 'device-1' }));
  credentials = new MemoryCredentialStore();
  installCredentialStore(credentials);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Toasts are kept outside the rendered tree and would otherwise reach the next case. Clearing
  // them can re-render a host that is still mounted, hence the `act`.
  await act(async () => clearToasts());
  jest.restoreAllMocks();
});

/**
 * The overrides come last, so a case can replace even the fixed version, as the one with
 * `appVersion: null` does.
 */
function state(user: Partial<RootState['user']> = {}, isConnected = true): Partial<RootState> {
  return { user: { ...initialUser, appVersion: '2.3.4', ...user }, network: { isConnected } };
}

/**
 * The toast host is rendered beside the screen as a place where a toast would show. Opening also
 * waits one round for the credential store, because the stored user name arrives asynchronously.
 */
async function open(initial: Partial<RootState> = state()) {
  const rendered = await renderWithStore(
    <>
      <LoginScreen />
      <ToastHost />
    </>,
    initial,
  );
  // Lets the credential store answer.
  await act(async () => undefined);
  return rendered;
}

/**
 * These are functions so that each use queries the tree again and sees the props of the latest
 * render.
 */
const username = () => screen.getByLabelText('Username');
const password = () => screen.getByLabelText('Password');
const signIn = () => screen.getByRole('button', { name: 'Sign in' });

describe('LoginScreen', () => {
  it('on a first start shows empty fields, no toast, and enables "Sign in" only when both fields hold text', async () => {
    await open();
    expect(username().props.value).toBe('');
    expect(password().props.value).toBe('');
    expect(password().props.secureTextEntry).toBe(true);
    expect(username().props.keyboardType).toBe('email-address');
    expect(currentToast()).toBeNull();
    expect(signIn().props.accessibilityState.disabled).toBe(true);
    await act(async () => fireEvent.changeText(username(), 'jane'));
    expect(signIn().props.accessibilityState.disabled).toBe(true);
    await act(async () => fireEvent.changeText(password(), 'x'));
    expect(signIn().props.accessibilityState.disabled).toBe(false);
    // The required fields carry no asterisk.
    expect(screen.queryByText('*')).toBeNull();
  });

  it('fills the user name with the stored one', async () => {
    credentials = new MemoryCredentialStore({ username: 'jane', password: 'Right-1' });
    installCredentialStore(credentials);
    const { store } = await open();
    expect(username().props.value).toBe('jane');
    expect(password().props.value).toBe('');
    // Only the user name enters the form's values; the stored password is not copied into the
    // Redux state.
    expect(store.getState().form.signIn.values).toEqual({ username: 'jane' });
  });

  // The name read at start is used once. "jane" is read and kept, the store then changes to "ann",
  // and the first screen still shows "jane"; a screen mounted later asks the store and shows
  // "ann".
  it('first shows the name read as the app started, then reads the store again for a later screen', async () => {
    credentials = new MemoryCredentialStore({ username: 'jane', password: 'Right-1' });
    installCredentialStore(credentials);
    await readUsernameAtStart();
    await credentials.write({ username: 'ann', password: 'Right-2' });
    const first = await open();
    expect(username().props.value).toBe('jane');
    expect(first.store.getState().form.signIn.values).toEqual({ username: 'jane' });
    // Takes the login screen out of the tree, so that the next call mounts a new one with fresh
    // state.
    await first.rerender(<ToastHost />);
    await first.rerender(<LoginScreen />);
    await act(async () => undefined);
    expect(username().props.value).toBe('ann');
  });

  it('leaves the user name empty when the credential store fails', async () => {
    // Set on the store already installed before each test, so no new installation is needed.
    credentials.failure = new Error('store locked');
    await open();
    expect(username().props.value).toBe('');
  });

  // Wrong credentials give the same text whether or not the device was offline. The failure is
  // placed in the initial state, so these cases test only the display and send no request.
  it.each<[LoginErrorType, string]>([
    ['CREDENTIALS', 'Wrong username or password'],
    ['CREDENTIALS_AND_OFFLINE', 'Wrong username or password'],
    ['OFFLINE', 'The offline connection is only available after a first connection in online mode'],
    ['SERVER_NOT_RESPONDING', 'We encountered a server error'],
  ])('after a %s failure shows "%s" by the form, as an alert, and no toast', async (errorType, text) => {
    await open(state({ isOnError: true, errorType }));
    expect(screen.getByTestId('login-error').props.role).toBe('alert');
    expect(screen.getByText(text)).toBeTruthy();
    expect(currentToast()).toBeNull();
  });

  it('shows no message before any failure', async () => {
    await open();
    expect(screen.queryByTestId('login-error')).toBeNull();
  });

  it('after a failure keeps the user name typed for it, not the stored one', async () => {
    credentials = new MemoryCredentialStore({ username: 'jane', password: 'Right-1' });
    installCredentialStore(credentials);
    // "john" in the state competes with "jane" in the credential store; the typed name must win,
    // so that the user can correct it after the failure.
    await open(state({ isOnError: true, errorType: 'SERVER_NOT_RESPONDING', typedUsername: 'john' }));
    expect(username().props.value).toBe('john');
    expect(password().props.value).toBe('');
  });

  it('shows the forgot-password link only while connected, and opens the reset page in the browser', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const { store } = await open(state({}, false));
    expect(screen.queryByText('Forgot password ?')).toBeNull();
    // The connection returns while the screen is open, which shows that the link follows the store
    // and is not decided at mounting.
    await act(async () => {
      store.dispatch({ type: 'SET_IS_CONNECTED', isConnected: true });
    });
    await act(async () => fireEvent.press(screen.getByText('Forgot password ?')));
    expect(openURL).toHaveBeenCalledWith(t('login.forgot_password_link'));
  });

  it('shows the version line', async () => {
    await open();
    expect(screen.getByText('Version: 2.3.4')).toBeTruthy();
  });

  it('shows "Version: " and nothing after it before the version is read', async () => {
    await open(state({ appVersion: null }));
    // The screen renders "Version: " with a trailing space, but the text query trims what it
    // compares, so the expected string has none.
    expect(screen.getByText('Version:')).toBeTruthy();
  });

  it('signs in offline against the stored pair and keeps no password in the store', async () => {
    credentials = new MemoryCredentialStore({ username: 'jane', password: 'Right-1' });
    installCredentialStore(credentials);
    resetApiClient();
    // Any request that does go out is refused immediately, so the sign-in can succeed only through
    // the stored pair.
    setServerSettings({ baseAddress: await closedPortAddress(), allowInsecureHttp: false, timeoutMs: 60000 });
    const { store } = await open(state({}, false));
    // Just the password is typed; the user name was already filled in from the credential store.
    await act(async () => fireEvent.changeText(password(), 'Right-1'));
    await act(async () => {
      fireEvent.press(signIn());
    });
    // Gives the remaining asynchronous steps of the sign-in one more round before the state is
    // read.
    await act(async () => undefined);
    expect(store.getState().user).toMatchObject({ isAuthenticated: true, username: 'jane', isFetching: false });
    // After the sign-in the form may be gone from the state or still be there with a cleared
    // password; both pass.
    expect(store.getState().form.signIn?.values.password ?? '').toBe('');
    // Searching the whole serialised state finds the password in any slice, not just in the form.
    expect(JSON.stringify(store.getState())).not.toContain('Right-1');
  });
});

describe('LoginScreen while a login runs', () => {
  it('keeps "Sign in" disabled until the server answers, then clears the password', async () => {
    // The delay of 300 ms leaves a span in which the login is still running and the disabled
    // button can be observed.
    const server = await startRecordingServer(() => ({ status: 401, body: { error: 'no' }, delayMs: 300 }));
    try {
      resetApiClient();
      setServerSettings({ baseAddress: server.url, allowInsecureHttp: false, timeoutMs: 60000 });
      const { store } = await open();
      await act(async () => fireEvent.changeText(username(), 'jane'));
      await act(async () => fireEvent.changeText(password(), 'Typed-1'));
      await act(async () => {
        fireEvent.press(signIn());
      });
      expect(store.getState().user.isFetching).toBe(true);
      expect(signIn().props.accessibilityState.disabled).toBe(true);
      // Real time passes here: 600 ms goes well beyond the server's delay, and `act` applies the
      // updates that arrive meanwhile.
      await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
      expect(store.getState().user).toMatchObject({ isFetching: false, isOnError: true, errorType: 'CREDENTIALS' });
      expect(store.getState().form.signIn.values).toEqual({ username: 'jane', password: '' });
      // One press leads to one request; a 401 is not tried again.
      expect(server.seen).toHaveLength(1);
    } finally {
      // Closed even when an expectation fails, so that no listening server is left behind for
      // later tests.
      await server.close();
    }
  });
});

describe('getLogoFromLocale', () => {
  afterEach(() => initLocalisation(() => null));

  const logoFor = (country: string | null) => {
    // The language is "fr" in every case, so "CA" giving the English logo shows that the country
    // decides and the language does not.
    initLocalisation((id) => (id === 'country' ? country : 'fr'));
    return getLogoFromLocale();
  };

  it('has two different logos', () => {
    expect(logoFor('FR')).not.toBe(logoFor('US'));
  });

  it.each([
    ['FR', 'French'],
    ['CA', 'English'],
    ['US', 'English'],
    [null, 'English'],
  ])('country %p gives the %s logo', (country, logo) => {
    // The French logo must be fetched first, because `logoFor` sets the country for the whole
    // module and the next call replaces it. The logos are then compared by identity.
    const french = logoFor('FR');
    expect(logoFor(country) === french).toBe(logo === 'French');
  });
});
