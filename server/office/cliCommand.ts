// The office command of the server CLI: office add NAME --role manager|catalogue [--password-env VAR].
import { parseArgs } from 'node:util';
import type { Store } from '../storage/database';
import { createOfficeAccount, isOfficeRole } from './accounts';
import { OFFICE_ROLES } from './tables';

export interface OfficeAddCommand {
  kind: 'office add';
  name: string;
  role: string;
  /**
   * The option's value as typed; the password itself reaches runOfficeAdd as an argument of its
   * own.
   */
  passwordEnv?: string;
}

export const OFFICE_USAGE = `  office add NAME --role ${OFFICE_ROLES.join('|')} [--password-env VAR]`;

export function parseOfficeAdd(args: string[]): OfficeAddCommand {
  // Strict parsing throws on an unknown option, or on --role without a value, so the checks below
  // see only well-formed input.
  const { values, positionals } = parseArgs({
    args,
    allowPositionals: true,
    strict: true,
    options: { role: { type: 'string' }, 'password-env': { type: 'string' } },
  });
  // A name with a space has to be quoted in the shell: two bare words give two positionals and are
  // refused, as is no name.
  if (positionals.length !== 1) throw new Error('expected exactly one office account name');
  if (!values.role) throw new Error('option --role is required');
  // A wrong role fails here, while parsing, before an account is created.
  if (!isOfficeRole(values.role)) throw new Error(`option --role must be one of ${OFFICE_ROLES.join(', ')}`);
  return { kind: 'office add', name: positionals[0], role: values.role, passwordEnv: values['password-env'] };
}

export async function runOfficeAdd(store: Store, command: OfficeAddCommand, password: string): Promise<string> {
  await createOfficeAccount(store, command.name, password, command.role);
  return `office account ${command.name} added (${command.role})`;
}
