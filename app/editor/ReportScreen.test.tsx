/*
 * Exercises the report wizard as a screen: opening and leaving it, building its pages, saving
 * edits, recovering from a failed save, finalizing, and naming its controls for screen readers.
 * Tests that need the dashboard mount the whole signed-in app and navigate to the wizard; the
 * others open the wizard alone. Edits go through the form to the working report and the database,
 * and the assertions compare these places with each other. Much rests on timing, since a save can
 * wait for the next frame while leaving the wizard must not lose it. Each test starts from an
 * empty database with reference data.
 */
import React from 'react';
import { Keyboard } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { clearAlerts } from '@/controls/dialogs/alert';
import { clearToasts, currentToast } from '@/controls/feedback/toasts';
import { Database } from '@/data/database';
import { initLocalisation } from '@/i18n';
import { installPlatform } from '@/platform';
import { nodeServices } from '@/platform/node';
import { AppProviders } from '@/shell/AppProviders';
import { createRootNavigator } from '@/shell/routes';
import ReportScreen from './ReportScreen';
import { configureStore } from '@/shell/store';
import * as T from '@/store/actionTypes';
import type { AppStore } from '@/store/types';
import { resetApiClient } from '@/sync/api';
import { setServerSettings } from '@/sync/settings';
import { freshDatabase } from '../../test-support/database';
import { renderScreen } from '../../test-support/renderScreen';
import { startRecordingServer } from '../../test-support/recordingServer';
import { choose, COMPLETE_CUTTING, formValues, goToPage, openWizard, pause, saved, seedReferenceData, seedReport, storedReport, type, WIDTH } from '../../test-support/reportWizard';

beforeEach(async () => {
  freshDatabase();
  initLocalisation(() => null);
  await seedReferenceData();
});

// Services, alerts and toasts are held outside the rendered tree and outlive it, so a slow
// nextFrame or an old warning would otherwise carry over to the next test.
afterEach(() => {
  installPlatform(nodeServices());
  clearAlerts();
  clearToasts();
});

const navigationRef = createNavigationContainerRef<any>();

/** The whole protected side, on the dashboard, from which a test opens the wizard as the dashboard does. */
async function mountApp(): Promise<AppStore> {
  const store = configureStore();
  // The sign-in is dispatched before the first render, so the protected screens find a user as
  // soon as they mount.
  store.dispatch({ type: T.LOGIN_SUCCESS, payload: { username: 'ann.rep' } });
  const RootNavigator = createRootNavigator(true);
  await render(
    <AppProviders store={store}>
      <NavigationContainer ref={navigationRef}>
        <RootNavigator />
      </NavigationContainer>
    </AppProviders>,
  );
  // The dashboard's first load has to end here. The test that watches for a reload after leaving
  // the wizard would otherwise pick up this one.
  await waitFor(() => expect(store.getState().reports.loading).toBe(false));
  return store;
}

async function openFromDashboard(store: AppStore, params: Record<string, unknown>) {
  await act(async () => navigationRef.navigate('Report', params));
  // The test renderer lays nothing out, so the pager is told its width by hand.
  await act(async () => fireEvent(screen.getByTestId('pager-pages'), 'layout', { nativeEvent: { layout: { width: WIDTH, height: 700 } } }));
  // An id in the form's values marks the end of the opening; typing or turning pages has to wait
  // for it.
  await waitFor(() => expect(store.getState().form.report?.values.id).toBeDefined());
}

const currentRoute = () => navigationRef.getCurrentRoute()?.name;
const probe = () => String(screen.getByTestId('route-probe').props.children);
const back = () => act(async () => fireEvent.press(screen.getByLabelText('Back')));

