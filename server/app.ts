import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyInstance, type FastifyListenOptions } from 'fastify';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { isIP } from 'node:net';
import path from 'node:path';
import type { Writable } from 'node:stream';
import { REST_PREFIX } from '@contract/restPrefix';
import { importCatalogue } from './catalogue';
import { CredentialCache } from './credentialCache';
import { addSecurityHeaders } from './headers';
import { healthRoute } from './health';
import { DEFAULT_LOGIN_LIMITS, type LoginCounter, type LoginLimits, LoginLimiter } from './loginLimiter';
import { createMailer, type Mailer } from './mail/mailer';
import { type SendLoopOptions, sendDue, startSendLoop } from './mail/sendLoop';
import { apiRoutes, type RouteContext } from './routes';
import { trackSyncs } from './office/lastSync';
import { officeRoutes } from './office/plugin';
import { type Engine, openDatabase, type Store } from './storage/database';
import { PostgresLoginCounter } from './storage/postgresLoginCounter';
import { type RecordAccess, recordAccess } from './storage/recordAccess';
import { countUsers, createUser } from './users';
import { serveWebApp } from './webApp';

export interface ServerOptions {
  /** Folder of the SQLite file and of the mail outbox (default ./data). */
  dataDir?: string;
  /** PostgreSQL connection URL; SQLite in `dataDir` when absent. */
  databaseUrl?: string;
  /** 0 picks a free port (default 8080). */
  port?: number;
  /** Share the port with other server processes on this machine (SO_REUSEPORT, Linux): the kernel spreads connections. */
  reusePort?: boolean;
  /** Default 127.0.0.1; another address needs `tls` or `allowInsecureHttp`. */
  host?: string;
  /** The web build served at "/" (default <repo>/dist); nothing is served there when it has no index.html. */
  distDir?: string;
  /** The back-office's built front end, served at /office/ (default <repo>/dist-office). */
  officeDir?: string;
  /** On an empty database: import the demo catalogue and create the user "demo" (default false). */
  seedDemo?: boolean;
  /** Password of the demo user; a random one is made (and returned) when absent. */
  demoPassword?: string;
  /** SMTP URL; without it mails go as .eml files to `outboxDir` (default <dataDir>/outbox). */
  smtpUrl?: string;
  outboxDir?: string;
  mailFrom?: string;
  /** A mailer of one's own instead of SMTP or the outbox. */
  mailer?: Mailer;
  sendLoopIntervalMs?: number;
  retryBaseMs?: number;
  loginLimits?: Partial<LoginLimits>;
  /** PEM key and certificate: the server then speaks HTTPS. */
  tls?: { key: string | Buffer; cert: string | Buffer };
  /** Plain HTTP on a non-loopback address, for a TLS-terminating proxy in front. */
  allowInsecureHttp?: boolean;
  /** Take the client address from X-Forwarded-For (behind a proxy), for the failed-login limits. */
  trustProxy?: boolean;
  /** Where the JSON log lines go; no log when absent. */
  logStream?: Writable;
}

export interface RunningServer {
  url: string;
  port: number;
  store: Store;
  /** The prepared hot paths on the same database (posting, listing). */
  records: RecordAccess;
  app: FastifyInstance;
  /** Set when this start created the demo user with a random password. */
  generatedDemoPassword?: string;
  /** Runs one pass of the send loop now and waits for it. */
  sendNow(): Promise<void>;
  close(): Promise<void>;
}

export const DEMO_CATALOGUE_FILE = path.join(__dirname, 'demo-catalogue.json');
const BODY_LIMIT = 1024 * 1024;

// On PostgreSQL several processes may serve one database: they count failed logins together, in it.
function loginCounter(engine: Engine, limits: Partial<LoginLimits> | undefined): LoginCounter {
  const all = { ...DEFAULT_LOGIN_LIMITS, ...limits };
  return engine.kind === 'postgres' ? new PostgresLoginCounter(engine.pool, all) : new LoginLimiter(all);
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || (isIP(host) === 4 && host.startsWith('127.'));
}

