// The batching driver over SQLite run the way the worker runs its batches: a transaction of writes is one message,
// reads see the writes before them, and a failed write is reported inside its own transaction or savepoint, which
// then undoes it alone.
import BetterSqlite3 from 'better-sqlite3';
import { installPlatform } from '@/platform';
import { nodeServices } from '@/platform/node';
import { closeDatabase, openDatabaseWith } from '../connection';
import { Database } from '../database';
import { engineOver } from '../../../test-support/sqliteEngine';
import { runBatch, runBatchLater, type Engine } from './batch';
import { batchingDriver } from './batchingDriver';
import type { Answer, Statement } from './protocol';

/**
 * The connection the messages run on; the tests query it directly to see what SQLite holds without
 * adding a message.
 */
let raw: BetterSqlite3.Database;
let messages: Statement[][];

/**
 * Each call of the first callback is one message. The engine over better-sqlite3 answers at once,
 * so `runBatch` returns a plain answer here and not a promise, which the cast relies on.
 */
function openDriver() {
  raw = new BetterSqlite3(':memory:');
  messages = [];
  return batchingDriver(
    (statements) => {
      messages.push(statements);
      return runBatch(engineOver(raw), statements) as Answer;
    },
    () => raw.close(),
  );
}

/**
 * The driver with a worker that runs a batch posted without waiting at once, as the real one does beside the page,
 * and whose answer the page reads only when it settles: when the worker says it answered, or before its next call.
 */
function openLaterDriver() {
  raw = new BetterSqlite3(':memory:');
  messages = [];
  // Holds at most one unread answer, so whatever sends the next message must settle this one
  // first.
  let due: { answer: Answer; deliver: (answer: Answer) => void } | null = null;
  const settle = () => {
    const pending = due;
    // Cleared before delivery: what the delivery sets off may call the driver again, which settles
    // again and would otherwise deliver the same answer twice.
    due = null;
    pending?.deliver(pending.answer);
  };
  const send = (statements: Statement[]) => {
    settle();
    messages.push(statements);
    return runBatch(engineOver(raw), statements) as Answer;
  };
  const driver = batchingDriver(send, () => raw.close(), {
    post(statements, deliver) {
      settle();
      messages.push(statements);
      // The batch has already run in SQLite when this line ends; only the news of it is held back.
      due = { answer: runBatchLater(engineOver(raw), statements) as Answer, deliver };
    },
    settle,
  });
  return { driver, answered: settle };
}

const T_TABLE = [{ name: 'T', primaryKey: 'id', fields: [{ name: 'id', kind: 'text' }, { name: 'v', kind: 'int' }] } as never];

