// The schema the browser's worker makes current as it opens the database is the one the app's own opening makes,
// and the app's opening then finds nothing left to do; databases the app must migrate are left to it.
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { engineOver } from '../../../test-support/sqliteEngine';
import { closeDatabase, openDatabaseWith } from '../connection';
import { betterSqliteDriver } from '../node/betterSqliteDriver';
import { SCHEMA_VERSION, TABLES, type TableSpec } from '../schema';
import type { Engine } from './batch';
import { prepareSchema } from './openingSchema';

let folder: string;
beforeEach(() => {
  // Each test has a folder of its own, so that fixed names such as worker.db never meet a file of
  // an earlier case.
  folder = mkdtempSync(path.join(tmpdir(), 'opening-schema-'));
});
afterEach(() => {
  // A test that failed midway may leave the app's connection open; it is closed before the folder
  // under it is removed.
  closeDatabase();
  rmSync(folder, { recursive: true, force: true });
});

/** Everything the schema consists of: its objects with their SQL, and the recorded version. */
function dump(file: string): unknown {
  // A connection of its own sees only what was committed to the file. The root pages are left out
  // of the query, as they may differ between two equal schemas, and the order is fixed so that two
  // dumps compare directly.
  const raw = new BetterSqlite3(file);
  try {
    return {
      objects: raw.prepare('SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY type, name').all(),
      version: raw.pragma('user_version', { simple: true }),
    };
  } finally {
    raw.close();
  }
}

/** A database file left by an app of `tables` at `version` (none: a new, empty file). */
function stored(name: string, start?: { tables: readonly TableSpec[]; version: number; extra?: string }): string {
  // The file exists on return in either case, which the copying of it relies on: without a start,
  // opening and closing a connection leaves an empty file, whose user_version reads 0.
  const file = path.join(folder, name);
  if (start) {
    openDatabaseWith(betterSqliteDriver(file), { tables: start.tables, version: start.version });
    closeDatabase();
    if (start.extra) {
      const raw = new BetterSqlite3(file);
      raw.exec(start.extra);
      raw.close();
    }
  } else new BetterSqlite3(file).close();
  return file;
}

async function prepared(file: string, engineOf: (engine: Engine) => Engine): Promise<boolean> {
  const raw = new BetterSqlite3(file);
  try {
    // The await matters: without it the finally would close the connection while prepareSchema
    // still had statements to run.
    return await prepareSchema(engineOf(engineOver(raw)), { tables: TABLES, version: SCHEMA_VERSION });
  } finally {
    raw.close();
  }
}

function openedByTheApp(file: string): void {
  openDatabaseWith(betterSqliteDriver(file), { tables: TABLES, version: SCHEMA_VERSION });
  closeDatabase();
}

/**
 * Builds new specs and leaves the shared TABLES as it is; only the named table loses its last
 * field.
 */
const withoutLast = (tables: readonly TableSpec[], name: string): TableSpec[] =>
  tables.map((table) => (table.name === name ? { ...table, fields: table.fields.slice(0, -1) } : table));

/**
 * The second engine runs each statement in a later microtask, so a step that prepareSchema failed
 * to await would run out of order or lose its failure.
 */
const engines: [string, (engine: Engine) => Engine][] = [
  ['answering at once', (engine) => engine],
  ['answering later, as the browser does', (engine) => ({ ...engine, execute: (statement) => Promise.resolve().then(() => engine.execute(statement)) })],
];

describe.each(engines)('the worker opening with an engine %s', (_, engineOf) => {
  it.each([
    ['a new database', undefined],
    ['a database of the version with no tables yet', { tables: [], version: SCHEMA_VERSION }],
    ['a database of the version that lacks a column', { tables: withoutLast(TABLES, 'Report'), version: SCHEMA_VERSION }],
    ['a database of the version that lacks a table', { tables: TABLES.filter((table) => table.name !== 'Grit'), version: SCHEMA_VERSION }],
    ['a database of the version, complete', { tables: TABLES, version: SCHEMA_VERSION }],
  ])('makes %s what the app makes of it, says it is current, and the app then changes nothing', async (_case, start) => {
    const byWorker = stored('worker.db', start);
    const byApp = path.join(folder, 'app.db');
    // Copied before either side opens it, so that the worker and the app start from the same
    // bytes.
    copyFileSync(byWorker, byApp);
    expect(await prepared(byWorker, engineOf)).toBe(true);
    openedByTheApp(byApp);
    expect(dump(byWorker)).toEqual(dump(byApp));
    const before = dump(byWorker);
    // The app now opens what the worker made; a table, column or version still lacking would show
    // as a difference from the dump before.
    openedByTheApp(byWorker);
    expect(dump(byWorker)).toEqual(before);
  });

  it('creates every table of a new database and records its version', async () => {
    const file = stored('new.db');
    await prepared(file, engineOf);
    const { objects, version } = dump(file) as { objects: { type: string; name: string }[]; version: number };
    expect(version).toBe(SCHEMA_VERSION);
    // Further tables are allowed, such as those SQLite keeps for itself; only a missing one fails.
    expect(objects.filter((object) => object.type === 'table').map((object) => object.name)).toEqual(expect.arrayContaining(TABLES.map((table) => table.name)));
  });

  // Both versions must differ from 0 as well as from SCHEMA_VERSION, since prepareSchema takes 0
  // for a new database.
  it.each([
    ['an older version, which the app migrates', SCHEMA_VERSION - 1],
    ['a newer version', SCHEMA_VERSION + 1],
  ])('leaves a database of %s as it is, to the app', async (_case, version) => {
    // The missing column gives the worker something it would add if it went on, so an unchanged
    // dump shows that it stopped at the version check.
    const file = stored('other.db', { tables: withoutLast(TABLES, 'Report'), version });
    const before = dump(file);
    expect(await prepared(file, engineOf)).toBe(false);
    expect(dump(file)).toEqual(before);
  });

  it('fails as a whole: a table it cannot create leaves nothing of the others and no transaction open', async () => {
    // A view holds the name of one of the tables: its creation fails after others were created in the same script.
    const file = stored('clash.db', { tables: [], version: 0, extra: 'CREATE VIEW "Report" AS SELECT 1' });
    const before = dump(file);
    const raw = new BetterSqlite3(file);
    try {
      // The connection is held here instead of in prepared(), because whether a transaction is
      // still open can only be asked of the connection that ran the script.
      await expect(prepareSchema(engineOf(engineOver(raw)), { tables: TABLES, version: SCHEMA_VERSION })).rejects.toThrow(/Report/);
      expect(raw.inTransaction).toBe(false);
    } finally {
      raw.close();
    }
    expect(dump(file)).toEqual(before);
  });
});
