/**
 * How the worker runs a batch: the statements in order; at the first failure it stops and answers with it, unless a
 * ROLLBACK later in the batch undoes the failed work anyway, in which case it goes on from there. An engine may
 * answer at once (SQLite in Node) or later (the browser's engine); the batch then completes the same way.
 */
import type { Answer, Rows, Statement } from './protocol';

export interface Engine {
  execute(statement: Statement): Rows | null | Promise<Rows | null>;
  inTransaction(): boolean;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function runBatch(engine: Engine, statements: readonly Statement[]): Answer | Promise<Answer> {
  const results: (Rows | null)[] = new Array(statements.length).fill(null);
  /** Where to go on after a failure at `index`: the next ROLLBACK, or -1 when none follows. */
  const after = (index: number) => statements.findIndex((statement, at) => at > index && statement.undo);
  const from = (start: number): Answer | Promise<Answer> => {
    for (let index = start; index < statements.length; index += 1) {
      const statement = statements[index];
      if (statement.undo && !engine.inTransaction()) continue;
      let result: Rows | null | Promise<Rows | null>;
      try {
        result = engine.execute(statement);
      } catch (error) {
        const next = after(index);
        if (next < 0) return { error: messageOf(error) };
        index = next - 1;
        continue;
      }
      if (result instanceof Promise) {
        const at = index;
        return result.then(
          (rows) => {
            results[at] = rows;
            return from(at + 1);
          },
          (error: unknown) => {
            const next = after(at);
            return next < 0 ? { error: messageOf(error) } : from(next);
          },
        );
      }
      results[index] = result;
    }
    return { results };
  };
  return from(0);
}

/** A batch the page did not wait for: a failure of it is rolled back here, since the page has gone on. */
export function runBatchLater(engine: Engine, statements: readonly Statement[]): Answer | Promise<Answer> {
  const undo = (answer: Answer): Answer | Promise<Answer> => {
    if (!('error' in answer) || !engine.inTransaction()) return answer;
    const rolledBack = engine.execute({ sql: 'ROLLBACK', undo: true });
    return rolledBack instanceof Promise ? rolledBack.then(() => answer) : answer;
  };
  const answer = runBatch(engine, statements);
  return answer instanceof Promise ? answer.then(undo) : undo(answer);
}
