/*
 * Stores reports and orders in SQLite and reads them back in pages. Reads run on statements
 * prepared once on the connection handed in, while a write goes as SQL text and parameters through
 * `GroupCommit`. A page takes two steps: the first finds the key of its last row, the second
 * fetches the bodies up to that key, and the same key goes back to the caller as the cursor for
 * the next page.
 */
import type BetterSqlite3 from 'better-sqlite3';
import { GroupCommit } from './groupCommit';
import { type Cursor, END, type Page, type RecordAccess, type RecordRow, type UserSecret, type WriteResult } from './recordAccess';
import { sqlitePageBodiesSql, sqlitePageEndSql, storedSql, upsertSql, userSecretSql } from './recordSql';
import type { RecordTable } from './tables';

const TABLES: RecordTable[] = ['reports', 'orders'];
// Bytes, not text: the bodies go to the socket as stored, with no text to build or encode.
const NO_ROWS = Buffer.alloc(0);

interface PageStatements {
  end: BetterSqlite3.Statement;
  bodies: BetterSqlite3.Statement;
}

interface TableStatements {
  live: PageStatements;
  all: PageStatements;
}

/**
 * Column names as they stand in the table; `write` turns them into the camel case of its result.
 */
interface StoredRow {
  owner: string;
  device_update_date: number | null;
  body: string;
}

/** Reads on `file`; writes on a writer thread of their own on the file at `filePath`. */
export function sqliteRecordAccess(file: BetterSqlite3.Database, filePath: string, pragmas: string[]): RecordAccess {
  const commits = new GroupCommit(filePath, pragmas);
  const pageStatements = (table: RecordTable, live: boolean): PageStatements => ({
    end: file.prepare(sqlitePageEndSql(table, live)).raw(true),
    bodies: file.prepare(sqlitePageBodiesSql(table, live)).raw(true),
  });
  const prepare = (table: RecordTable): TableStatements => ({
    live: pageStatements(table, true),
    all: pageStatements(table, false),
  });
  // All page statements are compiled here, so the tables must exist in `file` before this function
  // is called: better-sqlite3 throws in `prepare` on a missing table.
  const statements = Object.fromEntries(TABLES.map((t) => [t, prepare(t)])) as Record<RecordTable, TableStatements>;
  const secret = file.prepare(userSecretSql);
  // One read transaction for both statements of a page, so no commit of the writer falls between them.
  const readPage = file.transaction((statements: PageStatements, owner: string, after: Cursor, limit: number): Page => {
    // With a limit of 50 the statement gets 49. When it finds no row, the page runs up to END and
    // `next` stays undefined.
    const last = statements.end.get(owner, after.stamp, after.id, limit - 1) as [number, string] | undefined;
    const upTo = last ? { stamp: last[0], id: last[1] } : END;
    // The result is destructured at once, so this statement has to return a row even for an empty
    // page; its null then becomes the empty buffer.
    const [text] = statements.bodies.get(owner, after.stamp, after.id, upTo.stamp, upTo.id, limit) as [Buffer | null];
    return { text: text ?? NO_ROWS, next: last && upTo };
  });
  const upserts = { reports: upsertSql('reports'), orders: upsertSql('orders') };
  const storedCopies = { reports: storedSql('reports'), orders: storedSql('orders') };

  return {
    async write(table: RecordTable, row: RecordRow): Promise<WriteResult> {
      // The order of `params` must match the placeholders of the upsert, which takes the stamp
      // twice. The stored copy is read by the writer in the same transaction, so it is the very
      // row that kept this write from changing anything.
      const { changes, row: stored } = await commits.run({
        run: upserts[table],
        params: [row.id, row.owner, row.status, row.stamp, row.body, row.deviceUpdateDate, row.mailDue, row.stamp],
        orGet: { sql: storedCopies[table], params: [row.id] },
      });
      if (changes > 0) return { written: true };
      const copy = stored as StoredRow | undefined;
      return { written: false, stored: copy && { owner: copy.owner, deviceUpdateDate: copy.device_update_date, body: copy.body } };
    },

    async page(table, owner, live, after, limit): Promise<Page> {
      return readPage(statements[table][live ? 'live' : 'all'], owner, after, limit);
    },

    async userSecret(name: string): Promise<UserSecret | undefined> {
      return secret.get(name) as UserSecret | undefined;
    },

    close: () => commits.close(),
  };
}
