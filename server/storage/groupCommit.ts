import type BetterSqlite3 from 'better-sqlite3';

interface Pending {
  work: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

/**
 * Runs writes on one SQLite connection in shared transactions: every write asked for during one turn of the event
 * loop (and so every post that arrived while the previous commit held the thread) goes into the next transaction.
 * A write's promise settles only after the transaction holding it has committed, so an answer sent on it is durable.
 * A failing write fails alone; a failing commit fails every write of its transaction.
 */
export class GroupCommit {
  private queue: Pending[] = [];
  private scheduled = false;
  private readonly begin: BetterSqlite3.Statement;
  private readonly commit: BetterSqlite3.Statement;
  private readonly rollback: BetterSqlite3.Statement;

  constructor(private readonly file: BetterSqlite3.Database) {
    this.begin = file.prepare('BEGIN IMMEDIATE');
    this.commit = file.prepare('COMMIT');
    this.rollback = file.prepare('ROLLBACK');
  }

  run<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(() => this.flush());
      }
    });
  }

  private flush(): void {
    this.scheduled = false;
    const batch = this.queue;
    this.queue = [];
    const outcomes: Outcome[] = [];
    try {
      this.begin.run();
      for (const item of batch) {
        try {
          outcomes.push({ ok: true, value: item.work() });
        } catch (error) {
          outcomes.push({ ok: false, error });
        }
      }
      this.commit.run();
    } catch (error) {
      if (this.file.inTransaction) this.rollback.run();
      for (const item of batch) item.reject(error);
      return;
    }
    batch.forEach((item, i) => {
      const outcome = outcomes[i];
      if (outcome.ok) item.resolve(outcome.value);
      else item.reject(outcome.error);
    });
  }
}
