// What the writes run against SQLite: only the statements their changes need, rows kept current without reading them
// back, and long lists stored many writes to a transaction with each refused write undone alone.
import { installPlatform } from '@/platform';
import { nodeServices } from '@/platform/node';
import { Database } from './database';
import type { ObjectStore } from './objectStore';
import { freshDatabase, productValues } from '../../test-support/database';

const report = (id: string, fields: Record<string, unknown> = {}) => ({
  id, deviceId: 'dev', creationDate: 1, updateDate: 1, saleGenerated: false, status: 'PENDING', ...fields,
});

let store: ObjectStore;
let statements: string[];

beforeEach(() => {
  let uuids = 0;
  // Numbered ids and a fixed device id replace the platform's own, so the values a test stores do
  // not vary between runs.
  installPlatform(nodeServices({ uuid: () => `uuid-${++uuids}`, deviceId: () => 'device-1' }));
  store = freshDatabase().store;
  statements = [];
  // Takes the real functions before they are replaced. The spies log each statement and then call
  // these; going through store.driver instead would call the spy again without end.
  const { run, all } = store.driver;
  jest.spyOn(store.driver, 'run').mockImplementation((sql, params) => {
    statements.push(sql);
    run(sql, params);
  });
  jest.spyOn(store.driver, 'all').mockImplementation((sql, params) => {
    statements.push(sql);
    return all(sql, params);
  });
});

afterEach(() => jest.restoreAllMocks());
// Puts the default services back, so the numbered ids do not outlast this suite.
afterAll(() => installPlatform(nodeServices()));

