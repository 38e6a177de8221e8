/**
 * The device database's worker on the web: expo-sqlite's SQLite engine and OPFS file pool (its wa-sqlite build, used
 * as the library ships it), driven by batches of statements, one message per transaction.
 *
 * The library's own worker answers every call with a new 1 MiB shared buffer and two calls per statement; this one
 * keeps one buffer per connection. It opens the same files (pool folder "expo-sqlite", path "./<name>"), so a
 * database stored by the library's worker opens here as it was. On an expo-sqlite upgrade, check that the four
 * imports below still exist with these exports (the browser tests open, write and reopen a database through them),
 * and that the engine still exports the C functions that queries read their rows through (rowReader.test.ts runs them).
 */
// Named imports, so that the bundler leaves out the rest of the library's API module.
import { Factory, SQLITE_OPEN_CREATE, SQLITE_OPEN_READWRITE } from 'expo-sqlite/web/wa-sqlite/sqlite-api';
import { AccessHandlePoolVFS } from 'expo-sqlite/web/wa-sqlite/AccessHandlePoolVFS';
import WaSQLiteFactory from 'expo-sqlite/web/wa-sqlite/wa-sqlite';
import wasmUrl from 'expo-sqlite/web/wa-sqlite/wa-sqlite.wasm';
import type { SqlValue } from '../driver';
import { runBatch, runBatchLater, type Engine } from './batch';
import type { VersionedSchema } from '../sqlSchema';
import { prepareSchema } from './openingSchema';
import { readRows, type RowExports } from './rowReader';
import { BYTES, DONE, MORE, STATE, type FromWorker, type Rows, type Statement, type ToWorker } from './protocol';

const POOL = 'expo-sqlite';
const MAX_INT32 = 0x7fffffff;
const MIN_INT32 = -0x80000000;
const SQLITE_ROW = 100;

interface Connection {
  sqlite3: SQLiteAPI;
  vfs: SQLiteVFS & { close(): Promise<void> };
  db: number;
  statements: Map<string, number>;
  /** The engine's own exports, which queries read their rows through. */
  exports: RowExports;
}

const scope = self as unknown as { onmessage: ((event: MessageEvent<ToWorker>) => void) | null; postMessage(message: FromWorker): void };
const encoder = new TextEncoder();
let connection: Connection | null = null;
/** Messages are handled one after the other, though each waits on the engine. */
let turn: Promise<void> = Promise.resolve();

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

const loadEngine = () => WaSQLiteFactory({ locateFile: () => wasmUrl });
/**
 * The engine is fetched and compiled as soon as the worker runs, before the page may open the files (once the tab
 * holds the database); a failure is reported by the opening.
 */
let loading: ReturnType<typeof loadEngine> | null = loadEngine();
loading.catch(() => undefined);

/** Opens the database and makes its schema current where the worker may; says whether it is current. */
async function open(path: string, setup: string, schema: VersionedSchema): Promise<{ opened: Connection; schemaCurrent: boolean }> {
  const engine = loading ?? loadEngine();
  loading = null;
  const module = await engine;
  const sqlite3 = Factory(module);
  const vfs = await AccessHandlePoolVFS.create(POOL, module);
  sqlite3.vfs_register(vfs, true);
  const db = await sqlite3.open_v2(path, SQLITE_OPEN_READWRITE | SQLITE_OPEN_CREATE, POOL);
  const opened: Connection = { sqlite3, vfs, db, statements: new Map(), exports: module as RowExports };
  await sqlite3.exec(db, setup);
  return { opened, schemaCurrent: await prepareSchema(engineOf(opened), schema) };
}

async function close(): Promise<void> {
  const open = connection;
  connection = null;
  if (!open) return;
  for (const statement of open.statements.values()) await open.sqlite3.finalize(statement);
  await open.sqlite3.close(open.db);
  await open.vfs.close();
}

async function prepared({ sqlite3, db, statements }: Connection, sql: string): Promise<number> {
  const cached = statements.get(sql);
  if (cached !== undefined) return cached;
  const iterator = sqlite3.statements(db, sql, { unscoped: true })[Symbol.asyncIterator]();
  const { value } = await iterator.next();
  await iterator.return?.();
  if (!value) throw new Error(`prepare: no statement in ${JSON.stringify(sql.slice(0, 80))}`);
  statements.set(sql, value);
  return value;
}

