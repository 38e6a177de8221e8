/*
 * Drives the order screen through its labels and test ids, over a fresh database for each test. A
 * test opens the screen from a stored report or from scratch, changes product lines through the
 * modal pickers, then reads the cards, the total and the buttons; the submitting tests go on to
 * the stored order, the dialog and the posted request. The helpers wrap their events in act, so
 * each must be awaited before the screen is read. Names, numbers and prices in the tests refer to
 * the products seeded in beforeEach.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { clearAlerts, currentAlert } from '@/controls/dialogs/alert';
import ModalPicker from '@/controls/picker/ModalPicker';
import { PRESS_LOCK_MS } from '@/controls/picker/PickerField';
import { Database } from '@/data/database';
import { initLocalisation, t } from '@/i18n';
import type { Report } from '@/data/schema';
import { resetApiClient } from '@/sync/api';
import { setServerSettings } from '@/sync/settings';
import { freshDatabase, productValues } from '../../test-support/database';
import { startRecordingServer } from '../../test-support/recordingServer';
import { renderScreen } from '../../test-support/renderScreen';
import OrderScreen from './OrderScreen';

/**
 * Replaced before each test; the failed-save test uses its driver to plant a trigger.
 */
let store: ReturnType<typeof freshDatabase>['store'];

beforeEach(async () => {
  ({ store } = freshDatabase());
  clearAlerts();
  // The name is stored with an HTML entity, while the tests pick it by the decoded '™'. Two
  // products share it, so the name alone does not settle the number or the price.
  await Database.create('Product', productValues('a1', { name: 'Cut-off 4.5&trade;', productNumber: '662520840', price: '5.40' }));
  await Database.create('Product', productValues('a2', { name: 'Cut-off 4.5&trade;', productNumber: '662520841', price: '12.75' }));
  // The empty price lets a test choose a number that brings no price with it.
  await Database.create('Product', productValues('f1', { name: 'Flap disc', productNumber: 'F-1', price: '' }));
  // Each number repeats its price, D-3 costing 3, so both the totals and the headers tell which
  // lines are left.
  for (const price of [1, 2, 3, 4]) await Database.create('Product', productValues(`d${price}`, { name: 'Disc', productNumber: `D-${price}`, price: String(price) }));
});

afterEach(() => clearAlerts());

/**
 * The report's price of 10 differs from the 5.40 of product a1, so a first line showing 10 proves
 * that the price came from the report and not from the product.
 */
async function storedReport(fields: Record<string, unknown> = {}): Promise<Report> {
  await Database.create('Report', {
    id: 'rep-1', deviceId: 'other', creationDate: 1, updateDate: 2, saleGenerated: false, status: 'PROCESSED',
    contactEnterprise: 'Acme Tools', velkorProductId: { id: 'a1' }, velkorEndUserPrice: 10, ...fields,
  });
  return Database.getById('Report', 'rep-1')!;
}

/**
 * The test renderer measures nothing, so the pager is given its width and height by hand. The
 * connection flag is set after rendering and before any test step, offline unless asked otherwise.
 */
async function openOrder(report?: Report, isConnected = false) {
  const { store: appStore } = await renderScreen('Order', OrderScreen, { params: report ? { reportId: report.id } : undefined, screens: { ModalPicker } });
  appStore.dispatch({ type: 'SET_IS_CONNECTED', isConnected });
  await act(async () => fireEvent(screen.getByTestId('pager-pages'), 'layout', { nativeEvent: { layout: { width: 400, height: 700 } } }));
  return appStore;
}

/**
 * Looks the card up at each call, so that a check after a removal or a redraw does not read an old
 * node.
 */
const card = (index: number) => within(screen.getByTestId(`product-card-${index}`));
/**
 * Joins all texts inside the card, those of an open card's body included, which is why the checks
 * look for parts of the result.
 */
const headerText = (index: number) => card(index).getAllByText(/.*/).map((node) => node.props.children).join(' | ');
const total = () => within(screen.getByTestId('order-total')).getByText(/\$$/).props.children;
/**
 * A button without an accessibility state counts as enabled.
 */
const shareDisabled = () => screen.getByRole('button', { name: 'Share' }).props.accessibilityState?.disabled === true;
const addProduct = () => screen.getByRole('button', { name: 'Add a product' });

/** Opens a picker of the open card and presses the row of that name, or types a new entry and creates it. */
async function pick(label: string, name: string, { create = false } = {}) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
  if (create) {
    // A new entry is typed into the search field first; the row that creates it is then found by
    // the start of its text, as the rest may vary.
    await act(async () => fireEvent.changeText(screen.getByLabelText('Search'), name));
    await act(async () => fireEvent.press(screen.getByText(/^Create another/)));
  } else {
    await act(async () => fireEvent.press(screen.getByRole('button', { name })));
  }
  // The field's press lock lasts two seconds; tests move on at once.
  await act(async () => new Promise<void>((resolve) => setTimeout(resolve, 10)));
}

