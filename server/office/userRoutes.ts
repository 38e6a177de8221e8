/*
 * Lets a manager list, add, change, disable and enable representatives and read the audit log.
 * Each change first goes to the users table and is logged under the signed-in manager's name only
 * when it succeeded, so a refused change leaves no entry. New passwords leave the server in the
 * answer to the request that made them and are kept out of the log. Errors thrown by the shared
 * user functions become 400 or 404 through asRequest; disabling and enabling update the table
 * directly and find a missing user by the row count.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { Store } from '../storage/database';
import { createUser, setPassword, setProfile } from '../users';
import { logChange } from './audit';
import { actor, MANAGER, OFFICE_COMPRESSION } from './guard';
import { officeStore } from './tables';

export interface Representative {
  name: string;
  locale: string;
  country: string;
  disabled: boolean;
  /**
   * Null when no sync is recorded for the user.
   */
  lastSync: number | null;
  /** Reports and orders that wait for their e-mail. */
  waiting: number;
}

/**
 * Only type and length are checked here; the finer rules come from createUser and setProfile. The
 * country 'Brazil' fits into 40 characters, for example, and is refused later with a 400.
 */
const profile = { locale: { type: 'string', maxLength: 40 }, country: { type: 'string', maxLength: 40 } } as const;
const addSchema = { type: 'object', additionalProperties: false, required: ['name', 'locale', 'country'], properties: { name: { type: 'string', maxLength: 200 }, ...profile } } as const;
const profileSchema = { type: 'object', additionalProperties: false, required: ['locale', 'country'], properties: profile } as const;
const nameParams = { type: 'object', required: ['name'], properties: { name: { type: 'string', maxLength: 200 } } } as const;

/** A password for a representative's first login, shown once to the manager and stored only as its hash. */
const oneTimePassword = (): string => randomBytes(12).toString('base64url');

// The users' own checks fail with a developer message naming the rule; the manager sees it as a 400.
async function asRequest<T>(reply: FastifyReply, work: () => Promise<T>): Promise<T | FastifyReply> {
  try {
    // The await matters: returning the bare promise would let its rejection pass by the catch
    // below.
    return await work();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    // The 404 depends on the wording of the message, including the space on both sides. Rewording
    // it in the user functions would turn the answer into a 400.
    const missing = / does not exist /.test(message);
    return reply.code(missing ? 404 : 400).send({ error: message });
  }
}

export async function listRepresentatives(store: Store): Promise<Representative[]> {
  const db = officeStore(store);
  const users = await db.selectFrom('users').select(['name', 'locale', 'country', 'disabled_at', 'last_sync_at']).orderBy('name').execute();
  const waiting = new Map<string, number>();
  // A record counts as waiting while its mail_due is set. An owner without such records gets no
  // row from the query and ends up with 0 below.
  for (const table of ['reports', 'orders'] as const) {
    const counts = await db
      .selectFrom(table)
      .select(['owner', (eb) => eb.fn.countAll<number>().as('n')])
      .where('mail_due', 'is not', null)
      .groupBy('owner')
      .execute();
    // Adds the two tables together: 2 reports and 1 order make 3. PostgreSQL's driver may return a
    // count as a string, and without Number the sum would become the text "21".
    for (const c of counts) waiting.set(c.owner, (waiting.get(c.owner) ?? 0) + Number(c.n));
  }
  return users.map((u) => ({
    name: u.name,
    locale: u.locale,
    country: u.country,
    disabled: u.disabled_at !== null,
    lastSync: u.last_sync_at,
    waiting: waiting.get(u.name) ?? 0,
  }));
}

export function userRoutes(app: FastifyInstance, store: Store): void {
  const db = officeStore(store);
  const config = { roles: MANAGER };

  app.get('/users', { compress: OFFICE_COMPRESSION, config }, async () => listRepresentatives(store));

  app.post('/users', { compress: OFFICE_COMPRESSION, config, schema: { body: addSchema } }, async (request, reply) => {
    const { name, locale, country } = request.body as { name: string; locale: string; country: string };
    // The answer below is the one chance to read this password; a lost one can only be replaced
    // through the password route.
    const password = oneTimePassword();
    return asRequest(reply, async () => {
      await createUser(store, name, password, locale, country);
      // The detail holds the profile and not the password.
      await logChange(db, actor(request).name, 'user.add', name, { locale, country });
      return { name, password };
    });
  });

  app.put('/users/:name', { compress: OFFICE_COMPRESSION, config, schema: { params: nameParams, body: profileSchema } }, async (request, reply) => {
    const { name } = request.params as { name: string };
    const body = request.body as { locale: string; country: string };
    return asRequest(reply, async () => {
      // Throws for an unknown name, so neither the log entry nor the answer after it is reached.
      await setProfile(store, name, body);
      await logChange(db, actor(request).name, 'user.profile', name, body);
      return { name, ...body };
    });
  });

  app.post('/users/:name/password', { compress: OFFICE_COMPRESSION, config, schema: { params: nameParams } }, async (request, reply) => {
    const { name } = request.params as { name: string };
    const password = oneTimePassword();
    return asRequest(reply, async () => {
      await setPassword(store, name, password);
      await logChange(db, actor(request).name, 'user.password', name);
      return { name, password };
    });
  });

  // One loop registers both routes, which differ only in the value written and the action logged.
  for (const [path, disabled] of [['disable', true], ['enable', false]] as const) {
    app.post(`/users/:name/${path}`, { compress: OFFICE_COMPRESSION, config, schema: { params: nameParams } }, async (request, reply) => {
      const { name } = request.params as { name: string };
      // Disabling keeps the row and writes the current time; enabling sets it back to null.
      // Disabling someone twice moves the time to the later call.
      const result = await db.updateTable('users').set({ disabled_at: disabled ? Date.now() : null }).where('name', '=', name).executeTakeFirst();
      // Kysely gives the row count as a bigint, which is never strictly equal to the number 1,
      // hence the conversion. Matched rows count even if the value stays the same, so enabling an
      // enabled user still succeeds.
      if (Number(result.numUpdatedRows) !== 1) return reply.code(404).send({ error: `user ${name} does not exist` });
      await logChange(db, actor(request).name, disabled ? 'user.disable' : 'user.enable', name);
      return { name, disabled };
    });
  }

  // Returns the newest 200 entries; older ones stay in the table. The detail is parsed so that the
  // page gets JSON values and not a string inside JSON.
  app.get('/audit', { compress: OFFICE_COMPRESSION, config }, async () =>
    (await db.selectFrom('office_audit').selectAll().orderBy('at', 'desc').limit(200).execute()).map((row) => ({
      at: row.at,
      actor: row.actor,
      action: row.action,
      target: row.target,
      detail: JSON.parse(row.detail) as unknown,
    })),
  );
}
