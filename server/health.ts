import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { Store } from './storage/database';

/** For load balancers: no credentials asked, no data given. */
export const HEALTH_PATH = '/health';
const CHECK_TIMEOUT_MS = 2000;

async function databaseAnswers(store: Store): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), CHECK_TIMEOUT_MS);
  });
  try {
    return await Promise.race([sql`SELECT 1`.execute(store).then(() => true, () => false), late]);
  } finally {
    clearTimeout(timer);
  }
}

/** 200 while the database answers, 503 otherwise (and, from Fastify, while the server is closing). */
export function healthRoute(app: FastifyInstance, store: Store): void {
  app.get(HEALTH_PATH, async (_request, reply) => {
    const up = await databaseAnswers(store);
    return reply.code(up ? 200 : 503).send({ status: up ? 'ok' : 'unavailable' });
  });
}
