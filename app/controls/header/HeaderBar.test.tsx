/*
 * Drives the header bar as a user would, by labels and texts, inside a real navigation stack, a
 * real store and a fresh database. Results are read from the alert, the toast, the store's state
 * or, for an online synchronisation, the requests that reached a local recording server. Tests
 * prepare the store before they mount the page, because several compare the state afterwards with
 * a snapshot. Menu tests must wait for the sheet's fades, since a choice is reported after the
 * sheet has gone.
 */
import React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { PaperProvider } from 'react-native-paper';
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AlertHost } from '@/controls/dialogs/AlertHost';
import { clearAlerts, currentAlert } from '@/controls/dialogs/alert';
import { clearToasts, currentToast } from '@/controls/feedback/toasts';
import { Database } from '@/data/database';
import { configureStore } from '@/shell/store';
import type { AppStore } from '@/store/types';
import * as T from '@/store/actionTypes';
import { HeaderBar, type HeaderBarProps } from './HeaderBar';
import { REPORT_RESET_FIELDS } from '@/editor/reportForm';
import { FINALIZATION_RESET_FIELDS } from '@/finalization/finalizationForm';

/**
 * Both forms' erase lists in one object, so that the single test page can stand for a step of
 * either form, such as "report-4" or "finalization-0".
 */
const ALL_RESET_FIELDS = { ...REPORT_RESET_FIELDS, ...FINALIZATION_RESET_FIELDS };
import { dateText } from '@/i18n';
import { useForm } from '@/controls/form/formState';
import { touch } from '@/controls/form/formReducer';
import { freshDatabase } from '../../../test-support/database';
import { resetApiClient } from '@/sync/api';
import { setServerSettings } from '@/sync/settings';
import { startRecordingServer } from '../../../test-support/recordingServer';
import { REST_PREFIX } from '@contract/restPrefix';

/**
 * The navigation prop is left out because the page passes on the one it gets from the stack.
 */
type Props = Omit<HeaderBarProps, 'navigation'>;

const Stack = createStackNavigator();

/**
 * The dispatches happen before the store is returned, so a test that subscribes or takes a
 * snapshot afterwards sees nothing of this preparation.
 */
function loggedIn(isConnected = true) {
  const store = configureStore();
  store.dispatch({ type: T.SET_APP_VERSION, payload: { appVersion: '3.2.1' } });
  store.dispatch({ type: T.LOGIN_SUCCESS, payload: { username: 'ann.rep' } });
  store.dispatch({ type: 'SET_IS_CONNECTED', isConnected });
  return store;
}

/**
 * Two real stack screens: "Home" opens "Page", which draws the header bar under test. The props may come
 * from a hook that "Page" runs, as a screen's own form does.
 */
async function mountOnPage(store: AppStore, pageProps: Props | (() => Props), params?: object) {
  // Plain props are wrapped in a function too, so the page can call one hook in both cases. The
  // choice is made once per mount, which keeps the order of hooks stable between renders.
  const usePageProps = typeof pageProps === 'function' ? pageProps : () => pageProps;
  function Home({ navigation }: any) {
    return (
      <Text accessibilityRole="button" onPress={() => navigation.navigate('Page', params)}>
        open page
      </Text>
    );
  }
  function Page({ navigation }: any) {
    // The props are spread last, so a test can replace the default erase lists.
    return <HeaderBar navigation={navigation} resetFields={ALL_RESET_FIELDS} {...usePageProps()} />;
  }
  await render(
    <Provider store={store}>
      <PaperProvider>
        <ActionSheetProvider>
          <>
            <NavigationContainer>
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                <Stack.Screen name="Home" component={Home} />
                <Stack.Screen name="Page" component={Page} />
              </Stack.Navigator>
            </NavigationContainer>
            <AlertHost />
          </>
        </ActionSheetProvider>
      </PaperProvider>
    </Provider>,
  );
  // The page is opened by a press on "Home" rather than mounted first, so that the stack has a
  // screen to go back to.
  await act(async () => fireEvent.press(await screen.findByText('open page')));
  // The "More" button is there whatever the props are, which makes it a sure sign that the bar has
  // been drawn.
  await screen.findByLabelText('More');
}

