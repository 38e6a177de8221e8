import { type Kysely, sql } from 'kysely';
import { type Migration, type MigrationProvider, Migrator } from 'kysely/migration';
import { createOfficeSchema } from '../office/schema';

function recordTable(db: Kysely<unknown>, name: string) {
  return db.schema
    .createTable(name)
    .addColumn('id', 'varchar(200)', (c) => c.primaryKey())
    .addColumn('owner', 'varchar(200)', (c) => c.notNull())
    .addColumn('status', 'varchar(40)', (c) => c.notNull())
    .addColumn('stamp', 'bigint', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('mail_due', 'double precision')
    .addColumn('mailed_update_date', 'double precision')
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('next_attempt_at', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('claim_token', 'varchar(64)')
    .addColumn('claimed_until', 'bigint');
}

export type Dialect = 'sqlite' | 'postgres';

const migrations = (dialect: Dialect): Record<string, Migration> => ({
  '001-initial': {
    async up(db) {
      await db.schema
        .createTable('users')
        .addColumn('name', 'varchar(200)', (c) => c.primaryKey())
        .addColumn('salt', 'varchar(64)', (c) => c.notNull())
        .addColumn('hash', 'varchar(256)', (c) => c.notNull())
        .addColumn('locale', 'varchar(40)', (c) => c.notNull())
        .addColumn('country', 'varchar(40)', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('catalogue')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('content', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'bigint', (c) => c.notNull())
        .execute();
      for (const table of ['reports', 'orders']) {
        await recordTable(db, table).execute();
        await db.schema.createIndex(`${table}_owner_stamp`).on(table).columns(['owner', 'stamp']).execute();
        await db.schema.createIndex(`${table}_mail_due`).on(table).columns(['next_attempt_at']).where(sql.ref('mail_due'), 'is not', null).execute();
      }
    },
  },
  // The device's updateDate of the stored version, so a late post of an older version cannot replace a newer one;
  // the listing pages through (owner, stamp, id).
  '002-device-update-date': {
    async up(db) {
      const updateDate = dialect === 'sqlite'
        ? sql`json_extract(body, '$.updateDate')`
        : sql`(body::json ->> 'updateDate')::double precision`;
      for (const table of ['reports', 'orders']) {
        await db.schema.alterTable(table).addColumn('device_update_date', 'double precision').execute();
        await sql`UPDATE ${sql.table(table)} SET device_update_date = ${updateDate}`.execute(db);
        await db.schema.createIndex(`${table}_owner_stamp_id`).on(table).columns(['owner', 'stamp', 'id']).execute();
        await db.schema.dropIndex(`${table}_owner_stamp`).execute();
      }
    },
  },
  '003-office': { up: (db) => createOfficeSchema(db, dialect) },
  // Failed logins counted where every process of one database sees them (read on PostgreSQL only).
  '004-login-failures': {
    async up(db) {
      await db.schema
        .createTable('login_failures')
        .addColumn('key', 'varchar(80)', (c) => c.primaryKey())
        .addColumn('failures', 'integer', (c) => c.notNull())
        .addColumn('until', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('login_failures_until').on('login_failures').column('until').execute();
    },
  },
});

export function migrationProvider(dialect: Dialect): MigrationProvider {
  return { getMigrations: async () => migrations(dialect) };
}

const MIGRATION_TRIES = 5;

// Kysely's migrator looks at the tables of every schema in the database; a schema that someone else drops or
// changes at that moment (another server's, a test's) fails its look, with nothing wrong here. Seen: the schema gone,
// or a column or relation of it gone between the catalogue's rows.
const CATALOGUE_RACES = [/^column ".+" of relation ".+" does not exist$/, /^relation ".+" does not exist$/, /^could not open relation with OID \d+$/];

function racedWithAnotherSchema(error: unknown, schema: string | undefined): boolean {
  const message = error instanceof Error ? error.message : '';
  const gone = /^schema "(.+)" does not exist$/.exec(message);
  if (gone) return gone[1] !== schema;
  return CATALOGUE_RACES.some((race) => race.test(message));
}

/**
 * Runs the pending migrations, up to `target` when given (tests build older versions with it); on PostgreSQL `schema`
 * keeps the bookkeeping tables beside the data.
 */
export async function migrate(db: Kysely<unknown>, dialect: Dialect, schema?: string, target?: string): Promise<void> {
  const provider = migrationProvider(dialect);
  for (let attempt = 1; ; attempt += 1) {
    const migrator = new Migrator({ db, provider, migrationTableSchema: schema });
    const { error, results } = await (target === undefined ? migrator.migrateToLatest() : migrator.migrateTo(target));
    const failed = results?.find((r) => r.status === 'Error');
    if (!error && !failed) return;
    // Only a failure of the look before any migration ran is retried: a migration's own failure is real.
    if (!failed && attempt < MIGRATION_TRIES && racedWithAnotherSchema(error, schema)) continue;
    throw new Error(`migration ${failed?.migrationName ?? ''} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
