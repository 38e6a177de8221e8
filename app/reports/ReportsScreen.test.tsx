/*
 * Drives the report dashboard through the root navigator, the app's store and a fresh database:
 * presses and typed text go in; row ids, routes, stored records, dialogs and recorded server
 * requests come out. Most tests seed the database, then mount and wait for the first load to end,
 * because a record inserted later shows only after a reload. Helpers wrap the steps that need a
 * fixed order, such as unfolding the floating button before picking an item. The platform,
 * database, language, alerts and toasts live outside the component tree, so hooks around the tests
 * set them up again or clear them. Tests of synchronisation point the API client at a recording
 * server and read what it received.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { clearAlerts, currentAlert } from '@/controls/dialogs/alert';
import { clearToasts, currentToast } from '@/controls/feedback/toasts';
import { Database } from '@/data/database';
import { initLocalisation } from '@/i18n';
import { installPlatform } from '@/platform';
import { nodeServices } from '@/platform/node';
import { AppProviders } from '@/shell/AppProviders';
import { createRootNavigator } from '@/shell/routes';
import { configureStore } from '@/shell/store';
import * as T from '@/store/actionTypes';
import type { AppStore } from '@/store/types';
import { resetApiClient } from '@/sync/api';
import { setServerSettings } from '@/sync/settings';
import { freshDatabase, productValues } from '../../test-support/database';
import { startRecordingServer } from '../../test-support/recordingServer';
import { reloadDashboard } from './dashboardReload';
import * as listActions from './reportListActions';
import { REST_PREFIX } from '@contract/restPrefix';

const DAY = 86_400_000;
/**
 * Read once when the module loads, so dates in one test differ by exact multiples of DAY and the
 * date order cannot shift while the test runs.
 */
const NOW = Date.now();

/**
 * A stored report with just the required basics: pending, a day old, made on another device, and
 * with no client, product or competitor. The given fields are spread last, so they win over the
 * defaults; a report left without a client is what brings up the "unknown client" text.
 */
const report = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  deviceId: 'other-device',
  name: id,
  creationDate: NOW - DAY,
  updateDate: NOW - DAY,
  saleGenerated: false,
  status: 'PENDING',
  ...fields,
});

/** One report of each status, and an old one outside the two-month window. */
async function seedEveryStatus() {
  // The product goes in before the report that refers to it by id, so the row can show its number
  // 66252.
  await Database.create('Product', productValues('p1', { productNumber: '66252' }));
  await Database.create('Report', report('pending', { contactEnterprise: 'Acme', competitor: 'Rival', competitorProductNumber: 'R-7', velkorProductId: { id: 'p1' }, creationDate: NOW - DAY }));
  // Left without client, product and competitor on purpose: this row shows the three "unknown"
  // texts and sorts ahead of named clients. The seeded reports shown in the lists are one day
  // apart, which fixes their newest-first order: pending at 1 day, sent at 2, to-process at 3.
  await Database.create('Report', report('sent', { status: 'SENT', creationDate: NOW - 2 * DAY }));
  await Database.create('Report', report('to-process', { status: 'TO_PROCESS', contactEnterprise: 'Zenith', creationDate: NOW - 3 * DAY }));
  await Database.create('Report', report('processed', { status: 'PROCESSED', contactEnterprise: 'Bolt', saleGenerated: true, creationDate: NOW - 4 * DAY }));
  await Database.create('Report', report('to-reprocess', { status: 'TO_REPROCESS', contactEnterprise: 'Crane', creationDate: NOW - 5 * DAY }));
  // Shares the pending report's date, so its absence from a list can come only from its status,
  // not from the two-month window.
  await Database.create('Report', report('deleted', { status: 'DELETED', creationDate: NOW - DAY }));
  await Database.create('Report', report('old', { contactEnterprise: 'Old Works', creationDate: NOW - 90 * DAY }));
}

/**
 * One ref for the whole module: each mounted container attaches to it, and tests use it to read
 * the current route or go back without a button on screen.
 */
const navigationRef = createNavigationContainerRef<any>();

/**
 * Mounts the whole app signed in, at the dashboard, and hands back its store. Login and connection
 * state are dispatched before the render, so the first load and anything that depends on being
 * online already see them. Seed the database before calling this; what is inserted afterwards
 * needs a reload to appear.
 */
