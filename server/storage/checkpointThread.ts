// Moves committed pages from the SQLite write-ahead log into the database file, in a worker thread of its own, so
// that no commit waits for it. Loaded by Node directly (types stripped), so it imports no module of this project.
import BetterSqlite3 from 'better-sqlite3';
import { workerData } from 'node:worker_threads';

export interface CheckpointSetup {
  file: string;
  intervalMs: number;
}

const setup = workerData as CheckpointSetup;
const db = new BetterSqlite3(setup.file);
// PASSIVE: copies what no reader still needs and never waits for the writer or blocks it.
setInterval(() => db.pragma('wal_checkpoint(PASSIVE)'), setup.intervalMs);
