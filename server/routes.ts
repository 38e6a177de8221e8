/*
 * Registers the authenticated sync API: the user's profile, the catalogue, and the listing and
 * posting of reports and orders. A hook asks the login limiter, checks the password and puts the
 * user name on the request; the profile and record handlers take the owner from there, not from
 * the payload. Posts pass a schema, go through storePosted and are answered with the stored copy,
 * and a newly stored record that waits for its e-mail wakes the send loop.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Profile } from '@contract/catalogue';
import { WindowQuery, type WireWindowQuery } from '@contract/queries';
import { Order, Report } from '@contract/records';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import Type, { type TSchema } from 'typebox';
import { parseBasic } from './basicAuth';
import { catalogueText } from './catalogue';
import type { CredentialCache } from './credentialCache';
import type { LoginCounter } from './loginLimiter';
import { refuseMalformedKeys } from './keys';
import { invalidRecipients } from './mail/addresses';
import { listingStream } from './listing';
import { storePosted, waitsForMail } from './records';
import type { Store } from './storage/database';
import type { RecordAccess } from './storage/recordAccess';
import type { RecordTable } from './storage/tables';
import { checkCredentials, getProfile } from './users';

export interface RouteContext {
  store: Store;
  records: RecordAccess;
  limiter: LoginCounter;
  credentials: CredentialCache;
  /** Wakes the send loop after a record that waits for its e-mail was stored. */
  onMailDue: () => void;
}

declare module 'fastify' {
  interface FastifyRequest {
    user: string;
  }
}

/** A post carries one record, in a list like the listings. */
const listOfOne = <T extends TSchema>(item: T) => Type.Array(item, { minItems: 1, maxItems: 1 });

const POSTED_SHAPES = { reports: listOfOne(Report), orders: listOfOne(Order) } as const;
const POSTED_TABLES: readonly RecordTable[] = ['reports', 'orders'];

/**
 * An absent or empty dateLastSync gives undefined, not 0; the text "0" is truthy and gives the
 * number 0.
 */
function since(query: WireWindowQuery): number | undefined {
  return query.dateLastSync ? Number(query.dateLastSync) : undefined;
}

export async function apiRoutes(untyped: FastifyInstance, context: RouteContext): Promise<void> {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
  const { store, records, limiter, credentials } = context;
  const secrets = (name: string) => records.userSecret(name);
  app.decorateRequest('user', '');

  // Fastify runs onRequest before it parses the body, so a request without a valid login is turned
  // away before its payload is handled. The limiter is asked before the password check, so a
  // blocked caller never reaches checkCredentials, even with the right password.
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const given = parseBasic(request.headers.authorization);
    if (!given) {
      return reply.code(401).header('WWW-Authenticate', 'Basic realm="productivity"').send({ error: 'authentication required' });
    }
    const now = Date.now();
    const wait = await limiter.retryAfter(given.name, request.ip, now);
    if (wait > 0) {
      // The wait is in milliseconds and Retry-After in whole seconds; rounding up (1500 becomes 2)
      // keeps a client from coming back too early.
      return reply.code(429).header('Retry-After', String(Math.ceil(wait / 1000))).send({ error: 'too many failed logins, try later' });
    }
    if (!(await checkCredentials(secrets, credentials, given.name, given.password))) {
      await limiter.fail(given.name, request.ip, now);
      // No challenge here: a browser would answer one with its own login dialog over the web app.
      return reply.code(401).send({ error: 'invalid user name or password' });
    }
    request.user = given.name;
  });
  // preHandler comes after parsing and schema validation, so this check sees only requests whose
  // shape has already passed.
  app.addHook('preHandler', refuseMalformedKeys);

  app.get('/sync', { schema: { querystring: WindowQuery, response: { 200: Profile } } }, async (request) => {
    const profile = await getProfile(store, request.user);
    if (!profile) throw new Error(`profile of ${request.user} is missing for sync.`);
    return { locale: profile.locale, country: profile.country };
  });

  app.get('/idb', { schema: { querystring: WindowQuery } }, async (_request, reply) => {
    return reply.type('application/json; charset=utf-8').send(await catalogueText(store));
  });

  for (const table of POSTED_TABLES) {
    app.get(`/${table}`, { schema: { querystring: WindowQuery } }, async (request, reply) => {
      const list = listingStream(records, table, request.user, since(request.query));
      return reply.type('application/json; charset=utf-8').send(list);
    });

    app.post(`/${table}`, { schema: { body: POSTED_SHAPES[table] } }, async (request, reply) => {
      const [record] = request.body;
      // Recipients matter only for a status that is mailed; in any other status the record is
      // stored without this check. The refusal comes before storePosted, so a 400 leaves nothing
      // written.
      if (waitsForMail(table, record.status)) {
        const wrong = invalidRecipients(record.mailRecipients, record.mailCopies);
        if (wrong) return reply.code(400).send({ error: wrong });
      }
      const answer = await storePosted(records, table, request.user, record, Date.now());
      if (answer.outcome === 'forbidden') return reply.code(403).send({ error: `${record.id} belongs to another user` });
      // An 'unchanged' or 'stale' answer means this post wrote nothing, so there is no new mail to
      // wake the loop for.
      if (answer.outcome === 'stored' && waitsForMail(table, record.status)) context.onMailDue();
      // The stored copy, as a list like the listings: after a late post of an older version it is the newer one.
      return reply.type('application/json; charset=utf-8').send(`[${answer.body}]`);
    });
  }
}