async function mountDashboard(isConnected = false): Promise<AppStore> {
  const store = configureStore();
  store.dispatch({ type: T.LOGIN_SUCCESS, payload: { username: 'ann.rep' } });
  store.dispatch({ type: 'SET_IS_CONNECTED', isConnected });
  const RootNavigator = createRootNavigator(true);
  await render(
    <AppProviders store={store}>
      <NavigationContainer ref={navigationRef}>
        <RootNavigator />
      </NavigationContainer>
    </AppProviders>,
  );
  // Returning earlier would let a test read the list while its rows are still being loaded.
  await waitFor(() => expect(store.getState().reports.loading).toBe(false));
  return store;
}

/**
 * The ids of the rows in the order they are drawn, so one comparison checks both selection and
 * sorting. The query variant gives an empty array when there are no rows, where a get would throw.
 */
const rowIds = () => screen.queryAllByTestId(/^report-row-/).map((row) => String(row.props.testID).replace('report-row-', ''));
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
const route = () => navigationRef.getCurrentRoute() as { name: string; params?: Record<string, unknown> };
/**
 * A row that is not locked has no opacity in its style, which counts as 1; a locked one carries
 * 0.5.
 */
const opacityOf = (id: string) => StyleSheet.flatten(screen.getByTestId(`report-row-${id}`).props.style).opacity ?? 1;

/**
 * Switching tabs loads other statuses, so the helper waits for that load before the caller reads
 * the rows.
 */
async function showTab(label: 'Pending' | 'Done', store: AppStore) {
  await fireEvent.press(screen.getByText(label));
  await waitFor(() => expect(store.getState().reports.loading).toBe(false));
}

/**
 * Waits in real time, inside act so that state updates and animation steps falling in the pause
 * are applied before the test goes on.
 */
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/** Opens a row's action sheet and lets it finish sliding in: the sheet ignores choices until then. */
async function openSheet(id: string) {
  // Looked up inside the row, because several rows may carry a button of the same name.
  await fireEvent.press(within(screen.getByTestId(`report-row-${id}`)).getByLabelText('More actions'));
  await screen.findByText('Has generated a sale');
  await pause(300);
}

/** Unfolds the floating button and picks one of its two items. */
async function fromFloatingButton(item: 'new-report' | 'new-order') {
  // The items exist in the tree only while the button is unfolded, so this press has to come
  // first. Picking an item folds them again, and the next call starts from the folded state.
  await press('Create');
  await fireEvent.press(screen.getByTestId(item, { includeHiddenElements: true }));
}

// A new database and a fixed device id for each test, so that no report leaks from one to the next
// and a duplicated report can be recognised by 'this-device'. Answering null for the language
// gives the English texts that the tests look for; the French test initialises again before it
// mounts.
beforeEach(() => {
  installPlatform(nodeServices({ deviceId: () => 'this-device' }));
  freshDatabase();
  initLocalisation(() => null);
});

// Dialogs and toasts are held outside the rendered tree and would otherwise be found by the next
// test. Restoring mocks here also undoes a spy whose test failed before reaching its own restore.
afterEach(() => {
  jest.restoreAllMocks();
  clearAlerts();
  clearToasts();
});

// Puts back a platform without the fixed device id once the last test is done.
afterAll(() => installPlatform(nodeServices()));

