import type BetterSqlite3 from 'better-sqlite3';
import { GroupCommit } from './groupCommit';
import { END, type Page, type RecordAccess, type RecordRow, type StoredCopy, type UserSecret, type WriteResult } from './recordAccess';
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
  upsert: BetterSqlite3.Statement;
  stored: BetterSqlite3.Statement;
  live: PageStatements;
  all: PageStatements;
}

export function sqliteRecordAccess(file: BetterSqlite3.Database): RecordAccess {
  const commits = new GroupCommit(file);
  const pageStatements = (table: RecordTable, live: boolean): PageStatements => ({
    end: file.prepare(sqlitePageEndSql(table, live)).raw(true),
    bodies: file.prepare(sqlitePageBodiesSql(table, live)).raw(true),
  });
  const prepare = (table: RecordTable): TableStatements => ({
    upsert: file.prepare(upsertSql(table)),
    stored: file.prepare(storedSql(table)),
    live: pageStatements(table, true),
    all: pageStatements(table, false),
  });
  const statements = Object.fromEntries(TABLES.map((t) => [t, prepare(t)])) as Record<RecordTable, TableStatements>;
  const secret = file.prepare(userSecretSql);

  return {
    write(table: RecordTable, row: RecordRow): Promise<WriteResult> {
      const { upsert, stored } = statements[table];
      return commits.run((): WriteResult => {
        const { changes } = upsert.run(row.id, row.owner, row.status, row.stamp, row.body, row.deviceUpdateDate, row.mailDue, row.stamp);
        if (changes > 0) return { written: true };
        const copy = stored.get(row.id) as { owner: string; device_update_date: number | null; body: string } | undefined;
        const found: StoredCopy | undefined = copy && { owner: copy.owner, deviceUpdateDate: copy.device_update_date, body: copy.body };
        return { written: false, stored: found };
      });
    },

    async page(table, owner, live, after, limit): Promise<Page> {
      const { end, bodies } = statements[table][live ? 'live' : 'all'];
      // Both statements run in one synchronous step, so no write falls between them.
      const last = end.get(owner, after.stamp, after.id, limit - 1) as [number, string] | undefined;
      const upTo = last ? { stamp: last[0], id: last[1] } : END;
      const [text] = bodies.get(owner, after.stamp, after.id, upTo.stamp, upTo.id, limit) as [Buffer | null];
      return { text: text ?? NO_ROWS, next: last && upTo };
    },

    async userSecret(name: string): Promise<UserSecret | undefined> {
      return secret.get(name) as UserSecret | undefined;
    },
  };
}
