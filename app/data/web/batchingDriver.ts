/**
 * The synchronous driver over a worker that runs batches: inside a transaction, statements without rows wait and go
 * with the next statement that must answer (a query, a COMMIT, a RELEASE, a ROLLBACK), so a transaction of writes
 * is one message. A failure of a waiting statement is reported by the call that sends it, inside the same transaction
 * or savepoint, whose ROLLBACK then undoes it; a savepoint's writes are sent by its RELEASE, so that its failure
 * is still its own.
 */
import type { SqlDriver, SqlRow, SqlValue } from '../driver';
import type { Answer, Rows, Statement } from './protocol';

export type Send = (statements: Statement[]) => Answer;

const BEGINS = /^\s*BEGIN\b/i;
const ENDS = /^\s*(COMMIT|END)\b/i;
const ROLLBACK = /^\s*ROLLBACK\b/i;
const ROLLBACK_TO = /^\s*ROLLBACK\s+(TRANSACTION\s+)?TO\b/i;
const RELEASE = /^\s*RELEASE\b/i;

function objects(rows: Rows | null): SqlRow[] {
  if (!rows) return [];
  return rows.values.map((values) => {
    const row: SqlRow = {};
    rows.columns.forEach((name, index) => {
      row[name] = values[index];
    });
    return row;
  });
}

export function batchingDriver(send: Send, close: () => void): SqlDriver {
  let waiting: Statement[] = [];
  let inTransaction = false;

  const flush = (): (Rows | null)[] => {
    const statements = waiting;
    waiting = [];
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
      const ends = ENDS.test(sql) || (rollback && !ROLLBACK_TO.test(sql));
      if (ends) inTransaction = false;
      if (!inTransaction || ends || rollback || RELEASE.test(sql)) flush();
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
  };
}