describe('opening and leaving', () => {
  it('a new report, then straight back: one stored PENDING report with no data, and the dashboard has reloaded', async () => {
    const store = await mountApp();
    await openFromDashboard(store, {});
    const id = store.getState().workingReport.id;
    // Records the loading flag at each store change. Having seen true shows that a load began
    // after leaving, and a last value of false shows that it ended.
    const loading = jest.fn();
    const off = store.subscribe(() => loading(store.getState().reports.loading));
    await back();
    await waitFor(() => expect(currentRoute()).toBe('Reports'));
    await waitFor(() => expect(loading).toHaveBeenLastCalledWith(false));
    off();
    expect(loading).toHaveBeenCalledWith(true);
    const reports = Database.get('Report').toArray();
    // Comparing the whole list also proves that opening and leaving made exactly one report, under
    // the id the wizard was working on.
    expect(reports.map((report) => [report.id, report.status])).toEqual([[id, 'PENDING']]);
    expect(reports[0]).toMatchObject({ name: null, applicationId: null, methodId: null, materialId: null, competitor: null, velkorProductId: null, shopRate: null });
  });

  it.each([
    ['a new report', undefined],
    ['an edited report', { reportId: 'r1' }],
    ['a consulted report', { reportId: 'r1', readOnly: true }],
  ])('%s is titled NEW REPORT, opens on the options page with the keyboard dismissed', async (_case, params) => {
    // Seeded even for the new report, so that the count below can tell the cases apart: opening r1
    // leaves one report, while a new one adds its draft and makes two.
    await seedReport('r1', COMPLETE_CUTTING);
    // Spied on before the wizard opens, since the dismissal under test happens during the opening.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await openWizard({ params });
    expect(screen.getByText('NEW REPORT')).toBeTruthy();
    expect(screen.getByLabelText('Page 1 of 5: Options').props.accessibilityState).toMatchObject({ selected: true });
    expect(dismiss).toHaveBeenCalled();
    expect(Database.get('Report').length).toBe(params ? 1 : 2);
    dismiss.mockRestore();
  });

  it('an opened report fills the form in form shape', async () => {
    await seedReport('r1', COMPLETE_CUTTING);
    const store = await openWizard({ params: { reportId: 'r1' } });
    // The form holds the names of the application, method and material, where the stored report
    // holds objects with ids. The product name keeps its HTML entity as text.
    expect(formValues(store)).toMatchObject({ id: 'r1', applicationId: 'Cutting', methodId: 'Distance', materialId: 'Steel', velkorProduct: 'Cutter&trade;', velkorProductId: '66252' });
  });
});

