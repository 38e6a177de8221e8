/*
 * Checks `saveWorkingOrder` by saving form values into a fresh database and reading the stored
 * rows back. The groups cover how recipients are split, which lines are kept, that an order and
 * its lines are written together or not at all, and which values come from the report or from the
 * form. `line` and `form` build the input, `save` dispatches the thunk, and `details` reduces
 * stored lines to rows that are easy to compare.
 */
import { Database } from '@/data/database';
import type { Report } from '@/data/schema';
import { installPlatform } from '@/platform';
import { nodeServices } from '@/platform/node';
import { freshDatabase, productValues } from '../../test-support/database';
import { recordingStore } from '../../test-support/recordingStore';
import { saveWorkingOrder } from './orderActions';
import type { OrderFormValues, OrderLine } from './orderForm';

/**
 * Set anew before each test; the trigger tests use its driver to run raw SQL.
 */
let store: ReturnType<typeof freshDatabase>['store'];

beforeEach(async () => {
  ({ store } = freshDatabase());
  await Database.create('Product', productValues('p1', { productNumber: '662520840', name: 'Cut-off 4.5"', price: '5.40' }));
  // Double quotes in the number and name would break a lookup that pasted the number into its
  // query text. The price above 10 also matters to the line trigger further down.
  await Database.create('Product', productValues('p2', { productNumber: '6" 0.045"', name: 'Thin "pro" disc', price: '12.75' }));
});

// One test installs a fixed device identifier; restoring the node services keeps it from reaching
// the tests that follow.
afterEach(() => installPlatform(nodeServices()));

/**
 * The product name is the same for each line because the lookup goes by number.
 */
const line = (productNumber: string | null, unitPrice: OrderLine['unitPrice'], quantity: OrderLine['quantity'] = '1'): OrderLine => ({
  product: 'Any',
  productNumber,
  unitPrice,
  quantity,
});

/**
 * The spread replaces whole fields: passing `products` drops the default line rather than adding
 * to it. The default order comes to 5.40 × 20 = 108.
 */
const form = (fields: Partial<OrderFormValues> = {}): Partial<OrderFormValues> => ({
  products: [line('662520840', '5.40', '20')],
  emailRecipient0: 'buyer@acme.io',
  ...fields,
});

async function save(values: Partial<OrderFormValues>, report?: Report) {
  const { dispatch } = recordingStore();
  return dispatch(saveWorkingOrder(values, report));
}

/**
 * Leaves out the line keys, which are new on each save. A null in first place means the line has
 * no product link.
 */
const details = (order: { orderDetails: { velkorProductId: { id: string } | null; unitPrice: number; quantity: number }[] }) =>
  order.orderDetails.map((d) => [d.velkorProductId?.id ?? null, d.unitPrice, d.quantity]);

// Recipient 0 becomes `mailRecipients`; the filled ones among 1 to 4 are joined in order with a
// semicolon into `mailCopies`. Blank and null fields leave no stray separator, and without copies
// the stored value is an empty text, not null.
describe('saveWorkingOrder recipients', () => {
  it.each([
    ['fields 0, 2 and 3 filled', { emailRecipient0: 'a@x.io', emailRecipient1: '', emailRecipient2: 'c@x.io', emailRecipient3: 'd@x.io', emailRecipient4: null }, 'a@x.io', 'c@x.io;d@x.io'],
    ['the main recipient alone', { emailRecipient0: 'a@x.io' }, 'a@x.io', ''],
    ['one copy', { emailRecipient0: 'a@x.io', emailRecipient4: 'e@x.io' }, 'a@x.io', 'e@x.io'],
    ['all five', { emailRecipient0: 'a@x.io', emailRecipient1: 'b@x.io', emailRecipient2: 'c@x.io', emailRecipient3: 'd@x.io', emailRecipient4: 'e@x.io' }, 'a@x.io', 'b@x.io;c@x.io;d@x.io;e@x.io'],
  ])('%s', async (_case, recipients, mailRecipients, mailCopies) => {
    const saved = await save(form(recipients));
    const stored = Database.getById('Order', saved.id)!;
    expect([stored.mailRecipients, stored.mailCopies]).toEqual([mailRecipients, mailCopies]);
    // The numbered fields belong to the form and must not end up on the stored order.
    expect(Object.keys({ ...stored })).not.toContain('emailRecipient0');
  });
});