const count = (table: string) => (raw.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('batching driver', () => {
  it('sends a transaction of writes as one message, and statements outside one at once', () => {
    const driver = openDriver();
    driver.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v)');
    driver.run('INSERT INTO t VALUES (1, 1)');
    expect(messages).toHaveLength(2);
    driver.run('BEGIN');
    driver.run('UPDATE t SET v = ? WHERE id = ?', [2, 1]);
    driver.run('INSERT INTO t VALUES (?, ?)', [2, Date.now()]);
    // BEGIN, UPDATE and INSERT are waiting in the driver, so the count is still that of the two
    // statements sent outside a transaction.
    expect(messages).toHaveLength(2);
    driver.run('COMMIT');
    expect(messages).toHaveLength(3);
    expect(messages[2].map((statement) => statement.sql.split(' ')[0])).toEqual(['BEGIN', 'UPDATE', 'INSERT', 'COMMIT']);
    expect(driver.all('SELECT v FROM t ORDER BY id')[0]).toEqual({ v: 2 });
  });

  it('sends the waiting writes with a read inside the transaction, which sees them', () => {
    const driver = openDriver();
    driver.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v)');
    driver.run('BEGIN');
    driver.run('INSERT INTO t VALUES (1, ?)', ['a']);
    expect(driver.all('SELECT id, v FROM t')).toEqual([{ id: 1, v: 'a' }]);
    // The first message is the CREATE TABLE; the second carries BEGIN, INSERT and the SELECT
    // together.
    expect(messages).toHaveLength(2);
    driver.run('COMMIT');
    expect(messages[2].map((statement) => statement.sql)).toEqual(['COMMIT']);
  });

  it('reports a failed write of a transaction at its commit; the rollback leaves nothing and the next one works', () => {
    const driver = openDriver();
    const store = openDatabaseWith(driver, { tables: [{ name: 'T', primaryKey: 'id', fields: [{ name: 'id', kind: 'int' }] } as never] });
    // Neither `run` call throws, since both inserts wait in the driver. The repeated key fails
    // only when the batch reaches SQLite at the commit, so the error comes out of `transaction`
    // itself.
    expect(() =>
      store.transaction(() => {
        driver.run('INSERT INTO "T" ("id") VALUES (1)');
        driver.run('INSERT INTO "T" ("id") VALUES (1)');
      }),
    ).toThrow(/UNIQUE/);
    expect(count('"T"')).toBe(0);
    expect(raw.inTransaction).toBe(false);
    store.transaction(() => driver.run('INSERT INTO "T" ("id") VALUES (2)'));
    expect(count('"T"')).toBe(1);
    closeDatabase();
  });

  it('undoes a savepoint whose write failed alone, and keeps the writes around it', () => {
    const driver = openDriver();
    const store = openDatabaseWith(driver, { tables: [{ name: 'T', primaryKey: 'id', fields: [{ name: 'id', kind: 'int' }] } as never] });
    store.transaction(() => {
      driver.run('INSERT INTO "T" ("id") VALUES (1)');
      // The inner transaction is a savepoint within the outer one. Its repeated key 1 fails when
      // the savepoint ends, and the outer transaction goes on after the error is caught, so ids 1
      // and 2 both stay.
      expect(() => store.transaction(() => driver.run('INSERT INTO "T" ("id") VALUES (1)'))).toThrow(/UNIQUE/);
      driver.run('INSERT INTO "T" ("id") VALUES (2)');
    });
    expect(raw.prepare('SELECT id FROM "T" ORDER BY id').pluck().all()).toEqual([1, 2]);
    closeDatabase();
  });

  it('sends a savepoint whose writes have all been sent with the next message, not one of its own', () => {
    const driver = openDriver();
    driver.exec('CREATE TABLE t (id INTEGER PRIMARY KEY)');
    driver.run('BEGIN');
    for (const id of [1, 2, 3]) {
      driver.run('SAVEPOINT write1');
      // INSERT with RETURNING gives rows, so it goes through `all` and must be sent at once,
      // taking along whatever waits: BEGIN and SAVEPOINT for the first record, the previous
      // RELEASE and a new SAVEPOINT for the others.
      expect(driver.all('INSERT INTO t VALUES (?) RETURNING id', [id])).toEqual([{ id }]);
      driver.run('RELEASE write1');
    }
    driver.run('COMMIT');
    // One message per record, its RELEASE riding with the next one.
    expect(messages).toHaveLength(1 + 3 + 1);
    expect(messages[2].map((statement) => statement.sql.split(' ')[0])).toEqual(['RELEASE', 'SAVEPOINT', 'INSERT']);
    expect(count('t')).toBe(3);
  });

  it('saves reports through the data layer in one message per save', async () => {
    installPlatform(nodeServices({ deviceId: () => 'device-1' }));
    const driver = openDriver();
    openDatabaseWith(driver);
    const draft = await Database.createDraftReport();
    // Counted after the draft is made, so that only the messages of the edit are measured. The
    // edit writes the report and its linked productivity report, and both fit in one message.
    const before = messages.length;
    await Database.editReport(draft.id as string, { name: 'Visit', productivityReport: { competitorDurability: 7 } });
    expect(messages.length - before).toBe(1);
    expect(raw.prepare('SELECT "competitorDurability" FROM "ProductivityReport"').pluck().all()).toContain(7);
    closeDatabase();
  });
});