describe('pages', () => {
  it('wait for a slow opening: nothing to type in or turn until the report is open, then the first page', async () => {
    // Taken and bound before the spy replaces the method. Calling Database.createDraftReport from
    // inside the mock would call the mock again.
    const realCreate = Database.createDraftReport.bind(Database);
    // The promise's executor runs at once and replaces this placeholder, so by the time the test
    // calls it, it releases the held opening.
    let finishOpening: () => void = () => undefined;
    const opening = new Promise<void>((resolve) => (finishOpening = resolve));
    jest.spyOn(Database, 'createDraftReport').mockImplementation(async () => {
      await opening;
      return realCreate();
    });
    try {
      const store = configureStore();
      // The layout event is sent only after the release, because there is no pager to receive it
      // while the report is opening.
      await renderScreen('Report', ReportScreen as never, { store });
      expect(screen.getByTestId('report-opening')).toBeTruthy();
      expect(screen.queryByTestId('pager-dot-1')).toBeNull();
      expect(screen.queryByTestId('input-name')).toBeNull();
      await act(async () => finishOpening());
      await act(async () => fireEvent(screen.getByTestId('pager-pages'), 'layout', { nativeEvent: { layout: { width: WIDTH, height: 700 } } }));
      expect(screen.queryByTestId('report-opening')).toBeNull();
      expect(screen.getByTestId('pager-dot-0').props.accessibilityState?.selected).toBe(true);
      expect(store.getState().form.report?.values.id).toBeDefined();
    } finally {
      // Runs after a failed assertion as well, so the held-back creation does not stay in place
      // for later tests.
      jest.restoreAllMocks();
    }
  });

  it('only the pages within three of the current one are built', async () => {
    await openWizard();
    // From page 0 the reach is pages 0 to 3, and page 4 is a placeholder. After turning to page 4
    // the reach is 1 to 4, so page 0 is taken down again.
    expect(screen.queryByTestId('step-report-4')).toBeNull();
    expect(screen.getByTestId('pager-placeholder-4')).toBeTruthy();
    expect(['step-report-0', 'step-report-1', 'step-report-2', 'step-report-3'].map((id) => !!screen.queryByTestId(id))).toEqual([true, true, true, true]);
    await goToPage(4);
    expect(screen.queryByTestId('step-report-0')).toBeNull();
    expect(screen.getByTestId('step-report-4')).toBeTruthy();
  });

  it('a page change redraws the header with its step at once: no eraser on the options page, one on the competitor page; the keyboard is dismissed', async () => {
    await openWizard();
    expect(screen.queryByLabelText('Reset')).toBeNull();
    // Set up after the opening, which dismisses the keyboard too; only the page change can satisfy
    // the check below.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await goToPage(2);
    expect(screen.getByLabelText('Reset')).toBeTruthy();
    expect(dismiss).toHaveBeenCalled();
    dismiss.mockRestore();
  });

  it('the options page: productivity never editable, the two others on for a new report and switchable', async () => {
    const store = await openWizard();
    const switches = ['Productivity', "Matching Velkor's deal", 'Future savings opportunity'].map((label) => screen.getByLabelText(label).props);
    // A switch without a disabled state is read as enabled, so a missing accessibilityState and an
    // explicit false compare alike.
    expect(switches.map(({ on, accessibilityState }) => ({ value: on, disabled: accessibilityState?.disabled === true }))).toEqual([
      { value: true, disabled: true },
      { value: true, disabled: false },
      { value: true, disabled: false },
    ]);
    await act(async () => fireEvent(screen.getByLabelText('Future savings opportunity'), 'valueChange', false));
    await saved(store, () => storedReport(store).lostSavingsReport.active === false);
    // Switching one option off must leave the other's stored value alone.
    expect(storedReport(store).reimbursementReport.active).toBe(true);
  });
});

