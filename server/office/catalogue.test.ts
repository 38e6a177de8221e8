/*
 * Tests the back-office catalogue over HTTP: single edits, CSV and JSON imports, previews and
 * undo, then the CSV reader directly. An office account makes each change, and a phone user's
 * download shows what the phones would get. The tests share one server and its catalogue, so a
 * test that changes something undoes it and compares with base again. The undo test near the end
 * empties the whole history.
 */
import { demoCatalogue } from '../fixtures';
import { basic, call, startTestServer, type TestServer } from '../testing';
import { createUser } from '../users';
import { createOfficeAccount } from './accounts';
import { catalogueFromFile, csvRows } from './catalogueFiles';
import { type OfficeClient, signIn } from './testing';

jest.setTimeout(60000);

const REST = '/productivity-0.1-SNAPSHOT/rest';
let server: TestServer;
let editor: OfficeClient;
const base = demoCatalogue();
/**
 * first is row 2 of the CSV that csvOf writes and second is row 3; the expected messages below
 * count on that.
 */
const [first, second] = base.products;
/**
 * Downloads the catalogue as the phone user rita, so the assertions see what is served and not
 * what the office routes answer.
 */
const idb = async () => (await call(server, 'GET', `${REST}/idb`, { auth: basic('rita', 'rep-password') })).json as typeof base;

beforeAll(async () => {
  server = await startTestServer({ seedDemo: true });
  await createUser(server.store, 'rita', 'rep-password', 'en', 'US');
  await createOfficeAccount(server.store, 'carl', 'catalogue-password', 'catalogue');
  editor = await signIn(server, 'carl', 'catalogue-password');
});
afterAll(() => server.close());

/**
 * Writes five of the product columns. A missing number or price becomes an empty cell, which the
 * import leaves out of the product.
 */
const csvOf = (products: typeof base.products) =>
  ['guid;name;application;productNumber;price', ...products.map((p) => `${p.guid};"${p.name.description}";${p.application.guid};${p.productNumber ?? ''};${p.price ?? ''}`)].join('\r\n');

test('a price edited in the office reaches the phones at their next catalogue download, and can be undone', async () => {
  const answer = await editor.call('PUT', `/catalogue/products/${first.guid}`, { product: { ...first, price: '99.50' } });
  expect(answer.status).toBe(200);
  expect((await idb()).products.find((p) => p.guid === first.guid)?.price).toBe('99.50');
  const undone = await editor.call('POST', '/catalogue/undo');
  expect(undone.status).toBe(200);
  // The undo must restore the complete catalogue, not just the price.
  expect(await idb()).toEqual(base);
});

test('an edit that breaks the contract changes nothing and says where', async () => {
  // The product itself is well formed; only its application refers to a guid that is not in the
  // list.
  const answer = await editor.call('PUT', `/catalogue/products/${first.guid}`, { product: { ...first, application: { guid: 'nowhere' } } });
  expect(answer.status).toBe(400);
  // The route checks the whole catalogue, so the message gives the place of the product in the
  // full list: index 0 for the first.
  expect((answer.json as { error: string }).error).toMatch(/^products\[0\]\.application\.guid/);
  expect(await idb()).toEqual(base);
  expect((await editor.call('PUT', '/catalogue/products/unknown', { product: first })).status).toBe(404);
});

test('a CSV of products previews what it adds, changes and removes, then applies it; the other lists stay', async () => {
  // The comma in the price is deliberate: the header holds four semicolons and no comma, so the
  // semicolon is taken as the separator and 7,20 stays one field.
  const added = { guid: 'NEW-1', name: { description: 'Velkor Flap 40' }, application: { guid: first.application.guid }, productNumber: 'VF-40', price: '7,20' };
  // Leaves out every product but the first, so one file yields an added, a changed and several
  // removed entries.
  const products = [{ ...first, price: '1.00' }, added];
  const preview = await editor.call('POST', '/catalogue/preview', { format: 'csv', content: csvOf(products) });
  expect(preview.status).toBe(200);
  const changes = (preview.json as { changes: Record<string, { added: string[]; changed: string[]; removed: string[] }> }).changes;
  expect(changes.products.added).toEqual(['NEW-1']);
  expect(changes.products.changed).toEqual([first.guid]);
  expect(changes.products.removed).toEqual(base.products.slice(1).map((p) => p.guid));
  expect(changes.applications).toEqual({ added: [], changed: [], removed: [] });
  // The preview has stored nothing; the import below sends the same content and does change the
  // catalogue.
  expect(await idb()).toEqual(base);

  expect((await editor.call('POST', '/catalogue/import', { format: 'csv', content: csvOf(products) })).status).toBe(200);
  const after = await idb();
  expect(after.products.map((p) => p.guid)).toEqual([first.guid, 'NEW-1']);
  // The price comes back as the text 7,20, neither parsed nor reformatted.
  expect(after.products[1]).toEqual(added);
  expect(after.applications).toEqual(base.applications);
  await editor.call('POST', '/catalogue/undo');
  expect(await idb()).toEqual(base);
});

