/*
 * Checks that the window start is the earliest finite answer time less one second, with the
 * phone's time as fallback, and that a header value becomes epoch milliseconds or null.
 */
import { headerTime } from './api';
import { windowStart } from './syncWindow';

// The fallback comes back as given: 42 stays 42, with no second taken off.
describe('windowStart', () => {
  it.each<[string, { serverTime?: number | null }[], number]>([
    ['one second before the earliest answer', [{ serverTime: 1_700_000_005_000 }, { serverTime: 1_700_000_004_000 }], 1_700_000_003_000],
    ['the answers that carry a time', [{ serverTime: null }, { serverTime: 1_700_000_004_000 }], 1_700_000_003_000],
    ['the phone\'s time when no answer carries one', [{ serverTime: null }, {}], 42],
    ['the phone\'s time when there are no answers', [], 42],
  ])('%s', (_case, answers, expected) => {
    expect(windowStart(answers, 42)).toBe(expected);
  });
});

describe('headerTime', () => {
  // The array row holds a valid date, which string coercion would parse, yet must still give null.
  it.each<[unknown, number | null]>([
    ['Tue, 14 Nov 2023 22:13:20 GMT', 1_700_000_000_000],
    ['not a date', null],
    ['', null],
    [undefined, null],
    [['Tue, 14 Nov 2023 22:13:20 GMT'], null],
  ])('%p gives %p', (value, expected) => {
    expect(headerTime(value)).toBe(expected);
  });
});
