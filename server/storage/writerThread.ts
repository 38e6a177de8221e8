// The SQLite writer, in a worker thread of its own: a commit waits for the disk here, not on the thread that
// answers requests. Loaded by Node directly (types stripped): the one module of this project it imports is named
// with its extension, as Node needs.
import BetterSqlite3 from 'better-sqlite3';
import { type MessagePort, parentPort, receiveMessageOnPort, workerData } from 'node:worker_threads';
import { statementCache } from '../../contract/statementCache.ts';

/** Runs `run`; when it changed no row and `orGet` is given, also reads that row, in the same transaction. */
export interface Write {
  run: string;
  params: unknown[];
  orGet?: { sql: string; params: unknown[] };
}

export type WriteOutcome = { ok: true; changes: number; row?: unknown } | { ok: false; message: string };

export type BatchAnswer = { ok: true; outcomes: WriteOutcome[] } | { ok: false; message: string };

export interface WriterSetup {
  file: string;
  pragmas: string[];
  /** Batches come in on it, one answer goes back for each, in order. */
  port: MessagePort;
  /** Its one value is cleared here when every batch taken was answered (the sender sets it). */
  busy: Int32Array;
}

const setup = workerData as WriterSetup;
const db = new BetterSqlite3(setup.file);
for (const pragma of setup.pragmas) db.pragma(pragma);
const begin = db.prepare('BEGIN IMMEDIATE');
const commit = db.prepare('COMMIT');
const rollback = db.prepare('ROLLBACK');
const statements = statementCache((sql) => db.prepare(sql));

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function apply(write: Write): WriteOutcome {
  try {
    const { changes } = statements.get(write.run).run(...write.params);
    const row = changes === 0 && write.orGet ? statements.get(write.orGet.sql).get(...write.orGet.params) : undefined;
    return { ok: true, changes, row };
  } catch (error) {
    return { ok: false, message: message(error) };
  }
}

/** One transaction for all the batches; a failing write fails alone, a failing commit fails them all. */
function commitBatches(batches: Write[][]): BatchAnswer[] {
  try {
    begin.run();
    const outcomes = batches.map((batch) => batch.map(apply));
    commit.run();
    return outcomes.map((o): BatchAnswer => ({ ok: true, outcomes: o }));
  } catch (error) {
    if (db.inTransaction) rollback.run();
    return batches.map((): BatchAnswer => ({ ok: false, message: message(error) }));
  }
}

// The batches that came in while the last commit ran are taken together, in one transaction.
setup.port.on('message', (first: Write[]) => {
  const batches = [first];
  for (let next = receiveMessageOnPort(setup.port); next; next = receiveMessageOnPort(setup.port)) {
    batches.push(next.message as Write[]);
  }
  for (const answer of commitBatches(batches)) setup.port.postMessage(answer);
  Atomics.store(setup.busy, 0, 0);
});

// Asked to end: with the port and the database closed, nothing is left to run and the thread ends by itself.
parentPort?.once('message', () => {
  setup.port.close();
  db.close();
  parentPort?.close();
});
