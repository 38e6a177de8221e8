import { createHash } from 'node:crypto';
import type pg from 'pg';
import type { LoginCounter, LoginLimits } from '../loginLimiter';

// Named statements, as on the hot paths: the count is read on every request that brings credentials.
const READ = {
  name: 'velkor-login-failures-read',
  text: 'SELECT key, failures, until FROM login_failures WHERE key IN ($1, $2) AND until > $3',
};
// A key whose window is over starts a new one at one failure, as the in-process counter does.
const COUNT = {
  name: 'velkor-login-failures-count',
  text: `INSERT INTO login_failures (key, failures, until) VALUES ($1, 1, $3), ($2, 1, $3)
ON CONFLICT (key) DO UPDATE SET
  failures = CASE WHEN login_failures.until > $4 THEN login_failures.failures + 1 ELSE 1 END,
  until = CASE WHEN login_failures.until > $4 THEN login_failures.until ELSE excluded.until END`,
};
const PRUNE = { name: 'velkor-login-failures-prune', text: 'DELETE FROM login_failures WHERE until <= $1' };
const PRUNE_EVERY_MS = 60 * 1000;

// A name may be any text up to a header's length; a digest keeps the key short, and holds no name in clear.
const digest = (text: string) => createHash('sha256').update(text).digest('base64url');

/**
 * Failed logins counted in a table of the PostgreSQL database, so that every server process on it counts the same
 * failures: the windows and limits of the in-process counter, for all of them together.
 */
export class PostgresLoginCounter implements LoginCounter {
  private prunedAt = 0;

  constructor(
    private readonly pool: pg.Pool,
    private readonly limits: LoginLimits,
  ) {}

  async retryAfter(user: string, address: string, now: number): Promise<number> {
    const [userKey, addressKey] = this.keys(user, address);
    const { rows } = await this.pool.query({ ...READ, values: [userKey, addressKey, now] });
    let wait = 0;
    for (const row of rows as { key: string; failures: number; until: number }[]) {
      const limit = row.key === userKey ? this.limits.perUser : this.limits.perAddress;
      if (row.failures >= limit) wait = Math.max(wait, row.until - now);
    }
    return wait;
  }

  async fail(user: string, address: string, now: number): Promise<void> {
    await this.pool.query({ ...COUNT, values: [...this.keys(user, address), now + this.limits.windowMs, now] });
    if (now - this.prunedAt >= PRUNE_EVERY_MS) {
      this.prunedAt = now;
      await this.pool.query({ ...PRUNE, values: [now] });
    }
  }

  private keys(user: string, address: string): [string, string] {
    return [`u:${digest(user)}`, `a:${digest(address)}`];
  }
}
