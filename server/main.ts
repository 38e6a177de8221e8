// The server process: configuration from the environment, see server/README.md.
import { readFileSync } from 'node:fs';
import { startServer } from './app';
import { isOn, readSettings } from './settings';

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  // TLS needs both files named; with only one of them set, tls stays undefined. A file that cannot
  // be read throws here and ends the start through the catch at the bottom.
  const tls = settings.TLS_KEY_FILE && settings.TLS_CERT_FILE
    ? { key: readFileSync(settings.TLS_KEY_FILE), cert: readFileSync(settings.TLS_CERT_FILE) }
    : undefined;
  const server = await startServer({
    dataDir: settings.DATA_DIR,
    databaseUrl: settings.DATABASE_URL,
    port: settings.PORT === undefined ? 8080 : Number(settings.PORT),
    reusePort: isOn(settings.REUSE_PORT),
    host: settings.HOST,
    distDir: settings.DIST_DIR,
    seedDemo: true,
    demoPassword: settings.DEMO_PASSWORD,
    smtpUrl: settings.SMTP_URL,
    mailFrom: settings.MAIL_FROM,
    tls,
    allowInsecureHttp: isOn(settings.ALLOW_INSECURE_HTTP),
    trustProxy: isOn(settings.TRUST_PROXY),
    logStream: process.stdout,
  });
  // Written only when startServer hands back a password it generated.
  if (server.generatedDemoPassword) {
    process.stdout.write(`Demo user "demo" created with password: ${server.generatedDemoPassword}\n`);
  }
  process.stdout.write(`Velkor Productivity server listening on ${server.url}\n`);
  // A graceful stop: no new connections, the requests in flight answered, the writer's last batch committed.
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    // A second signal while the server closes is ignored, so close() is called once.
    if (stopping) return;
    stopping = true;
    process.stdout.write(`Velkor Productivity server stopping on ${signal}\n`);
    // The exit code tells whether closing worked: 0 when close() resolves, 1 when it rejects.
    server.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failure before the signal handlers are in place ends here with a message on stderr and exit
// code 1.
main().catch((error: unknown) => {
  process.stderr.write(`server start failed: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
