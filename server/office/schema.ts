// The back-office's tables, and the columns and indexes its lists read from the stored reports and orders.
import { type Kysely, sql } from 'kysely';
import type { Dialect } from '../storage/migrations';

/** A field of the stored wire body, as the database reads it; `kind` gives the column type. */
function bodyField(dialect: Dialect, path: string[], kind: 'text' | 'number' | 'flag') {
  // The path ['productivityReport', 'totalCostSaving'] becomes
  // '$.productivityReport.totalCostSaving' on SQLite and '{productivityReport,totalCostSaving}' on
  // PostgreSQL. It goes into the SQL as raw text, so it has to be a constant from the code, as it
  // is for the calls in createOfficeSchema.
  if (dialect === 'sqlite') {
    const value = sql.raw(`json_extract(body, '$.${path.join('.')}')`);
    // json_extract gives 1 or 0 for a JSON boolean and NULL for a missing field; coalesce turns
    // that NULL into 0.
    return kind === 'flag' ? sql`coalesce(${value}, 0)` : value;
  }
  // The #>> operator gives text whatever the JSON type, which is why the other two kinds convert
  // it below. A missing field or a JSON null comes out as NULL.
  const text = sql.raw(`(body::jsonb #>> '{${path.join(',')}}')`);
  // The cast fails on text that is not a number, and as the column is stored, the write of that
  // row would fail with it.
  if (kind === 'number') return sql`${text}::double precision`;
  // For a missing field the comparison is NULL, which falls to ELSE, so a flag is 0 or 1 on both
  // databases and not null.
  if (kind === 'flag') return sql`CASE WHEN ${text} = 'true' THEN 1 ELSE 0 END`;
  return text;
}

/**
 * A flag is an integer because both branches of bodyField yield 1 or 0 for it, not a boolean.
 */
const COLUMN_TYPE = { text: 'text', number: 'double precision', flag: 'integer' } as const;

/** Virtual on SQLite (nothing more is written per post), stored on PostgreSQL (which has no virtual ones). */
async function addGenerated(db: Kysely<unknown>, dialect: Dialect, table: string, column: string, path: string[], kind: 'text' | 'number' | 'flag') {
  // SQLite accepts only virtual generated columns in ALTER TABLE ADD COLUMN; a STORED one would be
  // refused.
  const how = dialect === 'sqlite' ? sql.raw('VIRTUAL') : sql.raw('STORED');
  // DDL takes no bound parameters, so the type, the expression and the keyword are spliced in as
  // raw SQL, while the table and column names are quoted as identifiers.
  await sql`ALTER TABLE ${sql.table(table)} ADD COLUMN ${sql.ref(column)} ${sql.raw(COLUMN_TYPE[kind])} GENERATED ALWAYS AS (${bodyField(dialect, path, kind)}) ${how}`.execute(db);
}

/**
 * Expects users, reports and orders to exist, since it alters them, and is meant for one run per
 * database: createTable has no ifNotExists, so a second run stops at the first table.
 */
export async function createOfficeSchema(db: Kysely<unknown>, dialect: Dialect): Promise<void> {
  await db.schema
    .createTable('office_accounts')
    .addColumn('name', 'varchar(200)', (c) => c.primaryKey())
    .addColumn('salt', 'varchar(64)', (c) => c.notNull())
    .addColumn('hash', 'varchar(256)', (c) => c.notNull())
    .addColumn('role', 'varchar(20)', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  // The id is a SHA-256 digest in hex, which fills the 64 characters exactly. No foreign key ties
  // the account to office_accounts; the inner join in findSession is what makes a session useless
  // once its account is gone.
  await db.schema
    .createTable('office_sessions')
    .addColumn('id', 'varchar(64)', (c) => c.primaryKey())
    .addColumn('account', 'varchar(200)', (c) => c.notNull())
    .addColumn('csrf', 'varchar(64)', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();
  // The detail is JSON kept as text, which the audit route parses again when it reads the row.
  await db.schema
    .createTable('office_audit')
    .addColumn('id', 'varchar(36)', (c) => c.primaryKey())
    .addColumn('at', 'bigint', (c) => c.notNull())
    .addColumn('actor', 'varchar(200)', (c) => c.notNull())
    .addColumn('action', 'varchar(60)', (c) => c.notNull())
    .addColumn('target', 'varchar(200)', (c) => c.notNull())
    .addColumn('detail', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('office_audit_at').on('office_audit').columns(['at']).execute();
  await db.schema
    .createTable('mail_log')
    .addColumn('id', 'varchar(36)', (c) => c.primaryKey())
    .addColumn('record_table', 'varchar(20)', (c) => c.notNull())
    .addColumn('record_id', 'varchar(200)', (c) => c.notNull())
    .addColumn('sent_at', 'bigint', (c) => c.notNull())
    .addColumn('recipients', 'text', (c) => c.notNull())
    .addColumn('copies', 'text', (c) => c.notNull())
    .execute();
  // With record_id first and sent_at second, the entries of one record can be read in order of
  // time straight from the index.
  await db.schema.createIndex('mail_log_record').on('mail_log').columns(['record_id', 'sent_at']).execute();
  await db.schema
    .createTable('catalogue_history')
    .addColumn('id', 'varchar(36)', (c) => c.primaryKey())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('replaced_at', 'bigint', (c) => c.notNull())
    .addColumn('actor', 'varchar(200)', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('catalogue_history_replaced').on('catalogue_history').columns(['replaced_at']).execute();
  // Both new columns are nullable, so the users already there get null, which listRepresentatives
  // shows as not disabled and without a last sync.
  await db.schema.alterTable('users').addColumn('disabled_at', 'bigint').execute();
  await db.schema.alterTable('users').addColumn('last_sync_at', 'bigint').execute();

  for (const table of ['reports', 'orders']) {
    await addGenerated(db, dialect, table, 'office_created', ['creationDate'], 'number');
    await addGenerated(db, dialect, table, 'office_client', ['contactEnterprise'], 'text');
    // The id breaks ties between records with the same creation date, so the order stays fixed.
    // The columns have to be added before the indexes that name them.
    await db.schema.createIndex(`${table}_office_created`).on(table).columns(['office_created', 'id']).execute();
    // The owner comes first here, so the list of one owner has the same order without a sort.
    await db.schema.createIndex(`${table}_office_owner_created`).on(table).columns(['owner', 'office_created', 'id']).execute();
  }
  await addGenerated(db, dialect, 'reports', 'office_competitor', ['competitor'], 'text');
  await addGenerated(db, dialect, 'reports', 'office_application', ['applicationId'], 'text');
  await addGenerated(db, dialect, 'reports', 'office_sale', ['saleGenerated'], 'flag');
  await addGenerated(db, dialect, 'reports', 'office_saving', ['productivityReport', 'totalCostSaving'], 'number');
  await addGenerated(db, dialect, 'orders', 'office_total', ['totalPrice'], 'number');
  // An order whose body holds { report: { id: 'r-1' } } gets 'r-1'; one without a report gets
  // null.
  await addGenerated(db, dialect, 'orders', 'office_report', ['report', 'id'], 'text');
}
