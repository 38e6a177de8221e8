/*
 * Checks the six functions of ./rounding at the inputs where they part: halves, negative zero,
 * neighbours of a half, very large doubles and non-finite numbers. Five of them share one
 * table-driven suite, with inputs repeated so that answers can be compared: 1.005 gives 1, 2, 1, 1
 * and 1.01 in turn. The cents rule that goes by the written text is checked again on random
 * doubles, against exact BigInt arithmetic. The function that returns text has its own table,
 * since it also takes a digit count.
 */
import * as fc from 'fast-check';
import {
  addHalfAndFloor,
  ceiling,
  roundHalfUp,
  roundHalfUpToCents,
  roundHalfUpToCentsAsWritten,
  toFixedHalfAwayFromZero,
} from './rounding';

/**
 * The largest finite double: times 100 it overflows, so roundHalfUpToCents gives Infinity, while
 * the other tables that use it expect it back unchanged.
 */
const MAX = Number.MAX_VALUE;
/**
 * Between 2^52 and 2^53 doubles are 1 apart, so adding 0.5 lands halfway between two of them and
 * goes to the even one: 2^52 + 1 becomes 2^52 + 2.
 */
const ODD_ABOVE_2_52 = 2 ** 52 + 1;

// toBe compares with Object.is, so a -0 where 0 is expected fails.
describe.each<[string, (value: number) => number, [number, number][]]>([
  [
    'roundHalfUp',
    roundHalfUp,
    [
      [2.5, 3],
      [-2.5, -2],
      [0.5, 1],
      [-0.5, 0],
      [-0.4, 0],
      [-0, 0],
      [72.5, 73],
      [0.49999999999999994, 0],
      [2.4999999999999996, 2],
      [-2.5000000000000004, -3],
      [1.005, 1],
      [ODD_ABOVE_2_52, ODD_ABOVE_2_52],
      [1e21, 1e21],
      [MAX, MAX],
      [NaN, NaN],
      [Infinity, Infinity],
      [-Infinity, -Infinity],
    ],
  ],
  [
    'ceiling',
    ceiling,
    [
      [62.5, 63],
      [10.000000000000002, 11],
      [10, 10],
      [-1.5, -1],
      [-0.5, 0],
      [-0, 0],
      [1.005, 2],
      [ODD_ABOVE_2_52, ODD_ABOVE_2_52],
      [1e21, 1e21],
      [NaN, NaN],
      [Infinity, Infinity],
      [-Infinity, -Infinity],
    ],
  ],
  [
    'addHalfAndFloor',
    addHalfAndFloor,
    [
      [2.5, 3],
      [-2.5, -2],
      [7.5, 8],
      [-7.5, -7],
      [0.5, 1],
      [-0.5, 0],
      [-0.4, 0],
      [-0, 0],
      [1.005, 1],
      // Where the addition rounds, this rule and roundHalfUp part.
      [0.49999999999999994, 1],
      [ODD_ABOVE_2_52, ODD_ABOVE_2_52 + 1],
      [-ODD_ABOVE_2_52, -ODD_ABOVE_2_52 + 1],
      [2 ** 53, 2 ** 53],
      [1e21, 1e21],
      [MAX, MAX],
      [NaN, NaN],
      [Infinity, Infinity],
      [-Infinity, -Infinity],
    ],
  ],
  [
    'roundHalfUpToCents',
    roundHalfUpToCents,
    [
      [4.5, 4.5],
      [1.234, 1.23],
      [1.235, 1.24],
      [2.675, 2.68],
      [0.125, 0.13],
      [-0.125, -0.12],
      // -1.235 × 100 is -123.50000000000001, past the half.
      [-1.235, -1.24],
      [-0.001, 0],
      [-0, 0],
      [1.005, 1],
      [32158706149468.633, 32158706149468.64],
      [1e21, 1e21 - 2 ** 17],
      [MAX, Infinity],
      [NaN, NaN],
      [Infinity, Infinity],
      [-Infinity, -Infinity],
    ],
  ],
  [
    'roundHalfUpToCentsAsWritten',
    roundHalfUpToCentsAsWritten,
    [
      [12.345, 12.35],
      // Halves as written, whatever the double below or above them.
      [1.005, 1.01],
      [0.285, 0.29],
      [2.675, 2.68],
      [0.125, 0.13],
      [-0.125, -0.12],
      [-1.235, -1.23],
      [-2.675, -2.67],
      [-0.0051, -0.01],
      [1.0049999999999997, 1],
      [-0.005, 0],
      [-0, 0],
      [0.004, 0],
      [1e-7, 0],
      [-1e-7, 0],
      [123456789.995, 123456790],
      [32158706149468.633, 32158706149468.63],
      [-32158706149468.633, -32158706149468.63],
      [35184372088831.125, 35184372088831.13],
      [-35184372088831.125, -35184372088831.12],
      [2 ** 46 - 0.25, 2 ** 46 - 0.25],
      [2 ** 46 - 1 / 64, 70368744177663.98],
      [-(2 ** 46 - 1 / 64), -70368744177663.98],
      // From 2^46 on a double cannot carry cents, and the value stays as it is.
      [2 ** 46, 2 ** 46],
      [2 ** 46 + 1 / 64, 2 ** 46 + 1 / 64],
      [-(2 ** 46 + 1 / 64), -(2 ** 46 + 1 / 64)],
      [ODD_ABOVE_2_52, ODD_ABOVE_2_52],
      [2 ** 53, 2 ** 53],
      [1e21, 1e21],
      [-1e21, -1e21],
      [MAX, MAX],
      [-MAX, -MAX],
      [NaN, NaN],
      [Infinity, Infinity],
      [-Infinity, -Infinity],
    ],
  ],
])('%s', (_name, round, cases) => {
  it.each(cases)('%p gives %p', (value, expected) => {
    expect(round(value)).toBe(expected);
  });
});