/** The statements since the last call, by verb and table. */
function ran(): string[] {
  const seen = statements.map((sql) => {
    // For example, an insert into "Report" becomes `INSERT "Report"`, while BEGIN has no table and
    // stays a bare verb. A SELECT with columns before its FROM also gives the verb alone, and a
    // text that does not match is kept whole.
    const [, verb, table] = /^(\w+)(?: INTO| FROM)?(?: ("[^"]+"))?/.exec(sql.trim()) ?? [sql, sql];
    return table ? `${verb} ${table}` : verb;
  });
  statements = [];
  return seen;
}

describe('editReport', () => {
  it('updates the report and only the sub-records whose values changed, without reading anything back', async () => {
    await Database.create('Application', { id: 'A', name: 'Cutting' });
    const { id } = (await Database.createDraftReport()) as { id: string };
    const form = { name: 'Visit', applicationId: 'Cutting', productivityReport: { velkorDurability: 3 }, lostSavingsReport: { saving: 10 } };
    // The first edit stores the whole form, and its statements are then dropped, so that the next
    // edit differs from the stored rows in one value.
    await Database.editReport(id, form);
    ran();

    await Database.editReport(id, { ...form, productivityReport: { velkorDurability: 4 } });
    // Only velkorDurability went from 3 to 4, so the equal lostSavingsReport gets no UPDATE. The
    // report row is written as well, since an edit sets its updateDate.
    expect(ran()).toEqual(['BEGIN', 'UPDATE "ProductivityReport"', 'UPDATE "Report"', 'COMMIT']);
    // Going back to 3 must write again, which shows that values are compared with the row as last
    // written and not as first loaded.
    await Database.editReport(id, form);
    expect(ran()).toEqual(['BEGIN', 'UPDATE "ProductivityReport"', 'UPDATE "Report"', 'COMMIT']);

    const saved = Database.getById('Report', id)!;
    expect(saved).toMatchObject({ name: 'Visit', applicationId: { name: 'Cutting' } });
    expect(saved.productivityReport!.velkorDurability).toBe(3);
    expect(saved.lostSavingsReport!.saving).toBe(10);
    expect(ran().filter((sql) => sql.startsWith('SELECT'))).toEqual([]);
  });

  it('sets only the fields that differ from the stored row', async () => {
    const { id } = (await Database.createDraftReport()) as { id: string };
    await Database.editReport(id, { name: 'Visit', contactName: 'Ann' });
    // Clears the list directly because this test needs the full SQL text, which ran() would
    // shorten to verb and table.
    statements = [];
    await Database.editReport(id, { name: 'Visit', contactName: 'Bob' });
    const writes = statements.filter((sql) => sql.startsWith('UPDATE "Report"'));
    expect(writes).toHaveLength(1);
    expect(writes[0]).toMatch(/SET "updateDate" = \?, "contactName" = \? WHERE/);
  });
});

describe('create', () => {
  it('writes a key the cache does not know in one statement, keeping the fields it is not given', async () => {
    await Database.create('Report', report('r', { name: 'kept', contactName: 'Ann' }));
    // Empties the cache, so the store cannot know that r exists. The create must still keep the
    // stored name, and without a SELECT beforehand: one INSERT has to cover both the new and the
    // existing key.
    store.invalidate();
    ran();
    await Database.create('Report', report('r', { contactName: 'Bob' }));
    expect(ran()).toEqual(['BEGIN', 'INSERT "Report"', 'COMMIT']);
    expect(Database.getById('Report', 'r')).toMatchObject({ name: 'kept', contactName: 'Bob' });
    expect(ran()).toEqual([]);
  });

  it('a record read before a write reads the written values after it', async () => {
    await Database.create('Product', productValues('p1'));
    const product = Database.getById('Product', 'p1')!;
    const listed = Database.get('Product');
    expect(listed[0].price).toBe('9.90');
    await Database.create('Product', { id: 'p1', price: '8.50' });
    // The record and the list were both obtained before the write, so all three ways of reading
    // must lead to the current row.
    expect([product.price, listed[0].price, Database.getById('Product', 'p1')!.price]).toEqual(['8.50', '8.50', '8.50']);
  });
});

describe('writeEach', () => {
  const received = (count: number) => Array.from({ length: count }, (_, i) => report(`r${i}`, { productivityReport: { id: `p${i}`, active: true } }));

  it('stores every record that can be stored; one refused half-way leaves nothing of itself behind', async () => {
    const rows: Record<string, unknown>[] = received(4);
    // A null deviceId gets r1 refused although it carries a sub-record. p1 must vanish with it,
    // while the neighbours written in the same transaction stay.
    rows[1] = { ...rows[1], deviceId: null };
    const outcomes = await Database.writeEach(rows, (row) => Database.createReport(row));
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'rejected', 'fulfilled', 'fulfilled']);
    expect(Database.get('Report').map((r) => r.id)).toEqual(['r0', 'r2', 'r3']);
    expect(Database.getById('ProductivityReport', 'p1')).toBeUndefined();
    expect(Database.get('ProductivityReport').map((p) => p.id)).toEqual(['p0', 'p2', 'p3']);
  });

  it('skips a write that throws before it returns, like one that rejects', async () => {
    const outcomes = await Database.writeEach(['A', null, 'B'], (name) => {
      // Thrown directly, before any promise exists, so writeEach has to catch it as well as await
      // rejections.
      if (name === null) throw new Error('no name');
      return Database.create('Application', { id: name, name });
    });
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(Database.get('Application').map((a) => a.id)).toEqual(['A', 'B']);
  });

  // A transaction takes up to 500 writes: 501 split into 500 and 1, giving 2 commits, and 1200
  // into 500, 500 and 200, giving 3.
  it.each([
    [3, 1],
    [500, 1],
    [501, 2],
    [1200, 3],
  ])('%i writes: %i commits, and the listeners hear once per commit', async (count, commits) => {
    const heard: number[] = [];
    // Stores the number of products readable at each notification; the last one must equal the
    // full count, so the final commit is announced after its rows can be read.
    Database.subscribe('Product', () => heard.push(Database.get('Product').length));
    ran();
    await Database.writeEach(Array.from({ length: count }, (_, i) => i), (i) => Database.create('Product', productValues(`p${i}`)));
    expect(ran().filter((sql) => sql === 'COMMIT')).toHaveLength(commits);
    expect(heard).toHaveLength(commits);
    expect(heard.at(-1)).toBe(count);
  });
});
