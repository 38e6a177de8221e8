/*
 * Runs the Database calls against a fresh store for each test and checks what can be read back,
 * which errors come out and, in places, which queries ran. Records are written through create,
 * createReport, editReport and createOrder, then read through getById, get, filter and
 * filterBound, whose records and collections follow later writes. A platform with counted uuids
 * and a fixed device id is installed before the store is made, so generated keys differ and the
 * device is known. Groups that need records add them in their own beforeEach, which runs after the
 * shared one. Writes are awaited before the read that checks them.
 */
import { produce } from 'immer';
import { installPlatform } from '@/platform';
import { nodeServices } from '@/platform/node';
import { reportFormattingFromDatabase } from './conversions';
import { Database, subRecordAsSaved } from './database';
import { initTranslation, AvailableMethods, SETTINGS } from './methods';
import { SUB_RECORDS, tableSpec, type Order, type Product, type Report } from './schema';
import { freshDatabase, productValues } from '../../test-support/database';

/**
 * Makes the values of a product from its key; the expected product number is the key behind "N-",
 * as in N-p1 for p1.
 */
const product = productValues;

/**
 * The fields are spread last, so a test can replace a default as well as add to it. The updateDate
 * of 1000 is the base that the tests on older and newer reports count from.
 */
const report = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  deviceId: 'dev-1',
  creationDate: 1000,
  updateDate: 1000,
  saleGenerated: false,
  status: 'PENDING',
  ...fields,
});

let uuids = 0;
/**
 * Kept beside Database so tests can compare the store's version and spy on its select and its
 * driver.
 */
let store: ReturnType<typeof freshDatabase>['store'];

beforeEach(() => {
  uuids = 0;
  // The counter goes up before it is used, so the first key of a test is uuid-1. Installing again
  // before each test also undoes the device ids that one editReport test swaps in.
  installPlatform(nodeServices({ uuid: () => `uuid-${++uuids}`, deviceId: () => 'device-42' }));
  store = freshDatabase().store;
});

// Puts back a platform without the counted uuid and fixed device id, so neither outlasts these
// tests.
afterAll(() => installPlatform(nodeServices()));

describe('create', () => {
  it('creates, then updates only the given fields; a field given as none is cleared', async () => {
    await Database.create('Report', report('r', { name: 'A', shopRate: 5, contactName: 'c' }));
    // Leaves out required fields such as deviceId, which passes because r is already stored. A
    // null clears shopRate, while the absent contactName keeps "c".
    await Database.create('Report', { id: 'r', name: 'B', shopRate: null });
    const stored = Database.getById('Report', 'r')!;
    expect([stored.name, stored.shopRate, stored.contactName, stored.deviceId]).toEqual(['B', null, 'c', 'dev-1']);
    // The second call found r by its key and changed it instead of adding a row.
    expect(Database.get('Report').length).toBe(1);
  });

  it('does nothing without a type or without any field', async () => {
    const before = store.version;
    await Database.create('', product('p1'));
    await Database.create('Product', {});
    expect(Database.get('Product').length).toBe(0);
    // An unchanged version shows that no write happened at all, which an empty Product list alone
    // would not prove.
    expect(store.version).toBe(before);
  });

  it('writes nested link values by their key and links them', async () => {
    await Database.create('Application', { id: 'A', name: 'Old name' });
    // Application A is stored already, so the nested values rename it as well as link it. The
    // count of one below rules out a second Application.
    await Database.create('Product', product('p1', { application: { id: 'A', name: 'Cutting' } }));
    expect(Database.getById('Product', 'p1')!.application!.name).toBe('Cutting');
    expect(Database.getById('Application', 'A')!.name).toBe('Cutting');
    expect(Database.get('Application').length).toBe(1);
  });

  it('links a stored record as given, without writing it', async () => {
    await Database.create('Application', { id: 'A', name: 'Cutting' });
    const application = Database.getById('Application', 'A')!;
    // Here the link value is a record read from the store, not plain values. The filter below then
    // has to reach its name through the link.
    await Database.create('Product', product('p1', { application }));
    expect(Database.filter('Product', 'application.name == "Cutting"').length).toBe(1);
  });

  it('writes list values in the given order and replaces the list on update', async () => {
    await Database.create('Product', product('p1'));
    const p1 = Database.getById('Product', 'p1')!;
    // The product of a line is the stored record p1 itself, so the lines need no product values of
    // their own.
    const line = (id: string, quantity: number) => ({ id, velkorProductId: p1, unitPrice: 2.5, quantity });
    const order = {
      id: 'o1', deviceId: 'd', creationDate: 1, updateDate: 1, status: 'TO_PROCESS', totalPrice: 5, mailRecipients: 'a@b.c',
      orderDetails: [line('l3', 3), line('l1', 1), line('l2', 2)],
    };
    await Database.create('Order', order);
    // The given order is l3, l1, l2. Sorting by key would give l1, l2, l3, so this shows that the
    // position in the list is stored.
    expect(Database.getById('Order', 'o1')!.orderDetails.map((d) => d.id)).toEqual(['l3', 'l1', 'l2']);
    // A given list replaces the whole stored one: l3 and l1 drop out and l2 goes from quantity 2
    // to 20. The product link was given again with the line, and mailRecipients, not given, stays.
    await Database.create('Order', { id: 'o1', orderDetails: [line('l2', 20)] });
    const stored = Database.getById('Order', 'o1')!;
    expect(stored.orderDetails.map((d) => [d.id, d.quantity, d.velkorProductId.productNumber])).toEqual([['l2', 20, 'N-p1']]);
    expect(stored.mailRecipients).toBe('a@b.c');
  });

  it('always adds a record of a type without a primary key', async () => {
    // Without a primary key there is nothing to match an earlier row by, so two equal writes leave
    // two rows.
    await Database.create('Grit', { value: '60' });
    await Database.create('Grit', { value: '60' });
    expect(Database.get('Grit').map((grit) => grit.value)).toEqual(['60', '60']);
  });

  it('stores a fractional whole number rounded, halves up', async () => {
    // 12.5 is the half that goes up to 13; 12.49 falls below it and becomes 12.
    await Database.create('ReimbursementReport', { id: 'x', numberOfPads: 12.5, numberOfDiscs: 12.49 });
    const stored = Database.getById('ReimbursementReport', 'x')!;
    expect([stored.numberOfPads, stored.numberOfDiscs]).toEqual([13, 12]);
  });

  it('reads booleans back as booleans', async () => {
    await Database.create('LostSavingsReport', { id: 'a', active: true });
    await Database.create('LostSavingsReport', { id: 'b', active: false });
    // A boolean that was never given must read as null, apart from a stored false.
    await Database.create('LostSavingsReport', { id: 'c' });
    expect(Database.sorted('LostSavingsReport', 'id').map((r) => r.active)).toEqual([true, false, null]);
  });

  describe('refuses writes that violate the schema and leaves nothing behind', () => {
    // The columns are the title, the type, the values and a part of the expected message. A field
    // set to undefined counts as absent and one set to null as given as none; both are refused
    // where the field is required.
    const cases: [string, string, Record<string, unknown>, string][] = [
      ['an absent required field', 'Product', { ...product('p1'), price: undefined }, 'Cannot write Product: field "price" is required.'],
      ['a required field given as none', 'Report', report('r', { deviceId: null }), 'Cannot write Report: field "deviceId" is required.'],
      ['an absent key', 'Application', { name: 'x' }, 'Cannot write Application: field "id" is required.'],
      ['a text in a number field', 'Report', report('r', { shopRate: '12' }), 'Cannot write Report: field "shopRate" must be a number, got text "12".'],
      ['a number in a text field', 'Report', report('r', { name: 5 }), 'Cannot write Report: field "name" must be a text, got 5.'],
      ['not a number', 'Report', report('r', { shopRate: NaN }), 'field "shopRate" must be a number'],
      ['a text in a boolean field', 'Report', report('r', { saleGenerated: 'yes' }), 'field "saleGenerated" must be true or false'],
      ['a key instead of a record in a link', 'Product', product('p1', { application: 'A' }), 'field "application" must be a record'],
      ['a record of another type in a link', 'Report', report('r', { velkorProductId: 'later' }), 'field "velkorProductId" must be a record'],
      ['a broken nested record', 'Report', report('r', { productivityReport: { id: 'pr', competitorDurability: 'x' } }), 'Cannot write ProductivityReport: field "competitorDurability"'],
      ['a list field given one record', 'Order', { id: 'o', orderDetails: { id: 'l' } }, 'field "orderDetails" must be a list'],
    ];
    it.each(cases)('%s', async (_, table, values, message) => {
      await expect(Database.create(table, values)).rejects.toThrow(message);
      // The store is empty before each case, so a count of zero means the refused write left no
      // row.
      expect(Database.get(table).length).toBe(0);
      // Catches a nested sub-record that stays behind after its report was refused.
      expect(Database.get('ProductivityReport').length).toBe(0);
    });

    it('keeps the earlier state when an update fails half-way', async () => {
      await Database.create('Report', report('r', { name: 'kept', productivityReport: { id: 'pr', competitorDurability: 4 } }));
      // The fit nested value 9 stands before the unfit shopRate, so a write done piece by piece
      // could already have changed the sub-record. Reading 4 afterwards shows that the whole call
      // counts as one.
      await expect(
        Database.create('Report', { id: 'r', name: 'lost', productivityReport: { id: 'pr', competitorDurability: 9 }, shopRate: 'bad' }),
      ).rejects.toThrow('shopRate');
      const stored = Database.getById('Report', 'r')!;
      expect(stored.name).toBe('kept');
      expect(stored.productivityReport!.competitorDurability).toBe(4);
    });

    it('rejects a stored record of the wrong type', async () => {
      await Database.create('Application', { id: 'A', name: 'x' });
      const application = Database.getById('Application', 'A');
      // The value is a real stored record this time, so it is refused for its type and not for
      // failing to be a record.
      await expect(Database.create('Report', report('r', { velkorProductId: application }))).rejects.toThrow(
        'field "velkorProductId" takes a Product, got a Application',
      );
    });
  });

  it('compares values with quotes and operators literally everywhere', async () => {
    // The names hold a double quote, text that reads like a further condition, an apostrophe, a
    // backslash, and the SQL LIKE wildcards % and _. If one of them were read as syntax, a query
    // would fail or match the wrong products.
    const names = ['12" disc', 'x" || name CONTAINS "', "o'hara", 'back\\slash', '50%_off'];
    // The same text goes into name and productNumber, so one loop can check both equality and
    // CONTAINS.
    for (const [index, name] of names.entries()) await Database.create('Product', product(`p${index}`, { name, productNumber: name }));
    for (const name of names) {
      expect(Database.filterBound('Product', 'name == $0', [name]).map((p) => p.name)).toEqual([name]);
      expect(Database.filterBound('Product', 'productNumber CONTAINS $0', [name]).map((p) => p.name)).toEqual([name]);
    }
    // All five products are still there, so the single matches above were picked out of five and
    // not out of one.
    expect(Database.get('Product').length).toBe(names.length);
  });
});