/** A number's shortest decimal text as an exact count of 10^-scale. */
function exactDecimal(value: number, scale: number): bigint {
  // 1.5e-7 at scale 400 splits into mantissa 1.5 and exponent -7, so shift is 400 - 7 - 1 = 392
  // and the result is 15 × 10^392.
  const [mantissa, exponent = '0'] = String(value).split('e');
  const [whole, fraction = ''] = mantissa.split('.');
  const shift = scale + Number(exponent) - fraction.length;
  // The sign stays in front of the joined digits: -0.005 becomes BigInt('-0005'), which is -5.
  const digits = BigInt(whole + fraction);
  return shift >= 0 ? digits * 10n ** BigInt(shift) : digits / 10n ** BigInt(-shift);
}

describe('roundHalfUpToCentsAsWritten at any magnitude', () => {
  // Exact at 10^-400, below every double's last digit.
  const SCALE = 400;
  const HALF_CENT = 5n * 10n ** BigInt(SCALE - 3);

  it('gives the nearest cents to the text below 2^46, halves up, and keeps every larger value', () => {
    const below = fc.double({ min: -(2 ** 46), max: 2 ** 46, noNaN: true });
    // Covers the six powers of two just below the limit, where neighbouring doubles are 2^-12 to
    // 2^-7 apart and cents are hardest to carry.
    const large = fc.double({ min: 2 ** 40, max: 2 ** 46, noNaN: true });
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), below, large, (...values) => {
        for (const value of values) {
          const rounded = roundHalfUpToCentsAsWritten(value);
          if (Math.abs(value) >= 2 ** 46) {
            expect(rounded).toBe(value);
            continue;
          }
          // Rejects exponents and a third decimal. String writes -0 as 0, so the sign of a zero is
          // left to the tables above.
          expect(String(rounded)).toMatch(/^-?\d+(\.\d{1,2})?$/);
          const difference = exactDecimal(rounded, SCALE) - exactDecimal(value, SCALE);
          // A positive difference means the result lies above the value, so only a half that moved
          // up may be a full half cent away: -0.125 to -0.12 gives +HALF_CENT and passes, while
          // -0.13 would give -HALF_CENT.
          const fine = (difference > -HALF_CENT && difference < HALF_CENT) || difference === HALF_CENT;
          // Reached only on failure: the text never equals a number, so the message shows the
          // value beside its result.
          if (!fine) expect([value, rounded]).toEqual([value, 'within half a cent, halves up']);
        }
      }),
      { numRuns: 3000 },
    );
  });
});

describe('toFixedHalfAwayFromZero', () => {
  // Halves are judged on the stored double: 2.675 lies just below its half and gives 2.67, while
  // 0.125 is exact and moves away from zero. Non-finite input comes back as a number, hence the
  // mixed type.
  it.each<[number, 1 | 2, string | number]>([
    [1.005, 2, '1.00'],
    [0.125, 2, '0.13'],
    [-0.125, 2, '-0.13'],
    [2.675, 2, '2.67'],
    [238 / 80, 2, '2.98'],
    [-5.95, 2, '-5.95'],
    [-314, 2, '-314.00'],
    [0, 2, '0.00'],
    [-0, 2, '0.00'],
    [-0.001, 2, '-0.00'],
    [1234567.891, 2, '1234567.89'],
    [32158706149468.633, 2, '32158706149468.63'],
    [1e21, 2, '1000000000000000000000.00'],
    [-1.5e22, 1, '-15000000000000000000000.0'],
    // A decimal text beyond 2^53 reads as the nearest double.
    [Number('9007199254740993'), 2, '9007199254740992.00'],
    [50, 1, '50.0'],
    [0.05, 1, '0.1'],
    [0.25, 1, '0.3'],
    [-0.25, 1, '-0.3'],
    [0.35, 1, '0.3'],
    [NaN, 2, NaN],
    [Infinity, 1, Infinity],
    [-Infinity, 2, -Infinity],
  ])('%p with %p decimals gives %p', (value, digits, expected) => {
    expect(toFixedHalfAwayFromZero(value, digits)).toBe(expected);
  });
});
