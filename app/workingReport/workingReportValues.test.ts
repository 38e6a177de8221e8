/*
 * Checks the pure steps that turn form values into what a save writes, without a store or
 * database. Recipients and measurements are tested separately first, then together through
 * valuesForSave, which also demands the productivity sub-record and must not change its input.
 */
import { joinRecipients, MEASUREMENT_FIELDS, measurementsAsNumbers, valuesForSave } from './workingReportValues';

describe('joinRecipients', () => {
  // The first field is passed on untouched, so it can stay undefined or empty, while the copies
  // are always a text, empty when no other field is filled.
  it.each([
    ['first, third and fifth set', { emailRecipient0: 'a@x.io', emailRecipient1: '', emailRecipient2: 'b@x.io', emailRecipient3: null, emailRecipient4: 'c@x.io' }, 'a@x.io', 'b@x.io;c@x.io'],
    ['only the first', { emailRecipient0: 'a@x.io' }, 'a@x.io', ''],
    ['none of them', {}, undefined, ''],
    ['copies without an addressee', { emailRecipient0: '', emailRecipient3: 'd@x.io' }, '', 'd@x.io'],
  ])('%s', (_case, fields, recipients, copies) => {
    const joined = joinRecipients({ id: 'r1', ...fields });
    expect(joined).toEqual({ id: 'r1', mailRecipients: recipients, mailCopies: copies });
    // toEqual overlooks keys whose value is undefined, so the removal of the five fields is
    // checked on the keys themselves.
    expect(Object.keys(joined).filter((key) => key.startsWith('emailRecipient'))).toEqual([]);
  });
});

describe('measurementsAsNumbers', () => {
  it.each([
    ['an empty text', '', 0],
    ['null', null, null],
    ['a decimal text', '12.5', 12.5],
    ['a text with spaces around', ' 7 ', 7],
    ['a decimal comma', '12,5', NaN],
    ['two points', '1.2.3', NaN],
    ['words', 'abc', NaN],
    ['an absent field', undefined, NaN],
    ['a number', 3, 3],
  ])('%s', (_case, value, expected) => {
    // The undefined case leaves the key out altogether; only null is exempt from reading, so an
    // absent field becomes NaN.
    const given = value === undefined ? {} : { competitorDurability: value };
    expect(measurementsAsNumbers(given).competitorDurability).toEqual(expected);
  });

  it('reads the sixteen measurements and leaves every other field alone', () => {
    const given = Object.fromEntries([...MEASUREMENT_FIELDS.map((field) => [field, '4']), ['competitorRemovalRate', '9'], ['id', 'p1']]);
    const numbers = measurementsAsNumbers(given);
    expect(MEASUREMENT_FIELDS.map((field) => numbers[field])).toEqual(MEASUREMENT_FIELDS.map(() => 4));
    // This field is not among the measurements, so its "9" stays text.
    expect(numbers.competitorRemovalRate).toBe('9');
    expect(numbers.id).toBe('p1');
  });
});

describe('valuesForSave', () => {
  it('needs a productivity sub-record', () => {
    expect(() => valuesForSave({ id: 'r1' })).toThrow('productivityReport param is missing for editWorkingReport function.');
    expect(() => valuesForSave({ id: 'r1', productivityReport: null })).toThrow('productivityReport');
  });

  it('leaves the caller’s values as they were', () => {
    const values = { id: 'r1', emailRecipient0: 'a@x.io', productivityReport: { competitorDistance: '' } };
    const saved = valuesForSave(values);
    expect(saved).toMatchObject({ mailRecipients: 'a@x.io', productivityReport: { competitorDistance: 0 } });
    // The nested empty text must survive too, which a shallow copy of the outer object alone would
    // not ensure.
    expect(values).toEqual({ id: 'r1', emailRecipient0: 'a@x.io', productivityReport: { competitorDistance: '' } });
  });
});