/**
 * Index 2 after the split is row 3, since the header is row 1; the other lines pass through
 * untouched.
 */
const onRow3 = (csv: string, change: (line: string) => string) => csv.split('\r\n').map((line, i) => (i === 2 ? change(line) : line)).join('\r\n');

// Each case spoils a valid CSV in one place. The edits of the application go through onRow3
// because other products may share that guid. In the last two cases the row is worked out: a line
// added after the header and n products is row n + 2, and the first "price" in the text stands in
// the header.
test.each([
  ['a row without its application', (c: string) => onRow3(c, (line) => line.replace(`;${second.application.guid};`, ';;')), 'row 3: application is empty'],
  ['an application that is not listed', (c: string) => onRow3(c, (line) => line.replace(`;${second.application.guid};`, ';ZZZ;')), 'row 3: products[1].application.guid is not a listed application'],
  ['a guid twice', (c: string) => c.replace(second.guid, first.guid), `row 3: guid ${first.guid} comes twice`],
  ['a missing field', (c: string) => `${c}\r\nX;only two`, `row ${base.products.length + 2}: 2 fields where the header has 5`],
  ['an unknown column', (c: string) => c.replace('price', 'cost'), 'row 1: the column cost is not a product field'],
])('a CSV with %s changes nothing and names the row', async (_case, spoil, message) => {
  // Preview and import must refuse the file with the same message, as both build the catalogue
  // through catalogueFromFile.
  for (const route of ['/catalogue/preview', '/catalogue/import']) {
    const answer = await editor.call('POST', route, { format: 'csv', content: spoil(csvOf(base.products)) });
    expect(answer.status).toBe(400);
    expect((answer.json as { error: string }).error).toBe(message);
  }
  expect(await idb()).toEqual(base);
});

test('a JSON import replaces every list after the same checks; a broken one changes nothing', async () => {
  const next = { ...base, competitors: [...base.competitors, { id: 999, name: 'Newcomer' }] };
  const answer = await editor.call('POST', '/catalogue/import', { format: 'json', content: JSON.stringify(next) });
  // Competitors are identified by their id, reported as text, so the number 999 appears as '999'.
  expect((answer.json as { changes: { competitors: unknown } }).changes.competitors).toEqual({ added: ['999'], changed: [], removed: [] });
  expect((await idb()).competitors).toEqual(next.competitors);
  // Only the id of the material is broken; the rest equals base, so the error can point at
  // materials[0].
  const broken = await editor.call('POST', '/catalogue/import', { format: 'json', content: JSON.stringify({ ...base, materials: [{ id: 'x', name: 'Steel' }] }) });
  expect(broken.status).toBe(400);
  expect((broken.json as { error: string }).error).toMatch(/^materials\[0\]\.id/);
  // Text that is not JSON at all gets a 400 as well, not a server error.
  expect((await editor.call('POST', '/catalogue/import', { format: 'json', content: '{' })).status).toBe(400);
  // One undo is enough, because the two refused imports left no version behind.
  await editor.call('POST', '/catalogue/undo');
  expect(await idb()).toEqual(base);
});

test('another list is edited as a whole; undo goes back one change at a time and says when there is none', async () => {
  const grits = [...base.grits, '999'];
  // Grits are plain strings, so each entry is its own key and can be added or removed but not
  // reported as changed.
  expect((await editor.call('PUT', '/catalogue/lists/grits', { entries: grits })).json).toEqual({ changes: { added: ['999'], changed: [], removed: [] } });
  // The list name is checked against CATALOGUE_LISTS by the route's schema, hence 400 and not 404.
  expect((await editor.call('PUT', '/catalogue/lists/nothing', { entries: [] })).status).toBe(400);
  expect((await idb()).grits).toEqual(grits);
  await editor.call('POST', '/catalogue/undo');
  // Undoes until the history is empty; the first answer other than 200 ends the loop, and the next
  // line checks that it is a 409.
  while ((await editor.call('POST', '/catalogue/undo')).status === 200);
  expect((await editor.call('POST', '/catalogue/undo')).status).toBe(409);
});

test('CSV fields: quotes, doubled quotes, separators and line breaks inside quotes, either separator', () => {
  // A separator or line break inside quotes belongs to the field, and a doubled quote stands for
  // one. The closing line break adds no empty row.
  expect(csvRows('a;b;c\r\n"x;1";"say ""hi""";"two\nlines"\n')).toEqual([['a', 'b', 'c'], ['x;1', 'say "hi"', 'two\nlines']]);
  // The byte order mark must go, or it would become part of the first column name.
  expect(csvRows('\uFEFFa,b\n1,2')).toEqual([['a', 'b'], ['1', '2']]);
  // The open quote swallows the rest of the text, so the error names the row where the field
  // began.
  expect(() => catalogueFromFile('csv', 'guid;name;application\n"open;x;y', base)).toThrow('row 2: a quoted field is not closed');
});
