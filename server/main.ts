// The server process: configuration from the environment, see server/README.md.
import { readFileSync } from 'node:fs';
import { startServer } from './app';

const env = process.env;

async function main(): Promise<void> {
  const tls = env.TLS_KEY_FILE && env.TLS_CERT_FILE
    ? { key: readFileSync(env.TLS_KEY_FILE), cert: readFileSync(env.TLS_CERT_FILE) }
    : undefined;
  const server = await startServer({
    dataDir: env.DATA_DIR,
    databaseUrl: env.DATABASE_URL || undefined,
    port: env.PORT ? Number(env.PORT) : 8080,
    reusePort: env.REUSE_PORT === '1',
    host: env.HOST || '127.0.0.1',
    distDir: env.DIST_DIR,
    seedDemo: true,
    demoPassword: env.DEMO_PASSWORD || undefined,
    smtpUrl: env.SMTP_URL || undefined,
    mailFrom: env.MAIL_FROM || undefined,
    tls,
    allowInsecureHttp: env.ALLOW_INSECURE_HTTP === '1',
    trustProxy: env.TRUST_PROXY === '1',
    logStream: process.stdout,
  });
  if (server.generatedDemoPassword) {
    process.stdout.write(`Demo user "demo" created with password: ${server.generatedDemoPassword}\n`);
  }
  process.stdout.write(`Velkor Productivity server listening on ${server.url}\n`);
  // A graceful stop: no new connections, the requests in flight answered, the writer's last batch committed.
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    process.stdout.write(`Velkor Productivity server stopping on ${signal}\n`);
    server.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`server start failed: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
