import type { SqlDriver } from '../app/data/driver';

/**
 * When a device process kills itself: before its `after`-th statement from now, or, with `inTransaction`, before the
 * `after`-th statement run inside a write transaction (its COMMIT included). An `after` of 0 takes the plan back.
 */
export interface CrashPlan {
  after: number;
  inTransaction: boolean;
}

/**
 * A driver that can end its process with SIGKILL in the middle of the app's work, even between the statements of
 * one write transaction: the database must come back as it was before that write or after it, never between.
 */
export function crashingDriver(inner: SqlDriver, onCrash: () => void = () => process.kill(process.pid, 'SIGKILL')) {
  let plan: CrashPlan | null = null;
  let depth = 0;
  const step = (sql: string) => {
    if (plan && (!plan.inTransaction || depth > 0)) {
      plan.after -= 1;
      if (plan.after <= 0) {
        plan = null;
        onCrash();
      }
    }
    if (/^\s*BEGIN/i.test(sql)) depth += 1;
    // "ROLLBACK TO" a savepoint stays inside the transaction.
    else if (/^\s*(COMMIT|ROLLBACK(?!\s+TO\b))/i.test(sql)) depth = Math.max(0, depth - 1);
  };
  const driver: SqlDriver & { arm(next: CrashPlan): void } = {
    run(sql, params) {
      step(sql);
      inner.run(sql, params);
    },
    all(sql, params) {
      step(sql);
      return inner.all(sql, params);
    },
    exec(sql) {
      inner.exec(sql);
    },
    close() {
      inner.close();
    },
    arm(next) {
      plan = next.after > 0 ? { ...next } : null;
    },
  };
  return driver;
}
