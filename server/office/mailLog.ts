import { randomUUID } from 'node:crypto';
import type { Store } from '../storage/database';
import type { RecordTable } from '../storage/tables';
import { officeStore } from './tables';

/** Remembers one sent mail of a report or order: when, and to whom. */
export async function logMail(store: Store, table: RecordTable, recordId: string, to: readonly string[], cc: readonly string[], at: number): Promise<void> {
  await officeStore(store)
    .insertInto('mail_log')
    .values({ id: randomUUID(), record_table: table, record_id: recordId, sent_at: at, recipients: to.join('; '), copies: cc.join('; ') })
    .execute();
}