function bind(sqlite3: SQLiteAPI, statement: number, params: readonly SqlValue[] = []): void {
  const count = sqlite3.bind_parameter_count(statement);
  for (let index = 1; index <= count; index += 1) {
    const value = params[index - 1] ?? null;
    if (value === null) sqlite3.bind_null(statement, index);
    else if (typeof value === 'string') sqlite3.bind_text(statement, index, value);
    else if (!Number.isInteger(value)) sqlite3.bind_double(statement, index, value);
    // Whole numbers stay INTEGER (times in milliseconds do not fit 32 bits).
    else if (value > MAX_INT32 || value < MIN_INT32) sqlite3.bind_int64(statement, index, BigInt(value));
    else sqlite3.bind_int(statement, index, value);
  }
}

function engineOf(connection: Connection): Engine {
  const { sqlite3, db } = connection;
  return {
    inTransaction: () => sqlite3.get_autocommit(db) === 0,
    async execute(statement: Statement): Promise<Rows | null> {
      if (statement.script) {
        await sqlite3.exec(db, statement.sql);
        return null;
      }
      const pointer = await prepared(connection, statement.sql);
      try {
        bind(sqlite3, pointer, statement.params);
        if (statement.rows) {
          const columns = sqlite3.column_names(pointer);
          return { columns, values: readRows(connection.exports, db, pointer, columns.length) };
        }
        while ((await sqlite3.step(pointer)) === SQLITE_ROW);
        return null;
      } finally {
        // A failed step reports its error again on reset; the step's own error is the one that counts.
        await sqlite3.reset(pointer).catch(() => undefined);
      }
    },
  };
}

interface Reply {
  lock: Int32Array;
  data: Uint8Array;
  /** TextEncoder writes no shared memory: answers are encoded here first (kept for the next), then copied. */
  scratch: Uint8Array;
}

/** Writes the answer into the shared buffer, in parts when it does not fit, and releases the waiting page. */
function answer({ lock, data, scratch }: Reply, text: string): void {
  const { read, written } = encoder.encodeInto(text, scratch);
  const bytes = read === text.length ? scratch.subarray(0, written) : encoder.encode(text);
  for (let offset = 0; ; offset += data.length) {
    const part = bytes.subarray(offset, offset + data.length);
    data.set(part);
    Atomics.store(lock, BYTES, part.length);
    const last = offset + data.length >= bytes.length;
    Atomics.store(lock, STATE, last ? DONE : MORE);
    if (last) return;
    // The page sets the state back once it has copied the part.
    Atomics.wait(lock, STATE, MORE);
  }
}

let reply: Reply | null = null;

async function handle(message: ToWorker): Promise<void> {
  if (message.type === 'open') {
    reply = { lock: new Int32Array(message.lock), data: new Uint8Array(message.data), scratch: new Uint8Array(message.data.byteLength) };
    try {
      let schemaCurrent = false;
      if (!connection) ({ opened: connection, schemaCurrent } = await open(message.path, message.setup, message.schema));
      scope.postMessage({ type: 'opened', schemaCurrent });
    } catch (error) {
      scope.postMessage({ type: 'failed', error: messageOf(error) });
    }
    return;
  }
  if (!reply) return;
  let text: string;
  try {
    if (message.type === 'close') {
      await close();
      text = JSON.stringify({ results: [] });
    } else {
      if (!connection) throw new Error('the database is not open');
      const engine = engineOf(connection);
      const result = await (message.later ? runBatchLater : runBatch)(engine, message.statements);
      text = JSON.stringify(message.later && 'results' in result ? { ...result, at: performance.timeOrigin + performance.now() } : result);
    }
  } catch (error) {
    text = JSON.stringify({ error: messageOf(error) });
  }
  answer(reply, text);
  if (message.type === 'batch' && message.later) scope.postMessage({ type: 'answered' });
}

scope.onmessage = (event) => {
  if (event.data.type === 'open') scope.postMessage({ type: 'received' });
  turn = turn.then(() => handle(event.data));
};
