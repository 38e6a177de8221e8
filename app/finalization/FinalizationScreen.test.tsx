/*
 * Drives the finalization screen through real navigation, a real store and a fresh database, then
 * checks both what is drawn and what is stored. `openFinalization` prepares a report, makes it the
 * working report, and opens the screen on top of a dashboard so that going back has somewhere to
 * land. The store is set offline beforehand. Saving is asynchronous, so expected writes are
 * awaited with `waitFor`, while the absence of a write is checked after a pause.
 */
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { clearAlerts, currentAlert, pressAlertButton } from '@/controls/dialogs/alert';
import ModalPicker from '@/controls/picker/ModalPicker';
import { Database } from '@/data/database';
import { changeWorkingReport } from '@/workingReport/workingReportActions';
import { setIsConnected } from '@/shell/network';
import { configureStore } from '@/shell/store';
import type { AppStore } from '@/store/types';
import { freshDatabase } from '../../test-support/database';
import { renderScreen } from '../../test-support/renderScreen';
import FinalizationScreen from './FinalizationScreen';

/**
 * The four required client fields with valid values. Cases spread this object and spoil one field,
 * so a disabled "Share" can be traced to that field.
 */
const CLIENT = { contactEnterprise: 'Acme', contactName: 'Ann Lee', contactEmail: 'ann@acme.io', contactCity: 'Lyon' };

// Reports and alerts outlive a single render, so both are reset here; a dialog left by one test
// would otherwise be found by `currentAlert` in the next. The two countries give the picker
// something to list.
beforeEach(async () => {
  freshDatabase();
  clearAlerts();
  await Database.create('Country', { id: 2, name: 'France' });
  await Database.create('Country', { id: 1, name: 'Canada' });
});
afterEach(() => clearAlerts());

/** The dashboard's place in the stack: it opens the finalization over itself, as the wizard's "Finalize" does. */
function Dashboard({ navigation, route }: { navigation: { navigate: (name: string, params: object) => void }; route: { params?: { open?: object } } }) {
  // Navigating from an effect, after the dashboard has mounted, puts the finalization above it in
  // the stack instead of replacing it.
  useEffect(() => {
    if (route.params?.open) navigation.navigate('Finalization', route.params.open);
  }, [navigation, route.params]);
  return <Text testID="dashboard">dashboard</Text>;
}

/** A stored report left in the store as the wizard leaves it, then the screen opened on it. */
async function openFinalization(fields: Record<string, unknown> = {}, { readOnly = false } = {}) {
  // The steps depend on their order: the report must exist before it can be edited, and it must be
  // the working report before the screen mounts. `fields` is spread last, so a test can override
  // the name or the recipients.
  const draft = await Database.createDraftReport();
  const id = draft.id as string;
  await Database.editReport(id, { name: 'Trial', mailRecipients: 'old@acme.io', mailCopies: 'older@acme.io', ...fields }, 'PENDING');
  // Taken after the edit and before the screen opens, so a later `updateDate` proves that the
  // screen itself saved.
  const before = Database.getById('Report', id)!.updateDate;
  const store: AppStore = configureStore();
  store.dispatch(setIsConnected(false));
  await store.dispatch(changeWorkingReport(id));
  await renderScreen('Reports', Dashboard as never, {
    params: { open: { reportId: id, readOnly } } as never,
    store,
    screens: { Finalization: FinalizationScreen as never, ModalPicker: ModalPicker as never },
  });
  // The test renderer measures nothing, so the pager is told its size by hand, 400 by 700.
  await act(async () => fireEvent(screen.getByTestId('pager-pages'), 'layout', { nativeEvent: { layout: { width: 400, height: 700 } } }));
  return { id, store, before };
}

/**
 * Reads the database anew at each call, which lets `waitFor` see a save that lands between two
 * tries.
 */
const stored = (id: string) => Database.getById('Report', id)!;
/**
 * Real time, spent inside `act` so that state updates fired by timers are applied before the next
 * check.
 */
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
/**
 * Replaces the whole text of the field, as `changeText` does; it does not append.
 */
const type = (label: string, text: string) => act(async () => fireEvent.changeText(screen.getByLabelText(label), text));
/**
 * The comparison with `true` makes a button without any accessibility state count as enabled.
 */
const shareDisabled = () => screen.getByRole('button', { name: 'Share' }).props.accessibilityState?.disabled === true;
const toPage = (index: number) => act(async () => fireEvent.press(screen.getByTestId(`pager-dot-${index}`)));
/**
 * Returns the raw `children` of each heading, so upper-case and mixed-case titles stay distinct.
 */