describe('saving', () => {
  it('typing the title saves at each edit, and the computation leaves a report without application or method unchanged', async () => {
    const store = await openWizard();
    await goToPage(1);
    // The edits go in one at a time and each is awaited in the database. Typing all three first
    // would prove only that the last text is saved.
    for (const text of ['V', 'Vi', 'Vis']) {
      await type('name', text);
      await saved(store, (report) => report.name === text);
    }
    // Without an application and a method there is nothing to calculate by, so the figures stay
    // null and are not stored as 0.
    expect(storedReport(store).productivityReport).toMatchObject({ totalCostSaving: null, velkorAnnualTotalProductsCost: null });
    expect(store.getState().workingReport.name).toBe('Vis');
  });

  it('choosing the application saves only once the method has been cleared', async () => {
    await seedReport('r1', COMPLETE_CUTTING);
    const store = await openWizard({ params: { reportId: 'r1' } });
    const savedPairs: [unknown, unknown][] = [];
    // Notes the application and method after each store change, as a wrong pair could exist for a
    // moment and be gone by the end. The fallback after the name covers a value that is null or
    // not an object.
    store.subscribe(() => {
      const { applicationId, methodId } = store.getState().workingReport as any;
      savedPairs.push([applicationId?.name ?? applicationId, methodId?.name ?? methodId]);
    });
    await goToPage(1);
    await choose('applicationId', 'Sanding');
    await saved(store, (report: any) => report.applicationId?.name === 'Sanding');
    expect(storedReport(store).methodId).toBeNull();
    // Sanding together with the old method would be a saved report whose method was chosen for
    // another application. The application therefore waits until the method is null.
    expect(savedPairs).not.toContainEqual(['Sanding', 'Distance']);
    expect(formValues(store)).toMatchObject({ applicationId: 'Sanding', methodId: null });
  });

  it.each([
    ['a new report', false],
    ['a stored report without a method', true],
  ])('on %s, an application chosen while the method is empty is saved at once, and leaving at once keeps it', async (_case, stored) => {
    // With the method already empty there is no clearing to wait for. An application save that
    // hung on the method changing would not take place in either of these cases.
    if (stored) await seedReport('r1', { name: 'No method yet' });
    const store = await mountApp();
    await openFromDashboard(store, stored ? { reportId: 'r1' } : {});
    await goToPage(1);
    await choose('applicationId', 'Cutting');
    await saved(store, (report: any) => report.applicationId?.name === 'Cutting');
    await back();
    await waitFor(() => expect(currentRoute()).toBe('Reports'));
    // One report exists in both cases, the new draft or the seeded r1, so the first entry is the
    // one that was edited.
    const [report] = Database.get('Report').toArray();
    expect(report.applicationId?.name).toBe('Cutting');
  });

  it('leaving the wizard writes a change whose save is still waiting for its frame', async () => {
    const store = await mountApp();
    await openFromDashboard(store, {});
    await goToPage(1);
    // The next frame comes late, as when the page goes away: only the write on leaving can store the change in time.
    installPlatform(nodeServices({ nextFrame: () => new Promise<void>((resolve) => setTimeout(resolve, 400)) }));
    // The first change of a frame is written at once; the one after it waits for the next frame.
    await type('name', 'Typed first');
    await type('name', 'Typed just before back');
    // Far shorter than the 400 ms frame: it leaves time for a write that did not wait, and the
    // next check shows that there was none.
    await pause(20);
    expect(Database.get('Report')[0].name).toBe('Typed first');
    await back();
    // Read straight after the press, without waitFor: the pending change has to be in the database
    // by the time leaving is done, well ahead of the late frame.
    expect(Database.get('Report')[0].name).toBe('Typed just before back');
  });

  it('a consulted report: nothing can be changed, no eraser on any page, nothing is saved', async () => {
    await seedReport('r1', { ...COMPLETE_CUTTING, methodId: { id: 2, name: 'report.methods.totalRemoval' }, applicationId: { id: 'FC831CE581AA22B6E043C0A8011F22B6' } });
    const store = await openWizard({ params: { reportId: 'r1', readOnly: true } });
    // The update date serves as the trace of a save; it is compared again after all pages have
    // been visited.
    const before = storedReport(store).updateDate;
    for (const page of [0, 1, 2, 3, 4]) {
      await goToPage(page);
      expect(screen.queryByLabelText('Reset')).toBeNull();
    }
    // From the middle page all five are within three pages and so built together, which lets the
    // queries below see the controls of the whole wizard.
    await goToPage(2);
    // Pairs each control's testID with whether it can still be changed, so a failure names the
    // controls concerned.
    const controls = [
      ...screen.queryAllByTestId(/^input-/).map((input) => [input.props.testID, input.props.editable]),
      // Picker fields and switches read as their values: nothing left to press or toggle.
      ...screen.queryAllByTestId(/^picker-(?!arrow)/).map((picker) => [picker.props.testID, picker.props.accessibilityRole === 'button' || typeof picker.props.onPress === 'function']),
      ...screen.queryAllByTestId(/^switch-(?!row)/).map((toggle) => [toggle.props.testID, toggle.props.accessibilityRole === 'switch' || typeof toggle.props.onValueChange === 'function']),
    ];
    // Guards the next check, which would also pass on an empty list if the controls were not built
    // or their testIDs changed.
    expect(controls.length).toBeGreaterThan(20);
    expect(controls.filter(([, editable]) => editable)).toEqual([]);
    // A save that must not happen cannot be awaited, so the test gives a late one time to show
    // itself.
    await pause(50);
    expect(storedReport(store).updateDate).toBe(before);
    // The method's key text is shown in words, without a save.
    expect(formValues(store).methodId).toBe('Total removal');
  });
});

