// Server administration: npm run server:cli -- <command>; see USAGE.
import { readFileSync } from 'node:fs';
import readline from 'node:readline';
import { Writable } from 'node:stream';
import { importCatalogue } from './catalogue';
import { type Command, parseCommand, USAGE } from './cliCommands';
import { runOfficeAdd } from './office/cliCommand';
import { openStore, type Store } from './storage/database';
import { createUser, setPassword, setProfile } from './users';

async function readPassword(passwordEnv: string | undefined): Promise<string> {
  if (passwordEnv) {
    const value = process.env[passwordEnv];
    if (!value) throw new Error(`environment variable ${passwordEnv} is empty`);
    return value;
  }
  const tty = process.stdin.isTTY;
  if (tty) process.stderr.write('Password: ');
  // On a terminal the typed characters are not echoed.
  const silent = new Writable({ write: (_chunk, _encoding, done) => done() });
  const rl = readline.createInterface({ input: process.stdin, output: tty ? silent : undefined, terminal: tty });
  const line = await new Promise<string>((resolve, reject) => {
    rl.once('line', resolve);
    rl.once('close', () => reject(new Error('no password given on standard input')));
  });
  rl.close();
  if (tty) process.stderr.write('\n');
  return line;
}

async function run(store: Store, command: Command): Promise<string> {
  switch (command.kind) {
    case 'user add':
      await createUser(store, command.name, await readPassword(command.passwordEnv), command.locale, command.country);
      return `user ${command.name} added`;
    case 'user passwd':
      await setPassword(store, command.name, await readPassword(command.passwordEnv));
      return `password of ${command.name} changed`;
    case 'user profile':
      await setProfile(store, command.name, { locale: command.locale, country: command.country });
      return `profile of ${command.name} changed`;
    case 'catalogue import':
      await importCatalogue(store, JSON.parse(readFileSync(command.file, 'utf8')));
      return `catalogue imported from ${command.file}`;
    case 'office add':
      return runOfficeAdd(store, command, await readPassword(command.passwordEnv));
  }
}

async function main(): Promise<void> {
  let command: Command;
  try {
    command = parseCommand(process.argv.slice(2));
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n${USAGE}\n`);
    process.exit(2);
  }
  const store = await openStore({ dataDir: process.env.DATA_DIR || 'data', databaseUrl: process.env.DATABASE_URL || undefined });
  try {
    process.stdout.write(`${await run(store, command)}\n`);
  } finally {
    await store.destroy();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
