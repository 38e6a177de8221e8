export interface LoginLimits {
  /** Failed logins for one user name within `windowMs` after which that name is refused. */
  perUser: number;
  /** Failed logins from one address within `windowMs` after which that address is refused. */
  perAddress: number;
  windowMs: number;
}

export const DEFAULT_LOGIN_LIMITS: LoginLimits = { perUser: 10, perAddress: 30, windowMs: 15 * 60 * 1000 };

/** Where failed logins are counted: in the process, or in the database that several processes share. */
export interface LoginCounter {
  /** Milliseconds until the user name or the address may try again; 0 when it may try now. */
  retryAfter(user: string, address: string, now: number): number | Promise<number>;
  fail(user: string, address: string, now: number): void | Promise<void>;
}

const MAX_KEYS = 100000;

/** Counts failed logins per user name and per address in a fixed window; a key over its limit waits for the window's end. */
export class LoginLimiter implements LoginCounter {
  private readonly failures = new Map<string, { count: number; until: number }>();

  constructor(private readonly limits: LoginLimits) {}

  /** Milliseconds until the user name or the address may try again; 0 when it may try now. */
  retryAfter(user: string, address: string, now: number): number {
    return Math.max(this.wait(`u:${user}`, this.limits.perUser, now), this.wait(`a:${address}`, this.limits.perAddress, now));
  }

  fail(user: string, address: string, now: number): void {
    this.count(`u:${user}`, now);
    this.count(`a:${address}`, now);
  }

  private wait(key: string, limit: number, now: number): number {
    const entry = this.failures.get(key);
    if (!entry || entry.until <= now) return 0;
    return entry.count >= limit ? entry.until - now : 0;
  }

  private count(key: string, now: number): void {
    const entry = this.failures.get(key);
    if (entry && entry.until > now) {
      entry.count += 1;
      return;
    }
    if (this.failures.size >= MAX_KEYS) this.prune(now);
    this.failures.set(key, { count: 1, until: now + this.limits.windowMs });
  }

  private prune(now: number): void {
    for (const [key, entry] of this.failures) if (entry.until <= now) this.failures.delete(key);
  }
}
