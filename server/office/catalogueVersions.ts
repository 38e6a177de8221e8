import { randomUUID } from 'node:crypto';
import type { Catalogue } from '../catalogue';
import type { Store } from '../storage/database';
import { logChange } from './audit';
import { officeStore } from './tables';

// Each version is a whole catalogue; a few dozen undo steps are plenty.
const KEPT_VERSIONS = 30;

/**
 * Replaces the catalogue in one transaction, keeping the one it replaces for an undo; the phones receive the new
 * one at their next full synchronisation.
 */
export async function replaceCatalogue(store: Store, catalogue: Catalogue, actor: string, action: string, detail: Record<string, unknown>): Promise<void> {
  const content = JSON.stringify(catalogue);
  const now = Date.now();
  await officeStore(store).transaction().execute(async (trx) => {
    const current = await trx.selectFrom('catalogue').select('content').where('id', '=', 1).executeTakeFirst();
    if (current) await trx.insertInto('catalogue_history').values({ id: randomUUID(), content: current.content, replaced_at: now, actor }).execute();
    const kept = await trx.selectFrom('catalogue_history').select('id').orderBy('replaced_at', 'desc').orderBy('id', 'desc').limit(KEPT_VERSIONS).execute();
    if (kept.length === KEPT_VERSIONS) await trx.deleteFrom('catalogue_history').where('id', 'not in', kept.map((k) => k.id)).execute();
    await trx
      .insertInto('catalogue')
      .values({ id: 1, content, updated_at: now })
      .onConflict((oc) => oc.column('id').doUpdateSet({ content, updated_at: now }))
      .execute();
    await logChange(trx, actor, action, 'catalogue', detail);
  });
}

/** Puts back the catalogue the last change replaced; false when there is none. */
export async function undoCatalogue(store: Store, actor: string): Promise<boolean> {
  const now = Date.now();
  return officeStore(store).transaction().execute(async (trx) => {
    const last = await trx.selectFrom('catalogue_history').select(['id', 'content', 'replaced_at']).orderBy('replaced_at', 'desc').orderBy('id', 'desc').limit(1).executeTakeFirst();
    if (!last) return false;
    await trx.updateTable('catalogue').set({ content: last.content, updated_at: now }).where('id', '=', 1).execute();
    await trx.deleteFrom('catalogue_history').where('id', '=', last.id).execute();
    await logChange(trx, actor, 'catalogue.undo', 'catalogue', { restored: last.replaced_at });
    return true;
  });
}

export async function canUndo(store: Store): Promise<boolean> {
  return (await officeStore(store).selectFrom('catalogue_history').select('id').limit(1).executeTakeFirst()) !== undefined;
}
