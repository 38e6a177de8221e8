/*
 * Pins which numeric entries count as readable and what becomes of the others. The first table
 * calls `readsAsShown` directly, the second sends typed text through `formatInputValue` first, and
 * the last group checks how `withReadableNumbers` empties fields.
 */
import { formatInputValue } from '@/controls/form/inputFormat';
import { readsAsShown, withReadableNumbers } from './numberEntry';

describe('readsAsShown', () => {
  // At most 15 digits may remain once the point and the zeros at both ends are dropped.
  // `000120000000000000.5` loses only its leading zeros, as it ends in 5, and the 16 digits left
  // are too many.
  it.each([
    ['empty', '', 'decimal', true],
    ['null', null, 'decimal', true],
    ['a number', 12.5, 'decimal', true],
    ['a decimal', '12.5', 'decimal', true],
    ['a trailing point while typing', '12.', 'decimal', true],
    ['a leading point', '.5', 'decimal', true],
    ['two points', '1.2.3', 'decimal', false],
    ['a point alone', '.', 'decimal', false],
    ['a comma left after the first', '12.5,3', 'decimal', false],
    ['fifteen significant digits', '123456789012.345', 'decimal', true],
    ['sixteen significant digits', '1234567890123456', 'decimal', false],
    ['zeros around do not count', '000120000000000000.5', 'decimal', false],
    ['leading zeros do not count', '0000000000000000000012', 'decimal', true],
    ['a whole number', '12', 'whole', true],
    ['a fraction where a whole number is asked', '12.5', 'whole', false],
    ['a fractional number where a whole number is asked', 12.5, 'whole', false],
    ['not a number', NaN, 'decimal', false],
  ] as const)('%s (%p as %s): %p', (_case, value, kind, expected) => {
    expect(readsAsShown(value, kind)).toBe(expected);
  });

  // What the numeric input lets through, then what the save makes of it.
  it.each([
    ['a pasted text with a number in it', 'about 12,5 kg', '12.5', true],
    ['a French decimal comma', '7,25', '7.25', true],
    ['an English thousands separator', '1,234.56', '1.234.56', false],
    ['several decimal commas', '1,2,3', '1.2,3', false],
    ['a very long number', '98765432109876543210', '98765432109876543210', false],
    ['letters only', 'abc', '', true],
  ])('%s: %p shows %p, readable %p', (_case, typed, shown, readable) => {
    // Only the first comma becomes a point, so `1,234.56` turns into `1.234.56` and is refused
    // instead of being read as 1.234.
    const formatted = formatInputValue(typed, 'numeric');
    expect(formatted).toBe(shown);
    expect(readsAsShown(formatted)).toBe(readable);
  });
});

describe('withReadableNumbers', () => {
  it('empties only the numeric fields that do not read as shown, and keeps the values given', () => {
    const values = { name: '1.2.3', shopRate: '1.2.3', timePerDiscChangeover: '4', competitorQuantityDiscPerYear: '10.5', velkorEndUserPrice: '9.9' };
    // `name` keeps the same text that empties `shopRate`, because it is not a numeric field.
    // `10.5` goes because that quantity must be whole.
    expect(withReadableNumbers(values)).toEqual({ name: '1.2.3', shopRate: null, timePerDiscChangeover: '4', competitorQuantityDiscPerYear: null, velkorEndUserPrice: '9.9' });
    expect(values.shopRate).toBe('1.2.3');
  });

  it('gives the same values back when every number reads as shown', () => {
    const values = { shopRate: '45', competitorDiameter: 125 };
    // The same object comes back, not an equal copy: copying starts at the first field that has to
    // be emptied.
    expect(withReadableNumbers(values)).toBe(values);
  });
});
