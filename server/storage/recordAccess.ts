import type { Engine } from './database';
import { postgresRecordAccess } from './postgresRecordAccess';
import { sqliteRecordAccess } from './sqliteRecordAccess';
import type { RecordTable } from './tables';

/** One record as a post stores it. */
export interface RecordRow {
  id: string;
  owner: string;
  status: string;
  stamp: number;
  body: string;
  deviceUpdateDate: number;
  mailDue: number | null;
}

export interface StoredCopy {
  owner: string;
  deviceUpdateDate: number | null;
  body: string;
}

/** Either the row was written, or what was stored under its id instead (none when the row vanished meanwhile). */
export type WriteResult = { written: true } | { written: false; stored: StoredCopy | undefined };

/** A position in the (stamp, id) order of a listing. */
export interface Cursor {
  stamp: number;
  id: string;
}

export interface Page {
  /** The page's bodies joined by "," (empty for no rows). */
  text: Buffer | string;
  /** Where the next page starts, when this one was full. */
  next?: Cursor;
}

/** A bound past every stored position. */
export const END: Cursor = { stamp: Number.MAX_SAFE_INTEGER, id: '' };

export interface UserSecret {
  salt: string;
  hash: string;
}

/** The server's hot paths, each a prepared statement: storing posts, paging listings, looking up credentials. */
export interface RecordAccess {
  /** Resolves once the row is durable (or refused). */
  write(table: RecordTable, row: RecordRow): Promise<WriteResult>;
  /** Up to `limit` of the owner's records after `after`; `live` leaves out removed reports. */
  page(table: RecordTable, owner: string, live: boolean, after: Cursor, limit: number): Promise<Page>;
  userSecret(name: string): Promise<UserSecret | undefined>;
  /** Settles the writes asked for so far and lets go of what the hot paths hold (not the store's connection). */
  close(): Promise<void>;
}

export function recordAccess(engine: Engine): RecordAccess {
  return engine.kind === 'sqlite' ? sqliteRecordAccess(engine.file, engine.path, engine.pragmas) : postgresRecordAccess(engine.pool);
}
