/*
 * Checks the conversions between grams and pounds-and-ounces texts in three groups: recognising
 * such a text, reading it into grams and writing grams back as text. Recognition looks anywhere in
 * a string, while reading needs the pounds at its very start, so "about 2 lb 3 oz" passes the
 * first and reads as NaN.
 */
import { WeightUnits } from './weights';

describe('WeightUnits.isImperial', () => {
  it.each([
    ['2 lb 3.5 oz', true],
    ['1 lb 0 oz', true],
    ['0.5 lb 16 oz', true],
    ['about 2 lb 3 oz here', true],
    ['2 lb', false],
    ['2lb 3oz', false],
    ['2 lb 3. oz', false],
    ['lb 3 oz', false],
    ['', false],
    ['1006.4', false],
  ])('%p is %p', (text, expected) => {
    expect(WeightUnits.isImperial(text)).toBe(expected);
  });

  it.each([1006.40725, NaN, null, undefined, 0])('a non-text %p never counts', (value) => {
    expect(WeightUnits.isImperial(value)).toBe(false);
  });
});

describe('WeightUnits.toGr', () => {
  it.each([
    ['2 lb 3.5 oz', 2 * 453.592 + 3.5 * 28.3495],
    ['1 lb 0 oz', 453.592],
    ['0 lb 16 oz', 16 * 28.3495],
    ['0 lb 0 oz', 0],
  ])('%p is %p grams', (text, grams) => {
    // Exact equality holds because the expected grams use the same factors in the same order as
    // the code, giving the same floating-point result.
    expect(WeightUnits.toGr(text)).toBe(grams);
  });

  it('does not round', () => {
    expect(WeightUnits.toGr('2 lb 3.5 oz')).toBeCloseTo(1006.40725, 10);
  });

  it.each(['about 2 lb 3 oz', ' 2 lb 3 oz', 'x lb 3 oz', '2 lb'])('%p is not a number', (text) => {
    expect(WeightUnits.toGr(text)).toBeNaN();
  });
});

describe('WeightUnits.toLbOz', () => {
  it.each([
    [1000, '2 lb 3.27 oz'],
    [453.592, '1 lb 0 oz'],
    [100, '0 lb 3.53 oz'],
    [907.13, '1 lb 16 oz'],
    [0, '0 lb 0 oz'],
    [1006.40725, '2 lb 3.5 oz'],
  ])('%p grams is %p', (grams, text) => {
    expect(WeightUnits.toLbOz(grams)).toBe(text);
  });

  it('gives back the grams of a text it wrote, to the two decimals of the ounces', () => {
    expect(WeightUnits.toGr(WeightUnits.toLbOz(453.592))).toBe(453.592);
    for (const grams of [1, 250, 999.99, 12345.6]) {
      // Rounding to two decimals moves the ounces by at most 0.005, about 0.14 g; the 1e-9 absorbs
      // floating-point error.
      expect(Math.abs(WeightUnits.toGr(WeightUnits.toLbOz(grams)) - grams)).toBeLessThanOrEqual(0.005 * WeightUnits.ozValue + 1e-9);
    }
  });
});
