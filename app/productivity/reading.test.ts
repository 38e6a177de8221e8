/*
 * Checks, value by value, which form inputs readNumber accepts as decimals, which count as 0 and
 * which become not-a-number.
 */
import { readNumber } from './reading';

describe('readNumber', () => {
  it.each<[unknown, number]>([
    [12.5, 12.5],
    [NaN, NaN],
    [null, 0],
    ['', 0],
    ['   ', 0],
    [' 4.50 ', 4.5],
    ['50.0', 50],
    ['-3', -3],
    ['.5', 0.5],
    ['7.', 7],
    ['4,50', NaN],
    ['1 000', NaN],
    ['12abc', NaN],
    ['0x10', NaN],
    ['Infinity', NaN],
    [undefined, NaN],
    [true, NaN],
    [{}, NaN],
  ])('%p reads as %p', (value, expected) => {
    // toBe treats NaN as equal to NaN.
    expect(readNumber(value)).toBe(expected);
  });
});
