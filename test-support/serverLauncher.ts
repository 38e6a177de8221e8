// Runs the reference server in its own Node process for the app's integration tests and answers
// administration commands (one JSON line each on standard input) with one JSON line on standard output.
import { createInterface } from 'node:readline';
import { importCatalogue } from '../server/catalogue';
import { startTestServer } from '../server/testing';
import { createUser, setProfile } from '../server/users';

interface Command {
  id: number;
  cmd: 'createUser' | 'setProfile' | 'importCatalogue' | 'sendNow' | 'stop';
  args?: any;
}

async function main(): Promise<void> {
  const options = JSON.parse(process.argv[2] ?? '{}');
  // A folder of its own, or a PostgreSQL schema of its own when TEST_DATABASE_URL is set; both go at the end.
  const server = await startTestServer(options);
  let stopping: Promise<void> | null = null;
  const stop = () => (stopping ??= server.close());
  process.stdout.write(`${JSON.stringify({ ready: true, url: server.url })}\n`);

  const handle = async ({ cmd, args }: Command): Promise<unknown> => {
    switch (cmd) {
      case 'createUser':
        return createUser(server.store, args.name, args.password, args.locale, args.country);
      case 'setProfile':
        return setProfile(server.store, args.name, { locale: args.locale, country: args.country });
      case 'importCatalogue':
        return importCatalogue(server.store, args.catalogue);
      case 'sendNow':
        return server.sendNow();
      case 'stop':
        await stop();
        process.stdout.write(`${JSON.stringify({ stopped: true })}\n`, () => process.exit(0));
        return undefined;
      default:
        throw new Error(`unknown command ${String(cmd)} for serverLauncher.`);
    }
  };

  const commands = createInterface({ input: process.stdin });
  commands.on('line', (line) => {
    const command = JSON.parse(line) as Command;
    handle(command).then(
      (result) => process.stdout.write(`${JSON.stringify({ id: command.id, ok: true, result: result ?? null })}\n`),
      (error: unknown) =>
        process.stdout.write(`${JSON.stringify({ id: command.id, ok: false, error: error instanceof Error ? error.message : String(error) })}\n`),
    );
  });
  // The test process went away without a "stop": its server and database go too.
  commands.on('close', () => {
    stop().finally(() => process.exit(0));
  });
}

main().catch((error: unknown) => {
  process.stderr.write(`serverLauncher failed: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
