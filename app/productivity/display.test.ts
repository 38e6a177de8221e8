/*
 * Pins down how stored values and form inputs turn into text. The first group covers stored
 * counts, hours and amounts; the second runs each input through the three display rules side by
 * side, so their differences show in one row.
 */
import { amountOf, displayValue, hoursText, plainDisplay, plainNumber, roundedDisplay, zeroFilledDisplay } from './display';

describe('display value of a stored count or time', () => {
  // An empty text shows 0 while null shows blank, and a numeric text keeps its own decimals, as
  // "50.0" does.
  it.each([
    [undefined, ''],
    [null, ''],
    [NaN, ''],
    [Infinity, ''],
    [-Infinity, ''],
    ['', '0'],
    [0, '0'],
    [63, '63'],
    ['50.0', '50.0'],
    [1e21, '1000000000000000000000'],
    ['abc', ''],
  ])('%p shows %p', (value, shown) => expect(displayValue(value)).toBe(shown));

  it('hours: a blank value is written 0', () => {
    expect([hoursText(null), hoursText(undefined), hoursText(NaN), hoursText(33)]).toEqual(['0\u00a0h', '0\u00a0h', '0\u00a0h', '33\u00a0h']);
  });

  it('amounts: empty, unreadable and infinite read as 0', () => {
    expect([amountOf(null), amountOf(undefined), amountOf(NaN), amountOf(Infinity), amountOf('12.5'), amountOf(-7)]).toEqual([0, 0, 0, 0, 12.5, -7]);
  });

  it('writes large and tiny numbers in full, with no exponent', () => {
    expect([plainNumber(1e25), plainNumber(-0), plainNumber(0.000001)]).toEqual(['10000000000000000000000000', '0', '0.000001']);
  });
});

describe('input display rules', () => {
  // "12," keeps its mark because rounding is skipped while a decimal is being typed. The last row
  // loses digits only where the text passes through a number, which plain display avoids.
  it.each([
    // value, plain, rounded, zero-filled
    ['', '', '', '0'],
    [null, '', '', '0'],
    ['   ', '', '', '0'],
    ['0', '0', '', ''],
    [0, '0', '', ''],
    ['12,', '12.', '12.', '12.'],
    ['12,5', '12.5', '12.5', '12.5'],
    ['12.345', '12.345', '12.35', '12.35'],
    ['1a2', '12', '12', '12'],
    ['-3', '3', '3', '3'],
    ['1.2.3', '', '', ''],
    ['abc', '', '', ''],
    [250, '250', '250', '250'],
    ['99999999999999999999999', '99999999999999999999999', '100000000000000000000000', '100000000000000000000000'],
  ])('%p: plain %p, rounded %p, zero-filled %p', (value, plain, rounded, zeroFilled) => {
    expect([plainDisplay(value), roundedDisplay(value), zeroFilledDisplay(value)]).toEqual([plain, rounded, zeroFilled]);
  });
});
