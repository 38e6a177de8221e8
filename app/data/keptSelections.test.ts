// Selections run again after writes: every answer is the one SQLite gives to the same question asked directly, and
// a run after writes of a few rows of the selected type reads only those rows.
import { Database } from './database';
import type { ObjectStore } from './objectStore';
import { freshDatabase, productValues } from '../../test-support/database';

/**
 * Rows can enter and leave this selection in two ways, by status and by date. The bound is passed
 * apart from the text as `$0`, so runs with different bounds share one statement and compete for
 * the same kept entry.
 */
const OPEN = '(status == "PENDING" || status == "SENT") && creationDate >= $0';
const BOUND = 10;

let store: ObjectStore;

/**
 * Inside the selection by default (PENDING, date 20 against a bound of 10); `fields` is spread
 * last, so a test can override any of it.
 */
const report = (id: string, fields: Record<string, unknown> = {}) => ({
  id, deviceId: 'dev-1', creationDate: 20, updateDate: 20, saleGenerated: false, status: 'PENDING', name: `Visit ${id}`, ...fields,
});

/** The same selection asked of SQLite directly: ids and names, newest first, ties by row id. */
const asked = () =>
  store.driver
    .all(`SELECT "id", "name" FROM "Report" WHERE "status" IN ('PENDING', 'SENT') AND "creationDate" >= ? ORDER BY "creationDate" DESC, rowid`, [BOUND])
    .map((row) => [row.id, row.name]);

/**
 * Maps to the same pairs as `asked`, so the two can be compared directly. The last argument
 * reverses the sort: newest first.
 */
const selected = () => Database.filterBound('Report', OPEN, [BOUND], 'creationDate', true).map((r) => [r.id, r.name]);

beforeEach(async () => {
  // Rows are kept per store, so a new store starts each test with none.
  store = freshDatabase().store;
  // Two pairs that tie on their date: their order is the order they were stored in.
  const dates = { a: 50, b: 40, c: 40, d: 30, e: 5, f: 30 };
  // Awaited one by one, so the row ids follow the letters. The selection then starts as a, b, c,
  // d, f: e is out with its date of 5, and g, stored last, by its status.
  for (const [id, creationDate] of Object.entries(dates)) await Database.create('Report', report(id, { creationDate }));
  await Database.create('Report', report('g', { status: 'PROCESSED' }));
  // Reading the names makes selections of reports read them up front from then on; the first run of that statement
  // keeps no rows, the next does.
  selected();
  // The first run whose statement names the name column, so it records only its parameters. The
  // next identical run, at the start of a test, is the one that keeps rows.
  selected();
});

