/*
 * Tests the own-product page through the whole wizard, mainly the chain that runs from product
 * name to product number and on to diameter, grit and price. Picking a name must clear what
 * follows it and load the matching numbers, and picking a number must fill the rest. The tests
 * compare all five form values at once, so a field that changes by mistake is noticed too. They
 * also cover erasing, opening an existing report and typing a power tool that is not listed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { clearToasts } from '@/controls/feedback/toasts';
import { Database } from '@/data/database';
import { initLocalisation } from '@/i18n';
import { freshDatabase, productValues } from '../../test-support/database';
import { A, choose, formValues, goToPage, openWizard, pause, saved, seedReferenceData, seedReport, storedReport } from '../../test-support/reportWizard';

// Some cases wait out the picker field's two-second press lock before pressing the same field again.
jest.setTimeout(20_000);

beforeEach(async () => {
  freshDatabase();
  initLocalisation(() => null);
  await seedReferenceData();
  // Two extra products mark the limits of the name list: one for finishing, which must be offered,
  // and one without an application, which must not.
  await Database.create('Product', productValues('f1', { name: 'Finisher', productNumber: 'F-1', application: { id: A.finishingId } }));
  await Database.create('Product', productValues('x1', { name: 'Unlisted', productNumber: 'X-1', application: null }));
});

afterEach(() => clearToasts());

/**
 * The expected arrays below list their values in this order.
 */
const CHAIN = ['velkorProduct', 'velkorProductId', 'velkorDiameter', 'velkorGrit', 'velkorEndUserPrice'];
/**
 * A field that was never set and one that was cleared both read as null here, while an erased
 * field keeps its empty text and can be told apart.
 */
const chain = (store: any) => CHAIN.map((field) => formValues(store)[field] ?? null);
/**
 * Read from the store and not from the screen, so the loaded numbers can be checked without
 * opening the list.
 */
const numbers = (store: any) => (store.getState().products.productsId as { name: string }[]).map((entry) => entry.name);
const numberField = () => screen.getByTestId('picker-velkorProductId');
/**
 * Slightly longer than the two-second press lock.
 */
const LOCK = 2100;

describe('the own-product page', () => {
  it('offers each product name of the known applications once, decoded, finishing included', async () => {
    await openWizard();
    await goToPage(3);
    await act(async () => fireEvent.press(screen.getByTestId('picker-velkorProduct')));
    await waitFor(() => expect(screen.getByLabelText('Search')).toBeTruthy());
    // "Cutter™" has two product numbers, 66252 and 66253, yet must give one row. "Unlisted" must
    // give none.
    expect(['Cutter™', 'Finisher', 'Flap 4.5" x 7/8"', 'Unlisted'].map((name) => screen.queryAllByRole('button', { name }).length)).toEqual([1, 1, 1, 0]);
  });

  it.each([
    ['a name with a trademark marker', 'Cutter™', '66253', ['Cutter™', '66253', '230', '36', '14.50'], ['66252', '66253']],
    ['a name with an inch mark', 'Flap 4.5" x 7/8"', '4.5"-80', ['Flap 4.5" x 7/8"', '4.5"-80', '115', '80', '7.25'], ['4.5"-80']],
  ])('%s: the name clears what follows and enables the number; the number fills diameter, grit and price', async (_case, name, number, filled, offered) => {
    // The report starts with a product and a price, so the test can see them being cleared.
    await seedReport('r1', { velkorProductId: { id: 'p1' }, velkorEndUserPrice: 9.9 });
    const store = await openWizard({ params: { reportId: 'r1' } });
    await goToPage(3);
    await choose('velkorProduct', name);
    expect(chain(store)).toEqual([name, null, null, null, null]);
    expect(numbers(store)).toEqual(offered);
    expect(numberField().props.accessibilityState).toMatchObject({ disabled: false });
    await choose('velkorProductId', number);
    await waitFor(() => expect(chain(store)).toEqual(filled));
    // The form keeps the price as the text "14.50" while the saved report holds the number 14.5.
    // The product is saved as a link that carries its number.
    await saved(store, (report: any) => report.velkorProductId?.productNumber === number && report.velkorEndUserPrice === Number(filled[4]));
    expect(screen.getByTestId('input-velkorDiameter').props.editable).toBe(false);
  });

  it('a product name carrying "&trade;" is shown and stored with ™', async () => {
    const store = await openWizard();
    await goToPage(3);
    await choose('velkorProduct', 'Cutter™');
    expect(formValues(store).velkorProduct).toBe('Cutter™');
    expect(screen.getByDisplayValue('Cutter™', { includeHiddenElements: true })).toBeTruthy();
    await waitFor(() => expect(store.getState().workingReport.velkorProduct).toBe('Cutter™'));
    // The raw marker must not remain in any field, hidden ones included.
    expect(screen.queryByDisplayValue(/&trade;/, { includeHiddenElements: true })).toBeNull();
  });

  it('erasing the number leaves diameter, grit and price as they were', async () => {
    const store = await openWizard();
    await goToPage(3);
    await choose('velkorProduct', 'Cutter™');
    await choose('velkorProductId', '66252');
    await waitFor(() => expect(chain(store)).toEqual(['Cutter™', '66252', '125', '60', '9.90']));
    await pause(LOCK);
    await choose('velkorProductId', { erase: true });
    // Nothing is expected to change, so there is nothing to wait for; the pause leaves time for an
    // unwanted change to appear.
    await pause(30);
    expect(chain(store)).toEqual(['Cutter™', '', '125', '60', '9.90']);
  });

  // The field that was erased holds an empty text and the four that depend on it become null. The
  // numbers of the last product stay in the store, but the disabled field keeps them out of reach.
  it('erasing the name clears number, diameter, grit and price and disables the number; the numbers loaded stay', async () => {
    const store = await openWizard();
    await goToPage(3);
    await choose('velkorProduct', 'Cutter™');
    await choose('velkorProductId', '66252');
    await waitFor(() => expect(chain(store)).toEqual(['Cutter™', '66252', '125', '60', '9.90']));
    await pause(LOCK);
    await choose('velkorProduct', { erase: true });
    await waitFor(() => expect(chain(store)).toEqual(['', null, null, null, null]));
    expect(numberField().props.accessibilityState).toMatchObject({ disabled: true });
    expect(numbers(store)).toEqual(['66252', '66253']);
  });

  it('an opened report gets the numbers of its product, and its diameter and grit', async () => {
    await seedReport('r1', { velkorProductId: { id: 'p3' } });
    const store = await openWizard({ params: { reportId: 'r1' } });
    await waitFor(() => expect(numbers(store)).toEqual(['4.5"-80']));
    // Name, number, diameter and grit come from the linked product. The price stays null, because
    // the report has none and opening it does not take over the product's price.
    expect(chain(store)).toEqual(['Flap 4.5" x 7/8"', '4.5"-80', '115', '80', null]);
  });

  it('the Velkor power tool is an open list', async () => {
    const store = await openWizard();
    await goToPage(3);
    // "Fein" is typed and not picked from the list, and must be saved as it is.
    await choose('velkorPowerTools', { create: 'Fein' });
    await saved(store, () => storedReport(store).velkorPowerTools === 'Fein');
  });
});