describe('a failed save', () => {
  it('shows a short message, keeps what was typed, and the next change saves it all', async () => {
    const store = await openWizard();
    const { id } = store.getState().workingReport as { id: string };
    const stored = Database.getById('Report', id)!;
    // Keeps enough of the draft to put it back under the same id. Deleting the report makes the
    // next save fail; creating it again lets the one after succeed.
    const row = { id, deviceId: stored.deviceId, creationDate: stored.creationDate, updateDate: stored.updateDate, saleGenerated: false, status: 'PENDING' };
    await goToPage(1);
    await Database.deleteById('Report', id);
    await type('name', 'Kept');
    await waitFor(() => expect(currentToast()?.text).toBe('Not saved yet. Your entries are kept and will be saved with your next change.'));
    expect(currentToast()?.type).toBe('warning');
    expect(formValues(store).name).toBe('Kept');
    // The form value and the text on screen are checked apart: a failed save must reset neither of
    // them.
    expect(screen.getByTestId('input-name').props.value).toBe('Kept');
    await Database.create('Report', row);
    await type('shopRate', '45');
    // Only the shop rate was edited after the failure. Finding the name stored as well shows that
    // a save carries the earlier unsaved change along.
    await saved(store, (report) => report.name === 'Kept' && report.shopRate === 45);
  });

  it('leaving the wizard after a failed save tries again', async () => {
    const store = await mountApp();
    await openFromDashboard(store, {});
    const { id } = store.getState().workingReport as { id: string };
    const stored = Database.getById('Report', id)!;
    const row = { id, deviceId: stored.deviceId, creationDate: stored.creationDate, updateDate: stored.updateDate, saleGenerated: false, status: 'PENDING' };
    await goToPage(1);
    await Database.deleteById('Report', id);
    await type('name', 'Second try');
    await waitFor(() => expect(currentToast()).not.toBeNull());
    // The row is back but nothing is typed after that, so leaving is the only occasion for a
    // second attempt.
    await Database.create('Report', row);
    await back();
    expect(Database.getById('Report', id)!.name).toBe('Second try');
  });
});

