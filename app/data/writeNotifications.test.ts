/*
 * Checks who is told of a database write, when and how often. Before each test a fresh database
 * gets one listener per table, which logs the table's name to a shared list; tests with setup
 * writes empty that list before the write they examine, then compare it with the tables that write
 * should touch. Later groups cover failed writes, unsubscribing, listeners that write or throw,
 * and collections, which pass on notifications of the tables they read and hold one snapshot
 * between them.
 */
import type BetterSqlite3 from 'better-sqlite3';
import { isCollection } from './collection';
import { Database } from './database';
import type { ObjectStore } from './objectStore';
import { TABLES } from './schema';
import { freshDatabase, productValues } from '../../test-support/database';

const report = (id: string, fields: Record<string, unknown> = {}) => ({
  id, deviceId: 'dev', creationDate: 1, updateDate: 1, saleGenerated: false, status: 'PENDING', ...fields,
});
const order = (id: string, fields: Record<string, unknown> = {}) => ({
  id, deviceId: 'dev', creationDate: 1, updateDate: 1, status: 'PROCESSED', totalPrice: 3, mailRecipients: 'a@b', ...fields,
});

let store: ObjectStore;
let raw: BetterSqlite3.Database;
/** Every table's notifications, in the order they came. */
let heard: string[];

beforeEach(() => {
  store = freshDatabase().store;
  // The SQLite connection inside the driver, reached through a cast, so that a listener can ask
  // whether a transaction is still open at the moment it is called.
  raw = (store.driver as unknown as { raw: BetterSqlite3.Database }).raw;
  heard = [];
  // The callback looks up `heard` on each call, so a test can start a new log by assigning an
  // empty array without subscribing again.
  for (const { name } of TABLES) Database.subscribe(name, () => heard.push(name));
});

const times = (table: string) => heard.filter((name) => name === table).length;
/**
 * Sorts a copy, so the log itself keeps its order of arrival. Duplicates survive the sort, so a
 * table announced twice by one write would fail the comparison.
 */
const sortedHeard = () => [...heard].sort();

describe('a write tells the subscribers of each table it wrote, once, after it committed', () => {
  it('one record: its table only, once the row can be read outside the transaction', async () => {
    const seen: [boolean, string | undefined][] = [];
    // Records what a listener finds while it is being called: a notification sent before the
    // commit would give true as the first value, and one sent before the row was readable would
    // give undefined as the second.
    Database.subscribe('Application', () => seen.push([raw.inTransaction, Database.getById('Application', 'A')?.name]));
    await Database.create('Application', { id: 'A', name: 'Cutting' });
    expect(heard).toEqual(['Application']);
    expect(seen).toEqual([[false, 'Cutting']]);
  });

  it.each([
    ['a report with its three sub-records', () => Database.createReport({
      ...report('r1'),
      productivityReport: { id: 'p', active: true },
      lostSavingsReport: { id: 'l', active: true },
      reimbursementReport: { id: 'm', active: true },
    }), ['LostSavingsReport', 'ProductivityReport', 'ReimbursementReport', 'Report']],
    ['a draft report', () => Database.createDraftReport(), ['LostSavingsReport', 'ProductivityReport', 'ReimbursementReport', 'Report']],
    ['an order of three lines, with a new product for one', () => Database.createOrder(order('o1', {
      orderDetails: [
        { id: 'd1', velkorProductId: Database.getById('Product', 'p1'), unitPrice: 1, quantity: 1 },
        { id: 'd2', velkorProductId: productValues('p2'), unitPrice: 1, quantity: 1 },
        { id: 'd3', velkorProductId: null, unitPrice: 1, quantity: 1 },
      ],
    })), ['Order', 'OrderDetail', 'Product']],
    ['a product with a new application', () => Database.create('Product', productValues('p3', { application: { id: 'A', name: 'x' } })), ['Application', 'Product']],
  ])('%s', async (_, write, tables) => {
    // The order case looks up p1 when its write runs, so the product has to exist first. That is
    // also why the cases hold functions rather than started writes. Clearing the log afterwards
    // keeps this setup write out of the result.
    await Database.create('Product', productValues('p1'));
    heard = [];
    await write();
    expect(sortedHeard()).toEqual(tables);
  });

  it('an edit of a report: the report and each sub-record it rewrote', async () => {
    const draft = await Database.createDraftReport();
    heard = [];
    // The edit names only the productivity sub-record, yet the first edit of a draft is expected
    // to announce all three sub-record tables.
    await Database.editReport(draft.id as string, { name: 'Visit', productivityReport: { velkorDurability: 3 } });
    expect(sortedHeard()).toEqual(['LostSavingsReport', 'ProductivityReport', 'ReimbursementReport', 'Report']);
  });

  it('a delete: the table and the tables whose links or lists it cleared', async () => {
    await Database.create('Product', productValues('p1'));
    await Database.create('Report', report('r1', { velkorProductId: { id: 'p1' } }));
    await Database.createOrder(order('o1', { orderDetails: [{ id: 'd1', velkorProductId: { id: 'p1' }, unitPrice: 1, quantity: 1 }] }));
    heard = [];
    // Report r1 and order line d1 both link to p1, so clearing those links changes their tables
    // too. The order has no link of its own to the product and its list of lines stays the same,
    // so Order is absent.
    await Database.deleteById('Product', 'p1');
    expect(sortedHeard()).toEqual(['OrderDetail', 'Product', 'Report']);
    heard = [];
    // Here the order's list does lose its line, so Order is announced along with OrderDetail.
    await Database.delete(Database.get('OrderDetail'));
    expect(sortedHeard()).toEqual(['Order', 'OrderDetail']);
  });

  it('deleteAll: every table, once', async () => {
    await Database.deleteAll();
    expect(sortedHeard()).toEqual(TABLES.map((table) => table.name).sort());
  });

  it('a listener of several tables hears of a write that touched them all once', async () => {
    const calls: number[] = [];
    const listener = () => calls.push(1);
    // The same function is registered under two tables that one draft writes. A single call shows
    // that listeners are gathered per write, not run table by table.
    Database.subscribe('Report', listener);
    Database.subscribe('ProductivityReport', listener);
    await Database.createDraftReport();
    expect(calls).toHaveLength(1);
  });

  it('writes of 500 products, each its own write: 500 notifications; nothing written, none', async () => {
    for (let i = 0; i < 500; i += 1) await Database.create('Product', productValues(`p${i}`));
    expect(times('Product')).toBe(500);
    // This create and the next must resolve without writing: a rejection would fail the test at
    // its await, and a stored row would raise the count above 500.
    await Database.create('Product', {});
    await Database.create('', productValues('x'));
    expect(times('Product')).toBe(500);
    expect(heard).toHaveLength(500);
  });
});

