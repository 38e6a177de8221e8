/*
 * Runs formatInputValue over a table of inputs, keyboards and limit flags, comparing each result
 * with the expected one.
 */
import { formatInputValue } from './inputFormat';

describe('formatInputValue', () => {
  // The columns follow the callback's parameters. With the limit on, '12.345' becomes '12.35';
  // with it off the text is kept.
  it.each<[unknown, 'default' | 'numeric' | 'email-address', boolean, unknown]>([
    ['12,5', 'numeric', false, '12.5'],
    ['7,5 kg', 'numeric', false, '7.5'],
    ['1,234,5', 'numeric', false, '1.234,5'],
    ['abc', 'numeric', false, ''],
    ['12.345', 'numeric', true, '12.35'],
    ['3.10', 'numeric', true, '3.1'],
    ['0.5', 'numeric', true, '0.5'],
    ['12.', 'numeric', true, '12.'],
    ['12', 'numeric', true, '12'],
    ['.', 'numeric', true, ''],
    ['1.005', 'numeric', true, '1'],
    ['2.675', 'numeric', true, '2.68'],
    ['12,345', 'numeric', true, '12.35'],
    ['12.345', 'numeric', false, '12.345'],
    ['', 'numeric', true, ''],
    [7, 'numeric', false, '7'],
    [2.5, 'default', false, '2.5'],
    [NaN, 'numeric', false, ''],
    [NaN, 'default', false, ''],
    ['12,5', 'default', false, '12,5'],
    ['Jane@X.com', 'email-address', false, 'Jane@X.com'],
    [null, 'numeric', false, null],
    [true, 'default', false, true],
  ])('%p with %s keyboard (limitDecimal %p) gives %p', (value, keyboard, limitDecimal, expected) => {
    // The comparison is strict about type: the number 7 must come back as the text '7', while null
    // and true return unchanged.
    expect(formatInputValue(value, keyboard, limitDecimal)).toBe(expected);
  });
});
