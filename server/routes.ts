import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { parseBasic } from './basicAuth';
import { catalogueText } from './catalogue';
import type { CredentialCache } from './credentialCache';
import type { LoginLimiter } from './loginLimiter';
import { refuseMalformedKeys } from './keys';
import { invalidRecipients } from './mail/addresses';
import { listingStream } from './listing';
import { storePosted, waitsForMail, type WireRecord } from './records';
import type { Store } from './storage/database';
import type { RecordAccess } from './storage/recordAccess';
import type { RecordTable } from './storage/tables';
import { checkCredentials, getProfile } from './users';
import { listOfOne, orderSchema, profileSchema, reportSchema, windowQuerySchema } from './wireSchemas';

export const API_PREFIX = '/productivity-0.1-SNAPSHOT/rest';

export interface RouteContext {
  store: Store;
  records: RecordAccess;
  limiter: LoginLimiter;
  credentials: CredentialCache;
  /** Wakes the send loop after a record that waits for its e-mail was stored. */
  onMailDue: () => void;
}

declare module 'fastify' {
  interface FastifyRequest {
    user: string;
  }
}

interface WindowQuery {
  dateLastSync?: string;
  dateNow?: string;
}

function since(query: WindowQuery): number | undefined {
  return query.dateLastSync ? Number(query.dateLastSync) : undefined;
}

export async function apiRoutes(app: FastifyInstance, context: RouteContext): Promise<void> {
  const { store, records, limiter, credentials } = context;
  const secrets = (name: string) => records.userSecret(name);
  app.decorateRequest('user', '');

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const given = parseBasic(request.headers.authorization);
    if (!given) {
      return reply.code(401).header('WWW-Authenticate', 'Basic realm="productivity"').send({ error: 'authentication required' });
    }
    const now = Date.now();
    const wait = limiter.retryAfter(given.name, request.ip, now);
    if (wait > 0) {
      return reply.code(429).header('Retry-After', String(Math.ceil(wait / 1000))).send({ error: 'too many failed logins, try later' });
    }
    if (!(await checkCredentials(secrets, credentials, given.name, given.password))) {
      limiter.fail(given.name, request.ip, now);
      // No challenge here: a browser would answer one with its own login dialog over the web app.
      return reply.code(401).send({ error: 'invalid user name or password' });
    }
    request.user = given.name;
  });
  app.addHook('preHandler', refuseMalformedKeys);

  app.get('/sync', { schema: { querystring: windowQuerySchema, response: { 200: profileSchema } } }, async (request) => {
    const profile = await getProfile(store, request.user);
    if (!profile) throw new Error(`profile of ${request.user} is missing for sync.`);
    return { locale: profile.locale, country: profile.country };
  });

  app.get('/idb', { schema: { querystring: windowQuerySchema } }, async (_request, reply) => {
    return reply.type('application/json; charset=utf-8').send(await catalogueText(store));
  });

  for (const table of ['reports', 'orders'] as RecordTable[]) {
    app.get(`/${table}`, { schema: { querystring: windowQuerySchema } }, async (request, reply) => {
      const list = listingStream(records, table, request.user, since(request.query as WindowQuery));
      return reply.type('application/json; charset=utf-8').send(list);
    });

    app.post(`/${table}`, { schema: { body: listOfOne(table === 'reports' ? reportSchema : orderSchema) } }, async (request, reply) => {
      const [record] = request.body as WireRecord[];
      if (waitsForMail(table, record.status)) {
        const wrong = invalidRecipients(record.mailRecipients, record.mailCopies);
        if (wrong) return reply.code(400).send({ error: wrong });
      }
      const answer = await storePosted(records, table, request.user, record, Date.now());
      if (answer.outcome === 'forbidden') return reply.code(403).send({ error: `${record.id} belongs to another user` });
      if (answer.outcome === 'stored' && waitsForMail(table, record.status)) context.onMailDue();
      // The stored copy, as a list like the listings: after a late post of an older version it is the newer one.
      return reply.type('application/json; charset=utf-8').send(`[${answer.body}]`);
    });
  }
}