describe('reads', () => {
  beforeEach(async () => {
    // Written as a, b, c with dates 3, 1, 2, so the three orders differ: a, b, c as stored, b, c,
    // a ascending and a, c, b descending. A mixed-up order cannot pass by chance.
    for (const [id, date, status] of [['a', 3, 'SENT'], ['b', 1, 'PENDING'], ['c', 2, 'PENDING']] as const) {
      await Database.create('Report', report(id, { creationDate: date, status }));
    }
  });

  it('get keeps the database order, or sorts by a field either way', () => {
    expect(Database.get('Report').map((r) => r.id)).toEqual(['a', 'b', 'c']);
    expect(Database.get('Report', 'creationDate').map((r) => r.id)).toEqual(['b', 'c', 'a']);
    expect(Database.get('Report', 'creationDate', true).map((r) => r.id)).toEqual(['a', 'c', 'b']);
    expect(Database.sorted('Report', 'creationDate', true).map((r) => r.id)).toEqual(['a', 'c', 'b']);
    // A filtered collection can be sorted afterwards: the pending ones are b with date 1 and c
    // with date 2, so descending gives c, b.
    expect(Database.filter('Report', 'status == "PENDING"').sorted('creationDate', true).map((r) => r.id)).toEqual(['c', 'b']);
  });

  it('filter sorts by a field when one is given, ascending unless told descending', async () => {
    // Matches all three reports, so the expectations that follow differ in order alone.
    const posted = 'status == "PENDING" || status == "SENT"';
    expect(Database.filter('Report', posted).map((r) => r.id)).toEqual(['a', 'b', 'c']);
    expect(Database.filter('Report', posted, 'creationDate').map((r) => r.id)).toEqual(['b', 'c', 'a']);
    expect(Database.filter('Report', posted, 'creationDate', false).map((r) => r.id)).toEqual(['b', 'c', 'a']);
    const newestFirst = Database.filter('Report', posted, 'creationDate', true);
    expect(newestFirst.map((r) => r.id)).toEqual(['a', 'c', 'b']);
    // An empty condition selects nothing; it does not mean "no restriction".
    expect(Database.filter('Report', '', 'creationDate').length).toBe(0);
    // The sort field is checked in the filter call itself, before anything is read from the
    // collection.
    expect(() => Database.filter('Report', posted, 'colour')).toThrow('Report has no field "colour" to sort by.');
    // Date 9 puts d ahead of a in a collection that was made and read before this write.
    await Database.create('Report', report('d', { creationDate: 9, status: 'SENT' }));
    expect(newestFirst.map((r) => r.id)).toEqual(['d', 'a', 'c', 'b']);
  });

  it('filterBound binds values to $0, $1, ... and sorts as filter does', () => {
    const since = 'status == $0 || creationDate >= $1';
    // a matches by its status SENT, and c by its date 2. b is PENDING with date 1 and fits neither
    // part.
    expect(Database.filterBound('Report', since, ['SENT', 2]).map((r) => r.id)).toEqual(['a', 'c']);
    // With PENDING and 3 bound, b and c match by status and a by date, so all three come back and
    // the sort decides their order.
    expect(Database.filterBound('Report', since, ['PENDING', 3], 'creationDate').map((r) => r.id)).toEqual(['b', 'c', 'a']);
    expect(Database.filterBound('Report', since, ['PENDING', 3], 'creationDate', true).map((r) => r.id)).toEqual(['a', 'c', 'b']);
    expect(Database.filterBound('Report', '', [], 'creationDate').length).toBe(0);
  });

  it('a value given where the sort field goes is refused, never taken for a field or bound', () => {
    // The third parameter is the sort field, so PENDING is not bound to $0 and the condition is
    // left with no arguments.
    expect(() => Database.filter('Report', 'status == $0', 'PENDING')).toThrow('takes 1 argument(s), got 0');
    // This condition needs no arguments, so the same stray value gets as far as the check of the
    // sort field and fails there.
    expect(() => Database.filter('Report', 'status == "PENDING"', 'PENDING')).toThrow('Report has no field "PENDING" to sort by.');
    // The cast gets past the type check so that the run-time check on the list is reached.
    expect(() => Database.filterBound('Report', 'status == $0', 'PENDING' as never)).toThrow('args param must be a list for filterBound function.');
    expect(() => Database.filterBound('', 'status == $0', ['PENDING'])).toThrow('table param is missing for filtered function.');
  });

  it('fail with their messages without a type', () => {
    expect(() => Database.get('')).toThrow('table param is missing for get function.');
    // sorted fails with the message of get, so its own name does not appear in the text.
    expect(() => Database.sorted('', 'id')).toThrow('table param is missing for get function.');
    expect(() => Database.filter('', 'id == "a"')).toThrow('table param is missing for filtered function.');
    expect(() => Database.get('Report', 'colour')).toThrow('Report has no field "colour" to sort by.');
  });

  it.each([
    ['a stored key', 'Report', 'a', 'a'],
    ['an unknown key', 'Report', 'zzz', undefined],
    ['an empty key', 'Report', '', undefined],
    ['the key 0', 'Material', 0, undefined],
    ['no key', 'Report', undefined, undefined],
    ['no type', '', 'a', undefined],
    ['an unknown type', 'Nope', 'a', undefined],
  ])('getById with %s', (_, table, key, expected) => {
    // The optional chaining turns a missing record into undefined, so one expected column serves
    // for found and not found. A lookup that cannot succeed gives undefined and does not throw.
    expect(Database.getById(table, key)?.id).toBe(expected);
  });

  it('collections count, index and walk like arrays', () => {
    const reports = Database.get('Report');
    expect(reports.length).toBe(3);
    expect(reports[1].id).toBe('b');
    // Reading past the end gives undefined, as with an array.
    expect(reports[3]).toBeUndefined();
    expect(Array.from(reports, (r) => r.id)).toEqual(['a', 'b', 'c']);
    // The keys are the indexes alone; length is not listed among them.
    expect(Object.keys(reports)).toEqual(['0', '1', '2']);
    expect(reports.find((r) => r.id === 'c')?.creationDate).toBe(2);
    expect(reports.some((r) => r.status === 'SENT')).toBe(true);
    expect(reports.slice(1).map((r) => r.id)).toEqual(['b', 'c']);
    // The cast removes the read-only type, so the refusal at run time is what gets tested.
    expect(() => {
      (reports as unknown as Record<number, unknown>)[0] = null;
    }).toThrow('read-only');
  });

  it('collections follow later writes and run their query only after a write', async () => {
    const pending = Database.filter('Report', 'status == "PENDING"').sorted('creationDate');
    // The collection exists already and has not been read. The spy still sees its first query,
    // because that runs on the first read.
    const spy = jest.spyOn(store, 'select');
    expect(pending.map((r) => r.id)).toEqual(['b', 'c']);
    expect(pending.length).toBe(2);
    expect(pending[0].id).toBe('b');
    // Walking, counting and indexing shared one query, as nothing was written between them.
    expect(spy).toHaveBeenCalledTimes(1);
    await Database.create('Report', report('d', { creationDate: 0 }));
    // c leaves the selection by its new status, while d joins with date 0 and sorts before b with
    // date 1.
    await Database.create('Report', { id: 'c', status: 'SENT' });
    expect(pending.map((r) => r.id)).toEqual(['d', 'b']);
    await Database.deleteById('Report', 'b');
    expect(pending.map((r) => r.id)).toEqual(['d']);
    // One query for the first reads, one after the two creates together and one after the delete
    // make three. A write marks the result as outdated, and the next read runs the query.
    expect(spy).toHaveBeenCalledTimes(3);
    spy.mockRestore();
  });

  it('a selection through a link follows writes of the linked type, and ignores writes of unrelated ones', async () => {
    await Database.create('Application', { id: 'A', name: 'Cutting' });
    // Giving the key alone links the stored Application and leaves its name as it was.
    await Database.create('Product', product('p1', { application: { id: 'A' } }));
    const cutting = Database.filter('Product', 'application.name == "Cutting"');
    expect(cutting.length).toBe(1);
    // No Product is written here, yet the selection must notice, because its condition reads a
    // field of Application.
    await Database.create('Application', { id: 'A', name: 'Grinding' });
    expect(cutting.length).toBe(0);
    const reports = Database.get('Report');
    // Runs the query before the spy is set, so that a call seen later could only be a repeat.
    reports.toArray();
    const spy = jest.spyOn(store, 'select');
    // Report has a link to Application too, but this selection does not read through it, so its
    // result stays valid.
    await Database.create('Application', { id: 'B', name: 'Other' });
    expect(reports.length).toBe(3);
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  it('records of a selection read any field, whichever were read before', async () => {
    await Database.create('Report', { id: 'a', shopRate: 42, name: 'A' });
    const first = Database.get('Report')[0];
    expect(first.name).toBe('A');
    const again = Database.get('Report', 'creationDate', true);
    expect(again[0].shopRate).toBe(42);
    // A field that was never written reads as null, not undefined.
    expect(again[0].contactCity).toBeNull();
    expect(again.map((r) => [r.id, r.name])).toEqual([['a', 'A'], ['c', null], ['b', null]]);
    // Spreading gives the full set of fields, including deviceId, which nothing in this test had
    // read before.
    expect({ ...again[0] }).toMatchObject({ id: 'a', shopRate: 42, deviceId: 'dev-1' });
  });

  it('a selection reads up front the fields its records were asked for, their key among them, and no other', async () => {
    const statements: string[] = [];
    // Bound before the spy takes its place, so the mock can pass each query on to the real driver
    // and the results stay real.
    const all = store.driver.all.bind(store.driver);
    const spy = jest.spyOn(store.driver, 'all').mockImplementation((sql, params) => {
      statements.push(sql);
      return all(sql, params);
    });
    // Makes a new collection each time. What is learned about the fields to read must therefore
    // carry over from one collection to the next like it.
    const selected = () => Database.filter('Report', 'status == "PENDING"', 'creationDate');
    const first = selected();
    // Two fields the selection lacked, each seen missing when first read, though one read loads the whole row.
    expect(first.map((r) => [r.id, r.name])).toEqual([['b', null], ['c', null]]);
    // Keeps the selections of Report and leaves out statements of another shape, since the first
    // run may also load single rows.
    const selections = () => statements.filter((sql) => sql.includes('FROM "Report" AS t0'));
    // A first run keeps no rows, so it reads the sort field only if asked: that places rows written later among kept ones.
    expect(selections()[0]).toMatch(/^SELECT t0\.rowid AS __rowid FROM/);
    // Emptied in place, because the mock goes on pushing into this same array.
    statements.length = 0;
    expect(selected().map((r) => [r.id, r.name])).toEqual([['b', null], ['c', null]]);
    // The whole list is compared, so this also proves that no row was loaded separately: id and
    // name, asked for in the first run, now come with the selection.
    expect(statements).toEqual([expect.stringMatching(/^SELECT t0\.rowid AS __rowid, t0\."id", t0\."name" FROM/)]);
    // The same statement again keeps its rows.
    statements.length = 0;
    expect(selected().map((r) => [r.id, r.name])).toEqual([['b', null], ['c', null]]);
    // The third run adds the sort field creationDate to the columns and is again the one statement
    // that ran.
    expect(statements).toEqual([expect.stringMatching(/^SELECT t0\.rowid AS __rowid, t0\."id", t0\."name", t0\."creationDate" FROM/)]);
    spy.mockRestore();
  });

  it('a record selected without its key still writes as a link and binds as an argument by its key', async () => {
    // Sorted by date, the first pending report is b with date 1. Its key has not been read from
    // this record when it is used as a link.
    const [pending] = Database.filter('Report', 'status == "PENDING"', 'creationDate');
    await Database.create('Order', { id: 'o', deviceId: 'dev-1', creationDate: 1, updateDate: 1, status: 'PENDING', totalPrice: 0, mailRecipients: '', report: pending });
    expect(Database.getById('Order', 'o')!.report!.id).toBe('b');
    const [other] = Database.filter('Report', 'status == "SENT"');
    // The record bound here is a, the SENT one, and order o links to b, so nothing may match. This
    // guards against a missing key that would match too much.
    expect(Database.filterBound('Order', 'report == $0', [other]).length).toBe(0);
    const [again] = Database.filter('Report', 'status == "PENDING"', 'creationDate');
    expect(Database.filterBound('Order', 'report == $0', [again]).map((order) => order.id)).toEqual(['o']);
  });

  it('records and collections can be kept in immer-made state without being frozen or copied', async () => {
    const record = Database.getById('Report', 'a')!;
    const reports = Database.get('Report');
    // produce freezes what it returns and copies plain values that are changed in a draft. Neither
    // may happen here, as a record or collection has to keep following the store.
    const state = produce({ kept: null as unknown, list: null as unknown }, (draft) => {
      draft.kept = record;
      draft.list = reports;
    });
    // toBe compares identity, so a copy with equal fields would fail.
    expect(state.kept).toBe(record);
    expect(state.list).toBe(reports);
    // The write comes after the state was made, so reading "After" shows that both kept objects
    // are still live.
    await Database.create('Report', { id: 'a', name: 'After' });
    expect((state.kept as Report).name).toBe('After');
    expect((state.list as typeof reports)[0].name).toBe('After');
  });

  it('records read current values and spread like plain values', async () => {
    const record = Database.getById('Report', 'a')!;
    // The same row is held in two ways, by key and through a collection, and both must show the
    // later write.
    const fromCollection = Database.get('Report')[0];
    await Database.create('Report', { id: 'a', name: 'Later' });
    expect(record.name).toBe('Later');
    expect(fromCollection.name).toBe('Later');
    // The copy is a plain object, cut off from the store, while the record goes on following it.
    const copy = { ...record };
    expect(copy.id).toBe('a');
    // The count includes fields that were never written, so it changes when the fields of Report
    // in the schema do.
    expect(Object.keys(copy)).toHaveLength(53);
    expect(JSON.parse(JSON.stringify(record)).name).toBe('Later');
    expect('shopRate' in record).toBe(true);
    expect(() => {
      (record as { name: string | null }).name = 'x';
    }).toThrow('Report records are read-only');
  });
});

describe('deletes', () => {
  beforeEach(async () => {
    await Database.create('Product', product('p1'));
    // The key is enough to link the stored product p1, whereas pr1 does not exist yet and is
    // created by this write.
    await Database.create('Report', report('r1', { velkorProductId: { id: 'p1' }, productivityReport: { id: 'pr1' } }));
    await Database.create('Order', {
      id: 'o1', deviceId: 'd', creationDate: 1, updateDate: 1, status: 'TO_PROCESS', totalPrice: 1, mailRecipients: 'x',
      report: { id: 'r1' }, orderDetails: [{ id: 'l1', velkorProductId: { id: 'p1' }, unitPrice: 1, quantity: 1 }],
    });
  });

  it('deleteById removes the record; links to it then refer to none', async () => {
    await Database.deleteById('Report', 'r1');
    expect(Database.getById('Report', 'r1')).toBeUndefined();
    const order = Database.getById('Order', 'o1')!;
    expect(order.report).toBeNull();
    // The delete does not carry on to the sub-record: pr1 outlives the report that linked to it.
    expect(Database.getById('ProductivityReport', 'pr1')).toBeDefined();
    // A new report with the same key is not the one the order linked to.
    await Database.create('Report', report('r1'));
    expect(Database.getById('Order', 'o1')!.report).toBeNull();
  });

  it('deleteById fails with its messages and for a missing record', async () => {
    await expect(Database.deleteById('', 'r1')).rejects.toThrow('table param is missing for deleteById function.');
    await expect(Database.deleteById('Report', undefined)).rejects.toThrow('id param is missing for deleteById function.');
    // Deleting an unknown key is an error, unlike getById, which gives undefined for one.
    await expect(Database.deleteById('Report', 'nope')).rejects.toThrow('deleteById: no Report with id "nope".');
  });

  it('delete takes a record or a collection; lists drop deleted entries', async () => {
    await Database.delete(Database.getById('OrderDetail', 'l1'));
    // The order itself was not written; its list just no longer shows the deleted line.
    expect(Database.getById('Order', 'o1')!.orderDetails).toEqual([]);
    await Database.create('Grit', { value: '1' });
    await Database.create('Grit', { value: '2' });
    // Grit has no primary key, so its rows cannot be named by one; a whole collection can be
    // passed instead.
    await Database.delete(Database.get('Grit'));
    expect(Database.get('Grit').length).toBe(0);
    await expect(Database.delete(undefined)).rejects.toThrow('data is missing for delete function.');
    // Plain values are refused even though their key belongs to a stored product, which must still
    // be there afterwards.
    await expect(Database.delete([{ id: 'p1' }])).rejects.toThrow('only stored records');
    expect(Database.getById('Product', 'p1')).toBeDefined();
  });

  it.each([
    ['a values record', { id: 'p1' }],
    ['a number', 5],
  ])('delete refuses %s instead of deleting nothing', async (_, data) => {
    await expect(Database.delete(data)).rejects.toThrow('delete: only stored records can be deleted.');
    expect(Database.getById('Product', 'p1')).toBeDefined();
  });

  it('deleteAll empties every type', async () => {
    await Database.deleteAll();
    for (const table of ['Product', 'Report', 'Order', 'OrderDetail', 'ProductivityReport']) expect(Database.get(table).length).toBe(0);
    await Database.create('Order', {
      id: 'o2', deviceId: 'd', creationDate: 1, updateDate: 1, status: 'TO_PROCESS', totalPrice: 1, mailRecipients: 'x',
    });
    // An order written without lines reads an empty list, not null, so callers can walk it without
    // a check.
    expect(Database.getById('Order', 'o2')!.orderDetails).toEqual([]);
  });
});

describe('createDraftReport', () => {
  it('stores a pending report of this device with three active sub-records', async () => {
    const before = Date.now();
    const draft = await Database.createDraftReport();
    const stored = Database.getById('Report', draft.id as string)!;
    expect(stored.deviceId).toBe('device-42');
    expect(stored.status).toBe('PENDING');
    expect(stored.saleGenerated).toBe(false);
    // A new draft has equal creation and update dates, so it does not look edited.
    expect(stored.creationDate).toBe(stored.updateDate);
    expect(stored.creationDate).toBeGreaterThanOrEqual(before);
    const subs = [stored.productivityReport!, stored.lostSavingsReport!, stored.reimbursementReport!];
    expect(subs.map((sub) => sub.active)).toEqual([true, true, true]);
    // Four different keys: the report and its three sub-records each have their own.
    expect(new Set([stored.id, ...subs.map((sub) => sub.id)]).size).toBe(4);
    // The returned draft carries plain values, and its sub-record has no more than a key and the
    // active mark.
    expect(draft.productivityReport).toEqual({ id: stored.productivityReport!.id, active: true });
  });
});

describe('createReport', () => {
  beforeEach(async () => {
    await Database.create('Application', { id: SETTINGS.applications.cuttingId, name: 'Cutting' });
    await Database.create('Material', { id: 3, name: 'Steel' });
    await Database.create('Product', product('p1'));
  });

  it('links identifiers to stored records and writes the method by its key name', async () => {
    // Links are given here as identifiers, which create itself refuses. The cast is needed because
    // the result can also be false, as it is for a deleted report that is not stored.
    const stored = (await Database.createReport(
      report('r1', {
        applicationId: SETTINGS.applications.cuttingId, methodId: 1, materialId: 3, velkorProductId: 'p1',
        productivityReport: { id: 'pr1', competitorDurability: 5 }, lostSavingsReport: { id: 'ls1', saving: 9 },
      }),
    )) as Report;
    expect(stored.applicationId!.name).toBe('Cutting');
    // No method was stored beforehand. Identifier 1 alone leads to a record whose name is the key
    // of the translated text.
    expect(stored.methodId).toEqual({ id: 1, name: 'report.methods.distance' });
    expect(stored.materialId!.name).toBe('Steel');
    expect(stored.velkorProductId!.productNumber).toBe('N-p1');
    expect(stored.productivityReport!.competitorDurability).toBe(5);
    expect(stored.lostSavingsReport!.saving).toBe(9);
    // A sub-record that was not received stays null; createReport does not make up an empty one.
    expect(stored.reimbursementReport).toBeNull();
  });

  it('fails without a report', async () => {
    await expect(Database.createReport(undefined as never)).rejects.toThrow('report param could not be empty for createReport function.');
  });

  it('keeps stored links when identifiers match nothing or are absent', async () => {
    await Database.createReport(report('r1', { applicationId: SETTINGS.applications.cuttingId, methodId: 2, velkorProductId: 'p1' }));
    // The unknown application, the empty product key and method 99 match nothing, so the stored
    // links must stay. The date 2000 is newer than the stored 1000, which lets the report be
    // written and the check mean something.
    const stored = (await Database.createReport(
      report('r1', { applicationId: 'unknown', velkorProductId: '', methodId: 99, updateDate: 2000 }),
    )) as Report;
    expect(stored.applicationId!.name).toBe('Cutting');
    expect(stored.velkorProductId!.id).toBe('p1');
    expect(stored.methodId!.id).toBe(2);
    // Here methodId is absent altogether, which keeps the stored method 2 just as an unmatched one
    // does.
    await Database.createReport(report('r1', { updateDate: 3000, name: 'no method field' }));
    expect(Database.getById('Report', 'r1')!.methodId!.id).toBe(2);
  });

  it.each([[null], ['']])('treats a method of %j as no method, not the cutting method', async (methodId) => {
    await Database.createReport(report('r1', { methodId: 2 }));
    const stored = (await Database.createReport(report('r1', { methodId, updateDate: 2000 }))) as Report;
    // Null and the empty text clear the stored method 2, in contrast to an unmatched or absent
    // method, which keeps it.
    expect(stored.methodId).toBeNull();
  });

  // The local copy has updateDate 1000 and an incoming one may be up to 1 ms older: 999 still
  // overwrites, while 998, 2 ms older, does not.
  it.each([
    ['1 ms older overwrites', 999, 'incoming'],
    ['equal overwrites', 1000, 'incoming'],
    ['newer overwrites', 5000, 'incoming'],
    ['2 ms older keeps the local copy', 998, 'local'],
  ])('an incoming report %s', async (_, updateDate, winner) => {
    await Database.createReport(report('r1', { name: 'local' }));
    const result = (await Database.createReport(report('r1', { name: 'incoming', updateDate }))) as Report;
    // The result is the copy that won, so the caller gets the local report back when the incoming
    // one was too old.
    expect(result.name).toBe(winner);
    expect(Database.getById('Report', 'r1')!.name).toBe(winner);
  });

  it('stores nothing for a deleted report it does not have', async () => {
    // False tells the caller that there was nothing to store; writing the deleted report would
    // create one that never existed here.
    expect(await Database.createReport(report('r9', { status: 'DELETED' }))).toBe(false);
    expect(Database.get('Report').length).toBe(0);
  });

  it('marks a stored report deleted through editReport, whatever its date', async () => {
    await Database.createReport(report('r1', { name: 'local', shopRate: 30, mailSubject: 'Hi', updateDate: 9999 }));
    // The incoming date 1 is far older than the stored 9999 and would lose as an ordinary update;
    // a deletion skips that comparison. The name, not given differently, stays "local".
    const result = (await Database.createReport(report('r1', { status: 'DELETED', updateDate: 1 }))) as Record<string, unknown>;
    const stored = Database.getById('Report', 'r1')!;
    expect(stored.status).toBe('DELETED');
    expect(stored.name).toBe('local');
    expect(result.status).toBe('DELETED');
    // editReport's rules: absent rounded fields become none, absent mail fields empty.
    expect(stored.shopRate).toBeNull();
    expect(stored.mailSubject).toBe('');
  });

  it('stores a duplicate as given, links included, whatever the dates', async () => {
    await Database.createReport(report('r1', { velkorProductId: 'p1', updateDate: 9999 }));
    const original = Database.getById('Report', 'r1')!;
    // With true as the second argument the links are taken as records and not looked up as
    // identifiers.
    await Database.createReport(
      { ...report('r2', { updateDate: 1 }), velkorProductId: original.velkorProductId, methodId: { id: 3, name: 'x' }, productivityReport: { id: 'new-pr', active: true } },
      true,
    );
    const copy = Database.getById('Report', 'r2')!;
    expect(copy.velkorProductId!.id).toBe('p1');
    // The name "x" is stored as given. The same method received by its identifier would get the
    // name of its text key instead.
    expect(copy.methodId).toEqual({ id: 3, name: 'x' });
    expect(copy.productivityReport!.id).toBe('new-pr');
  });
});

describe('editReport', () => {
  let id: string;
  beforeEach(async () => {
    await Database.create('Application', { id: 'A1', name: 'Cutting' });
    await Database.create('Application', { id: 'A2', name: 'Sanding' });
    // Stored before "Steel", and its name contains that word, so a lookup that took the first
    // containing name would pick the wrong material.
    await Database.create('Material', { id: 1, name: 'Stainless Steel' });
    await Database.create('Material', { id: 2, name: 'Steel' });
    await Database.create('Product', product('p1', { productNumber: '6631' }));
    // The draft brings its three sub-records along, which the tests below rely on.
    id = (await Database.createDraftReport()).id as string;
  });

  it('does nothing without a key and fails for an unknown one', async () => {
    expect(await Database.editReport('', { name: 'x' })).toBeUndefined();
    await expect(Database.editReport('nope', { name: 'x' })).rejects.toThrow('editReport: no Report with id "nope".');
  });

  // The numbers are how far the stored copy lies from the phone's clock: one minute behind it in
  // the first case, one hour ahead of it in the second.
  it.each([
    ['the phone\'s time when the stored copy is older', -60_000, 'now'],
    ['just after the stored copy when the phone\'s clock is behind it', 3_600_000, 'after'],
  ])('stamps a save with %s', async (_case, storedAhead, expected) => {
    const storedDate = Date.now() + storedAhead;
    // Moves the date alone, as a copy saved by another phone at that time would have it.
    await Database.create('Report', { id, updateDate: storedDate });
    const before = Date.now();
    await Database.editReport(id, { name: 'saved' });
    const stamp = Database.getById('Report', id)!.updateDate;
    if (expected === 'now') expect(stamp).toBeGreaterThanOrEqual(before);
    else expect(stamp).toBeGreaterThan(storedDate + 1);
    // When the stored copy is ahead, the stamp lies 2 to 999 ms after it. One millisecond would
    // not do: createReport still lets a copy that is 1 ms older overwrite, so the old copy could
    // come back and win.
    expect(stamp).toBeLessThanOrEqual(Math.max(Date.now(), storedDate + 999));
  });

  it('stamps saves of two phones over the same copy apart when their clocks are behind it', async () => {
    const storedDate = Date.now() + 3_600_000;
    const stamps: number[] = [];
    for (const phone of ['phone-a', 'phone-b']) {
      // Only the device id differs between the two rounds, so it has to be what sets the stamps
      // apart.
      installPlatform(nodeServices({ uuid: () => `uuid-${++uuids}`, deviceId: () => phone }));
      // Sets the date back to the common starting point, as the first round's save has moved it
      // on.
      await Database.create('Report', { id, updateDate: storedDate });
      await Database.editReport(id, { name: phone });
      stamps.push(Database.getById('Report', id)!.updateDate);
    }
    // Equal stamps would leave no way to tell by date which of the two saves is the later one.
    expect(stamps[0]).not.toBe(stamps[1]);
    for (const stamp of stamps) expect(stamp - storedDate).toBeGreaterThan(1);
  });

  it('stores form values: links by name, rounding, mail fields, status and time', async () => {
    const before = Database.getById('Report', id)!.updateDate;
    // Lets the clock move past the draft's own date before the save is stamped.
    await new Promise((resolve) => setTimeout(resolve, 2));
    // A form carries what the user sees: names for application and material, a product number for
    // the product, and the method's key as text. Each of them must end up as a link to a record.
    const result = (await Database.editReport(
      id,
      {
        name: 'Visit', applicationId: 'Sanding', materialId: 'Steel', velkorProductId: '6631', methodId: '2',
        shopRate: 12.345, competitorQuantityDiscPerYear: 12.5, competitorEndUserPrice: 0, mailRecipients: 'a@x;b@x',
        productivityReport: { competitorDurability: 12.5, competitorAvgTimePerCut: 0.004, velkorAvgTimePerCut: 0.005, active: false },
      },
      'TO_PROCESS',
    ))!;
    const stored = Database.getById('Report', id)!;
    expect(stored.name).toBe('Visit');
    expect(stored.applicationId!.id).toBe('A2');
    expect(stored.materialId!.id).toBe(2);
    expect(stored.velkorProductId!.id).toBe('p1');
    expect(stored.methodId).toEqual({ id: 2, name: 'report.methods.totalRemoval' });
    // Rounded to two decimals: 12.345 becomes 12.35.
    expect(stored.shopRate).toBe(12.35);
    expect(stored.competitorQuantityDiscPerYear).toBe(13);
    // A zero from the form is stored as none.
    expect(stored.competitorEndUserPrice).toBeNull();
    expect(stored.status).toBe('TO_PROCESS');
    expect(stored.updateDate).toBeGreaterThan(before);
    // Mail fields that the form leaves out are stored as empty texts, not kept and not null.
    expect([stored.mailRecipients, stored.mailCopies, stored.mailSubject]).toEqual(['a@x;b@x', '', '']);
    const productivity = stored.productivityReport!;
    expect(productivity.competitorDurability).toBe(13);
    // 0.004 rounds to 0.00 and, being zero, is stored as none, while 0.005 rounds up to 0.01.
    expect(productivity.competitorAvgTimePerCut).toBeNull();
    expect(productivity.velkorAvgTimePerCut).toBe(0.01);
    expect(productivity.active).toBe(false);
    expect(stored.lostSavingsReport!.active).toBe(true);
    // The form gave no key for the sub-record, so the result had to take it from the stored one.
    expect((result.productivityReport as Record<string, unknown>).id).toBe(productivity.id);
    expect(result.status).toBe('TO_PROCESS');
  });

  it('gives back the values as stored, whole-number fields rounded as they were written', async () => {
    // Mixes whole-number fields with fields of two decimals: 12.5 must come back as 13, while a
    // shopRate of 7.5 stays 7.5. Otherwise the caller would go on with values that differ from the
    // stored ones.
    const result = (await Database.editReport(id, {
      competitorQuantityDiscPerYear: 12.5, shopRate: 7.5, competitorNumberOfPieces: 2.5,
      productivityReport: { competitorDurability: 7.5, velkorAvgTimePerCut: 7.5 },
      reimbursementReport: { numberOfPads: 3.49, pricePerDisc: 3.49 },
    }))!;
    const stored = Database.getById('Report', id)!;
    const givenBack = result.productivityReport as Record<string, unknown>;
    const reimbursement = result.reimbursementReport as Record<string, unknown>;
    expect([result.competitorQuantityDiscPerYear, result.shopRate, result.competitorNumberOfPieces]).toEqual([13, 7.5, 3]);
    expect([result.competitorQuantityDiscPerYear, result.shopRate, result.competitorNumberOfPieces]).toEqual([
      stored.competitorQuantityDiscPerYear, stored.shopRate, stored.competitorNumberOfPieces,
    ]);
    // The same 7.5 becomes 8 in the durability, a whole number, and stays 7.5 in the average time.
    expect([givenBack.competitorDurability, givenBack.velkorAvgTimePerCut]).toEqual([8, 7.5]);
    expect(givenBack.competitorDurability).toBe(stored.productivityReport!.competitorDurability);
    expect([reimbursement.numberOfPads, reimbursement.pricePerDisc]).toEqual([3, 3.49]);
    expect(reimbursement.numberOfPads).toBe(stored.reimbursementReport!.numberOfPads);
  });

  it.each([
    [0, null],
    ['0', null],
    ['', null],
    ['abc', null],
    [41.255, 41.26],
    ['41.255', 41.26],
  ])('stores a shop rate of %j as %j', async (shopRate, expected) => {
    // Stores 5 first, so that a null afterwards proves the value was cleared and not just never
    // set.
    await Database.editReport(id, { shopRate: 5 });
    await Database.editReport(id, { shopRate });
    expect(Database.getById('Report', id)!.shopRate).toBe(expected);
  });

  it('saves "PENDING" by default and keeps links that the form does not name', async () => {
    await Database.editReport(id, { applicationId: 'Cutting', velkorProductId: '6631', methodId: 1 }, 'SENT');
    // Leaves out the status, which falls back to PENDING although the report was SENT. The
    // application name matches nothing and the other links are absent, so all three stay.
    await Database.editReport(id, { name: 'again', applicationId: 'Nothing like it' });
    const stored = Database.getById('Report', id)!;
    expect(stored.status).toBe('PENDING');
    expect(stored.applicationId!.name).toBe('Cutting');
    expect(stored.velkorProductId!.id).toBe('p1');
    expect(stored.methodId!.id).toBe(1);
  });

  it('links the method of a display name with that name, and clears it for an empty one', async () => {
    // Gives method 1 a display name for this test. The name is shared by whoever reads
    // AvailableMethods, so the finally block has to empty it again even when an expectation fails.
    initTranslation(AvailableMethods[1], 'Distance');
    try {
      await Database.editReport(id, { methodId: 'Distance' });
      expect(Database.getById('Report', id)!.methodId).toEqual({ id: 1, name: 'Distance' });
      // A name that matches no method keeps the link, while the empty text further down clears it.
      await Database.editReport(id, { methodId: 'No such method' });
      expect(Database.getById('Report', id)!.methodId!.id).toBe(1);
      await Database.editReport(id, { methodId: '' });
      expect(Database.getById('Report', id)!.methodId).toBeNull();
    } finally {
      initTranslation(AvailableMethods[1], '');
    }
  });

  it('finds a material by equal name before a containing one', async () => {
    await Database.editReport(id, { materialId: 'Steel' });
    expect(Database.getById('Report', id)!.materialId!.name).toBe('Steel');
    // No material is called "Stain", so the search falls back to names that contain it.
    await Database.editReport(id, { materialId: 'Stain' });
    expect(Database.getById('Report', id)!.materialId!.name).toBe('Stainless Steel');
  });

  it('keeps the stored sub-record values the form does not carry, and the report copies of the raised fields', async () => {
    await Database.editReport(id, { productivityReport: { competitorDistance: 4.5, velkorDistance: 3, competitorDurability: 7 } });
    // Gives a distance on the report itself and one field in the sub-record, so the second save
    // has to merge three sources: the form, the stored sub-record and the report's own fields.
    await Database.editReport(id, { velkorDistance: 8, productivityReport: { velkorDurability: 2 } });
    const stored = Database.getById('Report', id)!;
    expect(stored.productivityReport!.competitorDurability).toBe(7);
    expect(stored.productivityReport!.velkorDurability).toBe(2);
    expect(stored.productivityReport!.competitorDistance).toBe(4.5);
    // Report level: the given report-level value wins, else the sub-record's value from before the save.
    expect(stored.velkorDistance).toBe(8);
    // The form gave no report-level value, so the 4.5 stored in the sub-record by the first save
    // is used. For the other distance, the given 8 wins over the stored 3.
    expect(stored.competitorDistance).toBe(4.5);
  });

  it('gives back each sub-record as subRecordAsSaved shows it over the stored one, and the report in its fields\' order', async () => {
    await Database.editReport(id, {
      productivityReport: { competitorDurability: 7, velkorAvgTimePerCut: 1.5, competitorTotalMaterialRemoved: 20 },
      reimbursementReport: { numberOfPads: 2, active: false },
    });
    const before = Database.getById('Report', id)!;
    // Spread into plain copies now, because the records would show the new values once the save
    // below is done.
    const storedSubs = Object.fromEntries(SUB_RECORDS.map((field) => [field, { ...before[field] } as Record<string, unknown>]));
    const given: Record<string, Record<string, unknown>> = {
      // A key given as undefined clears the stored value; one the sub-record lacks is converted and given back too.
      productivityReport: { velkorDurability: 2.5, competitorDurability: undefined, note: '3.456' },
      reimbursementReport: { pricePerDisc: '4.255' },
      lostSavingsReport: {},
    };
    // The field velkorProduct is not part of the stored report; it is there to check that a
    // form-only value still comes back.
    const result = (await Database.editReport(id, { name: 'Visit', velkorProduct: 'shown only', ...given }))!;
    for (const field of SUB_RECORDS) {
      const stored = storedSubs[field];
      // toStrictEqual also tells a key set to undefined from an absent one. The key and the active
      // mark are taken from the stored sub-record, since the form gave neither.
      expect(result[field]).toStrictEqual({ ...subRecordAsSaved(field, stored, given[field]), id: stored.id, active: stored.active });
    }
    const productivity = result.productivityReport as Record<string, unknown>;
    // 2.5 becomes 3 in a whole-number field, the undefined one is cleared to null, the untouched
    // 20 stays, and the text "3.456" turns into the number 3.46.
    expect([productivity.velkorDurability, productivity.competitorDurability, productivity.competitorTotalMaterialRemoved, productivity.note])
      .toEqual([3, null, 20, 3.46]);
    // The result lists the fields in the order of the schema and puts what is not a field last.
    expect(Object.keys(result)).toEqual([...tableSpec('Report')!.fields.map((column) => column.name), 'velkorProduct']);
  });

  it('saves a form filled from the stored report: links it names in vain kept, the form-only values after the fields', async () => {
    await Database.editReport(id, { applicationId: 'Cutting', materialId: 'Steel', velkorProductId: '6631', mailRecipients: 'a@x;b@x' });
    // Starts from a form filled by the stored report and spoils the application name, so keeping
    // the link cannot be due to a match.
    const form = { ...reportFormattingFromDatabase(Database.getById('Report', id) as never), applicationId: 'Nothing like it', shopRate: 3.333 };
    const result = (await Database.editReport(id, form))!;
    const stored = Database.getById('Report', id)!;
    expect([stored.applicationId!.name, stored.materialId!.name, stored.velkorProductId!.id, stored.shopRate]).toEqual(['Cutting', 'Steel', 'p1', 3.33]);
    // The result holds the kept link as a record, not the unmatched text from the form.
    expect((result.applicationId as Report['applicationId'])!.name).toBe('Cutting');
    const formOnly = Object.keys(form).filter((field) => !tableSpec('Report')!.fields.some((column) => column.name === field));
    // Makes sure there are form-only values at all; without them the comparison of the order below
    // would prove less.
    expect(formOnly.length).toBeGreaterThan(0);
    expect(Object.keys(result)).toEqual([...tableSpec('Report')!.fields.map((column) => column.name), ...formOnly]);
  });

  it('converts pounds-and-ounces texts of the material removed to grams', async () => {
    // Two pounds are 907.18 g and 3.5 ounces are 99.22 g, together 1006.41 after rounding. A plain
    // number such as 500 is taken as it is.
    await Database.editReport(id, { productivityReport: { competitorTotalMaterialRemoved: '2 lb 3.5 oz', velkorTotalMaterialRemoved: 500 } });
    const productivity = Database.getById('Report', id)!.productivityReport!;
    expect(productivity.competitorTotalMaterialRemoved).toBe(1006.41);
    expect(productivity.velkorTotalMaterialRemoved).toBe(500);
  });

  it('gives a report received without sub-records its own on the first save', async () => {
    // Unlike a draft, a report stored this way has no sub-records, so the save below has to create
    // them.
    await Database.createReport(report('bare'));
    await Database.editReport('bare', { productivityReport: { competitorDurability: 3 } });
    const stored = Database.getById('Report', 'bare')!;
    expect(stored.productivityReport!.competitorDurability).toBe(3);
    expect(stored.productivityReport!.active).toBe(true);
    // The form named just the productivity report, yet the others are created too.
    expect(stored.reimbursementReport).not.toBeNull();
  });

  it('writes nothing when a value is unfit for its field', async () => {
    await Database.editReport(id, { name: 'before' });
    // The number 7 is unfit for a text field, while the durability of 5 alone would be fine. That
    // it stays null shows that report and sub-record are saved together or not at all.
    await expect(Database.editReport(id, { name: 7, productivityReport: { competitorDurability: 5 } })).rejects.toThrow('field "name"');
    const stored = Database.getById('Report', id)!;
    expect(stored.name).toBe('before');
    expect(stored.productivityReport!.competitorDurability).toBeNull();
  });
});

describe('createOrder', () => {
  // The updateDate of 100 is what the dates 99, 100 and 101 below are compared with.
  const order = (fields: Record<string, unknown> = {}) => ({
    id: 'o1', deviceId: 'd', creationDate: 1, updateDate: 100, status: 'PROCESSED', totalPrice: 10, mailRecipients: 'x@y',
    ...fields,
  });

  beforeEach(async () => {
    await Database.create('Product', product('p1'));
    await Database.create('Report', report('r1'));
  });

  it('fails without an order', async () => {
    await expect(Database.createOrder(null as never)).rejects.toThrow('order param could not be empty for createOrder function.');
  });

  it('links the stored report and writes the lines in order', async () => {
    const p1 = Database.getById('Product', 'p1');
    // The report is given by its key and the products as stored records; the lines come as b, a,
    // so sorting by key would show.
    const stored = await Database.createOrder(
      order({
        report: { id: 'r1' },
        orderDetails: [
          { id: 'b', velkorProductId: p1, unitPrice: 1.5, quantity: 2 },
          { id: 'a', velkorProductId: p1, unitPrice: 2, quantity: 1 },
        ],
      }),
    );
    expect(stored.report!.id).toBe('r1');
    expect(stored.orderDetails.map((line) => line.id)).toEqual(['b', 'a']);
  });

  it('gives an order with an unknown report or none no report', async () => {
    // An unknown report does not make the order fail; it is stored without the link.
    expect((await Database.createOrder(order({ report: { id: 'nope' } }))).report).toBeNull();
    expect((await Database.createOrder(order({ id: 'o2' }))).report).toBeNull();
  });

  // Orders have no leeway of 1 ms as reports do: an incoming 99 loses against a local 100, and an
  // equal date already overwrites.
  it.each([
    ['a newer local copy by 1 ms wins', 99, 'local'],
    ['an equal date overwrites', 100, 'incoming'],
    ['an older local copy is overwritten', 101, 'incoming'],
  ])('%s', async (_, incomingDate, winner) => {
    await Database.createOrder(order({ contactName: 'local' }));
    const result: Order = await Database.createOrder(order({ contactName: 'incoming', updateDate: incomingDate }));
    expect(result.contactName).toBe(winner);
    expect(Database.getById('Order', 'o1')!.contactName).toBe(winner);
  });
});

it('a collection of products kept across writes shows the current name of every record', async () => {
  // The collection is made while there are no products, and its first read comes after the write
  // of p1.
  const products = Database.get('Product');
  await Database.create('Product', product('p1'));
  const first: Product = products[0];
  await Database.create('Product', { id: 'p1', name: 'New' });
  // The record was taken out before the rename, so it must read its name from the store each time
  // and not keep the one it had.
  expect(first.name).toBe('New');
  expect(products[0].name).toBe('New');
});
