/**
 * What the page and the SQLite worker say to each other. The page posts a batch of statements and waits on a
 * shared lock; the worker writes its answer as JSON into a shared buffer that lives as long as the connection, in
 * parts when it is larger than the buffer.
 */
import type { SqlValue } from '../driver';
import type { VersionedSchema } from '../sqlSchema';

export interface Statement {
  sql: string;
  params?: readonly SqlValue[];
  /** The rows are wanted back. */
  rows?: true;
  /** A script of statements without parameters. */
  script?: true;
  /** A ROLLBACK: a failure of the batch before it is undone by it, and it is skipped when no transaction is open. */
  undo?: true;
}

export interface Rows {
  columns: string[];
  values: SqlValue[][];
}

/**
 * One entry per statement of the batch (null for those without rows), or the first failure that stood. A batch the
 * page did not wait for tells when it committed (`at`, ms since the epoch as `performance.timeOrigin + now()`).
 */
export type Answer = { results: (Rows | null)[]; at?: number } | { error: string };

export type ToWorker =
  /** `setup` runs as part of the opening (a script without parameters), then the schema is made current. */
  | { type: 'open'; path: string; setup: string; schema: VersionedSchema; lock: SharedArrayBuffer; data: SharedArrayBuffer }
  /** `later`: the page goes on meanwhile; a failure is rolled back here, and the worker tells when it has answered. */
  | { type: 'batch'; statements: Statement[]; later?: true }
  /** Closes the database and lets its storage files go, so that another page can open them. */
  | { type: 'close' };

export type FromWorker =
  /** The opening has reached the worker: the page's thread is no longer needed to pass it on. */
  | { type: 'received' }
  /** `schemaCurrent`: the opening ran the setup and made the schema current, and the page need not check it again. */
  | { type: 'opened'; schemaCurrent: boolean }
  | { type: 'failed'; error: string }
  | { type: 'answered' };

/** The page's global under which the web build's start script leaves the worker it started (scripts/startDatabaseWorker.ts). */
export const STARTED_WORKER = 'velkorDatabaseWorker';

/** Slots of the lock: its state, and the bytes of the answer's part in the buffer. */
export const STATE = 0;
export const BYTES = 1;
export const LOCK_SLOTS = 2;

export const IDLE = 0;
export const PENDING = 1;
/** The buffer holds the answer's last part. */
export const DONE = 2;
/** The buffer holds a part and more follow once the page has taken it. */
export const MORE = 3;

/** Large enough for any screen's query in one part; a full synchronisation's reads come in a few. */
export const BUFFER_BYTES = 1 << 20;
