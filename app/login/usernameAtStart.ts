import { KeyChain } from './keyChain';

/** The outcome of the read: the stored user name (null when none), or undefined when the store failed. */
type Outcome = { username: string | null } | undefined;

let reading: Promise<Outcome> | null = null;
let outcome: Outcome;

/**
 * Reads the stored user name once, as the app starts: the read runs while the app's code loads, and the login's
 * first drawing already holds the name instead of drawing again once it is read. Settles, never fails.
 */
export function readUsernameAtStart(): Promise<void> {
  reading ??= KeyChain.getUsername().then(
    (username) => (outcome = { username }),
    () => undefined,
  );
  return reading.then(() => undefined);
}

/** The user name read at start, until the first login screen has shown it; undefined when the read failed or has not ended. */
export const usernameAtStart = (): Outcome => outcome;

/** Later login screens read the store again: the name may have changed since. */
export function forgetUsernameAtStart(): void {
  outcome = undefined;
}
