// The order in memory against the order SQLite itself gives the same values in an untyped column, as the layer's are.
import { betterSqliteDriver } from './node/betterSqliteDriver';
import { compareRows, compareValues } from './sqlOrder';
import type { SqlValue } from './driver';

const VALUES: SqlValue[] = [
  'b', 3, null, '', 'ab', 'a', -2.5, 'B', 'é', '\uE000', '\u{1F600}', '\uFFFF', 'a\u{1F600}', 'a\uFFFF', 0, 1e300, -1e300, 2 ** 53, 'Z', '10', 3.25, 'A',
];

describe('compareValues', () => {
  it('orders values as SQLite orders them', () => {
    const driver = betterSqliteDriver();
    driver.exec('CREATE TABLE t (v)');
    for (const value of VALUES) driver.run('INSERT INTO t (v) VALUES (?)', [value]);
    const bySqlite = driver.all('SELECT v FROM t ORDER BY v').map((row) => row.v);
    expect([...VALUES].sort(compareValues)).toEqual(bySqlite);
    driver.close();
  });

  it.each([
    ['the same text', 'a', 'a', 0],
    ['a number and the text of it', 1, '1', -1],
    ['none and zero', null, 0, -1],
    ['a text and none', '', null, 1],
  ])('compares %s', (_case, a, b, sign) => {
    // Only the sign is fixed, not the size: '' against null gives the rank difference 2 - 0 = 2,
    // which counts as 1.
    expect(Math.sign(compareValues(a, b))).toBe(sign);
  });

  it('cannot compare a value of another kind', () => {
    expect(compareValues(new Uint8Array([1]) as unknown as SqlValue, 'a')).toBeNaN();
  });
});

describe('compareRows', () => {
  const row = (rowid: number, date: SqlValue) => ({ __rowid: rowid, creationDate: date });
  it.each([
    ['by the field', row(1, 5), row(2, 3), { field: 'creationDate', reverse: false }, 1],
    ['by the field, largest first', row(1, 5), row(2, 3), { field: 'creationDate', reverse: true }, -1],
    ['a tie by row id, either way', row(2, 5), row(1, 5), { field: 'creationDate', reverse: true }, 1],
    ['without a field by row id', row(1, 9), row(2, 3), null, -1],
  ])('orders %s', (_case, a, b, order, sign) => {
    // In the tie both dates are 5, so the row ids decide with 2 - 1 = 1; `reverse` turns round the
    // field's result alone.
    expect(Math.sign(compareRows(a, b, order))).toBe(sign);
  });
});