describe('"Finalize"', () => {
  // The probe's text is the route name, a second part and the route's parameters as JSON,
  // separated by colons. The pattern strips the first two parts; colons inside the JSON are
  // untouched because it is anchored at the start.
  const finalizationProbe = async () => {
    await waitFor(() => expect(probe()).toMatch(/^Finalization:/));
    return JSON.parse(probe().replace(/^Finalization:[^:]*:/, ''));
  };

  // The three flags are: connected, read-only, and whether a synchronisation is expected. Being
  // online is not enough, as the consulted report shows.
  it.each([
    ['online, editing: a quiet report synchronisation starts, then the finalization screen', true, false, true],
    ['offline, editing: no synchronisation, the finalization screen all the same', false, false, false],
    ['online, consulting: no synchronisation, the finalization screen read-only', true, true, false],
  ])('%s', async (_case, isConnected, readOnly, syncs) => {
    await seedReport('r1', COMPLETE_CUTTING);
    // Reads answer with an empty list and sends with an accepted outcome, so a synchronisation can
    // run through while its requests are recorded.
    const server = await startRecordingServer((request) => ({ body: request.method === 'GET' ? [] : { outcome: 'stored' } }));
    try {
      // The client is reset and pointed at the recording server before the wizard opens, so the
      // requests made by "Finalize" arrive there.
      resetApiClient();
      setServerSettings({ baseAddress: server.url, allowInsecureHttp: false, timeoutMs: 5000 });
      const store = await openWizard({ params: { reportId: 'r1', readOnly }, isConnected });
      await goToPage(4);
      await waitFor(() => expect(screen.getByTestId('finalize').props.accessibilityState).toMatchObject({ disabled: false }));
      await act(async () => fireEvent.press(screen.getByTestId('finalize')));
      expect(await finalizationProbe()).toEqual({ reportId: 'r1', readOnly });
      if (syncs) {
        // The finalization screen is reached without waiting for the send, so the request may
        // arrive after the navigation and has to be awaited separately.
        await waitFor(() => expect(server.seen.some((request) => request.method === 'POST' && request.path.endsWith('/reports'))).toBe(true));
        expect(JSON.parse(server.seen.find((request) => request.method === 'POST')!.body)[0]).toMatchObject({ id: 'r1', status: 'PENDING' });
      } else {
        // Waits a moment before checking for silence; looking at once could miss a request that
        // was just about to leave.
        await pause(100);
        expect(server.seen).toEqual([]);
      }
      expect(store.getState().sync.isSyncing).toBe(false);
    } finally {
      await server.close();
    }
  });

  it('is disabled while a required field of the information, competitor or own-product page is empty', async () => {
    // One field missing on another page is enough: the measurements here are complete, so the
    // button's state depends on the whole report and not on page 4 alone.
    await seedReport('r1', { ...COMPLETE_CUTTING, competitorProductNumber: null });
    await openWizard({ params: { reportId: 'r1' } });
    await goToPage(4);
    expect(screen.getByTestId('finalize').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByText('Your reports will be displayed when all fields will be completed')).toBeTruthy();
    await goToPage(2);
    await type('competitorProductNumber', 'R-8');
    // The button is looked up again after the return, and filling the one gap has enabled it with
    // no other edit.
    await goToPage(4);
    expect(screen.getByTestId('finalize').props.accessibilityState).toMatchObject({ disabled: false });
  });
});

describe('screen-reader names', () => {
  // The lookaheads leave out the picker arrows and the switch rows, which share a prefix with the
  // controls but are not counted as controls themselves.
  const CONTROLS = /^(input-|picker-(?!arrow)|switch-(?!row)|pager-dot-)/;
  it.each([
    ['en', 'Page 2 of 5: Information', 'Title'],
    ['fr', 'Page 2 sur 5 : Informations', 'Titre'],
    ['es', 'Página 2 de 5: Información', 'Título'],
    ['pt', 'Página 2 de 5: Informações', 'Título'],
  ])('every control of the built pages has a name in %s', async (language, secondDot, titleField) => {
    // Only the language is answered; the null for other settings leaves them at their defaults.
    initLocalisation((id) => (id === 'locale' ? language : null));
    await seedReport('r1', { applicationId: { id: 'FC831CE581AA22B6E043C0A8011F22B6' } });
    await openWizard({ params: { reportId: 'r1' } });
    const controls = screen.queryAllByTestId(CONTROLS);
    // Makes sure that the pages were built, since an empty list would have no unnamed controls
    // either.
    expect(controls.length).toBeGreaterThan(30);
    // A name also counts as missing when it looks like a translation key, such as
    // "report.titles.productivity": a text without a translation would otherwise pass as a name.
    const unnamed = controls.filter((control) => {
      const name = control.props.accessibilityLabel;
      return typeof name !== 'string' || name.trim() === '' || /^[a-z]+(\.[a-zA-Z]+)+$/.test(name);
    });
    // Compares testIDs and not just a count, so a failure lists the controls that lack a name in
    // that language.
    expect(unnamed.map((control) => control.props.testID)).toEqual([]);
    expect(screen.getByTestId('pager-dot-1').props.accessibilityLabel).toBe(secondDot);
    expect(screen.getByTestId('input-name').props.accessibilityLabel).toBe(titleField);
  });
});