describe('saveWorkingOrder lines', () => {
  // Ten lines go in and two are stored. The eight between them each lack a number, a price or a
  // quantity, and a zero counts as lacking whether it is the number 0 or the text '0'.
  it('stores the complete lines in form order and skips the others', async () => {
    const saved = await save(
      form({
        products: [
          line('662520840', '5.40', '20'),
          line('662520840', null),
          line('662520840', ''),
          line('662520840', 0),
          line('662520840', '0'),
          line(null, '3'),
          line('', '3'),
          line('662520840', '3', ''),
          line('662520840', '3', '0'),
          line('6" 0.045"', '12.75', '5'),
        ],
      }),
    );
    expect(details(Database.getById('Order', saved.id)!)).toEqual([
      ['p1', 5.4, 20],
      ['p2', 12.75, 5],
    ]);
    // Counts the whole table, so a skipped line stored without being attached to the order would
    // show up too.
    expect(Database.get('OrderDetail').length).toBe(2);
  });

  it('finds the product by its number taken literally, quotes and all', async () => {
    // The quantity is a number here, not text; both forms are accepted.
    const saved = await save(form({ products: [line('6" 0.045"', '12.75', 5)] }));
    expect(saved.orderDetails[0].velkorProductId.name).toBe('Thin "pro" disc');
  });

  // An unknown number does not stop the save: `productByNumber` gives null, and the line keeps its
  // price and quantity.
  it('stores a line whose number matches no product without a link', async () => {
    const saved = await save(form({ products: [line('662520840', '5.40'), line('NO-SUCH', '2.5', '10')] }));
    expect(details(saved)).toEqual([
      ['p1', 5.4, 1],
      [null, 2.5, 10],
    ]);
  });

  it('stores as total the sum over the stored lines only', async () => {
    // At the default quantity of 1 the total is 1 + 2 + 4 = 7. The fourth line has no price, so
    // its quantity of 5 adds nothing. Any subset of 1, 2 and 4 has its own sum, so a wrong total
    // hints at which line was lost.
    const lines = [line('662520840', 1), line('662520840', 2), line('662520840', 4), line('662520840', null, '5')];
    const saved = await save(form({ products: lines }));
    expect(Database.getById('Order', saved.id)!.totalPrice).toBe(7);
  });

  it('refuses a fractional quantity and stores nothing', async () => {
    // 2.5 passes as a complete line but is not an integer, so `storedLines` throws before the
    // database is asked to create anything. The message counts lines from 0.
    await expect(save(form({ products: [line('662520840', '5.40', '2.5')] }))).rejects.toThrow('saveWorkingOrder: quantity of line 0 is not a whole number.');
    expect([Database.get('Order').length, Database.get('OrderDetail').length]).toEqual([0, 0]);
  });
});

describe('saveWorkingOrder as one write', () => {
  it('stores neither the order nor its lines when the order cannot be written', async () => {
    // Makes each insert into the order table fail with a known message, which tells this failure
    // apart from any other.
    store.driver.run(`CREATE TRIGGER planted BEFORE INSERT ON "Order" BEGIN SELECT RAISE(ABORT, 'planted failure'); END`);
    await expect(save(form({ products: [line('662520840', '5.40', '20'), line('6" 0.045"', '12.75', '5')] }))).rejects.toThrow('planted failure');
    expect([Database.get('Order').length, Database.get('OrderDetail').length]).toEqual([0, 0]);
  });

  it('stores nothing when a line cannot be written', async () => {
    // Lets the 5.40 line pass and stops the 12.75 one, so a save that was not a single write could
    // leave the order or its first line behind for the counts below to find.
    store.driver.run(`CREATE TRIGGER planted BEFORE INSERT ON "OrderDetail" WHEN NEW."unitPrice" > 10 BEGIN SELECT RAISE(ABORT, 'planted failure'); END`);
    await expect(save(form({ products: [line('662520840', '5.40', '20'), line('6" 0.045"', '12.75', '5')] }))).rejects.toThrow('planted failure');
    expect([Database.get('Order').length, Database.get('OrderDetail').length]).toEqual([0, 0]);
  });
});

