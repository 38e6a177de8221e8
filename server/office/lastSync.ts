import type { FastifyInstance } from 'fastify';
import { REST_PREFIX } from '@contract/restPrefix';
import type { Store } from '../storage/database';
import { officeStore } from './tables';

// A phone synchronises several times an hour; a minute is close enough for the team view and spares the writes.
const GRAIN_MS = 60 * 1000;

/** Remembers when each representative last fetched from the REST routes, for the office's team view. */
export function trackSyncs(app: FastifyInstance, store: Store): void {
  const recent = new Map<string, number>();
  app.addHook('onResponse', async (request, reply) => {
    const user = (request as { user?: string }).user;
    if (!user || request.method !== 'GET' || reply.statusCode >= 400 || !request.url.startsWith(REST_PREFIX)) return;
    const now = Date.now();
    if ((recent.get(user) ?? 0) > now - GRAIN_MS) return;
    if (recent.size > 100000) recent.clear();
    recent.set(user, now);
    try {
      await officeStore(store).updateTable('users').set({ last_sync_at: now }).where('name', '=', user).execute();
    } catch (error) {
      request.log.warn({ err: error instanceof Error ? error.message : String(error) }, 'last sync not recorded');
    }
  });
}