describe('a selection run again after writes', () => {
  // The last column says whether the run after the write has to read the whole selection. It is
  // false where rereading the written rows is enough: 30 writes that alternate between b and e
  // still come down to two row ids, while 20 different new rows are too many.
  it.each([
    ['a field outside the condition and the order changed', () => Database.create('Report', { id: 'c', name: 'Renamed' }), false],
    ['a row of a tie written', () => Database.create('Report', { id: 'b', name: 'First of two', contactName: 'x' }), false],
    ['a row that leaves by its status', () => Database.create('Report', { id: 'd', status: 'PROCESSED' }), false],
    ['a row that leaves by its date', () => Database.create('Report', { id: 'a', creationDate: 1 }), false],
    ['a row outside written and still outside', () => Database.create('Report', { id: 'e', name: 'Old' }), false],
    ['the same values written again', () => Database.create('Report', report('f', { creationDate: 30 })), false],
    ['a row that comes in by its status', () => Database.create('Report', { id: 'g', status: 'SENT' }), false],
    ['a row that comes in by its date', () => Database.create('Report', { id: 'e', creationDate: 45 }), false],
    ['a row that moves by its date', () => Database.create('Report', { id: 'd', creationDate: 60 }), false],
    ['a row that moves to the date of another', () => Database.create('Report', { id: 'a', creationDate: 40 }), false],
    ['a new row', () => Database.create('Report', report('h', { creationDate: 35 })), false],
    ['a row deleted', () => Database.deleteById('Report', 'c'), true],
    [
      'more rows written than are read again one by one, all outside',
      () => Database.writeEach(Array.from({ length: 20 }, (_, i) => i), (i) => Database.create('Report', report(`old ${i}`, { creationDate: 1 }))),
      true,
    ],
    [
      'a few rows written many times',
      () => Database.writeEach(Array.from({ length: 30 }, (_, i) => i), (i) => Database.create('Report', { id: ['b', 'e'][i % 2], name: `Take ${i}` })),
      false,
    ],
  ])('gives what SQLite answers with %s', async (_case, write, readWhole) => {
    // Also makes the rows kept: without this run the one after the write would have nothing to
    // build on and would read everything.
    expect(selected()).toEqual(asked());
    await write();
    // Spied on only now, so that neither the first run nor the write is counted. `asked` goes to
    // the driver and does not pass through `select`.
    const select = jest.spyOn(store, 'select');
    expect(selected()).toEqual(asked());
    // A run among rows names them; a whole one does not.
    expect(select).toHaveBeenCalledTimes(1);
    // The fifth argument of `select` is the list of row ids to read among; it is undefined for a
    // whole run.
    expect(select.mock.calls[0][4] === undefined).toBe(readWhole);
    select.mockRestore();
  });

  it('reads nothing again without a write, and the whole selection once a record asks for another field', async () => {
    selected();
    const select = jest.spyOn(store, 'select');
    selected();
    // The type's version has not moved since the rows were read, so the kept rows are handed out
    // as they are.
    expect(select).not.toHaveBeenCalled();
    await Database.create('Report', { id: 'b', name: 'Again' });
    const records = Database.filterBound('Report', OPEN, [BOUND], 'creationDate', true);
    // Second in the order 50, 40, 40, 30, 30 is b, the row just read again. Asking it for a field
    // that was not selected adds that column to later statements.
    expect(records[1].contactCity).toBeNull();
    expect(select.mock.calls.map((call) => call[4])).toEqual([[expect.any(Number)]]);
    // contactCity is now read up front: the rows kept without it are not handed out again.
    expect(Database.filterBound('Report', OPEN, [BOUND], 'creationDate', true).map((r) => [r.id, r.name])).toEqual(asked());
    // The longer column list makes a different statement and so a different key. No kept rows are
    // found under it, and the second call reads the whole selection.
    expect(select.mock.calls.map((call) => call[4])).toEqual([[expect.any(Number)], undefined]);
    select.mockRestore();
  });

  // The danger is the run inside the transaction: it sees the uncommitted name and may keep it.
  // After the rollback those rows must not be used again, although no further write follows to
  // mark a as changed.
  it('gives the stored rows after a rolled back transaction that wrote one', async () => {
    selected();
    await expect(
      Database.writeEach([0], () => {
        // The error leaves `transaction` and the callback synchronously, and `writeEach` reports
        // it as a rejected entry instead of throwing.
        store.transaction(() => {
          store.write('Report', { id: 'a', name: 'Never stored' });
          selected();
          throw new Error('undone');
        });
        return Promise.resolve();
      }),
    ).resolves.toEqual([expect.objectContaining({ status: 'rejected' })]);
    expect(selected()).toEqual(asked());
    expect(selected()).toContainEqual(['a', 'Visit a']);
  });

  it('follows writes of a type the condition reads through a link', async () => {
    await Database.create('Application', { id: 'A', name: 'Cutting' });
    for (const id of ['p1', 'p2']) await Database.create('Product', productValues(id, { application: { id: 'A' } }));
    const cutting = () => Database.filter('Product', 'application.name == "Cutting"', 'productNumber').map((p) => p.id);
    expect(cutting()).toEqual(['p1', 'p2']);
    // Changes no product, yet both products leave the selection. Only the version of Application
    // tells, which is why versions of types read through links are compared as well.
    await Database.create('Application', { id: 'A', name: 'Grinding' });
    expect(cutting()).toEqual([]);
    await Database.create('Application', { id: 'A', name: 'Cutting' });
    // Now both types were written. Reading only the written product again would find p1 and miss
    // p2, so the change of the linked type has to win and force a whole run.
    await Database.create('Product', { id: 'p1', name: 'Renamed' });
    expect(cutting()).toEqual(['p1', 'p2']);
  });

  it('keeps the database order of a selection without a sort field', async () => {
    // Without the date bound e belongs to the selection too, despite its date of 5.
    const pending = () => Database.filter('Report', 'status == "PENDING"').map((r) => [r.id, r.name]);
    const before = pending();
    await Database.create('Report', { id: 'c', name: 'Renamed' });
    expect(pending()).toEqual(before.map(([id, name]) => [id, id === 'c' ? 'Renamed' : name]));
    await Database.create('Report', { id: 'g', status: 'PENDING' });
    // With no sort field the rows stand in the order of their row ids. g was stored seventh, so it
    // comes in at the end.
    expect(pending().map(([id]) => id)).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g']);
  });

  // Values on which JavaScript and SQLite can disagree. SQLite puts null first and compares text
  // by its UTF-8 bytes: "Works" comes before "works", and the emoji (bytes from F0) after U+FFFF
  // (EF BF BF). JavaScript's `<` compares UTF-16 units and puts the emoji first, as D83D is below
  // FFFF.
  const ENTERPRISES = [null, '', 'Works', 'works', 'Étau', '\u{1F600} Smile', '\uFFFF', 'Works 2'];

  it.each([
    ['newest first', 'creationDate', true, '"creationDate" DESC'],
    ['by client', 'contactEnterprise', false, '"contactEnterprise"'],
    ['by client, last first', 'contactEnterprise', true, '"contactEnterprise" DESC'],
  ])('gives what SQLite answers after any run of writes, sorted %s', async (_case, field, reverse, orderBy) => {
    // Ties go by ascending row id even when the field is sorted descending, and with so few
    // distinct values ties are frequent.
    const direct = () =>
      store.driver
        .all(`SELECT "id" FROM "Report" WHERE "status" IN ('PENDING', 'SENT') AND "creationDate" >= ? ORDER BY ${orderBy}, rowid`, [BOUND])
        .map((row) => row.id);
    const sorted = () => Database.filterBound('Report', OPEN, [BOUND], field, reverse).map((r) => r.id);
    // A fixed sequence of pseudo-random writes, each followed by the selection.
    let seed = 7;
    // Repeats the same sequence on every run, so a failing step can be reproduced. From 7 the
    // first seed is 1282168116, and modulo 11 that gives 9, the id j. Adding or removing a call
    // shifts everything drawn after it.
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    const ids = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k'];
    const statuses = ['PENDING', 'SENT', 'PROCESSED'];
    for (let step = 0; step < 300; step += 1) {
      const id = ids[next(ids.length)];
      // Decides between a full report and a partial one: an update names only the fields it
      // changes, a report not yet stored gets them all.
      const stored = Database.getById('Report', id) !== undefined;
      const choice = next(6);
      if (!stored) await Database.create('Report', report(id, { creationDate: next(60), contactEnterprise: ENTERPRISES[next(ENTERPRISES.length)] }));
      else if (choice === 0) await Database.create('Report', { id, creationDate: [5, 30, 40, 50][next(4)] });
      else if (choice === 1) await Database.create('Report', { id, status: statuses[next(3)] });
      else if (choice === 2) await Database.deleteById('Report', id);
      else if (choice === 3) await Database.create('Report', { id, contactEnterprise: ENTERPRISES[next(ENTERPRISES.length)] });
      else await Database.create('Report', { id, name: `Step ${step}` });
      // Compared after each write, not once at the end: a run builds on the rows the last one
      // left, so a misplaced row shows at the step that caused it.
      expect(sorted()).toEqual(direct());
    }
  });
});

describe('selections run with other values', () => {
  // One entry is kept per statement, whatever its parameters. Each change of the bound replaces
  // that entry, and the rows of one bound must not be given as the answer to another.
  it('each give what SQLite answers, as the same one run again with the first value does', async () => {
    const since = (bound: number) => Database.filterBound('Report', OPEN, [bound], 'creationDate', true).map((r) => r.id);
    expect(since(BOUND)).toEqual(asked().map(([id]) => id));
    // The run before kept the rows for 10, among them d and f with 30, which a bound of 35 leaves
    // out.
    expect(since(35)).toEqual(['a', 'b', 'c']);
    await Database.create('Report', { id: 'b', name: 'Again' });
    expect(since(45)).toEqual(['a']);
    await Database.create('Report', { id: 'a', creationDate: 36 });
    // a has moved from 50 to 36: still within 35, but now behind b and c with 40.
    expect(since(35)).toEqual(['b', 'c', 'a']);
    expect(selected()).toEqual(asked());
  });
});