describe('writes that fail or notify nobody', () => {
  it('a write that fails and rolls back tells nobody', async () => {
    // The refused report brings a sub-record along, so the empty ProductivityReport table checked
    // at the end shows that nothing of the failed write was kept.
    await expect(Database.create('Report', { id: 'r1', productivityReport: { id: 'p', active: true } })).rejects.toThrow('is required');
    await expect(Database.deleteById('Report', 'nope')).rejects.toThrow('no Report');
    expect(heard).toEqual([]);
    expect(Database.get('ProductivityReport').length).toBe(0);
  });

  it('an unsubscribed listener hears nothing more; another subscription of the same function still does', async () => {
    const calls: string[] = [];
    const listener = () => calls.push('x');
    const first = Database.subscribe('Country', listener);
    Database.subscribe('Country', listener);
    await Database.create('Country', { id: 1, name: 'France' });
    expect(calls).toHaveLength(1);
    first();
    // A second call of the same unsubscribe function must do nothing. If it removed by function
    // instead of by subscription, it would take away the other registration of the same listener.
    first();
    await Database.create('Country', { id: 2, name: 'Spain' });
    expect(calls).toHaveLength(2);
    // The two left are the logging listener from the setup and the second subscription made here.
    expect(store.listenerCount('Country')).toBe(2);
  });

  it('a listener unsubscribed by an earlier one during the same notification is not called', async () => {
    const calls: string[] = [];
    // Starts as a do-nothing function because the first listener refers to it before the second
    // subscription exists to supply the real one.
    let second = () => undefined as void;
    Database.subscribe('Country', () => {
      calls.push('first');
      second();
    });
    second = Database.subscribe('Country', () => calls.push('second'));
    await Database.create('Country', { id: 1, name: 'France' });
    expect(calls).toEqual(['first']);
  });

  it('a listener may write: its write is a transaction of its own, announced in turn', async () => {
    Database.subscribe('Application', () => {
      // The listener does not wait for its own write, yet the country is stored and announced by
      // the time the outer create resolves. The lookup keeps it from writing a country that is
      // already there.
      if (!Database.getById('Country', 1)) void Database.create('Country', { id: 1, name: 'France' });
    });
    await Database.create('Application', { id: 'A', name: 'Cutting' });
    expect(heard).toEqual(['Application', 'Country']);
    expect(Database.getById('Country', 1)?.name).toBe('France');
  });

  it('a failing listener neither fails the write nor keeps the others from hearing; its error is reported apart', async () => {
    const reported: (() => void)[] = [];
    // Holds back the queued tasks instead of running them. The listener's error is thrown again
    // from such a task, and outside a test's control it would surface as an uncaught error.
    const spy = jest.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => void reported.push(task));
    try {
      const unsubscribe = Database.subscribe('Grit', () => {
        throw new Error('listener broke');
      });
      await expect(Database.create('Grit', { value: '60' })).resolves.toBeUndefined();
      unsubscribe();
    } finally {
      spy.mockRestore();
    }
    expect(times('Grit')).toBe(1);
    expect(Database.get('Grit').length).toBe(1);
    expect(reported).toHaveLength(1);
    // Running the captured task by hand shows that it throws the listener's original error.
    expect(reported[0]).toThrow('listener broke');
  });

  it('refuses a missing or unknown table', () => {
    expect(() => Database.subscribe('', () => undefined)).toThrow('table param is missing for subscribe function.');
    expect(() => Database.subscribe('Nope', () => undefined)).toThrow('unknown table "Nope" for subscribe function.');
  });
});