/**
 * Works on the card that the press has just opened: a closed card shows no pickers, so 'Product'
 * and 'Product #' each name a single button.
 */
async function addLine(name: string, number: string) {
  await act(async () => fireEvent.press(addProduct()));
  await pick('Product', name);
  await pick('Product #', number);
}

describe('opening the order screen', () => {
  it('from a report: its product, number, quantity 1 and price on the first line, a total of 10$, the client in capitals', async () => {
    await openOrder(await storedReport());
    expect(headerText(0)).toContain('662520840');
    expect(headerText(0)).toContain('Cut-off 4.5™');
    expect(headerText(0)).toContain('Quantity 1');
    expect(headerText(0)).toContain('10 $');
    expect(total()).toBe('10$');
    expect(screen.getByTestId('client-band')).toHaveTextContent('ACME TOOLS');
    expect(screen.getByLabelText('Unit price').props.value).toBe('10');
    // The line is complete here, so the missing email alone holds Share back. The next test turns
    // this round: it has an email but no product.
    expect(shareDisabled()).toBe(true);
  });

  it('from scratch: one blank line of quantity 1, a total of 0$, no band, no trash icon and Share disabled', async () => {
    await openOrder();
    expect(headerText(0)).toContain('New product');
    expect(headerText(0)).toContain('Quantity 1');
    expect(total()).toBe('0$');
    expect(screen.queryByTestId('client-band')).toBeNull();
    expect(screen.queryByTestId('product-card-remove-0')).toBeNull();
    // A number can be chosen only once the line has a product name.
    expect(screen.getByRole('button', { name: 'Product #' }).props.accessibilityState?.disabled).toBe(true);
    await act(async () => fireEvent.changeText(screen.getByLabelText('Email'), 'buyer@acme.io'));
    expect(shareDisabled()).toBe(true);
  });
});

