import { REPORT_STATUS, type RecordStatus } from '@contract/statuses';
import type { WireOrder, WireReport } from '@contract/records';
import { sql } from 'kysely';
import type { Store } from './storage/database';
import type { RecordAccess } from './storage/recordAccess';
import type { RecordTable } from './storage/tables';

/** A posted report or order, as stored and listed. */
export type WireRecord = (WireReport | WireOrder) & Record<string, unknown>;

export type StoreOutcome = 'stored' | 'unchanged' | 'stale' | 'forbidden';

/** Except for a refused post, the record as stored after it (wire shape, JSON). */
export type PostAnswer = { outcome: 'forbidden' } | { outcome: Exclude<StoreOutcome, 'forbidden'>; body: string };

const { DELETED, PROCESSED, TO_PROCESS, TO_REPROCESS } = REPORT_STATUS;

const MAILED_STATUSES: Record<RecordTable, readonly RecordStatus[]> = {
  reports: [TO_PROCESS, TO_REPROCESS],
  orders: [TO_PROCESS],
};

export function waitsForMail(table: RecordTable, status: string): boolean {
  return MAILED_STATUSES[table].some((mailed) => mailed === status);
}

// A removed report keeps only what the app needs to mark its own copy removed.
function tombstone(record: WireRecord): WireRecord {
  const { id, deviceId, creationDate, updateDate, saleGenerated } = record;
  return { id, deviceId, creationDate, updateDate, saleGenerated, status: DELETED };
}

/**
 * Upserts one posted record for its owner and stamps it with the server's time, and gives back the stored copy. A
 * record that another user owns is refused; a version older on the device than the stored one ('stale') and a
 * repeated post of a version that was already mailed ('unchanged') leave the stored copy as it is.
 */
export async function storePosted(records: RecordAccess, table: RecordTable, owner: string, record: WireRecord, now: number): Promise<PostAnswer> {
  const deleted = table === 'reports' && record.status === DELETED;
  const body = JSON.stringify(deleted ? tombstone(record) : record);
  const mailDue = waitsForMail(table, record.status) ? record.updateDate : null;
  const result = await records.write(table, {
    id: record.id,
    owner,
    status: record.status,
    stamp: now,
    body,
    deviceUpdateDate: record.updateDate,
    mailDue,
  });
  if (result.written) return { outcome: 'stored', body };
  const { stored } = result;
  if (!stored) throw new Error(`record ${record.id} vanished while storing a post.`);
  if (stored.owner !== owner) return { outcome: 'forbidden' };
  const stale = stored.deviceUpdateDate !== null && stored.deviceUpdateDate > record.updateDate;
  return { outcome: stale ? 'stale' : 'unchanged', body: stored.body };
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

/**
 * After a successful send: "PROCESSED" with the server's time, unless a newer version was posted meanwhile. Its
 * `updateDate` is later than the version it processed, even when that device's clock ran ahead of the server's:
 * a device saves over it with a later date, which the device dates of later posts are compared with.
 */
export async function markProcessed(store: Store, table: RecordTable, due: DueRecord, token: string, now: number): Promise<void> {
  const record = JSON.parse(due.body) as WireRecord;
  const body = JSON.stringify({ ...record, status: PROCESSED, updateDate: Math.max(now, due.mailDue + 1) });
  await store
    .updateTable(table)
    .set({
      status: PROCESSED,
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
