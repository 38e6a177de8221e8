import { sql } from 'kysely';
import type { Store } from './storage/database';
import type { RecordTable } from './storage/tables';

export interface WireRecord {
  id: string;
  status: string;
  updateDate: number;
  [field: string]: unknown;
}

export type StoreOutcome = 'stored' | 'unchanged' | 'forbidden';

const MAILED_STATUSES: Record<RecordTable, readonly string[]> = {
  reports: ['TO_PROCESS', 'TO_REPROCESS'],
  orders: ['TO_PROCESS'],
};

export function waitsForMail(table: RecordTable, status: string): boolean {
  return MAILED_STATUSES[table].includes(status);
}

// A removed report keeps only what the app needs to mark its own copy removed.
function tombstone(record: WireRecord): WireRecord {
  const { id, deviceId, creationDate, updateDate, saleGenerated } = record;
  return { id, deviceId, creationDate, updateDate, saleGenerated, status: 'DELETED' };
}

/**
 * Upserts one posted record for its owner and stamps it with the server's time. A record that another user owns is
 * refused; a repeated post of a version that was already mailed changes nothing, so it is not mailed twice.
 */
export async function storePosted(store: Store, table: RecordTable, owner: string, record: WireRecord, now: number): Promise<StoreOutcome> {
  const deleted = table === 'reports' && record.status === 'DELETED';
  const body = JSON.stringify(deleted ? tombstone(record) : record);
  const mailDue = waitsForMail(table, record.status) ? record.updateDate : null;
  const row = {
    id: record.id,
    owner,
    status: record.status,
    stamp: now,
    body,
    mail_due: mailDue,
    mailed_update_date: null,
    attempts: 0,
    next_attempt_at: now,
    claim_token: null,
    claimed_until: null,
  };
  const result = await store
    .insertInto(table)
    .values(row)
    .onConflict((oc) =>
      oc
        .column('id')
        .doUpdateSet({ status: record.status, stamp: now, body, mail_due: mailDue, attempts: 0, next_attempt_at: now })
        .where(`${table}.owner`, '=', owner)
        .where((eb) =>
          mailDue === null
            ? eb.lit(true)
            : eb.or([eb(`${table}.mailed_update_date`, 'is', null), eb(`${table}.mailed_update_date`, '<>', mailDue)]),
        ),
    )
    .executeTakeFirst();
  if (Number(result.numInsertedOrUpdatedRows ?? 0) > 0) return 'stored';
  const existing = await store.selectFrom(table).select('owner').where('id', '=', record.id).executeTakeFirst();
  return existing && existing.owner !== owner ? 'forbidden' : 'unchanged';
}

/**
 * The owner's records as a JSON list text: all but removed reports without `since`, else every record stamped at or
 * after `since` (a record stamped in the same millisecond as the client's time is sent again rather than missed).
 */
export async function listRecords(store: Store, table: RecordTable, owner: string, since?: number): Promise<string> {
  let query = store.selectFrom(table).select('body').where('owner', '=', owner);
  query = since === undefined ? query.where('status', '<>', 'DELETED') : query.where('stamp', '>=', since);
  const rows = await query.orderBy('stamp').orderBy('id').execute();
  return `[${rows.map((r) => r.body).join(',')}]`;
}

export interface DueRecord {
  id: string;
  owner: string;
  body: string;
  mailDue: number;
  attempts: number;
}

/**
 * Claims up to `limit` records that wait for their e-mail, for `leaseMs`. The claim is one conditional update per
 * record, so two server processes on one database never both win the same record.
 */
export async function claimDue(store: Store, table: RecordTable, token: string, now: number, leaseMs: number, limit: number): Promise<DueRecord[]> {
  const candidates = await store
    .selectFrom(table)
    .select(['id', 'mail_due'])
    .where('mail_due', 'is not', null)
    .where('next_attempt_at', '<=', now)
    .where((eb) => eb.or([eb('claimed_until', 'is', null), eb('claimed_until', '<', now)]))
    .orderBy('next_attempt_at')
    .limit(limit)
    .execute();
  const claimed: DueRecord[] = [];
  for (const candidate of candidates) {
    const result = await store
      .updateTable(table)
      .set({ claim_token: token, claimed_until: now + leaseMs })
      .where('id', '=', candidate.id)
      .where('mail_due', '=', candidate.mail_due)
      .where((eb) => eb.or([eb('claimed_until', 'is', null), eb('claimed_until', '<', now)]))
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) !== 1) continue;
    const row = await store
      .selectFrom(table)
      .select(['id', 'owner', 'body', 'mail_due', 'attempts'])
      .where('id', '=', candidate.id)
      .where('claim_token', '=', token)
      .executeTakeFirst();
    if (row && row.mail_due !== null) {
      claimed.push({ id: row.id, owner: row.owner, body: row.body, mailDue: row.mail_due, attempts: row.attempts });
    }
  }
  return claimed;
}

/** After a successful send: "PROCESSED" with the server's time, unless a newer version was posted meanwhile. */
export async function markProcessed(store: Store, table: RecordTable, due: DueRecord, token: string, now: number): Promise<void> {
  const record = JSON.parse(due.body) as WireRecord;
  const body = JSON.stringify({ ...record, status: 'PROCESSED', updateDate: now });
  await store
    .updateTable(table)
    .set({
      status: 'PROCESSED',
      body,
      stamp: now,
      mail_due: null,
      mailed_update_date: due.mailDue,
      attempts: 0,
      claim_token: null,
      claimed_until: null,
    })
    .where('id', '=', due.id)
    .where('claim_token', '=', token)
    .where('mail_due', '=', due.mailDue)
    .execute();
  await releaseClaim(store, table, due.id, token);
}

/** After a failed send: the record stays as posted and is tried again after `retryAt`. */
export async function markFailed(store: Store, table: RecordTable, due: DueRecord, token: string, retryAt: number): Promise<void> {
  await store
    .updateTable(table)
    .set({ attempts: sql<number>`attempts + 1`, next_attempt_at: retryAt, claim_token: null, claimed_until: null })
    .where('id', '=', due.id)
    .where('claim_token', '=', token)
    .where('mail_due', '=', due.mailDue)
    .execute();
  await releaseClaim(store, table, due.id, token);
}

async function releaseClaim(store: Store, table: RecordTable, id: string, token: string): Promise<void> {
  await store.updateTable(table).set({ claim_token: null, claimed_until: null }).where('id', '=', id).where('claim_token', '=', token).execute();
}
