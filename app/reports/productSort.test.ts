/*
 * Checks that sorting by product number compares plain text, is stable and leaves its input
 * untouched.
 */
import type { Report } from '@/data/schema';
import { sortByProductNumber } from './productSort';

/**
 * No number makes the product itself null, unlike an empty number, which still has a product: the
 * first sorts last, the second first.
 */
const row = (id: string, productNumber?: string) =>
  ({ id, velkorProductId: productNumber === undefined ? null : { productNumber } }) as unknown as Report;

describe('sortByProductNumber', () => {
  it('compares numbers as plain text, puts an empty number first and reports without a product last', () => {
    const sorted = sortByProductNumber([row('none1'), row('b', 'B-2'), row('lower', 'a-1'), row('empty', ''), row('a10', 'A-10'), row('a9', 'A-9'), row('none2')]);
    // Code-unit order: "" < "A-10" < "A-9" < "B-2" < "a-1".
    expect(sorted.map((r) => r.id)).toEqual(['empty', 'a10', 'a9', 'b', 'lower', 'none1', 'none2']);
  });

  it('keeps the given order of reports with equal numbers', () => {
    // The equal numbers are interleaved, so x1, x2, x3 must keep their order while both W rows
    // move ahead.
    const sorted = sortByProductNumber([row('x1', 'X'), row('w', 'W'), row('x2', 'X'), row('x3', 'X'), row('w2', 'W')]);
    expect(sorted.map((r) => r.id)).toEqual(['w', 'w2', 'x1', 'x2', 'x3']);
  });

  it('leaves the given list as it was', () => {
    const given = [row('b', 'B'), row('a', 'A')];
    // The result is dropped because only `given` matters: an in-place sort would turn b, a into a,
    // b.
    sortByProductNumber(given);
    expect(given.map((r) => r.id)).toEqual(['b', 'a']);
  });
});
