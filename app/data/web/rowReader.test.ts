/*
 * Runs the row reading against the real wa-sqlite binary in Node, so that the C exports it calls
 * directly are tested along with it. The library's API prepares and binds a statement, and
 * readRows then steps it through the module's exports. Each readRows test opens an engine of its
 * own, so memory grown by one does not carry over to another. Decoding is also tested alone, on a
 * heap laid out by hand.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { readRows, textAt, type RowExports } from './rowReader';

// The package names no entry for these files: the bundler reaches them by path, and so does this test.
const LIBRARY = path.join(__dirname, '../../../node_modules/expo-sqlite/web/wa-sqlite');
const { Factory } = jest.requireActual<typeof import('expo-sqlite/web/wa-sqlite/sqlite-api')>(path.join(LIBRARY, 'sqlite-api.js'));
const WaSQLiteFactory = jest.requireActual<typeof import('expo-sqlite/web/wa-sqlite/wa-sqlite')>(path.join(LIBRARY, 'wa-sqlite.js')).default;

/** The browser's engine, run in Node on an in-memory database. */
async function openEngine() {
  const binary = readFileSync(path.join(LIBRARY, 'wa-sqlite.wasm'));
  type Receive = (instance: WebAssembly.Instance) => void;
  const factory = WaSQLiteFactory as unknown as (options: { instantiateWasm: (imports: WebAssembly.Imports, receive: Receive) => object }) => Promise<RowExports>;
  const module = await factory({
    // The build fetches its binary by address; Node hands it over itself.
    instantiateWasm: (imports, receive) => {
      // The empty object returned below tells the module's loader that the instance comes later,
      // through receive; the factory's promise waits for it.
      void WebAssembly.instantiate(binary, imports).then(({ instance }) => receive(instance));
      return {};
    },
  });
  const sqlite3 = Factory(module);
  const db = await sqlite3.open_v2(':memory:');
  const rows = async (sql: string, params: (string | number | null)[] = []) => {
    // Only the first statement is run. Returning from the loop ends the iterator, which finalizes
    // the statement, by then already read to its end.
    for await (const statement of sqlite3.statements(db, sql)) {
      params.forEach((value, index) => {
        if (value === null) sqlite3.bind_null(statement, index + 1);
        else if (typeof value === 'string') sqlite3.bind_text(statement, index + 1, value);
        else sqlite3.bind_double(statement, index + 1, value);
      });
      return readRows(module, db, statement, sqlite3.column_count(statement));
    }
    throw new Error('no statement');
  };
  return { module, rows };
}

describe('textAt', () => {
  const encoder = new TextEncoder();
  // The lengths lie around the limit of 16 bytes: "exactly sixteen!" is still read by hand, the
  // longer text is decoded. "Établissements" has 15 bytes but goes to the decoder at its first
  // one, and a NUL inside a text does not end it.
  it.each(['', 'PENDING', 'Works 12', 'exactly sixteen!', 'a text longer than sixteen bytes', 'Établissements', 'Ölçer ✓', '🙂 x', 'ab\u0000cd'])('%j', (text) => {
    const bytes = encoder.encode(text);
    // Five zero bytes stand on each side of the text, so a read that starts early or runs past the
    // end gives a different string.
    const heap = new Uint8Array(bytes.length + 10);
    heap.set(bytes, 5);
    expect(textAt(heap, 5, bytes.length)).toBe(text);
  });
});

describe('readRows', () => {
  it('reads each kind of value as the database holds it, row by row', async () => {
    const { rows } = await openEngine();
    const long = 'x'.repeat(5000);
    expect(await rows("SELECT 1 AS a, -7, 1700000000123, 9007199254740991, 2.5, 'Établissements', ?, NULL, '', ?", [long, 'PENDING'])).toEqual([
      [1, -7, 1700000000123, 9007199254740991, 2.5, 'Établissements', long, null, '', 'PENDING'],
    ]);
    expect(await rows('WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 3000) SELECT i, printf(\'row %d\', i) FROM n')).toEqual(
      Array.from({ length: 3000 }, (_, index) => [index + 1, `row ${index + 1}`]),
    );
    expect(await rows('SELECT 1 WHERE 0')).toEqual([]);
  });

  it('reads texts whole after the engine has grown its memory', async () => {
    const { module, rows } = await openEngine();
    // The lengths are taken from this view before the query, since growing the memory detaches its
    // buffer and leaves the view with length 0.
    const memory = module.HEAPU8;
    // Each larger than the engine's whole memory before it.
    const sizes = [memory.length + 1000, memory.length * 2];
    // Sorted by n, the texts come in the order of sizes; the closing z shows that each was read up
    // to its last byte.
    const texts = await rows("SELECT printf('%.*c', n, 'y') || 'z' FROM (SELECT ? AS n UNION ALL SELECT ?) ORDER BY n", sizes);
    // Proves that the memory did grow; otherwise the texts could match without the case being
    // tested.
    expect(module.HEAPU8.buffer === memory.buffer).toBe(false);
    // Compared as a verdict: a failure would print texts of megabytes.
    expect(texts.map(([text], index) => text === `${'y'.repeat(sizes[index])}z`)).toEqual([true, true]);
  });

  it('throws the failure of a step with SQLite\'s message', async () => {
    const { rows } = await openEngine();
    // The row for 1 succeeds and the row for 5 fails, as the lowest 64-bit integer has no positive
    // counterpart: a failure after collected rows throws and returns none of them.
    await expect(rows("SELECT CASE WHEN i < 3 THEN i ELSE abs(-9223372036854775807 - 1) END FROM (SELECT 1 AS i UNION ALL SELECT 5)")).rejects.toThrow(
      /^Error code 1: integer overflow$/,
    );
  });
});