describe('commits left running', () => {
  afterEach(() => closeDatabase());

  it('a transaction posts its writes and commit in one message and goes on; the result and the listeners come once the answer is read', async () => {
    const { driver, answered } = openLaterDriver();
    const store = openDatabaseWith(driver, { tables: T_TABLE });
    const heard = jest.fn();
    store.subscribe('T', heard);
    const before = messages.length;
    let resolved: unknown = null;
    const saving = store.transactionLater(() => {
      store.write('T', { id: 'a', v: 1 });
      return 'saved';
    });
    // Watched without awaiting: the promise settles only once `answered` is called further down,
    // so an await here would never end.
    void saving.then((value) => (resolved = value));
    // The write's own read went first; the commit is posted with nothing read back.
    expect(messages.slice(before).flat().map((statement) => statement.sql.split(' ')[0])).toEqual(['BEGIN', 'INSERT', 'COMMIT']);
    // SQLite has already committed, as the value read next shows, while the promise and the
    // listener have heard nothing yet.
    expect(raw.inTransaction).toBe(false);
    expect(raw.prepare('SELECT v FROM "T" WHERE id = ?').pluck().get('a')).toBe(1);
    await Promise.resolve();
    expect([resolved, heard.mock.calls.length]).toEqual([null, 0]);
    answered();
    await expect(saving).resolves.toBe('saved');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(driver.lastCommitAt?.()).toBe(0);
  });

  it('a failed commit is rolled back by the worker: nothing of it stays, its cached rows are dropped, the result is the failure, and the next save works', async () => {
    const { driver, answered } = openLaterDriver();
    const store = openDatabaseWith(driver, { tables: T_TABLE });
    store.transaction(() => store.write('T', { id: 'a', v: 1 }));
    // The trigger fails only an update that sets v to 99, so the first save of 1 and the later one
    // of 2 pass. RAISE(ABORT) undoes the statement but leaves the transaction open, so something
    // must still roll it back.
    raw.exec(`CREATE TRIGGER planted BEFORE UPDATE ON "T" WHEN NEW.v = 99 BEGIN SELECT RAISE(ABORT, 'planted failure'); END`);
    const info = store.table('T', 'test');
    const saving = store.transactionLater(() => store.write('T', { id: 'a', v: 99 }));
    // No answer has been read yet, so the rollback came from `runBatchLater` and not from the
    // page.
    expect(raw.inTransaction).toBe(false);
    answered();
    await expect(saving).rejects.toThrow('planted failure');
    // A cached row left over from the failed save would give 99 here.
    expect(store.rowByKey(info, 'a')?.v).toBe(1);
    const next = store.transactionLater(() => store.write('T', { id: 'a', v: 2 }));
    answered();
    await next;
    expect(raw.prepare('SELECT v FROM "T" WHERE id = ?').pluck().get('a')).toBe(2);
  });

  it('a transaction that waits reads the answer of one still running first, so it never works from writes that failed', async () => {
    const { driver } = openLaterDriver();
    const store = openDatabaseWith(driver, { tables: T_TABLE });
    store.transaction(() => store.write('T', { id: 'a', v: 1 }));
    raw.exec(`CREATE TRIGGER planted BEFORE UPDATE ON "T" WHEN NEW.v = 99 BEGIN SELECT RAISE(ABORT, 'planted failure'); END`);
    const info = store.table('T', 'test');
    const failing = store.transactionLater(() => store.write('T', { id: 'a', v: 99 }));
    // Nothing calls `answered` in this test: the waiting transaction's own first message settles
    // the failed commit. Had it read the row before that, it could have seen 99.
    const seen = store.transaction(() => store.rowByKey(info, 'a')?.v);
    expect(seen).toBe(1);
    await expect(failing).rejects.toThrow('planted failure');
  });
});

// The second INSERT repeats key 1 and fails at index 2, so the SELECT at index 3 is reached only
// if a ROLLBACK stands between them.
describe('batches', () => {
  const statements: Statement[] = [
    { sql: 'BEGIN' },
    { sql: 'INSERT INTO t VALUES (1)' },
    { sql: 'INSERT INTO t VALUES (1)' },
    { sql: 'SELECT count(*) AS n FROM t', rows: true },
  ];

  it.each([
    ['at once', (engine: Engine) => engine],
    ['later', (engine: Engine): Engine => ({ ...engine, execute: (statement) => Promise.resolve().then(() => engine.execute(statement)) })],
  ])('stop at the first failure and answer with it, an engine answering %s', async (_, wrap) => {
    const db = new BetterSqlite3(':memory:');
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY)');
    const engine = wrap(engineOver(db));
    expect(await runBatch(engine, statements)).toEqual({ error: expect.stringMatching(/UNIQUE/) });
    // The failure is left to the caller's ROLLBACK; one in the batch undoes it and the batch goes on.
    expect(db.inTransaction).toBe(true);
    // Ends the transaction the failed batch left open, without which the BEGIN of the next batch
    // would fail.
    db.exec('ROLLBACK');
    // The failure at index 2 finds the ROLLBACK at index 3 and goes on from there, so the SELECT
    // counts 0 rows. The answer then carries no error: the failed statement's place keeps its
    // initial null, like those of the statements without rows.
    const answer = await runBatch(engine, [...statements.slice(0, 3), { sql: 'ROLLBACK', undo: true }, statements[3]]);
    expect(answer).toEqual({ results: [null, null, null, null, { columns: ['n'], values: [[0]] }] });
    // A ROLLBACK with no transaction open (SQLite ended it on the failure) is skipped, not a failure of its own.
    expect(await runBatch(engine, [{ sql: 'ROLLBACK', undo: true }])).toEqual({ results: [null] });
  });
});
