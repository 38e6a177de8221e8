/**
 * A query's rows read straight from the SQLite engine's exports. The library's API awaits every step and checks and
 * converts every column through a wrapper, which for a selection of thousands of rows costs several times the query
 * itself; its file pool answers synchronously, so a step needs no waiting.
 */
import type { SqlValue } from '../driver';

/** What the reading needs of the engine's module: its memory and five of SQLite's C functions. */
export interface RowExports {
  readonly HEAPU8: Uint8Array;
  _sqlite3_step(statement: number): number;
  _sqlite3_column_type(statement: number, index: number): number;
  _sqlite3_column_double(statement: number, index: number): number;
  _sqlite3_column_text(statement: number, index: number): number;
  _sqlite3_column_bytes(statement: number, index: number): number;
  _sqlite3_errmsg(db: number): number;
}

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_NULL = 5;

/** Texts up to this many bytes are read by hand when they are ASCII: a decoder call costs more. */
const SHORT_TEXT = 16;
const decoder = new TextDecoder();

/** The UTF-8 text of `bytes` bytes at `pointer`. */
export function textAt(heap: Uint8Array, pointer: number, bytes: number): string {
  if (bytes > SHORT_TEXT) return decoder.decode(heap.subarray(pointer, pointer + bytes));
  let text = '';
  for (let at = pointer; at < pointer + bytes; at += 1) {
    const byte = heap[at];
    if (byte > 0x7f) return decoder.decode(heap.subarray(pointer, pointer + bytes));
    text += String.fromCharCode(byte);
  }
  return text;
}

function cell(engine: RowExports, statement: number, index: number): SqlValue {
  switch (engine._sqlite3_column_type(statement, index)) {
    // A whole number read as a double is exact within the safe range, and rounded beyond it as Number() would.
    case SQLITE_INTEGER:
    case SQLITE_FLOAT:
      return engine._sqlite3_column_double(statement, index);
    case SQLITE_TEXT: {
      const pointer = engine._sqlite3_column_text(statement, index);
      const bytes = engine._sqlite3_column_bytes(statement, index);
      // Read after the calls: the engine's memory may have grown and been replaced meanwhile.
      return textAt(engine.HEAPU8, pointer, bytes);
    }
    case SQLITE_NULL:
      return null;
    default:
      throw new Error('read: blob columns are not supported');
  }
}

/** Steps the bound statement to its end, collecting each row's values; a failed step throws SQLite's message. */
export function readRows(engine: RowExports, db: number, statement: number, columnCount: number): SqlValue[][] {
  const rows: SqlValue[][] = [];
  for (;;) {
    const code = engine._sqlite3_step(statement);
    if (code === SQLITE_DONE) return rows;
    if (code !== SQLITE_ROW) {
      const message = engine._sqlite3_errmsg(db);
      throw new Error(`Error code ${code}: ${message ? textAt(engine.HEAPU8, message, engine.HEAPU8.indexOf(0, message) - message) : 'step failed'}`);
    }
    const values: SqlValue[] = new Array(columnCount);
    for (let index = 0; index < columnCount; index += 1) values[index] = cell(engine, statement, index);
    rows.push(values);
  }
}
