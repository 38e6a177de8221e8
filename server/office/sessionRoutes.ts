/*
 * Opens, shows and closes office sessions. A sign-in goes through the limiter, then the account
 * check, and only then gets a stored session and a cookie; a failed check is counted in the
 * limiter. The cookie is HttpOnly and carries only the session token, so the page gets its CSRF
 * token from the JSON answer of the sign-in or of GET.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { LoginLimiter } from '../loginLimiter';
import type { Store } from '../storage/database';
import { checkOfficeAccount } from './accounts';
import { actor, CATALOGUE, OFFICE_COMPRESSION } from './guard';
import { closeSession, cookieValue, openSession, SESSION_COOKIE, SESSION_MS } from './sessions';

/**
 * Fastify applies these limits before the handler runs, so an empty name or an overlong password
 * neither reaches the account check nor counts as a failed sign-in.
 */
const signInSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['name', 'password'],
  properties: { name: { type: 'string', minLength: 1, maxLength: 200 }, password: { type: 'string', minLength: 1, maxLength: 1000 } },
} as const;

/**
 * Setting and clearing both go through here because a browser replaces a cookie only when name and
 * path match; an empty value with Max-Age=0 removes it.
 */
function cookie(request: FastifyRequest, value: string, maxAgeSeconds: number): string {
  // Browsers do not store a Secure cookie from a plain HTTP site in general, so the attribute is
  // added for https only.
  const secure = request.protocol === 'https' ? '; Secure' : '';
  return `${SESSION_COOKIE}=${value}; Path=/office; HttpOnly; SameSite=Strict; Max-Age=${maxAgeSeconds}${secure}`;
}

export function sessionRoutes(app: FastifyInstance, store: Store, limiter: LoginLimiter): void {
  app.post('/session', { compress: OFFICE_COMPRESSION, config: { roles: 'public' }, schema: { body: signInSchema } }, async (request, reply: FastifyReply) => {
    const { name, password } = request.body as { name: string; password: string };
    const now = Date.now();
    const wait = limiter.retryAfter(name, request.ip, now);
    if (wait > 0) {
      // The wait is in milliseconds and Retry-After in whole seconds; rounding up turns 1500 into
      // 2 and never gives 0.
      return reply.code(429).header('Retry-After', String(Math.ceil(wait / 1000))).send({ error: 'too many failed sign-ins, try later' });
    }
    const account = await checkOfficeAccount(store, name, password);
    if (!account) {
      limiter.fail(name, request.ip, now);
      return reply.code(401).send({ error: 'invalid name or password' });
    }
    const { token, csrf } = await openSession(store, account, now);
    // SESSION_MS / 1000 is 28800 seconds, so the cookie runs out together with the stored session.
    reply.header('Set-Cookie', cookie(request, token, SESSION_MS / 1000));
    return { name: account.name, role: account.role, csrf };
  });

  app.get('/session', { compress: OFFICE_COMPRESSION, config: { roles: CATALOGUE } }, async (request) => {
    const { name, role, csrf } = actor(request);
    return { name, role, csrf };
  });

  app.delete('/session', { compress: OFFICE_COMPRESSION, config: { roles: CATALOGUE } }, async (request, reply) => {
    const token = cookieValue(request.headers.cookie, SESSION_COOKIE);
    // Deleting the stored session makes a kept copy of the cookie useless, which clearing the
    // browser's cookie alone would not do.
    if (token) await closeSession(store, token);
    reply.header('Set-Cookie', cookie(request, '', 0));
    return { signedOut: true };
  });
}
