/*
 * Checks the numeric roundings, the decimal text and the number reading against tables of input
 * and expected result, one test per row. Expectations use `toBe`, which compares as `Object.is`
 * does: NaN matches NaN, but 0 does not match -0, so dropping the `+ 0` in `nearest` or `up` fails
 * the rows from -0.5.
 */
import { cents, decimalText, nearest, up } from './rounding';
import { readNumber } from './reading';

describe('nearest', () => {
  it.each([
    [2.5, 3],
    [-2.5, -2],
    [2.4999999999999996, 2],
    [-2.5000000000000004, -3],
    [72.5, 73],
    [7.5, 8],
    [0.5, 1],
    [-0.5, 0],
    [-0.4, 0],
    [-0, 0],
    [1e300, 1e300],
    [NaN, NaN],
    [Infinity, Infinity],
    [-Infinity, -Infinity],
  ])('%p gives %p', (value, expected) => {
    expect(nearest(value)).toBe(expected);
  });
});

describe('up', () => {
  it.each([
    [62.5, 63],
    [10.000000000000002, 11],
    [10, 10],
    [-1.5, -1],
    [-0.5, 0],
    [0, 0],
    [NaN, NaN],
    [Infinity, Infinity],
  ])('%p gives %p', (value, expected) => {
    expect(up(value)).toBe(expected);
  });
});

describe('cents', () => {
  // The half is judged after multiplying by 100: -0.125 becomes -12.5, which goes up to -12 and
  // gives -0.12. 2.675 gives 2.68 here but "2.67" in `decimalText`, because the product rounds to
  // 267.5 while the stored value lies below the half.
  it.each([
    [4.5, 4.5],
    [1.234, 1.23],
    [1.235, 1.24],
    [-0.125, -0.12],
    [-1.235, -1.24],
    [-0.001, 0],
    [2.675, 2.68],
    [NaN, NaN],
    [Infinity, Infinity],
  ])('%p gives %p', (value, expected) => {
    expect(cents(value)).toBe(expected);
  });
});

describe('decimalText', () => {
  // The tuple type keeps the digits at 1 | 2, as `decimalText` requires. A small negative keeps
  // its sign in the text ("-0.00"), where `cents` gives 0.
  it.each<[number, 1 | 2, string | number]>([
    [1.005, 2, '1.00'],
    [0.125, 2, '0.13'],
    [-0.125, 2, '-0.13'],
    [2.675, 2, '2.67'],
    [238 / 80, 2, '2.98'],
    [-5.95, 2, '-5.95'],
    [-314, 2, '-314.00'],
    [0, 2, '0.00'],
    [-0.001, 2, '-0.00'],
    [1234567.891, 2, '1234567.89'],
    [1e21, 2, '1000000000000000000000.00'],
    [-1.5e22, 1, '-15000000000000000000000.0'],
    [9007199254740993, 2, '9007199254740992.00'],
    [50, 1, '50.0'],
    [0.05, 1, '0.1'],
    [0.25, 1, '0.3'],
    [-0.25, 1, '-0.3'],
    [0.35, 1, '0.3'],
    [NaN, 2, NaN],
    [Infinity, 1, Infinity],
    [-Infinity, 2, -Infinity],
  ])('%p with %p decimals gives %p', (value, digits, expected) => {
    expect(decimalText(value, digits)).toBe(expected);
  });
});

describe('readNumber', () => {
  // Null and blank text read as 0, but undefined as NaN. Text must be plain decimal: '0x10' and
  // 'Infinity' are refused, though `Number` would take both.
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
    expect(readNumber(value)).toBe(expected);
  });
});
