/*
 * Checks the rounding of getPercentage and its error for a missing start or span.
 */
import { getPercentage } from './progress';

describe('getPercentage', () => {
  // 25 + 2/4 × 5 = 27.5 rounds up to 28.
  it('gives 25, 26, 28, 29 for four applications', () => {
    expect([0, 1, 2, 3].map((i) => getPercentage(25, 5, i, 4))).toEqual([25, 26, 28, 29]);
  });

  it.each([
    [20, 40, 0, 1, 20],
    [20, 40, 1, 3, 33],
    [20, 40, 2, 3, 47],
    [55, 20, 4999, 5000, 75],
    [55, 20, 1, 8, 58],
    [60, 40, 1, 2, 80],
  ])('start %p span %p, %p of %p gives %p', (start, span, index, count, expected) => {
    expect(getPercentage(start, span, index, count)).toBe(expected);
  });

  // Zero is refused like undefined, since the guard tests for falsy values.
  it.each([
    [0, 5],
    [25, 0],
    [undefined, 5],
    [25, undefined],
  ])('fails for start %p and span %p', (start, span) => {
    expect(() => getPercentage(start as number, span as number, 0, 1)).toThrow(
      'current, or rate params are missing for getPercentage function.',
    );
  });
});