describe('product lines', () => {
  it('fills a line through its three pickers, the price from the number, the total from price and quantity', async () => {
    await openOrder();
    await pick('Product', 'Cut-off 4.5™');
    // The price field appears with the number, since the name alone fits two products of different
    // prices.
    expect(screen.queryByLabelText('Unit price')).toBeNull();
    await pick('Product #', '662520840');
    expect(screen.getByLabelText('Unit price').props.value).toBe('5.40');
    // The field keeps the text '5.40' but the total is worked out as a number, so it reads 5.4;
    // with quantity 20 it becomes 5.4 × 20 = 108.
    expect(total()).toBe('5.4$');
    await pick('Quantity', '20');
    expect(total()).toBe('108$');
    await act(async () => fireEvent.changeText(screen.getByLabelText('Email'), 'buyer@acme.io'));
    expect(shareDisabled()).toBe(false);
  });

  it('offers the numbers of the card’s own product, whichever name another card chose last', async () => {
    await openOrder();
    await pick('Product', 'Cut-off 4.5™');
    await act(async () => fireEvent.press(addProduct()));
    await pick('Product', 'Disc');
    // Card 0 is opened again after card 1 chose 'Disc'. A list of numbers held once for the whole
    // screen would now offer D-1 here instead of 662520841.
    await act(async () => fireEvent.press(screen.getByTestId('product-card-header-0')));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Product #' })));
    expect(screen.getByRole('button', { name: '662520841' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'D-1' })).toBeNull();
  });

  it('adding a line disables "Add a product" until a picker choice, and opens the new card with quantity 1', async () => {
    await openOrder(await storedReport());
    await act(async () => fireEvent.press(addProduct()));
    expect(addProduct().props.accessibilityState?.disabled).toBe(true);
    expect(headerText(1)).toContain('New product');
    expect(headerText(1)).toContain('Quantity 1');
    // There are two cards but one 'Product' button, which shows that adding a line closed the
    // first card.
    expect(screen.getAllByRole('button', { name: 'Product' })).toHaveLength(1);
    await pick('Product', 'Disc');
    expect(addProduct().props.accessibilityState?.disabled).toBe(false);
  });

  it('removing the third of four lines priced 1, 2, 3 and 4 leaves 1, 2 and 4 on their lines and a total of 7', async () => {
    await openOrder();
    await pick('Product', 'Disc');
    await pick('Product #', 'D-1');
    for (const price of [2, 3, 4]) await addLine('Disc', `D-${price}`);
    expect(total()).toBe('10$');
    // The label counts from 1 and the cards from 0, so this removes index 2, the line of D-3: 10 -
    // 3 = 7.
    await act(async () => fireEvent.press(screen.getByLabelText('Remove product 3')));
    expect(total()).toBe('7$');
    expect([0, 1, 2].map((index) => headerText(index).match(/D-\d/)![0])).toEqual(['D-1', 'D-2', 'D-4']);
    // The last card is open again: its held price is 4, so a quantity of 5 adds 20.
    await pick('Quantity', '5');
    expect(total()).toBe('23$');
    expect(addProduct().props.accessibilityState?.disabled).toBe(false);
  });

  it('on a card other than the last, choosing a number sets that card’s price', async () => {
    await openOrder();
    await pick('Product', 'Disc');
    await pick('Product #', 'D-1');
    await addLine('Disc', 'D-2');
    await act(async () => fireEvent.press(screen.getByTestId('product-card-header-0')));
    await pick('Product #', 'D-3');
    expect(headerText(0)).toContain('3 $');
    expect(headerText(1)).toContain('2 $');
    // The new price must land on card 0: 3 + 2 = 5. Had it gone to the last card, the sum would be
    // 1 + 3 = 4.
    expect(total()).toBe('5$');
  });

  it('keeps the open card and the held prices when the pager builds its pages again, as it does behind a picker', async () => {
    await openOrder(await storedReport());
    await addLine('Disc', 'D-2');
    // Width 0 followed by 400 makes the pager build its pages again, so anything held inside a
    // page would be lost. The total of 10 + 2 = 12 and the still open card 1 show that both
    // outlive it.
    const relayout = (width: number) => act(async () => fireEvent(screen.getByTestId('pager-pages'), 'layout', { nativeEvent: { layout: { width, height: 700 } } }));
    await relayout(0);
    await relayout(400);
    expect(total()).toBe('12$');
    expect(card(1).getByRole('button', { name: 'Product #' })).toBeTruthy();
    expect(card(0).queryByRole('button', { name: 'Product #' })).toBeNull();
    expect(addProduct().props.accessibilityState?.disabled).toBe(false);
  });

  it('another product name clears the number and price, and the line leaves the total until a number is chosen', async () => {
    await openOrder(await storedReport());
    await pick('Product', 'Flap disc');
    expect(headerText(0)).toContain('New product');
    // A cleared price is left out of the header altogether, not shown as 0, although the total
    // does read 0$.
    expect(headerText(0)).not.toContain('$');
    expect(total()).toBe('0$');
    await pick('Product #', 'F-1');
    // F-1 has no price of its own, and the report's 10 must not come back in its place.
    expect(screen.getByLabelText('Unit price').props.value).toBe('');
    expect(total()).toBe('0$');
    // A decimal comma is accepted: '7,5' counts as 7.5 in the total.
    await act(async () => fireEvent.changeText(screen.getByLabelText('Unit price'), '7,5'));
    expect(total()).toBe('7.5$');
  });

  it('refuses a fractional quantity typed as a new entry, with a message, and keeps the quantity', async () => {
    await openOrder(await storedReport());
    // Goes through the create row because the list is not the place where a fraction can come
    // from. The later entry of 12 clears the message and gives 12 × 10 = 120.
    await pick('Quantity', '2.5', { create: true });
    expect(screen.getByText('Quantities are whole numbers')).toBeTruthy();
    expect(headerText(0)).toContain('Quantity 1');
    // A second press on the same field waits out its lock.
    await act(async () => new Promise<void>((resolve) => setTimeout(resolve, PRESS_LOCK_MS + 100)));
    await pick('Quantity', '12', { create: true });
    expect(screen.queryByText('Quantities are whole numbers')).toBeNull();
    expect(total()).toBe('120$');
  });
});

