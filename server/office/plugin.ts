import type { FastifyInstance } from 'fastify';
import { DEFAULT_LOGIN_LIMITS, type LoginLimits, LoginLimiter } from '../loginLimiter';
import type { Store } from '../storage/database';
import { serveOfficeFront } from './front';
import { catalogueRoutes } from './catalogueRoutes';
import { guardOffice } from './guard';
import { reportRoutes } from './reportRoutes';
import { sessionRoutes } from './sessionRoutes';
import { userRoutes } from './userRoutes';

export interface OfficeOptions {
  store: Store;
  /** The built front end (default <repo>/dist-office). */
  frontDir: string;
  loginLimits?: Partial<LoginLimits>;
}

async function officeApi(app: FastifyInstance, options: OfficeOptions): Promise<void> {
  guardOffice(app, options.store);
  // An account's data, asked for with its cookie: no cache keeps it.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
  });
  // Counted apart from the representatives' logins, with the same limits.
  sessionRoutes(app, options.store, new LoginLimiter({ ...DEFAULT_LOGIN_LIMITS, ...options.loginLimits }));
  reportRoutes(app, options.store);
  userRoutes(app, options.store);
  catalogueRoutes(app, options.store);
}

/** The back-office under its prefix: the API at api/, the front end at the rest. */
export async function officeRoutes(app: FastifyInstance, options: OfficeOptions): Promise<void> {
  await app.register(officeApi, { ...options, prefix: '/api' });
  await serveOfficeFront(app, options.frontDir);
}
