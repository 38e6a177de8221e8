// Server administration: npm run server:cli -- <command>; see USAGE.
import { readFileSync } from 'node:fs';
import readline from 'node:readline';
import { Writable } from 'node:stream';
import { importCatalogue } from './catalogue';
import { type Command, parseCommand, USAGE } from './cliCommands';
import { runOfficeAdd } from './office/cliCommand';
import { readSettings } from './settings';
import { backupSqlite } from './storage/backup';
import { openStore, type Store } from './storage/database';
import { createUser, setPassword, setProfile } from './users';

/**
 * The variable named by passwordEnv wins; otherwise the first line of standard input is the
 * password, without its line break. An empty line comes back as an empty string; input that ends
 * without any line is an error.
 */
async function readPassword(passwordEnv: string | undefined): Promise<string> {
  if (passwordEnv) {
    const value = process.env[passwordEnv];
    // An unset variable and one set to an empty string both fail here, instead of falling back to
    // a prompt that an unattended run could not answer.
    if (!value) throw new Error(`environment variable ${passwordEnv} is empty`);
    return value;
  }
  const tty = process.stdin.isTTY;
  if (tty) process.stderr.write('Password: ');
  // On a terminal the typed characters are not echoed.
  const silent = new Writable({ write: (_chunk, _encoding, done) => done() });
  // With `terminal` set, readline does the echoing itself and writes it to the silent stream. For
  // piped input `tty` is undefined and there is no output at all.
  const rl = readline.createInterface({ input: process.stdin, output: tty ? silent : undefined, terminal: tty });
  const line = await new Promise<string>((resolve, reject) => {
    rl.once('line', resolve);
    // The close() below raises this event as well, but the promise is settled by then and the
    // rejection has no effect.
    rl.once('close', () => reject(new Error('no password given on standard input')));
  });
  rl.close();
  // The Enter that ended the password was not echoed either, so the cursor is still on the
  // prompt's line.
  if (tty) process.stderr.write('\n');
  return line;
}

interface Context {
  /** The database, opened (and migrated) on first use. */
  store(): Promise<Store>;
  dataDir: string;
  databaseUrl?: string;
}

/**
 * A kind added to Command without a runner fails to compile, and each runner sees just the fields
 * of its own command.
 */
type Runners = { [K in Command['kind']]: (command: Extract<Command, { kind: K }>, context: Context) => Promise<string> };

/** What each command does; its arguments are read in cliCommands.ts. */
const RUNNERS: Runners = {
  'user add': async (command, context) => {
    // Arguments are evaluated from left to right: the database is opened first, so a failure to
    // open it shows before anyone types a password.
    await createUser(await context.store(), command.name, await readPassword(command.passwordEnv), command.locale, command.country);
    return `user ${command.name} added`;
  },
  'user passwd': async (command, context) => {
    await setPassword(await context.store(), command.name, await readPassword(command.passwordEnv));
    return `password of ${command.name} changed`;
  },
  'user profile': async (command, context) => {
    await setProfile(await context.store(), command.name, { locale: command.locale, country: command.country });
    return `profile of ${command.name} changed`;
  },
  'catalogue import': async (command, context) => {
    await importCatalogue(await context.store(), JSON.parse(readFileSync(command.file, 'utf8')));
    return `catalogue imported from ${command.file}`;
  },
  backup: async (command, context) => {
    if (context.databaseUrl) throw new Error('backup copies the SQLite database; on PostgreSQL use pg_dump (see server/README.md).');
    // This works from the data directory and never calls context.store(), so main has no store to
    // close afterwards.
    const { pages } = await backupSqlite(context.dataDir, command.file);
    return `database copied to ${command.file} (${pages} pages)`;
  },
  'office add': async (command, context) => runOfficeAdd(await context.store(), command, await readPassword(command.passwordEnv)),
};

function run(command: Command, context: Context): Promise<string> {
  // The table is typed per command; TypeScript cannot follow a lookup by the command's own kind.
  const runner = RUNNERS[command.kind] as (command: Command, context: Context) => Promise<string>;
  return runner(command, context);
}

async function main(): Promise<void> {
  let command: Command;
  try {
    command = parseCommand(process.argv.slice(2));
  } catch (error) {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n${USAGE}\n`);
    // Status 2 marks a command line that could not be read; a failure later on ends with status 1.
    process.exit(2);
  }
  const settings = readSettings(process.env);
  const dataDir = settings.DATA_DIR ?? 'data';
  const databaseUrl = settings.DATABASE_URL;
  let opened: Promise<Store> | undefined;
  // The promise is kept, not the store, so repeated calls share one opening.
  const context: Context = { dataDir, databaseUrl, store: () => (opened ??= openStore({ dataDir, databaseUrl })) };
  try {
    process.stdout.write(`${await run(command, context)}\n`);
  } finally {
    if (opened) await (await opened).destroy();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