/**
 * Finds icon buttons and the buttons of an alert alike by their accessibility label. A label that
 * is missing, or that two elements share, makes the lookup throw and the test fail.
 */
async function press(label: string) {
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
}

/** Lets the sheet's and the about box's fade animations (about 200 ms) run to their end. */
async function settle() {
  // Waits in real time, 350 ms against a fade of about 200, and inside act so that state changes
  // made at the end of the animation are applied before the test goes on.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 350));
  });
}

/** Opens the "more" sheet and picks an entry by its text; the sheet reports the choice once it has faded out. */
async function chooseFromMenu(text: string) {
  // Both waits matter: the first lets the sheet finish opening before the entry is pressed, the
  // second lets it fade out, without which the choice would not have been reported yet.
  await press('More');
  await settle();
  await act(async () => fireEvent.press(screen.getByText(text)));
  await settle();
}

// The bar counts the reports and orders waiting to be sent in the device's database.
beforeEach(() => freshDatabase());
// The alert and the toast are kept outside the store, so a new store does not clear them, and one
// left open would show up in the next test.
afterEach(() => act(() => {
  clearAlerts();
  clearToasts();
}));

/** A report handed over for sending that the server has not taken yet. */
async function waitingReport(id: string) {
  // A report starts as a draft; the edit then gives it the test's id and the status TO_PROCESS,
  // which is what makes it count as waiting. Callers in a loop pass different ids to get separate
  // reports.
  const draft = await Database.createDraftReport();
  await Database.editReport(draft.id as string, { id, name: id, mailRecipients: 'buyer@northwind.solutions' }, 'TO_PROCESS');
}

describe('the waiting strip', () => {
  // A null text means that the strip is not drawn at all. Offline with one report shows both
  // parts, joined by a dot; online with two shows the number alone.
  it.each<[boolean, number, string | null]>([
    [true, 0, null],
    [false, 0, 'Offline'],
    [false, 1, 'Offline · 1 waiting'],
    [true, 2, '2 waiting'],
  ])('connected %p with %i reports waiting shows %p', async (isConnected, count, text) => {
    // The reports exist before the bar is mounted, so this covers the first count; the test below
    // covers a change while the bar is on screen.
    for (let i = 0; i < count; i += 1) await waitingReport(`waiting-${i}`);
    await mountOnPage(loggedIn(isConnected), { title: 'REPORTS', disableGoBack: true });
    if (text === null) expect(screen.queryByTestId('waiting-strip')).toBeNull();
    else expect(screen.getByTestId('waiting-strip').props.accessibilityLabel).toBe(text);
  });

  it('follows the database: a report handed over offline counts at once, and the press tells what waits', async () => {
    await mountOnPage(loggedIn(false), { title: 'REPORTS', disableGoBack: true });
    expect(screen.getByTestId('waiting-strip').props.accessibilityLabel).toBe('Offline');
    // Nothing is mounted again here: the bar already on screen has to notice the change in the
    // database by itself.
    await act(() => waitingReport('shared-offline'));
    expect(screen.getByTestId('waiting-strip').props.accessibilityLabel).toBe('Offline · 1 waiting');
    await press('Offline · 1 waiting');
    // A kind with nothing waiting is still listed, with 0, and an empty line separates the counts
    // from the explanation.
    expect(currentAlert()).toMatchObject({ title: 'Waiting to be sent', message: 'Reports: 1\nPurchasing lists: 0\n\nThey go to the server as soon as the device is online.' });
  });
});

