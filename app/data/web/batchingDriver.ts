/**
 * The synchronous driver over a worker that runs batches: inside a transaction, statements without rows wait and go
 * with the next statement that must answer (a query, a COMMIT, a RELEASE, a ROLLBACK), so a transaction of writes
 * is one message. A failure of a waiting statement is reported by the call that sends it, inside the same transaction
 * or savepoint, whose ROLLBACK then undoes it; a savepoint's waiting writes are sent by its RELEASE, so that their
 * failure is still its own (a RELEASE with no write waiting, only savepoints opened and let go, waits too). A
 * transaction may also be committed without waiting, when a way to post a batch is given.
 */
import type { SqlDriver, SqlRow, SqlValue } from '../driver';
import type { Answer, Rows, Statement } from './protocol';

export type Send = (statements: Statement[]) => Answer;

/** Posts a batch without waiting for it, and reads the answer of one so posted when asked. */
export interface Post {
  post(statements: Statement[], deliver: (answer: Answer) => void): void;
  settle(): void;
}

const BEGINS = /^\s*BEGIN\b/i;
const ENDS = /^\s*(COMMIT|END)\b/i;
const ROLLBACK = /^\s*ROLLBACK\b/i;
const ROLLBACK_TO = /^\s*ROLLBACK\s+(TRANSACTION\s+)?TO\b/i;
const RELEASE = /^\s*RELEASE\b/i;
const SAVEPOINT = /^\s*SAVEPOINT\b/i;

function objects(rows: Rows | null): SqlRow[] {
  if (!rows) return [];
  const { columns, values } = rows;
  const objects: SqlRow[] = new Array(values.length);
  // Plain loops: a selection of thousands of rows builds every object here.
  for (let at = 0; at < values.length; at += 1) {
    const cells = values[at];
    const row: SqlRow = {};
    for (let index = 0; index < columns.length; index += 1) row[columns[index]] = cells[index];
    objects[at] = row;
  }
  return objects;
}

export function batchingDriver(send: Send, close: () => void, later?: Post): SqlDriver {
  let waiting: Statement[] = [];
  let lastCommit = 0;
  /** Statements waiting that may fail, other than savepoints opened and let go. */
  let writes = 0;
  let inTransaction = false;

  const flush = (): (Rows | null)[] => {
    const statements = waiting;
    waiting = [];
    writes = 0;
    const answer = send(statements);
    if ('error' in answer) throw new Error(answer.error);
    return answer.results;
  };

  return {
    run(sql: string, params: readonly SqlValue[] = []) {
      const rollback = ROLLBACK.test(sql);
      waiting.push(rollback ? { sql, undo: true } : { sql, params });
      if (BEGINS.test(sql)) {
        inTransaction = true;
        return;
      }
      const release = RELEASE.test(sql);
      if (!release && !SAVEPOINT.test(sql)) writes += 1;
      const ends = ENDS.test(sql) || (rollback && !ROLLBACK_TO.test(sql));
      if (ends) inTransaction = false;
      if (!inTransaction || ends || rollback || (release && writes > 0)) flush();
    },
    all(sql: string, params: readonly SqlValue[] = []) {
      waiting.push({ sql, params, rows: true });
      const results = flush();
      return objects(results[results.length - 1]);
    },
    exec(sql: string) {
      waiting.push({ sql, script: true });
      flush();
    },
    close() {
      if (waiting.length > 0) flush();
      close();
    },
    ...(later && {
      commitLater(settled: (error: Error | null) => void) {
        if (!inTransaction) throw new Error('commitLater: no transaction is open');
        waiting.push({ sql: 'COMMIT' });
        const statements = waiting;
        waiting = [];
        writes = 0;
        inTransaction = false;
        later.post(statements, (answer) => {
          if ('error' in answer) return settled(new Error(answer.error));
          if (answer.at !== undefined) lastCommit = answer.at - performance.timeOrigin;
          settled(null);
        });
      },
      settle: later.settle,
      lastCommitAt: () => lastCommit,
    }),
  };
}