const heading = () => screen.getAllByRole('heading').map((node) => node.props.children);

/**
 * Takes values by form field and finds the inputs by their visible label. Each text is awaited
 * before the next, so the form has taken one change when the following one arrives. The client
 * page must be the current one.
 */
async function fillClient(values: Record<string, string> = CLIENT) {
  const labels: Record<string, string> = { contactEnterprise: 'Company', contactName: 'Contact name', contactEmail: 'Contact email', contactCity: 'City' };
  for (const [field, text] of Object.entries(values)) await type(labels[field], text);
}

describe('opening', () => {
  it('saves the report at once, PENDING, with its stored recipients emptied, on the client page', async () => {
    const { id, before } = await openFinalization({ contactEnterprise: 'Acme' });
    // The save runs after the first drawing, hence the wait. The report was stored with recipients
    // and copies, so the empty strings below come from the opening and not from the setup.
    await waitFor(() => expect(stored(id).updateDate).toBeGreaterThan(before));
    expect(stored(id)).toMatchObject({ status: 'PENDING', mailRecipients: '', mailCopies: '', contactEnterprise: 'Acme' });
    expect(screen.getByLabelText('Company').props.value).toBe('Acme');
    expect(screen.getByText('CLIENT')).toBeTruthy();
    expect(screen.getByLabelText('Reset')).toBeTruthy();
  });

  it('a consulted report shows its values, allows no change, no eraser, no submission, and saves nothing', async () => {
    const { id, before } = await openFinalization({ ...CLIENT, mailRecipients: 'buyer@acme.io' }, { readOnly: true });
    // A save that should not happen cannot be awaited, so a wrongly triggered one gets 50 ms to
    // show up before the date is compared.
    await pause(50);
    expect(screen.getByLabelText('Company').props.value).toBe('Acme');
    expect(screen.getByLabelText('Company').props.editable).toBe(false);
    // The country reads as its value: no picker to open.
    expect(screen.queryByRole('button', { name: 'Country' })).toBeNull();
    expect(screen.getByTestId('picker-contactCountry')).toBeTruthy();
    expect(screen.queryByLabelText('Reset')).toBeNull();
    // The header's eraser depends on the current page, so its absence is checked on both.
    await toPage(1);
    expect(screen.queryByLabelText('Reset')).toBeNull();
    expect(shareDisabled()).toBe(true);
    expect(stored(id).updateDate).toBe(before);
    // An editable opening would have emptied this value; consulting leaves it alone.
    expect(stored(id).mailRecipients).toBe('buyer@acme.io');
  });
});

describe('saving each change', () => {
  it('stores texts without their end blanks, while the field keeps what was typed', async () => {
    const { id } = await openFinalization();
    await type('Company', '  Acme Tools ');
    await waitFor(() => expect(stored(id).contactEnterprise).toBe('Acme Tools'));
    // Blanks are cut on the way to the database and not in the input. Cutting them in the input
    // would swallow the space a person types before the next word.
    expect(screen.getByLabelText('Company').props.value).toBe('  Acme Tools ');
    await toPage(1);
    await type('Email', 'buyer@acme.io ');
    await waitFor(() => expect(stored(id).mailRecipients).toBe('buyer@acme.io'));
  });

  it('choosing a country stores its name, and the picker opens again on that name', async () => {
    const { id } = await openFinalization();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Country' })));
    // `arrayContaining` ignores order and extra entries, so the picker's other buttons do not
    // disturb the check.
    expect(screen.getAllByRole('button').map((node) => node.props.accessibilityLabel)).toEqual(expect.arrayContaining(['Canada', 'France']));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'France' })));
    await waitFor(() => expect(stored(id).contactCountry).toBe('France'));
    await pause(2100);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Country' })));
    // The stored name comes back as the picker's `currentValue`, which appears in its search box.
    expect(screen.getByLabelText('Search').props.value).toBe('France');
  });
});

