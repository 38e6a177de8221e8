import { parseArgs } from 'node:util';
import { type OfficeAddCommand, OFFICE_USAGE, parseOfficeAdd } from './office/cliCommand';

export type Command =
  | { kind: 'user add'; name: string; locale: string; country: string; passwordEnv?: string }
  | { kind: 'user passwd'; name: string; passwordEnv?: string }
  | { kind: 'user profile'; name: string; locale: string; country: string }
  | { kind: 'catalogue import'; file: string }
  | { kind: 'backup'; file: string }
  | OfficeAddCommand;

type Kind = Command['kind'];

interface Parsed {
  /** The one positional argument. */
  argument: string;
  options: Record<string, string | undefined>;
}

/** The arguments one command takes: one positional argument and named options with a value each. */
interface CommandShape {
  /** What the positional argument is, for the error message. */
  argument: string;
  options?: string[];
  required?: string[];
  /** The command sets a password: the error for --password says where passwords come from instead. */
  setsPassword?: boolean;
}

interface CommandEntry {
  usage: string;
  parse(args: string[]): Command;
}

// parseArgs's own messages are long and name the option in quotes: the option, in this tool's words.
function parseError(error: unknown): Error {
  // Read as fields: an error of Node's own may come from another realm (a test's), where instanceof fails.
  const { code, message } = error as { code?: string; message?: string };
  const option = /'(-{1,2}[^' =<]+)/.exec(message ?? '')?.[1];
  if (code === 'ERR_PARSE_ARGS_UNKNOWN_OPTION' && option) return new Error(`unknown option ${option}`);
  if (code === 'ERR_PARSE_ARGS_INVALID_OPTION_VALUE' && option) return new Error(`option ${option} needs a value`);
  return new Error(message ?? String(error));
}

/** Reads `args` by the command's `shape` with node:util's parseArgs; fails with a short message naming the argument. */
function readArguments(args: string[], shape: CommandShape): Parsed {
  if (shape.setsPassword && args.some((arg) => arg === '--password' || arg.startsWith('--password='))) {
    throw new Error('passwords are never taken from the command line');
  }
  const known = shape.options ?? [];
  let parsed: ReturnType<typeof parseArgs>;
  try {
    parsed = parseArgs({ args, allowPositionals: true, strict: true, options: Object.fromEntries(known.map((name) => [name, { type: 'string' }])) });
  } catch (error) {
    throw parseError(error);
  }
  const options = parsed.values as Record<string, string | undefined>;
  for (const name of shape.required ?? []) if (!options[name]) throw new Error(`option --${name} is required`);
  if (parsed.positionals.length !== 1) throw new Error(`expected exactly one ${shape.argument}`);
  return { argument: parsed.positionals[0], options };
}

const PROFILE = { options: ['locale', 'country'], required: ['locale', 'country'] };

/** Every command, by the words that name it; a new command is one entry here and one runner in cli.ts. */
export const COMMANDS: Record<Kind, CommandEntry> = {
  'user add': {
    usage: 'user add NAME --locale L --country C [--password-env VAR]',
    parse(args) {
      const { argument, options } = readArguments(args, { argument: 'user name', setsPassword: true, options: [...PROFILE.options, 'password-env'], required: PROFILE.required });
      return { kind: 'user add', name: argument, locale: options.locale!, country: options.country!, passwordEnv: options['password-env'] };
    },
  },
  'user passwd': {
    usage: 'user passwd NAME [--password-env VAR]',
    parse(args) {
      const { argument, options } = readArguments(args, { argument: 'user name', setsPassword: true, options: ['password-env'] });
      return { kind: 'user passwd', name: argument, passwordEnv: options['password-env'] };
    },
  },
  'user profile': {
    usage: 'user profile NAME --locale L --country C',
    parse(args) {
      const { argument, options } = readArguments(args, { argument: 'user name', ...PROFILE });
      return { kind: 'user profile', name: argument, locale: options.locale!, country: options.country! };
    },
  },
  'catalogue import': {
    usage: 'catalogue import FILE.json',
    parse: (args) => ({ kind: 'catalogue import', file: readArguments(args, { argument: 'catalogue file' }).argument }),
  },
  backup: {
    usage: 'backup FILE            (SQLite: a consistent copy, taken while the server runs)',
    parse: (args) => ({ kind: 'backup', file: readArguments(args, { argument: 'backup file' }).argument }),
  },
  'office add': { usage: OFFICE_USAGE.trim(), parse: parseOfficeAdd },
};

export const USAGE = `usage:
${Object.values(COMMANDS).map((entry) => `  ${entry.usage}`).join('\n')}
The password is read from standard input, or from the environment variable named by --password-env.
The database is DATABASE_URL (PostgreSQL) when set, else the SQLite file in DATA_DIR (default ./data).`;

/** Reads the command-line arguments (after the script name) into a command; fails with a short message. */
export function parseCommand(argv: string[]): Command {
  // A command is named by its first word or its first two words.
  for (const words of [2, 1]) {
    const kind = argv.slice(0, words).join(' ');
    if (argv.length >= words && Object.hasOwn(COMMANDS, kind)) return COMMANDS[kind as Kind].parse(argv.slice(words));
  }
  throw new Error(`unknown command "${argv.join(' ')}"`);
}
