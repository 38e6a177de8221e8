/*
 * Runs the reference list loaders against a real in-memory database and a recording store, then
 * checks the action types dispatched and the entries the state leads to. Record lists reach the
 * state as a table name, so their entries are read through `entriesOf` from the database open at
 * that moment; product names and numbers are plain arrays held in the state. Each test therefore
 * needs its database opened and filled before it dispatches, and still open when it reads the
 * names.
 */
import { Database } from '@/data/database';
import { betterSqliteDriver } from '@/data/node/betterSqliteDriver';
import { closeDatabase, openDatabaseWith } from '@/data/connection';
import { SETTINGS } from '@/data/methods';
import { freshDatabase, productValues } from '../../test-support/database';
import { recordingStore } from '../../test-support/recordingStore';
import {
  distinctNames,
  getApplications,
  getCompetitors,
  getCountries,
  getMaterials,
  getPowerTools,
  getProductivityProductsName,
  getProductsId,
  getProductsName,
  getProductsPrice,
} from './referenceLoaders';
import { entriesOf } from './slice';

const { cuttingId, sandingId, finishingId } = SETTINGS.applications;

/** Opens a fresh database whose driver notes every query, so a test can tell whether a table was read. */
function countingDatabase() {
  freshDatabase();
  // The current connection is closed first, so that the one opened below, with the noting driver,
  // is the one the loaders use.
  closeDatabase();
  const driver = betterSqliteDriver(':memory:');
  const queries: string[] = [];
  // Only `all` is wrapped: it notes the SQL and then hands back the real driver's rows. Statements
  // run through the driver's other functions are not counted.
  openDatabaseWith({ ...driver, all: (sql, params) => (queries.push(sql), driver.all(sql, params)) });
  // The closing quote is part of the match, so a table whose name merely begins with this one is
  // not counted. The count runs from the opening of the database, so compare two readings instead
  // of expecting a fixed number.
  return { reads: (table: string) => queries.filter((sql) => sql.includes(`FROM "${table}"`)).length };
}

const names = (list: unknown) => entriesOf(list as never).map((entry: any) => entry.name);

// Each row gives the loader, its table, the action type, the slice it fills and a maker of
// numbered records. Keys are text for some tables and numbers for others, and the names sort in
// the order of `n`.
describe.each([
  ['getApplications', getApplications, 'Application', 'GET_APPLICATIONS', (s: any) => s.applications, (n: number) => ({ id: `A${n}`, name: `App ${n}` })],
  ['getMaterials', getMaterials, 'Material', 'GET_MATERIALS', (s: any) => s.materials, (n: number) => ({ id: n, name: `Mat ${n}` })],
  ['getCountries', getCountries, 'Country', 'GET_COUNTRIES', (s: any) => s.countries, (n: number) => ({ id: n, name: `Land ${n}` })],
  ['getCompetitors', getCompetitors, 'Competitor', 'GET_COMPETITORS', (s: any) => s.competitors, (n: number) => ({ id: n, name: `Rival ${n}` })],
  ['getPowerTools', getPowerTools, 'PowerTool', 'GET_POWERTOOLS', (s: any) => s.powerTools, (n: number) => ({ id: `T${n}`, name: `Tool ${n}` })],
] as const)('%s', (_name, load, table, type, slice, record) => {
  it('loads the records sorted by name, reads the table once, and the list follows later writes', async () => {
    const { reads } = countingDatabase();
    // Record 2 is stored before record 1, so insertion order cannot pass for the sort by name.
    await Database.create(table, record(2));
    await Database.create(table, record(1));
    const recording = recordingStore();
    await recording.dispatch(load());
    expect(names(slice(recording.getState()))).toEqual([record(1).name, record(2).name]);
    const list = slice(recording.getState());
    // Taken after the names were read, because the load itself only dispatches the table's name;
    // the collection is made when `entriesOf` first meets that name. The second load then finds
    // two entries and returns without a dispatch.
    const readsAfterLoad = reads(table);
    await recording.dispatch(load());
    expect(reads(table)).toBe(readsAfterLoad);
    expect(recording.types()).toEqual([type]);
    await Database.create(table, record(3));
    // The write leaves the state object untouched, and the same object now leads to three names
    // because its entries come from the live collection.
    expect(slice(recording.getState())).toBe(list);
    expect(names(list)).toEqual([1, 2, 3].map((n) => record(n).name));
  });

  // A loader judges "loaded" by the number of entries, not by whether the slice names a table, so
  // an empty table is dispatched at each call.
  it('dispatches an empty list for an empty table, and reads it again at the next call', async () => {
    freshDatabase();
    const recording = recordingStore();
    await recording.dispatch(load());
    expect(names(slice(recording.getState()))).toEqual([]);
    await recording.dispatch(load());
    expect(recording.types()).toEqual([type, type]);
  });
});

