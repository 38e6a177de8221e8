import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Store } from '../storage/database';
import { cookieValue, findSession, type OfficeSession, SESSION_COOKIE, sameToken } from './sessions';
import type { OfficeRole } from './tables';

declare module 'fastify' {
  interface FastifyRequest {
    office: OfficeSession | null;
  }
  interface FastifyContextConfig {
    /** Who may call an office route; a route that names none is refused to all. */
    roles?: readonly OfficeRole[] | 'public';
  }
}

export const MANAGER: readonly OfficeRole[] = ['manager'];
export const CATALOGUE: readonly OfficeRole[] = ['manager', 'catalogue'];

const SAFE_METHODS = ['GET', 'HEAD'];

/** gzip only: the office's answers are small or streamed, and brotli at its default quality costs more than it saves. */
export const OFFICE_COMPRESSION: { encodings: ['gzip'] } = { encodings: ['gzip'] };

/**
 * Every office API request: the session from its cookie, the CSRF token on every change, the route's roles. Checked
 * here for all routes so that a route cannot forget one.
 */
export function guardOffice(app: FastifyInstance, store: Store): void {
  app.decorateRequest('office', null);
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const roles = request.routeOptions.config.roles;
    if (roles === 'public') return;
    if (!roles) return reply.code(403).send({ error: 'route has no role for office' });
    const token = cookieValue(request.headers.cookie, SESSION_COOKIE);
    const session = token ? await findSession(store, token, Date.now()) : undefined;
    if (!session) return reply.code(401).send({ error: 'office sign-in required' });
    if (!SAFE_METHODS.includes(request.method) && !sameToken(request.headers['x-csrf-token'] as string | undefined, session.csrf)) {
      return reply.code(403).send({ error: 'missing or wrong CSRF token' });
    }
    if (!roles.includes(session.role)) return reply.code(403).send({ error: `the ${session.role} role may not do this` });
    request.office = session;
  });
}

/** The signed-in account of a guarded route. */
export function actor(request: FastifyRequest): OfficeSession {
  if (!request.office) throw new Error('office session is missing for actor.');
  return request.office;
}
