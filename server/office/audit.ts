import { randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { OfficeTables } from './tables';

/** One change made from the back-office, with who made it. */
export async function logChange(db: Kysely<OfficeTables>, actor: string, action: string, target: string, detail: Record<string, unknown> = {}): Promise<void> {
  await db.insertInto('office_audit').values({ id: randomUUID(), at: Date.now(), actor, action, target, detail: JSON.stringify(detail) }).execute();
}