describe('collections', () => {
  beforeEach(async () => {
    await Database.create('Application', { id: 'A', name: 'Cutting' });
    await Database.create('Application', { id: 'B', name: 'Sanding' });
    await Database.create('Product', productValues('p1', { application: { id: 'A' } }));
    await Database.create('Product', productValues('p2', { application: { id: 'B' } }));
  });

  it('hear of writes to their own table and to those their predicate reads through links, and of no other', async () => {
    const cutting = Database.filter('Product', 'application.name == "Cutting"');
    const all = Database.get('Product', 'name');
    const calls = { cutting: 0, all: 0 };
    cutting.subscribe(() => (calls.cutting += 1));
    const stop = all.subscribe(() => (calls.all += 1));
    // Id B is already stored, so this renames Sanding to Cutting. No product row changes, but p2
    // now meets the predicate, so the filtered collection hears of it, while the list sorted by
    // the product's own name reads no application and stays at 0.
    await Database.create('Application', { id: 'B', name: 'Cutting' });
    expect(calls).toEqual({ cutting: 1, all: 0 });
    await Database.create('Product', productValues('p3'));
    expect(calls).toEqual({ cutting: 2, all: 1 });
    await Database.create('Country', { id: 1, name: 'France' });
    expect(calls).toEqual({ cutting: 2, all: 1 });
    stop();
    // After stop() only the filtered collection counts on, from 2 to 3; the other stays at 1.
    await Database.create('Product', productValues('p4'));
    expect(calls).toEqual({ cutting: 3, all: 1 });
  });

  it('keep one snapshot array until a table they read is written, then give a new one with the new state', async () => {
    const cutting = Database.filter('Product', 'application.name == "Cutting"', 'name');
    const before = cutting.snapshot();
    expect(before.map((product) => product.id)).toEqual(['p1']);
    expect(cutting.snapshot()).toBe(before);
    expect(cutting.length).toBe(1);
    expect(cutting[0].name).toBe('Disc p1');
    await Database.create('Country', { id: 1, name: 'France' });
    // The predicate reads Product and Application, so a Country write must leave the very same
    // array in place. Code that compares snapshots by identity then sees no change.
    expect(cutting.snapshot()).toBe(before);

    await Database.create('Application', { id: 'B', name: 'Cutting' });
    const after = cutting.snapshot();
    expect(after).not.toBe(before);
    expect(after.map((product) => product.id)).toEqual(['p1', 'p2']);
    // The array is new but the record of p1 is the same object, so an unchanged row keeps its
    // identity across snapshots.
    expect(after[0]).toBe(before[0]);
    expect(cutting.snapshot()).toBe(after);
    // The earlier array still lists p1 alone: a new state replaces a snapshot and does not alter
    // one already handed out.
    expect(before.map((product) => product.id)).toEqual(['p1']);
  });

  it('hand out snapshots that cannot be changed in place', () => {
    const products = Database.get('Product');
    expect(Object.isFrozen(products.snapshot())).toBe(true);
    // Pushing to a frozen array throws a TypeError, so a caller cannot alter the array that other
    // readers share.
    expect(() => (products.snapshot() as unknown[]).push(null)).toThrow();
    expect(Object.isFrozen(Database.filter('Product', '').snapshot())).toBe(true);
  });

  it('a selection of none keeps one empty snapshot', async () => {
    const none = Database.filter('Product', '');
    const empty = none.snapshot();
    await Database.create('Product', productValues('p3'));
    // Even a write to its own table leaves the array in place, since no product can enter this
    // selection.
    expect(none.snapshot()).toBe(empty);
    expect(empty).toEqual([]);
  });

  it('are told from other values', () => {
    expect(isCollection(Database.get('Product'))).toBe(true);
    expect(isCollection(Database.filter('Product', 'id == "p1"').sorted('name'))).toBe(true);
    // Spreading copies the records into a plain array, which no longer counts as a collection.
    expect(isCollection([...Database.get('Product')])).toBe(false);
    expect(isCollection({})).toBe(false);
    expect(isCollection(Database.getById('Product', 'p1'))).toBe(false);
    expect(isCollection(null)).toBe(false);
  });
});