describe('the dashboard', () => {
  it('draws the header with its title in capitals and the menu, without back arrow or eraser', async () => {
    await mountDashboard();
    expect(screen.getByText('REPORTS')).toBeTruthy();
    expect(screen.getByLabelText('More')).toBeTruthy();
    // The query variants return null for something absent; a get would throw before the
    // expectation could be checked.
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.queryByLabelText('Reset')).toBeNull();
  });

  it('takes its texts from the language of the run', async () => {
    // Overrides the language set in the hook, and must run before the mount so the first render
    // already uses it. The lookup is asked by id: 'locale' gets the language, any other id the
    // country.
    initLocalisation((id) => (id === 'locale' ? 'fr' : 'FR'));
    await mountDashboard();
    expect(screen.getByText('RAPPORTS')).toBeTruthy();
    expect(screen.getByText('En attente')).toBeTruthy();
    expect(screen.getByText("Il n'y a encore aucun rapport")).toBeTruthy();
  });

  it('shows the spinner while loading and the empty text for no report', async () => {
    const store = await mountDashboard();
    expect(screen.getByText('There is no report yet')).toBeTruthy();
    // Dispatched by hand, with no load behind it that could finish, so the loading state stays and
    // the spinner can be looked for without a race.
    store.dispatch({ type: T.GET_REPORTS_IN_PROGRESS });
    expect(await screen.findByLabelText('Loading reports')).toBeTruthy();
    expect(screen.queryByText('There is no report yet')).toBeNull();
  });

  it('lists each tab’s statuses in the window, newest first, with rows as drawn', async () => {
    await seedEveryStatus();
    const store = await mountDashboard();
    // Of the seven seeded reports three remain: processed and to-reprocess belong to the other
    // tab, deleted to neither, and old lies 90 days back. The status list below has its own order,
    // while the rows follow the dates.
    expect(rowIds()).toEqual(['pending', 'sent', 'to-process']);
    expect(store.getState().reports.reportsType).toEqual(['PENDING', 'TO_PROCESS', 'SENT']);

    const pending = within(screen.getByTestId('report-row-pending'));
    expect(pending.getByText('Acme')).toBeTruthy();
    // The text has three children: the product, the nested bold "vs" element and the competitor
    // with its number in brackets. The middle one is an element, not a string, so it is matched
    // loosely here and checked by its own style on the next line.
    expect(pending.getByText(/66252/).props.children).toEqual(['66252', expect.anything(), 'Rival (R-7)']);
    expect(StyleSheet.flatten(pending.getByText(' vs ').props.style).fontWeight).toBe('bold');
    const sent = within(screen.getByTestId('report-row-sent'));
    expect(sent.getByText('unknown client')).toBeTruthy();
    expect(sent.getByText(/unknown product/).props.children).toEqual(['unknown product', expect.anything(), 'unknown competitor']);

    // Submitted reports are locked and drawn at half strength; the pending one stays at full
    // strength.
    expect([opacityOf('pending'), opacityOf('sent'), opacityOf('to-process')]).toEqual([1, 0.5, 0.5]);
    expect(sent.getByTestId('locked-icon', { includeHiddenElements: true })).toBeTruthy();
    expect(pending.queryByTestId('locked-icon', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryAllByLabelText('More actions')).toHaveLength(0);
    // Swipe uncovers a delete button on the pending tab, disabled on locked rows.
    expect(screen.getByTestId('swipe-pending-delete').props.accessibilityState).toEqual(expect.objectContaining({ disabled: false }));
    // A locked row still gets its swipe button, in a disabled state; on the done tab the row is
    // not wrapped for swiping at all, which the last expectation of this test checks.
    expect(screen.getByTestId('swipe-sent-delete').props.accessibilityState).toEqual(expect.objectContaining({ disabled: true }));

    await showTab('Done', store);
    expect(rowIds()).toEqual(['processed', 'to-reprocess']);
    expect(store.getState().reports.reportsType).toEqual(['PROCESSED', 'TO_REPROCESS']);
    expect(within(screen.getByTestId('report-row-processed')).getByTestId('sale-icon', { includeHiddenElements: true })).toBeTruthy();
    expect(within(screen.getByTestId('report-row-processed')).getByLabelText('More actions')).toBeTruthy();
    // Being on the done tab is not enough for the menu: the to-reprocess row is locked and has no
    // button, while the processed one has.
    expect(within(screen.getByTestId('report-row-to-reprocess')).queryByLabelText('More actions')).toBeNull();
    expect([opacityOf('processed'), opacityOf('to-reprocess')]).toEqual([1, 0.5]);
    expect(screen.queryAllByTestId(/^swipe-/)).toHaveLength(0);
  });

  // The floating button covers the last 88 units: any list ends with that room, so no row or delete button sits under it.
  it.each([
    [1, true],
    [4, true],
    [5, true],
  ])('with %i rows the list ends with the 88-unit space for the floating button: %s', async (count, spaced) => {
    // All these reports share one creation date, so their order is left open and just their number
    // is compared.
    for (let i = 0; i < count; i += 1) await Database.create('Report', report(`r${i}`));
    await mountDashboard();
    expect(rowIds()).toHaveLength(count);
    const space = screen.queryByTestId('list-end-space');
    expect(space !== null).toBe(spaced);
    // The height must agree with FAB_CLEARANCE, the room the floating button and its margin take;
    // changing one without the other fails here.
    if (space) expect(StyleSheet.flatten(space.props.style).height).toBe(88);
  });

  it('says in words which submitted reports wait to be sent and which wait for the server', async () => {
    await seedEveryStatus();
    await mountDashboard();
    // The state text is a single child, so it can be compared directly. The wording follows the
    // status: SENT waits for processing, TO_PROCESS waits to be sent, and a pending report shows
    // no such text.
    expect(within(screen.getByTestId('report-row-sent')).getByTestId('sending-state').props.children).toBe('Sent, waiting for processing');
    expect(within(screen.getByTestId('report-row-to-process')).getByTestId('sending-state').props.children).toBe('Waiting to be sent');
    expect(within(screen.getByTestId('report-row-pending')).queryByTestId('sending-state')).toBeNull();
  });

  it('an empty pending tab invites the first report; the done tab does not', async () => {
    const store = await mountDashboard();
    await fireEvent.press(screen.getByText('Write your first report'));
    await waitFor(() => expect(route().name).toBe('Report'));
    // Goes back through the ref, then waits for the dashboard to be the current route again, since
    // the tab buttons belong to that screen.
    navigationRef.goBack();
    await waitFor(() => expect(route().name).toBe('Reports'));
    await showTab('Done', store);
    expect(screen.getByText('There is no report yet')).toBeTruthy();
    expect(screen.queryByText('Write your first report')).toBeNull();
  });

  it('a search without a match says so with the text searched for', async () => {
    await seedEveryStatus();
    await mountDashboard();
    // The spaces around the text are deliberate: the message is expected to quote the text without
    // them.
    await fireEvent.changeText(screen.getByLabelText('Search by client, product or competitor'), ' Nowhere Ltd ');
    expect(rowIds()).toEqual([]);
    expect(screen.getByText('No report matches “Nowhere Ltd”')).toBeTruthy();
    expect(screen.queryByText('There is no report yet')).toBeNull();
  });

  it('a load that fails says so and offers to try again, which shows the list once the database answers', async () => {
    await seedEveryStatus();
    // Keeps the expected error out of the test output while still counting it, so the test can
    // check that the failure was logged.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Builds the app by itself rather than through mountDashboard, leaving the wait to the error
    // message. The failing filter has to be installed before the render, because the first load
    // starts with it.
    const store = configureStore();
    store.dispatch({ type: T.LOGIN_SUCCESS, payload: { username: 'ann.rep' } });
    // The dashboard's selection fails as a broken database would make it; the header's own counts still read.
    const filter = Database.filter.bind(Database);
    // Fails just the query on 'Report' whose predicate compares creationDate with the start of the
    // window, and passes everything else to the original. That original was bound before the spy
    // took its place; calling Database.filter from in here would run the mock again without end.
    const failing = jest.spyOn(Database, 'filter').mockImplementation(((table: string, predicate?: string, ...rest: unknown[]) => {
      if (table === 'Report' && predicate?.includes('creationDate >=')) throw new Error('database unavailable');
      return (filter as (...args: unknown[]) => unknown)(table, predicate, ...rest);
    }) as typeof Database.filter);
    const RootNavigator = createRootNavigator(true);
    await render(
      <AppProviders store={store}>
        <NavigationContainer ref={navigationRef}>
          <RootNavigator />
        </NavigationContainer>
      </AppProviders>,
    );
    expect(await screen.findByText('The reports could not be loaded from this device.')).toBeTruthy();
    expect(screen.queryByLabelText('Loading reports')).toBeNull();
    expect(errors).toHaveBeenCalled();
    // The database answers again from here on, so the retry below runs the same query and
    // succeeds.
    failing.mockRestore();
    await fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(rowIds()).toEqual(['pending', 'sent', 'to-process']));
    expect(screen.queryByText('The reports could not be loaded from this device.')).toBeNull();
  });

  it('the two-month switch shows older reports; tabs keep the switch and the sort', async () => {
    await seedEveryStatus();
    const store = await mountDashboard();
    await fireEvent(screen.getByLabelText('Last two months'), 'valueChange', false);
    // With the window off, the 90-day-old report joins the list and, being the oldest, stands
    // last.
    await waitFor(() => expect(rowIds()).toEqual(['pending', 'sent', 'to-process', 'old']));
    await press('Sort order: Sorted by date');
    await fireEvent.press(await screen.findByLabelText('Client'));
    await waitFor(() => expect(screen.getByText('Sorted by client')).toBeTruthy());
    await showTab('Done', store);
    await showTab('Pending', store);
    // The Android switch's own flag.
    expect(screen.getByLabelText('Last two months').props.on).toBe(false);
    expect(screen.getByText('Sorted by client')).toBeTruthy();
    // By client the order is no client, Acme, Old Works, Zenith. Both choices show in it after two
    // tab changes: 'old' is listed because the window is still off, and it stands before
    // 'to-process' because the sort is still by client.
    expect(rowIds()).toEqual(['sent', 'pending', 'old', 'to-process']);
  });

  it('the sort picker is a plain choice of three, and each choice sorts the list', async () => {
    await Database.create('Product', productValues('pa', { productNumber: 'A-1' }));
    await Database.create('Product', productValues('pb', { productNumber: 'B-1' }));
    // The three reports are laid out so that each sort gives a different order. By date: three,
    // two, one. By product: A-1, B-1, then the report without a product. By client: Acme, Bolt,
    // Crane.
    await Database.create('Report', report('one', { contactEnterprise: 'Crane', velkorProductId: { id: 'pa' }, creationDate: NOW - 3 * DAY }));
    await Database.create('Report', report('two', { contactEnterprise: 'Acme', creationDate: NOW - 2 * DAY }));
    await Database.create('Report', report('three', { contactEnterprise: 'Bolt', velkorProductId: { id: 'pb' }, creationDate: NOW - DAY }));
    const store = await mountDashboard();
    expect(rowIds()).toEqual(['three', 'two', 'one']);

    await press('Sort order: Sorted by date');
    expect(await screen.findByText('Sort by')).toBeTruthy();
    expect(['Date', 'Product', 'Client'].map((entry) => screen.getByLabelText(entry))).toHaveLength(3);
    // Neither a search field nor a clear button may appear in the picker: there are just three
    // entries, and a sort order is always chosen.
    expect(screen.queryByLabelText('Search')).toBeNull();
    expect(screen.queryByLabelText('Clear the value')).toBeNull();
    await press('Product');
    await waitFor(() => expect(screen.getByText('Sorted by product')).toBeTruthy());
    await waitFor(() => expect(rowIds()).toEqual(['one', 'three', 'two']));

    await press('Sort order: Sorted by product');
    await fireEvent.press(await screen.findByLabelText('Client'));
    await waitFor(() => expect(rowIds()).toEqual(['two', 'three', 'one']));
    expect(store.getState().reports.reportsType).toEqual(['PENDING', 'TO_PROCESS', 'SENT']);
  });

  it('opens each route with its parameters; the wizard has one route however often it opens', async () => {
    await seedEveryStatus();
    const store = await mountDashboard();

    // The first child of the row's view is its pressable part; the view itself has no press
    // handler.
    await fireEvent.press(screen.getByTestId('report-row-pending').children[0] as any);
    expect(route()).toEqual({ name: 'Report', key: expect.any(String), params: { reportId: 'pending' } });
    navigationRef.goBack();
    await waitFor(() => expect(route().name).toBe('Reports'));

    await fireEvent.press(within(screen.getByTestId('report-row-sent')).getByRole('button', { name: /unknown client/ }));
    // A submitted report opens with readOnly set, unlike the pending one above, whose parameters
    // hold the id alone.
    expect(route().params).toEqual({ reportId: 'sent', readOnly: true });
    navigationRef.goBack();
    await waitFor(() => expect(route().name).toBe('Reports'));

    await fromFloatingButton('new-report');
    expect(route().name).toBe('Report');
    // The wizard opens without an id; once it has made the new report, its route names that report.
    await waitFor(() => expect(route().params).toEqual({ reportId: expect.any(String) }));
    // The id read from the route must lead to a stored record, which shows that the wizard really
    // created the report and did not merely name it.
    const made = Database.getById('Report', (route().params as { reportId: string }).reportId);
    expect(made?.status).toBe('PENDING');
    expect(['pending', 'sent', 'processed']).not.toContain(made?.id);
    // Opening the wizard again from here reuses its one route.
    navigationRef.navigate('Report', { reportId: 'again' });
    // Walks down the nested navigators, through the first route of each of the two outer ones, to
    // the stack of cards that holds the dashboard and the wizard. A change in how the navigators
    // are nested has to be followed here.
    const cards = (navigationRef.getRootState() as any).routes[0].state.routes[0].state.routes.map((r: { name: string }) => r.name);
    expect(cards.filter((name: string) => name === 'Report')).toHaveLength(1);
    navigationRef.navigate('Reports');
    await waitFor(() => expect(route().name).toBe('Reports'));

    await showTab('Done', store);
    await fireEvent.press(within(screen.getByTestId('report-row-processed')).getByRole('button', { name: /Bolt/ }));
    expect(route().params).toEqual({ reportId: 'processed', readOnly: true });
    navigationRef.goBack();
    await waitFor(() => expect(route().name).toBe('Reports'));

    await openSheet('processed');
    await fireEvent.press(screen.getByText('Send by email'));
    await waitFor(() => expect(route().name).toBe('Sharing'));
    expect(route()).toEqual(expect.objectContaining({ name: 'Sharing', params: { reportId: 'processed' } }));
    navigationRef.goBack();
    await waitFor(() => expect(route().name).toBe('Reports'));

    await openSheet('processed');
    await fireEvent.press(screen.getByText('Prepare an order'));
    await waitFor(() => expect(route().name).toBe('Order'));
    // Opened from a report, the order route carries that report's id; from the floating button it
    // has no parameters.
    expect(route().params).toEqual({ reportId: 'processed' });
  });

  it('the floating button offers "Purchasing list", which opens the order route without parameters', async () => {
    await mountDashboard();
    await press('Create');
    expect(screen.getByLabelText('Purchasing list')).toBeTruthy();
    expect(screen.getByLabelText('New report')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('new-order', { includeHiddenElements: true }));
    expect(route()).toEqual(expect.objectContaining({ name: 'Order', params: undefined }));
  });

  it('reloads when it comes back into focus', async () => {
    await seedEveryStatus();
    const store = await mountDashboard();
    await fireEvent.press(within(screen.getByTestId('report-row-pending')).getByRole('button', { name: /Acme/ }));
    // Inserted while the wizard covers the dashboard, so the row can appear only through the
    // reload on return.
    await Database.create('Report', report('added-meanwhile', { creationDate: NOW }));
    // Installed after the mount, so the first load is not counted. The exact comparison of calls
    // below therefore demands a single load on return, with the tab's statuses, the date sort and
    // the window switched on.
    const loads = jest.spyOn(listActions, 'getReportsByType');
    navigationRef.goBack();
    await waitFor(() => expect(route().name).toBe('Reports'));
    await waitFor(() => expect(rowIds()).toEqual(['added-meanwhile', 'pending', 'sent', 'to-process']));
    expect(loads.mock.calls).toEqual([[['PENDING', 'TO_PROCESS', 'SENT'], 'creationDate', true]]);
    expect(store.getState().reports.loading).toBe(false);
  });

  describe('deleting', () => {
    it('asks first; cancel changes nothing; OK marks the report deleted and drops it from the list, offline without a sync', async () => {
      await seedEveryStatus();
      const store = await mountDashboard(false);
      await fireEvent.press(screen.getByTestId('swipe-pending-delete'));
      const dialog = currentAlert()!;
      expect([dialog.title, dialog.message, dialog.buttons.map((b) => b.text)]).toEqual(['Confirmation', 'The report will be deleted. Are you sure ?', ['Cancel', 'OK']]);
      // After Cancel both the stored status and the row must be untouched; the same swipe button
      // then opens the dialog a second time.
      await fireEvent.press(screen.getByText('Cancel'));
      expect(Database.getById('Report', 'pending')!.status).toBe('PENDING');
      expect(rowIds()).toContain('pending');

      await fireEvent.press(screen.getByTestId('swipe-pending-delete'));
      await fireEvent.press(screen.getByText('OK'));
      await waitFor(() => expect(rowIds()).toEqual(['sent', 'to-process']));
      // The record stays in the database under the status DELETED, which is what lets a later
      // synchronisation report the deletion to the server.
      expect(Database.getById('Report', 'pending')!.status).toBe('DELETED');
      expect(store.getState().sync.isSyncing).toBe(false);
    });

    it('online, starts the quiet report-and-order synchronisation, which posts the deletion', async () => {
      await Database.create('Report', report('doomed', { contactEnterprise: 'Doomed Ltd' }));
      // Answers a GET with an empty list and anything else with an outcome of 'stored', so nothing
      // new arrives and the upload counts as accepted.
      const server = await startRecordingServer((request) => ({ body: request.method === 'GET' ? [] : { outcome: 'stored' } }));
      try {
        // Drops the client left from earlier tests before the address of this test's server is
        // set.
        resetApiClient();
        setServerSettings({ baseAddress: server.url, allowInsecureHttp: false, timeoutMs: 5000 });
        const store = await mountDashboard(true);
        const phases: boolean[] = [];
        // Notes isSyncing after every change of the store, so that even a brief switch to true
        // would be caught; the synchronisation is quiet when none was seen.
        store.subscribe(() => phases.push(store.getState().sync.isSyncing));
        await fireEvent.press(screen.getByTestId('swipe-doomed-delete'));
        await fireEvent.press(screen.getByText('OK'));
        await waitFor(() => expect(server.seen.some((r) => r.method === 'POST')).toBe(true));
        const post = server.seen.find((r) => r.method === 'POST')!;
        expect(post.path).toBe(`${REST_PREFIX}/reports`);
        expect(JSON.parse(post.body)[0]).toEqual(expect.objectContaining({ id: 'doomed', status: 'DELETED' }));
        // Compares the last part of each path, sorted because the order in which the two requests
        // arrive does not matter.
        expect(server.seen.filter((r) => r.method === 'GET').map((r) => r.path.split('/').pop()).sort()).toEqual(['orders', 'reports']);
        expect(phases).not.toContain(true);
        expect(rowIds()).toEqual([]);
      } finally {
        // Runs when an expectation fails too; a server left open could keep the test run from
        // ending.
        await server.close();
      }
    });

    it('is also an accessibility action of the row, with the same confirmation; locked rows offer none', async () => {
      await seedEveryStatus();
      await mountDashboard();
      const rowButton = within(screen.getByTestId('report-row-pending')).getByRole('button', { name: /Acme/ });
      expect(rowButton.props.accessibilityActions).toEqual([{ name: 'delete', label: 'Delete' }]);
      expect(within(screen.getByTestId('report-row-sent')).getByRole('button', { name: /unknown client/ }).props.accessibilityActions).toBeUndefined();
      // Sends what a screen reader would: the row's handler looks at actionName and deletes for
      // 'delete' alone, going through the same dialog as the swipe button.
      await fireEvent(rowButton, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
      expect(currentAlert()!.message).toBe('The report will be deleted. Are you sure ?');
      await fireEvent.press(screen.getByText('OK'));
      await waitFor(() => expect(rowIds()).not.toContain('pending'));
    });

    it('a locked row’s delete button does nothing', async () => {
      await seedEveryStatus();
      await mountDashboard();
      await fireEvent.press(screen.getByTestId('swipe-sent-delete'));
      // No dialog opens, so the deletion does not even get as far as asking.
      expect(currentAlert()).toBeNull();
    });
  });

  describe('the action sheet', () => {
    it('offers the five options in order', async () => {
      await seedEveryStatus();
      const store = await mountDashboard();
      await showTab('Done', store);
      await openSheet('processed');
      // The pattern is anchored at both ends, so longer texts containing one of these words do not
      // match, and the results come in drawing order, which is what the next line compares.
      const options = screen.getAllByText(/^(Has generated a sale|Duplicate|Send by email|Prepare an order|Cancel)$/);
      expect(options.map((node) => node.props.children)).toEqual(['Has generated a sale', 'Duplicate', 'Send by email', 'Prepare an order', 'Cancel']);
      await fireEvent.press(screen.getByText('Cancel'));
      expect(route().name).toBe('Reports');
    });

    it('records a sale with one toast; a second mark does nothing', async () => {
      await Database.create('Report', report('won', { status: 'PROCESSED', contactEnterprise: 'Won Ltd', updateDate: 5 }));
      const store = await mountDashboard();
      await showTab('Done', store);
      await openSheet('won');
      await fireEvent.press(screen.getByText('Has generated a sale'));
      expect(await screen.findByText('Sale generated')).toBeTruthy();
      expect(currentToast()).toEqual(expect.objectContaining({ type: 'success', text: 'Sale generated', buttonText: 'Close', position: 'bottom' }));
      const stored = Database.getById('Report', 'won')!;
      expect([stored.saleGenerated, stored.status]).toEqual([true, 'PROCESSED']);
      await waitFor(() => expect(within(screen.getByTestId('report-row-won')).getByTestId('sale-icon', { includeHiddenElements: true })).toBeTruthy());
      // Kept as a plain number, so the comparison after the second mark shows whether the record
      // was written again.
      const updated = stored.updateDate;
      // Without this the first toast would still be current, and the check for no second one could
      // not tell them apart.
      clearToasts();

      await openSheet('won');
      await fireEvent.press(screen.getByText('Has generated a sale'));
      expect(currentToast()).toBeNull();
      expect(Database.getById('Report', 'won')!.updateDate).toBe(updated);
    });

    it('duplicates into the pending tab under today, the done list unchanged', async () => {
      await Database.create('Report', report('model', { status: 'PROCESSED', contactEnterprise: 'Model Works', creationDate: NOW - 20 * DAY }));
      const store = await mountDashboard();
      await showTab('Done', store);
      await openSheet('model');
      await fireEvent.press(screen.getByText('Duplicate'));
      // The copy is made first and the list reloaded after it, hence two waits: one for the second
      // record, one for the load.
      await waitFor(() => expect(Database.get('Report').length).toBe(2));
      await waitFor(() => expect(store.getState().reports.loading).toBe(false));
      expect(rowIds()).toEqual(['model']);
      await showTab('Pending', store);
      const copy = Database.get('Report').find((r) => r.id !== 'model')!;
      expect(rowIds()).toEqual([copy.id]);
      // The client is taken over from the model, but status and device are new: the model was
      // PROCESSED and came from 'other-device'.
      expect([copy.status, copy.deviceId, copy.contactEnterprise]).toEqual(['PENDING', 'this-device', 'Model Works']);
      // Allows a minute for the run itself; a copy that kept the model's date would be 20 days
      // off.
      expect(Math.abs(copy.creationDate - Date.now())).toBeLessThan(60_000);
    });
  });

  it('the search box narrows the loaded list without a new load; clearing it restores the list', async () => {
    await seedEveryStatus();
    const store = await mountDashboard();
    const loads: boolean[] = [];
    // Records an entry at every change of the store, whatever it concerns. The empty list expected
    // at the end thus means that searching and clearing dispatched nothing at all.
    store.subscribe(() => loads.push(store.getState().reports.loading));
    // Finds the client "Zenith" despite the accent and the small first letter; the next search,
    // 'r-7', matches the competitor's product number R-7.
    await fireEvent.changeText(screen.getByLabelText('Search by client, product or competitor'), 'zénith');
    expect(rowIds()).toEqual(['to-process']);
    await fireEvent.changeText(screen.getByLabelText('Search by client, product or competitor'), 'r-7');
    expect(rowIds()).toEqual(['pending']);
    await press('Clear the search');
    expect(rowIds()).toEqual(['pending', 'sent', 'to-process']);
    expect(loads).toEqual([]);
  });

  it('refresh offline only reloads; online it synchronises quietly first', async () => {
    await Database.create('Report', report('here'));
    const server = await startRecordingServer(() => ({ body: [] }));
    try {
      resetApiClient();
      setServerSettings({ baseAddress: server.url, allowInsecureHttp: false, timeoutMs: 5000 });
      const store = await mountDashboard(false);
      // Written straight to the database after the mount, so the list does not know of it until
      // the refresh.
      await Database.create('Report', report('arrived', { creationDate: NOW }));
      await press('Refresh');
      await waitFor(() => expect(rowIds()).toEqual(['arrived', 'here']));
      // The offline refresh showed the new row without a single request reaching the server.
      expect(server.seen).toEqual([]);

      store.dispatch({ type: 'SET_IS_CONNECTED', isConnected: true });
      await press('Refresh');
      // Online, the same button asks the server for both orders and reports; the paths are sorted
      // because their order of arrival is not part of the check.
      await waitFor(() => expect(server.seen.filter((r) => r.method === 'GET').map((r) => r.path.split('/').pop()).sort()).toEqual(['orders', 'reports']));
      await waitFor(() => expect(store.getState().reports.loading).toBe(false));
      expect(store.getState().sync.isSyncing).toBe(false);
    } finally {
      await server.close();
    }
  });

  it('a reload from outside (the reconnection) keeps the statuses, sort and window the dashboard shows', async () => {
    await seedEveryStatus();
    const store = await mountDashboard();
    await showTab('Done', store);
    await fireEvent(screen.getByLabelText('Last two months'), 'valueChange', false);
    await press('Sort order: Sorted by date');
    await fireEvent.press(await screen.findByLabelText('Client'));
    await waitFor(() => expect(screen.getByText('Sorted by client')).toBeTruthy());
    // Chosen so that its place proves all three settings: PROCESSED belongs to the done tab, 400
    // days is far outside the window, and "Alpha" comes first by client where the date sort would
    // put it last.
    await Database.create('Report', report('ancient', { status: 'PROCESSED', contactEnterprise: 'Alpha', creationDate: NOW - 400 * DAY }));
    // Hands over the statuses alone; the sort and the window are not passed, so the reload has to
    // find them as the dashboard last set them.
    await store.dispatch(reloadDashboard(store.getState().reports.reportsType));
    await waitFor(() => expect(rowIds()).toEqual(['ancient', 'processed', 'to-reprocess']));
  });
});
