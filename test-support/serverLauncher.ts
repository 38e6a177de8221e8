// Runs the reference server in its own Node process for the app's integration tests and answers
// administration commands (one JSON line each on standard input) with one JSON line on standard output.
import { createInterface } from 'node:readline';
import { startServer } from '../../server/app';
import { importCatalogue } from '../../server/catalogue';
import { createUser, setProfile } from '../../server/users';

interface Command {
  id: number;
  cmd: 'createUser' | 'setProfile' | 'importCatalogue' | 'sendNow' | 'stop';
  args?: any;
}

async function main(): Promise<void> {
  const options = JSON.parse(process.argv[2] ?? '{}');
  const server = await startServer({ port: 0, ...options });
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
        await server.close();
        process.stdout.write(`${JSON.stringify({ stopped: true })}\n`, () => process.exit(0));
        return undefined;
      default:
        throw new Error(`unknown command ${String(cmd)} for serverLauncher.`);
    }
  };

  createInterface({ input: process.stdin }).on('line', (line) => {
    const command = JSON.parse(line) as Command;
    handle(command).then(
      (result) => process.stdout.write(`${JSON.stringify({ id: command.id, ok: true, result: result ?? null })}\n`),
      (error: unknown) =>
        process.stdout.write(`${JSON.stringify({ id: command.id, ok: false, error: error instanceof Error ? error.message : String(error) })}\n`),
    );
  });
}

main().catch((error: unknown) => {
  process.stderr.write(`serverLauncher failed: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
