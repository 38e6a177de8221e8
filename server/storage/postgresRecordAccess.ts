/*
 * Answers the hot queries on a PostgreSQL pool: storing a record, reading one page of a listing
 * and looking up a user's secret. The SQL texts come from recordSql and are turned into named
 * statements once, when the module loads; each call then only picks one and binds its values.
 */
import type pg from 'pg';
import type { Page, RecordAccess, RecordRow, UserSecret, WriteResult } from './recordAccess';
import { forDialect, postgresPageSql, storedSql, upsertSql, userSecretSql } from './recordSql';
import type { RecordTable } from './tables';

// Named statements: each pooled connection prepares a text once and then only binds and runs it.
const named = (name: string, text: string) => ({ name: `velkor-${name}`, text: forDialect('postgres', text) });

/**
 * A name must stand for one text on a connection, so the table and the live/all choice are both
 * part of it.
 */
const tableStatements = (table: RecordTable) => ({
  upsert: named(`upsert-${table}`, upsertSql(table)),
  stored: named(`stored-${table}`, storedSql(table)),
  live: named(`page-live-${table}`, postgresPageSql(table, true)),
  all: named(`page-all-${table}`, postgresPageSql(table, false)),
});
const statements = { reports: tableStatements('reports'), orders: tableStatements('orders') };
const secret = named('user-secret', userSecretSql);

/**
 * Follows the column order of the SELECT in `postgresPageSql`, as array rows carry no names.
 */
type PageRow = [id: string, stamp: number, body: string];

export function postgresRecordAccess(pool: pg.Pool): RecordAccess {
  return {
    async write(table: RecordTable, row: RecordRow): Promise<WriteResult> {
      const { upsert, stored } = statements[table];
      // The order is that of the parameters of `upsertSql`. `stamp` goes in twice, the second time
      // as `next_attempt_at`.
      const values = [row.id, row.owner, row.status, row.stamp, row.body, row.deviceUpdateDate, row.mailDue, row.stamp];
      const result = await pool.query({ ...upsert, values });
      // No row counted means the upsert's WHERE refused the change, for example a device date of
      // 1000 against a stored 2000. The stored copy is then read by a second statement, so the row
      // may have changed or gone in between.
      if ((result.rowCount ?? 0) > 0) return { written: true };
      const copy = (await pool.query({ ...stored, values: [row.id] })).rows[0] as
        | { owner: string; device_update_date: number | null; body: string }
        | undefined;
      return { written: false, stored: copy && { owner: copy.owner, deviceUpdateDate: copy.device_update_date, body: copy.body } };
    },

    async page(table, owner, live, after, limit): Promise<Page> {
      const statement = live ? statements[table].live : statements[table].all;
      const { rows } = await pool.query({ ...statement, values: [owner, after.stamp, after.id, limit], rowMode: 'array' });
      const page = rows as PageRow[];
      const last = page[page.length - 1];
      // A full page gives its last row as the cursor: with limit 2, rows (5, 'a') and (5, 'b')
      // give { stamp: 5, id: 'b' }. `last` is undefined for an empty page, so `limit` must be at
      // least 1.
      return { text: page.map((row) => row[2]).join(','), next: page.length === limit ? { stamp: last[1], id: last[0] } : undefined };
    },

    async userSecret(name: string): Promise<UserSecret | undefined> {
      return (await pool.query({ ...secret, values: [name] })).rows[0] as UserSecret | undefined;
    },

    // Each post is its own statement, committed before it resolves; the pool belongs to the store.
    async close(): Promise<void> {},
  };
}
