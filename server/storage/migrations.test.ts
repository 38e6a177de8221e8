import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, sql } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { wireReport } from '../fixtures';
import { storePosted } from '../records';
import { freshSchema } from '../testing';
import { openDatabase } from './database';
import { type Dialect, migrate } from './migrations';
import { recordAccess } from './recordAccess';

let dataDir: string;
let schema: { url: string; drop: () => Promise<void> } | undefined;

beforeEach(async () => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'velkor-migrate-'));
  if (process.env.TEST_DATABASE_URL) schema = await freshSchema(process.env.TEST_DATABASE_URL);
}, 60000);

afterEach(async () => {
  if (schema) await schema.drop();
  rmSync(dataDir, { recursive: true, force: true });
});

/** A database as the first version of the server left it. */
async function firstVersion(): Promise<{ db: Kysely<unknown>; dialect: Dialect; migrationTableSchema?: string }> {
  if (schema) {
    const db = new Kysely<unknown>({ dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: schema.url }) }) });
    const current = (await sql<{ name: string }>`SELECT current_schema() AS name`.execute(db)).rows[0].name;
    return { db, dialect: 'postgres', migrationTableSchema: current };
  }
  const db = new Kysely<unknown>({ dialect: new SqliteDialect({ database: new BetterSqlite3(path.join(dataDir, 'server.sqlite')) }) });
  return { db, dialect: 'sqlite' };
}

test('an upgraded database knows the device date of every stored record, so an older late post keeps the stored one', async () => {
  const old = await firstVersion();
  await expect(migrate(old.db, old.dialect, old.migrationTableSchema, '001-initial')).resolves.toBeUndefined();
  const stored = wireReport('before-upgrade', { name: 'Newer', updateDate: 1700000002000 });
  await sql`INSERT INTO reports (id, owner, status, stamp, body, next_attempt_at)
    VALUES ('before-upgrade', 'ann', 'PENDING', 1, ${JSON.stringify(stored)}, 0)`.execute(old.db);
  await old.db.destroy();

  const { store, engine } = await openDatabase({ dataDir, databaseUrl: schema?.url });
  try {
    const row = await store.selectFrom('reports').select('device_update_date').where('id', '=', 'before-upgrade').executeTakeFirst();
    expect(row).toEqual({ device_update_date: 1700000002000 });
    const late = wireReport('before-upgrade', { name: 'Older', updateDate: 1700000001000 });
    const answer = await storePosted(recordAccess(engine), 'reports', 'ann', late as never, Date.now());
    expect(answer).toEqual({ outcome: 'stale', body: JSON.stringify(stored) });
  } finally {
    await store.destroy();
  }
}, 60000);
