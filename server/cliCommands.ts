import { type OfficeAddCommand, OFFICE_USAGE, parseOfficeAdd } from './office/cliCommand';

export type Command =
  | { kind: 'user add'; name: string; locale: string; country: string; passwordEnv?: string }
  | { kind: 'user passwd'; name: string; passwordEnv?: string }
  | { kind: 'user profile'; name: string; locale: string; country: string }
  | { kind: 'catalogue import'; file: string }
  | OfficeAddCommand;

export const USAGE = `usage:
  user add NAME --locale L --country C [--password-env VAR]
  user passwd NAME [--password-env VAR]
  user profile NAME --locale L --country C
  catalogue import FILE.json
${OFFICE_USAGE}
The password is read from standard input, or from the environment variable named by --password-env.
The database is DATABASE_URL (PostgreSQL) when set, else the SQLite file in DATA_DIR (default ./data).`;

function options(args: string[], allowed: string[]): { positional: string[]; named: Record<string, string> } {
  const positional: string[] = [];
  const named: Record<string, string> = {};
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg.startsWith('--')) {
      const key = arg.slice(2);
      if (!allowed.includes(key)) throw new Error(`unknown option ${arg}`);
      if (key === 'password') throw new Error('passwords are never taken from the command line');
      const value = args[i + 1];
      if (value === undefined || value.startsWith('--')) throw new Error(`option ${arg} needs a value`);
      named[key] = value;
      i += 1;
    } else {
      positional.push(arg);
    }
  }
  return { positional, named };
}

function one(positional: string[], what: string): string {
  if (positional.length !== 1) throw new Error(`expected exactly one ${what}`);
  return positional[0];
}

function required(named: Record<string, string>, key: string): string {
  const value = named[key];
  if (!value) throw new Error(`option --${key} is required`);
  return value;
}

/** Reads the command-line arguments (after the script name) into a command; fails with a short message. */
export function parseCommand(argv: string[]): Command {
  const [group, action, ...rest] = argv;
  const verb = `${group ?? ''} ${action ?? ''}`;
  switch (verb) {
    case 'user add': {
      const { positional, named } = options(rest, ['locale', 'country', 'password-env', 'password']);
      return { kind: verb, name: one(positional, 'user name'), locale: required(named, 'locale'), country: required(named, 'country'), passwordEnv: named['password-env'] };
    }
    case 'user passwd': {
      const { positional, named } = options(rest, ['password-env', 'password']);
      return { kind: verb, name: one(positional, 'user name'), passwordEnv: named['password-env'] };
    }
    case 'user profile': {
      const { positional, named } = options(rest, ['locale', 'country']);
      return { kind: verb, name: one(positional, 'user name'), locale: required(named, 'locale'), country: required(named, 'country') };
    }
    case 'catalogue import': {
      const { positional } = options(rest, []);
      return { kind: verb, file: one(positional, 'catalogue file') };
    }
    case 'office add':
      return parseOfficeAdd(rest);
    default:
      throw new Error(`unknown command "${argv.join(' ')}"`);
  }
}