describe('the sharing page', () => {
  it('is titled "Sharing", and its eraser empties the recipients, reseller, subject and body, and saves that', async () => {
    const { id } = await openFinalization();
    await toPage(1);
    // `FinalizationPage` draws its own title as "SHARING", so that heading cannot satisfy this
    // exact match.
    expect(heading()).toContain('Sharing');
    await type('Email', 'buyer@acme.io');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '+ Add a recipient' })));
    await type('Email 2', 'boss@acme.io');
    await type('Reseller company name', 'Tools & Co');
    await type('Subject', 'Trial');
    // The first address goes to `mailRecipients` and the added one to `mailCopies`. Waiting here
    // makes sure filled values were stored, so the emptied ones below are a real change.
    await waitFor(() => expect(stored(id)).toMatchObject({ mailRecipients: 'buyer@acme.io', mailCopies: 'boss@acme.io', resellerCompany: 'Tools & Co' }));
    await act(async () => fireEvent.press(screen.getByLabelText('Reset')));
    // The eraser first asks for confirmation; the fields are emptied once the dialog's second
    // button is pressed.
    const confirm = currentAlert()!;
    await act(async () => pressAlertButton(confirm.id, confirm.buttons[1]));
    for (const label of ['Email', 'Email 2', 'Reseller company name', 'Subject', 'Content']) expect(screen.getByLabelText(label).props.value).toBe('');
    // Emptied texts are stored as null, whereas the list of copies becomes an empty string.
    await waitFor(() => expect(stored(id)).toMatchObject({ mailRecipients: null, mailCopies: '', resellerCompany: null, mailSubject: null }));
  });

  it.each<[string, Record<string, string>]>([
    ['the city is empty', { ...CLIENT, contactCity: '' }],
    ['the company is empty', { ...CLIENT, contactEnterprise: '' }],
    ['the contact e-mail is no address', { ...CLIENT, contactEmail: 'ann@acme' }],
  ])('"Share" stays disabled while %s, with a valid recipient', async (_case, client) => {
    await openFinalization();
    await fillClient(client);
    await toPage(1);
    await type('Email', 'buyer@acme.io');
    // The recipient is valid, so the fault on the other page is what blocks. Refilling the client
    // page and finding "Share" enabled confirms that nothing else did.
    expect(shareDisabled()).toBe(true);
    await toPage(0);
    await fillClient(CLIENT);
    await toPage(1);
    expect(shareDisabled()).toBe(false);
  });

  it('says why a pasted list is refused once the field is left, and "Share" stays disabled', async () => {
    await openFinalization(CLIENT);
    await toPage(1);
    await type('Email', 'a@x.fr; b@y.fr');
    // The refusal waits for the field to be left: while typing, an unfinished address would
    // otherwise be reported at each key.
    expect(screen.queryByTestId('refused-emailRecipient0')).toBeNull();
    await act(async () => fireEvent(screen.getByLabelText('Email'), 'blur'));
    expect(screen.getByTestId('refused-emailRecipient0')).toHaveTextContent(/Enter one address/);
    expect(shareDisabled()).toBe(true);
    // Correcting the text removes the message at once, without leaving the field a second time.
    await type('Email', 'a@x.fr');
    expect(screen.queryByTestId('refused-emailRecipient0')).toBeNull();
    expect(shareDisabled()).toBe(false);
  });

  it('offline, "Share" stores the report TO_PROCESS with the typed texts as they were written, says "Not connected", and OK goes back to the dashboard', async () => {
    const { id } = await openFinalization(CLIENT);
    await toPage(1);
    // Quotes, tags, both kinds of line break and a tail of 2000 times five characters, 10,000 in
    // all, would reveal any escaping, rewriting or cutting on the way to the database.
    const body = 'Dear Ann,\n"quoted" <b>bold</b> & more\r\nBcc: all@evil.io\n' + 'long '.repeat(2000);
    await type('Email', 'buyer@acme.io');
    await type('Subject', 'Trial\r\nBcc: all@evil.io');
    await type('Content', body);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
    await waitFor(() => expect(currentAlert()?.title).toBe('Not connected'));
    // The body ends with the blank of the last "long ", which saving cuts off, hence `trim()`. The
    // line break inside the subject is kept, as it is not at an end.
    expect(stored(id)).toMatchObject({ status: 'TO_PROCESS', mailRecipients: 'buyer@acme.io', mailSubject: 'Trial\r\nBcc: all@evil.io', mailBody: body.trim() });
    const dialog = currentAlert()!;
    // The dialog cannot be dismissed by tapping outside, so its button is what leads back to the
    // dashboard.
    expect(dialog.options.cancelable).toBe(false);
    await act(async () => pressAlertButton(dialog.id, dialog.buttons[0]));
    await waitFor(() => expect(screen.queryByLabelText('Company')).toBeNull());
    expect(screen.getByTestId('dashboard')).toBeTruthy();
    // Leaves time for a late save from the closed screen, which could put the report back to
    // PENDING.
    await pause(50);
    expect(stored(id).status).toBe('TO_PROCESS');
  });
});
