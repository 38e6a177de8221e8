/*
 * Checks the in-memory limiter with times passed in as numbers: the limit for a name, the limit
 * for an address, and the fresh count once a window has ended.
 */
import { LoginLimiter } from './loginLimiter';

describe('LoginLimiter', () => {
  const limits = { perUser: 3, perAddress: 5, windowMs: 1000 };

  test('refuses a user name after its limit until the window ends', () => {
    const limiter = new LoginLimiter(limits);
    for (let i = 0; i < 3; i += 1) {
      expect(limiter.retryAfter('ann', `10.0.0.${i}`, 100)).toBe(0);
      limiter.fail('ann', `10.0.0.${i}`, 100);
    }
    // The window opened at 100 and ends at 1100, so 700 remain at 400 and nothing at 1100.
    expect(limiter.retryAfter('ann', '10.0.0.9', 400)).toBe(700);
    expect(limiter.retryAfter('bob', '10.0.0.9', 400)).toBe(0);
    expect(limiter.retryAfter('ann', '10.0.0.9', 1100)).toBe(0);
  });

  test('refuses an address after its limit, whatever the name', () => {
    const limiter = new LoginLimiter(limits);
    // Each name fails once, so only the address reaches its limit.
    for (let i = 0; i < 5; i += 1) limiter.fail(`user${i}`, '10.0.0.1', 0);
    expect(limiter.retryAfter('someone', '10.0.0.1', 10)).toBe(990);
    expect(limiter.retryAfter('someone', '10.0.0.2', 10)).toBe(0);
  });

  test('a new window starts counting from one', () => {
    const limiter = new LoginLimiter(limits);
    limiter.fail('ann', 'a', 0);
    limiter.fail('ann', 'a', 0);
    // The first window ended at 1000, so this failure counts as 1, not 3.
    limiter.fail('ann', 'a', 1500);
    expect(limiter.retryAfter('ann', 'a', 1500)).toBe(0);
  });
});
