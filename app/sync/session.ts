import { Database } from '../data/database';
import { authenticationCount } from './api';

let wipes = 0;

/** Empties the database; a run that began before can tell, since its session then ends. */
export async function emptyDatabase(): Promise<void> {
  wipes += 1;
  await Database.deleteAll();
}

/**
 * What a run belongs to: the standing pair and the database's contents. A run that outlives a login of
 * someone else or an emptied database stops before it posts or stores anything more, so that one user's
 * answers never land in another user's database or account.
 */
export function session(): () => boolean {
  const credentials = authenticationCount();
  const database = wipes;
  return () => credentials === authenticationCount() && database === wipes;
}

export class SessionChanged extends Error {
  constructor(operation: string) {
    super(`the user or the database changed during ${operation}; the run stopped.`);
  }
}