describe('HeaderBar', () => {
  it('on the dashboard shows only the title and the menu button', async () => {
    await mountOnPage(loggedIn(), { title: 'REPORTS', disableGoBack: true });
    expect(screen.getByText('REPORTS')).toBeTruthy();
    expect(screen.getByLabelText('More')).toBeTruthy();
    // Back is absent because of disableGoBack, and the eraser because no form step is given.
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.queryByLabelText('Reset')).toBeNull();
  });

  it('goes back', async () => {
    await mountOnPage(loggedIn(), { title: 'Report' });
    await press('Back');
    // Waits for the first screen to come back before checking that the page's title has gone.
    expect(await screen.findByText('open page')).toBeTruthy();
    expect(screen.queryByText('Report')).toBeNull();
  });

  // Step 0 hides the eraser for the report form alone: the eraser tests below press Reset on
  // "finalization-0".
  it.each([
    [undefined, false],
    ['report-0', false],
    ['report-1', true],
    ['finalization-1', true],
  ])('step %p shows the eraser: %p', async (step, shown) => {
    await mountOnPage(loggedIn(), { title: 'Report', resetFormScreen: step, blur: () => undefined, untouch: () => undefined });
    expect(screen.queryByLabelText('Reset') !== null).toBe(shown);
  });

  describe('eraser', () => {
    // Stands in for a form and writes both operations to one list as text. A field emptied with
    // null reads "blur contactName=null", while undefined would read differently and fail the
    // comparison.
    function recorder() {
      const calls: string[] = [];
      return {
        calls,
        blur: (field: string, value: unknown) => calls.push(`blur ${field}=${String(value)}`),
        untouch: (field: string) => calls.push(`untouch ${field}`),
      };
    }

    it('asks for confirmation, cancel first, and cancelling changes nothing', async () => {
      const form = recorder();
      await mountOnPage(loggedIn(), { title: 'Client', resetFormScreen: 'finalization-0', blur: form.blur, untouch: form.untouch });
      await press('Reset');
      const dialog = currentAlert();
      expect(dialog?.title).toBe('Confirmation');
      expect(dialog?.message).toBe('Are you sure you want to reset the data ?');
      // The order of the buttons is part of the check, not just their presence.
      expect(dialog?.buttons.map((b) => b.text)).toEqual(['Cancel', 'OK']);
      expect(screen.getByText('Are you sure you want to reset the data ?')).toBeTruthy();
      await press('Cancel');
      // Cancelling must close the dialog without a single call to the form.
      expect(form.calls).toEqual([]);
      expect(currentAlert()).toBeNull();
    });

    it('on confirmation empties and untouches every field of the step', async () => {
      const form = recorder();
      await mountOnPage(loggedIn(), { title: 'Client', resetFormScreen: 'finalization-0', blur: form.blur, untouch: form.untouch });
      await press('Reset');
      await press('OK');
      // The eight fields are compared by name, order and value; for the touched marks the number
      // of calls is enough.
      expect(form.calls.filter((c) => c.startsWith('blur'))).toEqual(
        ['contactEnterprise', 'contactName', 'contactEmail', 'contactCountry', 'contactAddress1', 'contactAddress2', 'contactZip', 'contactCity'].map((f) => `blur ${f}=null`),
      );
      expect(form.calls.filter((c) => c.startsWith('untouch'))).toHaveLength(8);
    });
  });

  it('resets the step through the screen\'s own form: values null, touched marks cleared, other fields kept', async () => {
    const store = loggedIn();
    const initialValues = {
      name: 'Line 4 grinding',
      productivityReport: { competitorDurability: 12, velkorDurability: 8, competitorTotalTime: 30 },
    };
    // The props come from a function here because useForm is a hook and has to run inside the
    // page's render.
    await mountOnPage(store, () => {
      const form = useForm('report', { initialValues });
      return { title: 'Productivity', resetFormScreen: 'report-4', blur: form.blur, untouch: form.untouch };
    });
    await act(async () => {
      // Marks one field of the step and one outside it, so that the end of the test can tell a
      // reset of the step from a reset of the whole form.
      store.dispatch(touch('report', 'productivityReport.competitorDurability', 'name'));
    });
    // Touched marks are keyed by the whole dotted path, whereas the values are nested objects, as
    // the reads further down show.
    expect(store.getState().form.report.touched['productivityReport.competitorDurability']).toBe(true);
    await press('Reset');
    await press('OK');
    const entry = store.getState().form.report;
    expect(entry.values.name).toBe('Line 4 grinding');
    const productivity = entry.values.productivityReport as Record<string, unknown>;
    expect(productivity.competitorDurability).toBeNull();
    expect(productivity.velkorDurability).toBeNull();
    expect(productivity.competitorTotalTime).toBeNull();
    // This field had no initial value. Since undefined would not pass as null, the check proves
    // that the reset also writes to fields that were not filled in.
    expect(productivity.velkorRemovalRate).toBeNull();
    // Accepts a mark set to false as well as one that has been removed.
    expect(entry.touched['productivityReport.competitorDurability']).toBeFalsy();
    expect(entry.touched.name).toBe(true);
  });

  describe('menu', () => {
    it('offers the five entries in order, cancel last, and cancel does nothing', async () => {
      const store = loggedIn();
      // Taken before mounting and compared by identity at the end, so neither drawing the bar nor
      // cancelling may produce a new state object.
      const before = store.getState();
      await mountOnPage(store, { title: 'REPORTS', disableGoBack: true });
      await press('More');
      await settle();
      // The matches come in the order in which they are drawn, so the list checks the order of the
      // menu too. The pattern is anchored at both ends and leaves the title "REPORTS" out.
      const entries = screen.getAllByText(/^(Logout|About|Synchronize reports|Synchronize database|Cancel)$/);
      expect(entries.map((node) => node.props.children)).toEqual(['Logout', 'About', 'Synchronize reports', 'Synchronize database', 'Cancel']);
      await act(async () => fireEvent.press(screen.getByText('Cancel')));
      await settle();
      expect(screen.queryByText('Synchronize database')).toBeNull();
      expect(store.getState()).toBe(before);
      expect(currentAlert()).toBeNull();
      expect(screen.queryByTestId('about-box')).toBeNull();
    });

    it('logs out only after the confirmation', async () => {
      const store = loggedIn();
      await mountOnPage(store, { title: 'REPORTS', disableGoBack: true });
      await chooseFromMenu('Logout');
      const dialog = currentAlert();
      expect(dialog?.title).toBe('Confirmation');
      expect(dialog?.message).toBe('You will be disconnected. Are you sure ?');
      expect(dialog?.buttons.map((b) => b.text)).toEqual(['Cancel', 'OK']);
      await press('Cancel');
      // The first round ends in Cancel and must leave the session alone; the second, on the same
      // mounted bar, confirms.
      expect(store.getState().user.isAuthenticated).toBe(true);

      await chooseFromMenu('Logout');
      await press('OK');
      expect(store.getState().user.isAuthenticated).toBe(false);
      expect(store.getState().user.username).toBeNull();
      // Logging out clears the user but keeps the app version, which the about box shows.
      expect(store.getState().user.appVersion).toBe('3.2.1');
    });

    it('before logging out says how much waits and that it is kept for this user', async () => {
      // One report and no orders give the count of 1 in the message; the name in it is that of the
      // logged-in user.
      await waitingReport('not-sent-yet');
      await mountOnPage(loggedIn(false), { title: 'REPORTS', disableGoBack: true });
      await chooseFromMenu('Logout');
      expect(currentAlert()?.message).toBe(
        'You will be disconnected. Are you sure ?\n\nWaiting to be sent: 1. They stay on this device and are sent at the next login of ann.rep.',
      );
    });

    // The refusal is a toast, not a dialog, and the syncing flag must stay down.
    it.each(['Synchronize reports', 'Synchronize database'])('offline, "%s" says it cannot run and changes nothing', async (entry) => {
      const store = loggedIn(false);
      await mountOnPage(store, { title: 'REPORTS', disableGoBack: true });
      await chooseFromMenu(entry);
      expect(currentToast()).toMatchObject({ type: 'warning', text: 'The device is offline: the synchronization cannot run now.' });
      expect(store.getState().sync.isSyncing).toBe(false);
    });

    it('closes the about box on a tap outside it', async () => {
      await mountOnPage(loggedIn(), { title: 'REPORTS', disableGoBack: true });
      await chooseFromMenu('About');
      // Paper's Modal derives the backdrop's test id from its own by adding "-backdrop".
      await act(async () => fireEvent.press(screen.getByTestId('about-box-backdrop')));
      await settle();
      expect(screen.queryByTestId('about-box')).toBeNull();
    });

    it('shows the about box with user, version and an empty last sync, and closes it by its button', async () => {
      await mountOnPage(loggedIn(), { title: 'REPORTS', disableGoBack: true });
      await chooseFromMenu('About');
      expect(screen.getByTestId('about-box')).toBeTruthy();
      expect(screen.getByText('User :')).toBeTruthy();
      expect(screen.getByText('ann.rep')).toBeTruthy();
      expect(screen.getByText('Version :')).toBeTruthy();
      expect(screen.getByText('3.2.1')).toBeTruthy();
      expect(screen.getByText('Last sync :')).toBeTruthy();
      // This store has not synchronised yet, so the label is drawn but the date is not.
      expect(screen.queryByTestId('about-last-sync')).toBeNull();
      await act(async () => fireEvent.press(screen.getByText('OK')));
      expect(screen.queryByTestId('about-box')).toBeNull();
    });

    it('shows the time of the last visible synchronisation with the time of day, and closes by its icon', async () => {
      const store = loggedIn();
      // A request followed by a success is what gives the store a last synchronisation time; the
      // test reads that time back instead of assuming one.
      store.dispatch({ type: T.SYNC_REQUEST });
      store.dispatch({ type: T.SYNC_SUCCESS });
      const lastSync = store.getState().sync.lastSync as number;
      await mountOnPage(store, { title: 'REPORTS', disableGoBack: true });
      await chooseFromMenu('About');
      // The expected text comes from the same formatter with the time switched on, so the check
      // holds in whatever time zone the tests run.
      expect(screen.getByTestId('about-last-sync').props.children).toBe(dateText(lastSync, true));
      await press('Close');
      expect(screen.queryByTestId('about-box')).toBeNull();
    });

    // The paths are listed alphabetically because the requests are sorted before the comparison.
    // The database entry asks for everything the reports entry does, and for "/idb" and "/sync" as
    // well.
    it.each([
      ['Synchronize reports', ['/orders', '/reports']],
      ['Synchronize database', ['/idb', '/orders', '/reports', '/sync']],
    ])('%s online runs its visible synchronisation against the server (%j)', async (entry, paths) => {
      freshDatabase();
      // Each request is answered with a 500, so no real data is needed: the run ends in the error
      // state, and what counts is which paths were asked for.
      const server = await startRecordingServer(() => ({ status: 500, body: { error: 'down for the test' } }));
      try {
        resetApiClient();
        // The address has to be set before the menu entry is chosen, so that the run goes to the
        // recording server.
        setServerSettings({ baseAddress: server.url, allowInsecureHttp: false, timeoutMs: 5000 });
        const store = loggedIn(true);
        const phases: string[] = [];
        // The syncing flag is up only in passing and down again by the time the error shows, so it
        // is noted at each change of the store.
        const unsubscribe = store.subscribe(() => phases.push(store.getState().sync.isSyncing ? 'syncing' : 'idle'));
        await mountOnPage(store, { title: 'REPORTS', disableGoBack: true });
        await chooseFromMenu(entry);
        // The choice returns before the synchronisation is done; the error flag marks its end.
        await waitFor(() => expect(store.getState().sync.syncIsOnError).toBe(true));
        unsubscribe();
        expect(phases).toContain('syncing');
        expect(store.getState().sync.isSyncing).toBe(false);
        // The lists must match exactly, so a path requested twice would fail as surely as a
        // missing one.
        expect(server.seen.map((request) => request.path.replace(REST_PREFIX, '')).sort()).toEqual(paths);
      } finally {
        // Closes the server even when an expectation above has failed.
        await server.close();
      }
    });

    it.each(['Synchronize reports', 'Synchronize database'])('%s does nothing offline', async (entry) => {
      const store = loggedIn(false);
      const before = store.getState();
      const actions: string[] = [];
      // Redux calls its subscribers for an action even if the state stays the same, so an empty
      // list means that no action reached the reducers, which is stricter than comparing states.
      store.subscribe(() => actions.push('changed'));
      await mountOnPage(store, { title: 'REPORTS', disableGoBack: true });
      await chooseFromMenu(entry);
      expect(actions).toEqual([]);
      expect(store.getState()).toBe(before);
      expect(screen.getByText('REPORTS')).toBeTruthy();
    });
  });
});
