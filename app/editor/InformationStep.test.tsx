/*
 * Drives the information page through the whole wizard: a test presses, types and picks as a user
 * would, then checks the screen, the form values in the store or the saved report. The first group
 * covers the lists and how the method depends on the application, the second what becomes of text
 * entered in a numeric field. Saving happens in the background, so the tests wait for a
 * recognisable saved value before they look at the stored report. Each test starts from a fresh
 * database with seeded reference data.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { clearToasts } from '@/controls/feedback/toasts';
import { initLocalisation } from '@/i18n';
import { freshDatabase } from '../../test-support/database';
import { A, choose, formValues, goToPage, openWizard, pause, saved, seedReferenceData, seedReport, storedReport, type } from '../../test-support/reportWizard';

/**
 * rowsAmong filters these names in the order given, so expected lists must follow this order. The
 * comparison tells which rows are shown, not how the picker sorts them.
 */
const METHODS = ['Number of cuts', 'Distance', 'Total removal', 'Number of pieces done'];
/**
 * Finishing is in this list so that its absence from the picker can be noticed.
 */
const APPLICATION_NAMES = ['Blending', 'Cutting', 'Finishing', 'Grinding', 'Sanding'];

// Some cases wait out the picker field's two-second press lock before pressing the same field again.
jest.setTimeout(20_000);

// The database has to be fresh before the reference data goes in. The lookup that answers null
// leaves the texts in English, which the labels used below rely on.
beforeEach(async () => {
  freshDatabase();
  initLocalisation(() => null);
  await seedReferenceData();
});

afterEach(() => clearToasts());

/** The rows the open picker shows, among the names given. */
const rowsAmong = (names: string[]) => names.filter((name) => screen.queryByRole('button', { name }) !== null);

/**
 * Presses the field and returns once the search box is there, so that rows are not looked for
 * before the list has opened.
 */
async function openPicker(field: string) {
  await act(async () => fireEvent.press(screen.getByTestId(`picker-${field}`)));
  await waitFor(() => expect(screen.getByLabelText('Search')).toBeTruthy());
}

/**
 * A function and not a stored element, so every use reads the props of the latest render.
 */
const methodField = () => screen.getByTestId('picker-methodId');

