import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, sql } from 'kysely';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';
import pg from 'pg';
import { PRIVATE_FILE, PRIVATE_FOLDER } from '../privateFiles';
import { migrate } from './migrations';
import type { Tables } from './tables';

export type Store = Kysely<Tables>;

/** The connection under the store, for the hot paths that run their own prepared statements. */
export type Engine =
  | { kind: 'sqlite'; file: BetterSqlite3.Database; path: string; pragmas: string[] }
  | { kind: 'postgres'; pool: pg.Pool };

export interface Database {
  store: Store;
  engine: Engine;
}

export interface StoreOptions {
  /** PostgreSQL connection URL; when absent the store is the SQLite file `server.sqlite` in `dataDir`. */
  databaseUrl?: string;
  dataDir: string;
}

// Stamps and times are bigint columns; they stay far below 2^53, so numbers are exact.
const pgTypes = {
  getTypeParser: (oid: number, format?: 'text' | 'binary') =>
    oid === 20 ? (value: string) => Number(value) : pg.types.getTypeParser(oid, format as 'text'),
};

// Every commit reaches the disk before a post is answered; posts are committed in groups to pay for it. Checkpoints
// are left to a thread of their own (see GroupCommit).
const SQLITE_PRAGMAS = ['journal_mode = WAL', 'synchronous = FULL', 'busy_timeout = 5000', 'wal_autocheckpoint = 0'];

/** The SQLite file of a data folder. */
export function sqliteFile(dataDir: string): string {
  return path.join(dataDir, 'server.sqlite');
}

// SQLite gives its journal files the mode of the database file; one made by an older start is tightened too.
function openPrivately(filePath: string): void {
  closeSync(openSync(filePath, 'a', PRIVATE_FILE));
  for (const file of [filePath, `${filePath}-wal`, `${filePath}-shm`, `${filePath}-journal`]) {
    if (existsSync(file)) chmodSync(file, PRIVATE_FILE);
  }
}

export async function openDatabase(options: StoreOptions): Promise<Database> {
  let db: Store;
  let engine: Engine;
  let schema: string | undefined;
  if (options.databaseUrl) {
    const pool = new pg.Pool({ connectionString: options.databaseUrl, types: pgTypes as pg.CustomTypesConfig, max: 10 });
    db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
    engine = { kind: 'postgres', pool };
    try {
      schema = (await sql<{ schema: string }>`SELECT current_schema() AS schema`.execute(db)).rows[0]?.schema;
    } catch (error) {
      await db.destroy();
      throw error;
    }
  } else {
    mkdirSync(options.dataDir, { recursive: true, mode: PRIVATE_FOLDER });
    const filePath = sqliteFile(options.dataDir);
    openPrivately(filePath);
    const file = new BetterSqlite3(filePath);
    for (const pragma of SQLITE_PRAGMAS) file.pragma(pragma);
    db = new Kysely<Tables>({ dialect: new SqliteDialect({ database: file }) });
    engine = { kind: 'sqlite', file, path: filePath, pragmas: SQLITE_PRAGMAS };
  }
  try {
    await migrate(db as Kysely<unknown>, engine.kind, schema);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return { store: db, engine };
}

export async function openStore(options: StoreOptions): Promise<Store> {
  return (await openDatabase(options)).store;
}