async function seedDemo(store: Store, password: string | undefined): Promise<string | undefined> {
  if ((await countUsers(store)) > 0) return undefined;
  const chosen = password ?? randomBytes(12).toString('base64url');
  await importCatalogue(store, JSON.parse(readFileSync(DEMO_CATALOGUE_FILE, 'utf8')));
  try {
    await createUser(store, 'demo', chosen, 'en', 'US');
  } catch (error) {
    // Another process sharing the database may have seeded it at the same moment.
    if ((await countUsers(store)) > 0) return undefined;
    throw error;
  }
  return password === undefined ? chosen : undefined;
}

/** Starts the server in this process and resolves once it listens. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  if (!isLoopback(host) && !options.tls && !options.allowInsecureHttp) {
    throw new Error(`refusing to serve plain HTTP on ${host}: configure TLS or allow insecure HTTP behind a TLS proxy.`);
  }
  const dataDir = path.resolve(options.dataDir ?? 'data');
  const { store, engine } = await openDatabase({ dataDir, databaseUrl: options.databaseUrl });
  const records = recordAccess(engine);
  let generatedDemoPassword: string | undefined;
  try {
    if (options.seedDemo) generatedDemoPassword = await seedDemo(store, options.demoPassword);
  } catch (error) {
    await records.close();
    await store.destroy();
    throw error;
  }

  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    trustProxy: options.trustProxy ?? false,
    https: options.tls ? { key: options.tls.key, cert: options.tls.cert } : null,
    logger: options.logStream
      ? { stream: options.logStream, redact: ['req.headers.authorization', 'req.headers.cookie'] }
      : false,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: true, allErrors: false } },
  }) as unknown as FastifyInstance;

  const mailer = options.mailer ?? createMailer({
    smtpUrl: options.smtpUrl,
    outboxDir: options.outboxDir ?? path.join(dataDir, 'outbox'),
    from: options.mailFrom ?? 'Velkor Productivity <no-reply@localhost>',
  });
  const loopOptions: SendLoopOptions = {
    intervalMs: options.sendLoopIntervalMs ?? 5000,
    retryBaseMs: options.retryBaseMs ?? 30000,
    maxRetryMs: 60 * 60 * 1000,
    leaseMs: 5 * 60 * 1000,
  };
  const loop = startSendLoop(store, mailer, loopOptions, app.log);
  const close = async () => {
    await loop.stop();
    await app.close();
    mailer.close();
    await records.close();
    await store.destroy();
  };
  try {
    await serve(app, options, host, { store, records, onMailDue: () => loop.wake(), limiter: loginCounter(engine, options.loginLimits) });
  } catch (error) {
    // A port already taken, for one: nothing may stay open, the writer thread least of all.
    await close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 8080);
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `${options.tls ? 'https' : 'http'}://${shownHost}:${port}`,
    port,
    store,
    records,
    app,
    generatedDemoPassword,
    sendNow: async () => {
      await sendDue(store, mailer, loopOptions, app.log);
    },
    close,
  };
}

/** Adds the hooks and routes, then listens. */
async function serve(
  app: FastifyInstance,
  options: ServerOptions,
  host: string,
  context: Pick<RouteContext, 'store' | 'records' | 'onMailDue' | 'limiter'>,
): Promise<void> {
  addSecurityHeaders(app);
  // For clients that ask (Accept-Encoding): a full listing of JSON reports shrinks to a few per cent.
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'] });
  app.setErrorHandler((error: { statusCode?: number; message: string }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error({ err: error.message }, 'request failed');
    return reply.code(status).send({ error: status === 500 ? 'internal error' : error.message });
  });
  trackSyncs(app, context.store);
  await app.register(apiRoutes, {
    prefix: REST_PREFIX,
    ...context,
    credentials: new CredentialCache(),
  });
  await app.register(officeRoutes, { prefix: '/office', store: context.store, frontDir: options.officeDir ?? path.join(__dirname, '..', 'dist-office'), loginLimits: options.loginLimits });
  healthRoute(app, context.store);
  await serveWebApp(app, options.distDir ?? path.join(__dirname, '..', 'dist'));

  // Fastify hands these to Node's server.listen, which knows reusePort; Fastify's types do not list it.
  const listening: FastifyListenOptions & { reusePort: boolean } = { port: options.port ?? 8080, host, reusePort: options.reusePort ?? false };
  await app.listen(listening);
}