describe('the information page', () => {
  it('offers every application but finishing, and requires application, method, material, shop rate and changeover time', async () => {
    const store = await openWizard();
    await goToPage(1);
    // The title, "name", is let through the filter although it is not expected below: the
    // comparison would fail if the title became mandatory.
    const errors = Object.keys(store.getState().form.report.errors).filter((field) => ['name', 'applicationId', 'methodId', 'materialId', 'shopRate', 'timePerDiscChangeover'].includes(field));
    expect(errors.sort()).toEqual(['applicationId', 'materialId', 'methodId', 'shopRate', 'timePerDiscChangeover']);
    expect(methodField().props.accessibilityState).toMatchObject({ disabled: true });
    await openPicker('applicationId');
    // All five names are asked for and four are found.
    expect(rowsAmong(APPLICATION_NAMES)).toEqual(['Blending', 'Cutting', 'Grinding', 'Sanding']);
    // A closed list: a name of one's own cannot be taken.
    await act(async () => fireEvent.changeText(screen.getByLabelText('Search'), 'Polishing'));
    expect(screen.getByText('No data available')).toBeTruthy();
  });

  // Each row gives an application and the methods it must offer. The first of them is then picked
  // and must be saved together with the application.
  it.each([
    ['Cutting', ['Number of cuts', 'Distance']],
    ['Sanding', ['Distance', 'Total removal', 'Number of pieces done']],
    ['Grinding', ['Distance', 'Total removal', 'Number of pieces done']],
    ['Blending', ['Distance', 'Total removal', 'Number of pieces done']],
  ])('choosing %s offers the methods %j, and the chosen one is saved with it', async (application, methods) => {
    const store = await openWizard();
    await goToPage(1);
    await choose('applicationId', application);
    expect(methodField().props.accessibilityState).toMatchObject({ disabled: false });
    await openPicker('methodId');
    expect(rowsAmong(METHODS)).toEqual(methods);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: methods[0] })));
    await saved(store, (report: any) => report.applicationId?.name === application && report.methodId?.name === methods[0]);
  });

  // The form holds the application by name, while the cleared method is null and not an empty
  // text.
  it('choosing another application clears the method and offers its own methods', async () => {
    const store = await openWizard();
    await goToPage(1);
    await choose('applicationId', 'Sanding');
    await choose('methodId', 'Total removal');
    // 2100 ms is just over the two-second lock on the application field, which is about to be
    // pressed again.
    await pause(2100);
    await choose('applicationId', 'Cutting');
    expect(formValues(store)).toMatchObject({ applicationId: 'Cutting', methodId: null });
    await pause(2100);
    await openPicker('methodId');
    expect(rowsAmong(METHODS)).toEqual(['Number of cuts', 'Distance']);
  });

  // Erasing leaves an empty text in the application field itself, whereas the method that depends
  // on it becomes null. The empty text is enough to disable the method field.
  it('erasing the application clears the method, empties the method list and disables the method field', async () => {
    const store = await openWizard();
    await goToPage(1);
    await choose('applicationId', 'Grinding');
    await choose('methodId', 'Distance');
    await pause(2100);
    await choose('applicationId', { erase: true });
    expect(formValues(store)).toMatchObject({ applicationId: '', methodId: null });
    expect(methodField().props.accessibilityState).toMatchObject({ disabled: true });
    await saved(store, (report) => report.methodId === null);
  });

  it.each([
    ['English', null, 'Total removal'],
    ['French', 'fr', 'Enlèvement total'],
    ['Spanish', 'es', 'Remoción total'],
  ])('a method received as its key text shows in words once the page has seen the form (%s), without a save', async (_case, language, shown) => {
    // The language is set before the wizard opens, because the page translates the method names
    // when it mounts.
    initLocalisation((id) => (id === 'locale' ? language : null));
    await seedReport('r1', { applicationId: { id: A.sandingId }, methodId: { id: 2, name: 'report.methods.totalRemoval' } });
    const store = await openWizard({ params: { reportId: 'r1' } });
    await waitFor(() => expect(formValues(store).methodId).toBe(shown));
    // The short wait gives an unwanted save time to show itself. An updateDate that still reads 1
    // means that putting the method into words did not count as an edit.
    await pause(30);
    expect(storedReport(store).updateDate).toBe(1);
    // The opened report's methods are offered without choosing the application again.
    await goToPage(1);
    await act(async () => fireEvent.press(screen.getByTestId('picker-methodId')));
    await waitFor(() => expect(screen.getByRole('button', { name: shown })).toBeTruthy());
  });

  it('the material is chosen from the materials', async () => {
    const store = await openWizard();
    await goToPage(1);
    await choose('materialId', 'Aluminium');
    await saved(store, (report: any) => report.materialId?.name === 'Aluminium');
  });
});

describe('numeric fields take what the numeric input lets through', () => {
  // The columns are the typed text, the text shown, the saved value and whether leaving the field
  // marks it. In "1,234.56" the comma becomes a point, giving "1.234.56"; with two points that is
  // no number, so null is saved and the field is marked. "abc" loses all its letters and ends as
  // an empty field.
  it.each([
    ['a plain number', '45', '45', 45, false],
    ['a decimal comma (French)', '12,5', '12.5', 12.5, false],
    ['a pasted text around a number', 'about 12,5 $/h', '12.5', 12.5, false],
    ['a pasted English thousands separator', '1,234.56', '1.234.56', null, true],
    ['several decimal points', '1.2.3', '1.2.3', null, true],
    ['a very long number', '98765432109876543210', '98765432109876543210', null, true],
    ['letters only', 'abc', '', null, false],
  ])('%s: %p shows %p, is saved as %p, marked on leaving: %p', async (_case, typed, shown, stored, marked) => {
    const store = await openWizard();
    await goToPage(1);
    await type('name', 'Numbers');
    // Waiting for this first save makes sure a stored report exists before the rate is typed.
    await saved(store, (report) => report.name === 'Numbers');
    await type('shopRate', typed);
    await act(async () => fireEvent(screen.getByTestId('input-shopRate'), 'blur'));
    expect(screen.getByTestId('input-shopRate').props.value).toBe(shown);
    const entry = store.getState().form.report;
    // A marked field is touched and carries "Not a number". An emptied one has the error
    // "Required" but stays untouched.
    expect([entry.touched.shopRate === true, entry.errors.shopRate]).toEqual(marked ? [true, 'Not a number'] : [false, shown === '' ? 'Required' : undefined]);
    // A rate saved as null gives nothing to wait for, so a second title is typed after it. Once
    // that title is stored, the save has also dealt with the rate.
    await type('name', 'Numbers saved');
    await saved(store, (report) => report.name === 'Numbers saved');
    expect(storedReport(store).shopRate).toBe(stored);
  });
});
