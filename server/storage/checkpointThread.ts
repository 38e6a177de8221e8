// Moves committed pages from the SQLite write-ahead log into the database file, in a worker thread of its own, so
// that no commit waits for it. Loaded by Node directly (types stripped), so it imports no module of this project.
import BetterSqlite3 from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { parentPort, workerData } from 'node:worker_threads';

export interface CheckpointSetup {
  file: string;
  intervalMs: number;
}

const setup = workerData as CheckpointSetup;

// A database removed under a server nobody closed (a test's folder) leaves nothing to checkpoint: the thread stops quietly.
const gone = () => !existsSync(setup.file);

function open(): BetterSqlite3.Database | null {
  try {
    return new BetterSqlite3(setup.file);
  } catch (error) {
    if (gone()) return null;
    throw error;
  }
}

const db = open();

function stop(): void {
  clearInterval(timer);
  if (db?.open) db.close();
  parentPort?.close();
}

// PASSIVE: copies what no reader still needs and never waits for the writer or blocks it.
const timer = setInterval(() => {
  if (!db) {
    stop();
    return;
  }
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch (error) {
    if (gone()) {
      stop();
      return;
    }
    throw error;
  }
}, setup.intervalMs);

// Asked to end between two checkpoints, never terminated inside one.
parentPort?.once('message', stop);