describe('saveWorkingOrder layers', () => {
  // Device, status, dates, recipients and reseller differ from what a saved order should hold, so
  // a field copied by mistake shows in the comparison.
  const REPORT = {
    id: 'rep-1', deviceId: 'other-phone', creationDate: 1, updateDate: 2, saleGenerated: false, status: 'PROCESSED',
    contactName: 'Ann Lee', contactEnterprise: 'Acme', contactEmail: 'ann@acme.io', contactAddress1: '1 Main St', contactAddress2: 'Unit 4',
    contactZip: '12345', contactCity: 'Springfield', contactCountry: 'US', mailSubject: 'Report subject', mailBody: 'Report body',
    mailRecipients: 'old@acme.io', mailCopies: 'copy@acme.io', resellerCompany: 'Report Reseller', resellerContact: 'r@reseller.io',
    velkorEndUserPrice: 5.4, velkorProductId: { id: 'p1' },
  };
  const storedReport = async () => {
    await Database.create('Report', REPORT);
    return Database.getById('Report', 'rep-1')!;
  };

  it('takes the customer fields, subject and body of the report, and keeps its own key and this device', async () => {
    installPlatform(nodeServices({ deviceId: () => 'this-phone' }));
    // The clock is not replaced, so the time just before the save serves as the lower bound for
    // the creation date.
    const before = Date.now();
    const saved = await save(form(), await storedReport());
    const stored = Database.getById('Order', saved.id)!;
    // Subject and body come from the report because the form leaves them out. The report's copies
    // give way to an empty text, since `orderValues` writes `mailCopies` even when blank, and its
    // reseller gives way to null.
    expect(stored).toMatchObject({
      deviceId: 'this-phone', status: 'TO_PROCESS', contactName: 'Ann Lee', contactEnterprise: 'Acme', contactEmail: 'ann@acme.io',
      contactAddress1: '1 Main St', contactAddress2: 'Unit 4', contactZip: '12345', contactCity: 'Springfield', contactCountry: 'US',
      mailSubject: 'Report subject', mailBody: 'Report body', mailRecipients: 'buyer@acme.io', mailCopies: '', resellerCompany: null, resellerContact: null,
    });
    expect(stored.id).not.toBe('rep-1');
    expect(stored.report!.id).toBe('rep-1');
    // Both dates come from one reading of the clock, so they are equal and not merely close.
    expect(stored.creationDate).toBe(stored.updateDate);
    expect(stored.creationDate).toBeGreaterThanOrEqual(before);
    expect(Database.getById('Report', 'rep-1')!.deviceId).toBe('other-phone');
  });

  it('lets a subject, body and reseller typed in the form replace the report’s', async () => {
    const typed = { mailSubject: 'Typed subject', mailBody: 'Typed body', resellerCompany: 'Tools Inc', resellerContact: 'sales@tools.io' };
    const saved = await save(form(typed), await storedReport());
    // Form texts are applied after the report's, so a filled one wins; a blank subject or body
    // would leave the report's in place.
    expect(Database.getById('Order', saved.id)).toMatchObject(typed);
  });

  it('makes two orders of two saves from one report', async () => {
    const report = await storedReport();
    const first = await save(form(), report);
    const second = await save(form({ products: [line('6" 0.045"', '12.75', '5')] }), report);
    expect(first.id).not.toBe(second.id);
    // The totals are 5.40 × 20 = 108 and 12.75 × 5 = 63.75. The default sort compares rows as
    // text, which puts 108 before 63.75 because "1" precedes "6".
    expect(Database.get('Order').map((order) => [order.report?.id, order.totalPrice]).sort()).toEqual([
      ['rep-1', 108],
      ['rep-1', 63.75],
    ]);
  });

  // Without a report the customer fields are not set at all, and they read back as null, as does
  // the body that was not typed.
  it('gives an order from scratch no report and no customer details', async () => {
    const saved = await save(form({ mailSubject: 'Hello' }));
    expect(Database.getById('Order', saved.id)).toMatchObject({
      report: null, contactName: null, contactEnterprise: null, contactCity: null, mailSubject: 'Hello', mailBody: null, status: 'TO_PROCESS',
    });
  });

  it('links no report when the given one is no longer stored', async () => {
    const report = await storedReport();
    // The report object is still in hand but its row is gone. `orderValues` looks it up again by
    // key, so the order is saved with a null link instead of failing.
    await Database.deleteById('Report', 'rep-1');
    const saved = await save(form(), report);
    expect(Database.getById('Order', saved.id)!.report).toBeNull();
  });
});