describe('submitting', () => {
  // Returns once the press is handled, which may be before the order is stored, so callers wait
  // for the dialog before they look at the database.
  async function fillAndShare(appStore: Awaited<ReturnType<typeof openOrder>>) {
    await act(async () => fireEvent.changeText(screen.getByLabelText('Email'), 'buyer@acme.io'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
    return appStore;
  }

  it('offline: stores the order, then says "Not connected"; OK goes back to the dashboard', async () => {
    const appStore = await fillAndShare(await openOrder(await storedReport()));
    await waitFor(() => expect(currentAlert()?.title).toBe('Not connected'));
    expect(currentAlert()!.options.cancelable).toBe(false);
    const [order] = Database.get('Order');
    expect(order).toMatchObject({ status: 'TO_PROCESS', totalPrice: 10, mailRecipients: 'buyer@acme.io', contactEnterprise: 'Acme Tools' });
    // Reduced to product, price and quantity, so that exact equality also rules out a second line.
    expect(order.orderDetails.map((line) => [line.velkorProductId.id, line.unitPrice, line.quantity])).toEqual([['a1', 10, 1]]);
    expect(appStore.getState().sync.isSyncing).toBe(false);
    await act(async () => fireEvent.press(screen.getByText('OK')));
    expect(screen.getByTestId('route-probe')).toHaveTextContent(/^Reports:/);
    // The order screen is gone from the stack, not left under the dashboard.
    expect(screen.queryByTestId('product-card-0', { includeHiddenElements: true })).toBeNull();
  });

  it('online: after the order is stored, a quiet synchronisation posts it, and the dialog says "Sent"', async () => {
    // Reads get an empty list, so the synchronisation brings nothing in; other requests are
    // answered as stored.
    const server = await startRecordingServer((request) => ({ body: request.method === 'GET' ? [] : { outcome: 'stored' } }));
    try {
      resetApiClient();
      // Set before the screen opens, so that the synchronisation started by Share reaches the
      // recording server.
      setServerSettings({ baseAddress: server.url, allowInsecureHttp: false, timeoutMs: 5000 });
      const appStore = await fillAndShare(await openOrder(await storedReport(), true));
      await waitFor(() => expect(currentAlert()?.title).toBe('Sent'));
      expect(currentAlert()!.message).toBe('Your submission has been sent.');
      // Awaited apart from the dialog, because 'Sent' on the screen does not prove that the
      // request has arrived.
      await waitFor(() => expect(server.seen.some((r) => r.method === 'POST' && r.path.endsWith('/orders'))).toBe(true));
      // Orders are posted as an array, hence the first element. Its id must equal the local one,
      // which ties the request to the stored order.
      const posted = JSON.parse(server.seen.find((r) => r.method === 'POST' && r.path.endsWith('/orders'))!.body)[0];
      expect(posted).toMatchObject({ id: Database.get('Order')[0].id, status: 'TO_PROCESS', totalPrice: 10, report: { id: 'rep-1' } });
      expect(appStore.getState().sync.isSyncing).toBe(false);
    } finally {
      await server.close();
    }
  });

  it('a failed save shows an error instead of the dialog, stores nothing and stays on the screen', async () => {
    // Makes the database itself reject the insert, so the screen's real save path fails rather
    // than a mocked one.
    store.driver.run(`CREATE TRIGGER planted BEFORE INSERT ON "Order" BEGIN SELECT RAISE(ABORT, 'planted failure'); END`);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await fillAndShare(await openOrder(await storedReport()));
      await waitFor(() => expect(currentAlert()?.title).toBe('Not saved'));
      // Checked before mockRestore, which also wipes the recorded calls.
      expect(error).toHaveBeenCalledWith(expect.stringContaining('planted failure'));
    } finally {
      error.mockRestore();
    }
    // Both tables are counted, since a save that kept its lines without their order would leave
    // orphans behind.
    expect([Database.get('Order').length, Database.get('OrderDetail').length]).toEqual([0, 0]);
    await act(async () => fireEvent.press(screen.getByText('OK')));
    expect(currentAlert()).toBeNull();
    expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
  });
});

describe('screen reader names', () => {
  // The language is set for the whole module, so it is put back here or the last one would leak
  // into later tests.
  afterEach(() => initLocalisation(() => null));

  it.each([
    ['en', 'US'],
    ['fr', 'FR'],
    ['es', 'MX'],
    ['pt', 'BR'],
  ])('every control is named in %s', async (language, country) => {
    // Comes before the screen is opened, so that the screen and the expected names below use the
    // same language.
    initLocalisation((id) => (id === 'locale' ? language : country));
    await openOrder(await storedReport());
    // A single line has no remove button, so a second one is added to bring out the names for
    // items 1 and 2.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: t('order.addProduct') })));
    const product = t('order.productCard.product');
    const names = [
      product,
      `${product} #`,
      t('order.a11y.removeProduct', { item: 1 }),
      t('order.a11y.removeProduct', { item: 2 }),
      t('order.addProduct'),
      `+ ${t('finalization.sharing.addRecipient')}`,
      t('finalization.sharing.submit'),
      t('a11y.back'),
      t('a11y.more'),
    ];
    for (const name of names) expect(screen.getAllByRole('button', { name }).length).toBeGreaterThan(0);
    for (const [index, title] of [t('order.pages.products'), t('finalization.titles.sharing')].entries()) {
      expect(screen.getByRole('tab', { name: t('order.a11y.page', { page: index + 1, count: 2, title }) })).toBeTruthy();
    }
    for (const label of ['finalization.sharing.recipient', 'finalization.sharing.resellerCompany', 'finalization.sharing.resellerContact', 'finalization.sharing.subject', 'finalization.sharing.content'] as const) {
      expect(screen.getByLabelText(t(label))).toBeTruthy();
    }
    // If a language fell back to English, t would give English on both sides and the checks above
    // would still pass; this one would not.
    if (language !== 'en') expect(screen.queryByRole('button', { name: 'Add a product' })).toBeNull();
  });
});