describe('product names', () => {
  beforeEach(async () => {
    freshDatabase();
    await Database.create('Application', { id: cuttingId, name: 'Cutting' });
    await Database.create('Application', { id: sandingId, name: 'Sanding' });
    await Database.create('Application', { id: finishingId, name: 'Finishing' });
    await Database.create('Application', { id: 'OTHER', name: 'Other' });
    // "Alpha" belongs to two products of different applications, to show that names are merged
    // across them; "Loose" has no application and "Elsewhere" one outside the settings, so the two
    // loaders must differ on exactly these.
    await Database.create('Product', productValues('p1', { name: 'Zeta', application: { id: cuttingId } }));
    await Database.create('Product', productValues('p2', { name: 'Alpha', application: { id: sandingId } }));
    await Database.create('Product', productValues('p3', { name: 'Alpha', application: { id: cuttingId } }));
    await Database.create('Product', productValues('p4', { name: 'Finish&trade;', application: { id: finishingId } }));
    await Database.create('Product', productValues('p5', { name: 'Loose', application: null }));
    await Database.create('Product', productValues('p6', { name: 'Elsewhere', application: { id: 'OTHER' } }));
  });

  it('distinctNames keeps each name where it is first met', () => {
    expect(distinctNames([{ name: 'b' }, { name: 'a' }, { name: 'b' }, { name: 'c' }, { name: 'a' }])).toEqual([{ name: 'b' }, { name: 'a' }, { name: 'c' }]);
  });

  it('getProductivityProductsName: the five known applications (finishing too), each name once, by name', async () => {
    const recording = recordingStore();
    await recording.dispatch(getProductivityProductsName());
    expect(recording.getState().products.productsName).toEqual([{ name: 'Alpha' }, { name: 'Finish&trade;' }, { name: 'Zeta' }]);
  });

  it('getProductsName: every product, each name once, by name', async () => {
    const recording = recordingStore();
    await recording.dispatch(getProductsName());
    expect(names(recording.getState().products.productsName)).toEqual(['Alpha', 'Elsewhere', 'Finish&trade;', 'Loose', 'Zeta']);
  });
});

describe('getProductsId', () => {
  const AWKWARD = ['Disc 4.5" x 1/8"', "Bob's disc", '100% steel', 'grit_60', 'back\\slash', 'a"b\'c', 'Disc 4.5'];

  beforeEach(async () => {
    freshDatabase();
    // Stored as 300, 100, 200, so the expected order can only come from the sort by product
    // number.
    await Database.create('Product', productValues('c3', { name: 'Cut', productNumber: '300' }));
    await Database.create('Product', productValues('c1', { name: 'Cut', productNumber: '100' }));
    await Database.create('Product', productValues('c2', { name: 'Cut', productNumber: '200' }));
    // Names that differ from the awkward ones only where a LIKE or a spliced literal would blur them.
    for (const [index, name] of [...AWKWARD, '100X steel', 'gritX60', 'Disc 4.5X x 1/8X', 'backXslash'].entries()) {
      // The awkward names come first, so their position in `AWKWARD` is also their number:
      // "grit_60" is W3, while its near twin "gritX60" is W8 and would turn up as well if the
      // underscore acted as a wildcard.
      await Database.create('Product', productValues(`w${index}`, { name, productNumber: `W${index}` }));
    }
  });

  it('gives the numbers of a name carried by three products, sorted by number, with their keys', async () => {
    const recording = recordingStore();
    await recording.dispatch(getProductsId('Cut'));
    expect(recording.getState().products.productsId).toEqual([
      { id: 'c1', name: '100' },
      { id: 'c2', name: '200' },
      { id: 'c3', name: '300' },
    ]);
  });

  it.each(AWKWARD.map((name, index) => [name, `W${index}`]))('finds exactly its own product for the name %s', async (name, number) => {
    const recording = recordingStore();
    await recording.dispatch(getProductsId(name));
    expect(names(recording.getState().products.productsId)).toEqual([number]);
  });

  // The first load fills the list, so a second one that dispatched an empty result would show both
  // as an extra action type and as lost numbers.
  it.each([['an empty name (the eraser)', ''], ['a name no product has', 'Nothing']])('for %s dispatches nothing and keeps the numbers before', async (_case, name) => {
    const recording = recordingStore();
    await recording.dispatch(getProductsId('Cut'));
    await recording.dispatch(getProductsId(name));
    expect(recording.types()).toEqual(['GET_PRODUCTS_ID']);
    expect(names(recording.getState().products.productsId)).toEqual(['100', '200', '300']);
  });
});

describe('getProductsPrice', () => {
  beforeEach(async () => {
    freshDatabase();
    await Database.create('Product', productValues('p1', { price: '12.40' }));
  });

  it('completes with the price and dispatches nothing', async () => {
    // The price stays text, so "12.40" keeps its last zero.
    const recording = recordingStore();
    await expect(recording.dispatch(getProductsPrice('p1'))).resolves.toBe('12.40');
    expect(recording.types()).toEqual([]);
  });

  it('fails for a key no product has', async () => {
    const recording = recordingStore();
    // The thunk is async, so the error arrives as a rejected promise and not as a throw from
    // `dispatch`.
    await expect(recording.dispatch(getProductsPrice('nope'))).rejects.toThrow('getProductsPrice: no Product with id "nope".');
  });
});
