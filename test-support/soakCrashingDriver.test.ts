/*
 * Runs a fixed list of SQL statements through crashingDriver on an in-memory SQLite database and
 * reports which one the crash came before. The crash callback throws instead of killing the
 * process, so one test process can try every plan. The cases count statements both outside and
 * inside the transaction, and include plans that never fire.
 */
import { betterSqliteDriver } from '../app/data/node/betterSqliteDriver';
import { crashingDriver } from './soakCrashingDriver';

/** Which statement the device would have died before: the crash stands in for SIGKILL by recording and stopping. */
function run(plan: { after: number; inTransaction: boolean } | null) {
  let crashedBefore: string | null = null;
  const inner = betterSqliteDriver(':memory:');
  const driver = crashingDriver(inner, () => {
    throw new Error('crash');
  });
  const statement = (sql: string) => {
    try {
      driver.run(sql);
    } catch {
      // The first failure is kept because later ones can follow from it: with SAVEPOINT one
      // skipped, ROLLBACK TO one fails in SQLite too and must not replace the answer.
      crashedBefore ??= sql;
    }
  };
  if (plan) driver.arm(plan);
  // BEGIN is not counted inside the transaction, so SAVEPOINT is 1, RELEASE 4, the last INSERT 5
  // and COMMIT 6.
  const statements = [
    'CREATE TABLE t (v)', 'INSERT INTO t VALUES (1)', 'BEGIN', 'SAVEPOINT one', 'INSERT INTO t VALUES (2)', 'ROLLBACK TO one',
    'RELEASE one', 'INSERT INTO t VALUES (3)', 'COMMIT',
  ];
  for (const sql of statements) statement(sql);
  driver.close();
  return crashedBefore;
}

describe('crashingDriver', () => {
  it.each<[string, { after: number; inTransaction: boolean } | null, string | null]>([
    ['the second statement', { after: 2, inTransaction: false }, 'INSERT INTO t VALUES (1)'],
    ['the first statement inside the transaction', { after: 1, inTransaction: true }, 'SAVEPOINT one'],
    ['a statement after a savepoint was rolled back', { after: 5, inTransaction: true }, 'INSERT INTO t VALUES (3)'],
    ['the commit itself', { after: 6, inTransaction: true }, 'COMMIT'],
    ['nothing when the plan reaches past the work', { after: 7, inTransaction: true }, null],
    ['nothing when the plan was taken back', { after: 0, inTransaction: false }, null],
    ['nothing unarmed', null, null],
  ])('dies before %s', (_case, plan, expected) => {
    expect(run(plan)).toBe(expected);
  });
});
