/*
 * Checks that the retry delay doubles with each earlier failure and stops at the cap.
 */
import { retryDelay } from './sendLoop';

test.each([
  [0, 30000],
  [1, 60000],
  [2, 120000],
  [6, 1920000],
  [7, 3600000],
  [500, 3600000],
])('after %i earlier failures the next try waits %i ms', (attempts, delay) => {
  expect(retryDelay(attempts, { intervalMs: 5000, retryBaseMs: 30000, maxRetryMs: 3600000, leaseMs: 300000 })).toBe(delay);
});
