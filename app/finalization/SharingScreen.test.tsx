/*
 * Tests sending a processed report again, from opening the screen to the stored result.
 * `openSharing` deliberately leaves a different report in the working report slot, so the tests
 * also show that the screen replaces it with the one named in the route. Most of the flow depends
 * on that loading being finished, which the tests recognise by the subject being filled.
 */
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { clearAlerts, currentAlert, pressAlertButton } from '@/controls/dialogs/alert';
import { Database } from '@/data/database';
import { changeWorkingReport } from '@/workingReport/workingReportActions';
import { setIsConnected } from '@/shell/network';
import { configureStore } from '@/shell/store';
import type { AppStore } from '@/store/types';
import { freshDatabase } from '../../test-support/database';
import { renderScreen } from '../../test-support/renderScreen';
import SharingScreen from './SharingScreen';

// The database and the alerts are shared between tests, so each starts from an empty state.
beforeEach(() => {
  freshDatabase();
  clearAlerts();
});
afterEach(() => clearAlerts());

function Dashboard({ navigation, route }: { navigation: { navigate: (name: string, params: object) => void }; route: { params?: { open?: object } } }) {
  // Runs after the dashboard has mounted, so the sharing screen lies above it and "Back" returns
  // here.
  useEffect(() => {
    if (route.params?.open) navigation.navigate('Sharing', route.params.open);
  }, [navigation, route.params]);
  return <Text testID="dashboard">dashboard</Text>;
}

/** A processed report, with another report left in the working report slot by an earlier screen. */
async function openSharing() {
  // Created to occupy the slot below; its id differs from the report that is opened.
  const other = await Database.createDraftReport();
  const draft = await Database.createDraftReport();
  const id = draft.id as string;
  // Recipients, copies, reseller, subject and body all get values, so a field found empty on the
  // screen was emptied by the opening and not by the setup.
  await Database.editReport(
    id,
    { name: 'Trial', contactEnterprise: 'Acme', mailRecipients: 'old@acme.io;old2@acme.io', mailCopies: 'copy@acme.io', resellerCompany: 'Tools & Co', mailSubject: 'Trial results', mailBody: 'Hello' },
    'PROCESSED',
  );
  const store: AppStore = configureStore();
  store.dispatch(setIsConnected(false));
  // Must come before the rendering: the screen has to find the other report already in place.
  await store.dispatch(changeWorkingReport(other.id as string));
  await renderScreen('Reports', Dashboard as never, { params: { open: { reportId: id } } as never, store, screens: { Sharing: SharingScreen as never } });
  await act(async () => fireEvent(screen.getByTestId('pager-pages'), 'layout', { nativeEvent: { layout: { width: 400, height: 700 } } }));
  // The whole record as it was after the setup, to prove later that leaving changed nothing.
  return { id, store, before: Database.getById('Report', id)! };
}

const value = (label: string) => screen.getByLabelText(label).props.value;
const type = (label: string, text: string) => act(async () => fireEvent.changeText(screen.getByLabelText(label), text));
const shareDisabled = () => screen.getByRole('button', { name: 'Share' }).props.accessibilityState?.disabled === true;

it('opens on the loaded report: recipients empty, reseller, subject and body filled, "Share" disabled until the first recipient is an address', async () => {
  const { id, store } = await openSharing();
  // The report loads asynchronously and fills the form on arrival. Text typed before that would be
  // overwritten, so the tests wait for the subject first.
  await waitFor(() => expect(value('Subject')).toBe('Trial results'));
  expect(store.getState().workingReport.id).toBe(id);
  expect([value('Email'), value('Reseller company name'), value('Content')]).toEqual(['', 'Tools & Co', 'Hello']);
  expect(screen.getByText('Send by email')).toBeTruthy();
  expect(shareDisabled()).toBe(true);
  // A domain without a dot is not accepted as an address; adding the ending enables the button.
  await type('Email', 'new@acme');
  expect(shareDisabled()).toBe(true);
  await type('Email', 'new@acme.io');
  expect(shareDisabled()).toBe(false);
});

it('going back saves nothing, and empties the working report', async () => {
  const { id, store, before } = await openSharing();
  await waitFor(() => expect(value('Subject')).toBe('Trial results'));
  await type('Email', 'new@acme.io');
  await act(async () => fireEvent.press(screen.getByLabelText('Back')));
  await waitFor(() => expect(screen.getByTestId('dashboard')).toBeTruthy());
  // The new recipient was typed but not shared, so the two old ones and the date must still be
  // there.
  expect(Database.getById('Report', id)).toMatchObject({ status: 'PROCESSED', updateDate: before.updateDate, mailRecipients: 'old@acme.io;old2@acme.io' });
  // Closing the screen clears the slot, so the next screen does not start from this report.
  expect(store.getState().workingReport).toEqual({});
});

it('the eraser empties the recipients, reseller, subject and body', async () => {
  await openSharing();
  await waitFor(() => expect(value('Subject')).toBe('Trial results'));
  await type('Email', 'new@acme.io');
  await act(async () => fireEvent.press(screen.getByLabelText('Reset')));
  // The eraser acts after the confirmation, through the dialog's second button.
  const confirm = currentAlert()!;
  await act(async () => pressAlertButton(confirm.id, confirm.buttons[1]));
  expect(['Email', 'Reseller company name', 'Subject', 'Content'].map(value)).toEqual(['', '', '', '']);
});

it('offline, "Share" stores TO_REPROCESS with the new recipients and copies, says "Not connected", and OK goes back with the working report emptied', async () => {
  const { id, store } = await openSharing();
  await waitFor(() => expect(value('Subject')).toBe('Trial results'));
  await type('Email', 'new@acme.io');
  // Two fields are added and "Email 2" is left blank on purpose: the stored copies hold just the
  // third field's address, with no separator for the gap.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '+ Add a recipient' })));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '+ Add a recipient' })));
  await type('Email 3', 'boss@acme.io');
  await type('Subject', 'Again');
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
  await waitFor(() => expect(currentAlert()?.title).toBe('Not connected'));
  // The old recipients and copies are replaced, not extended, while the company and the name,
  // which this screen does not show, keep their values.
  expect(Database.getById('Report', id)).toMatchObject({
    status: 'TO_REPROCESS', mailRecipients: 'new@acme.io', mailCopies: 'boss@acme.io', mailSubject: 'Again', resellerCompany: 'Tools & Co', contactEnterprise: 'Acme', name: 'Trial',
  });
  const dialog = currentAlert()!;
  // Closing the dialog navigates back, and the unmounting then clears the working report.
  await act(async () => pressAlertButton(dialog.id, dialog.buttons[0]));
  await waitFor(() => expect(screen.getByTestId('dashboard')).toBeTruthy());
  expect(store.getState().workingReport).toEqual({});
  // The slot in the store is emptied, but the stored report keeps its new status.
  expect(Database.getById('Report', id)!.status).toBe('TO_REPROCESS');
});
