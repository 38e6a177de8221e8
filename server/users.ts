/*
 * Keeps the user accounts and decides whether a name and password belong together. The functions
 * that change an account check their input before they touch the store, write a password only as
 * salt and hash, and throw an error that names the operation. The credential check gets a lookup
 * function instead of the store, and consults the cache between that lookup and the costly
 * verification.
 */
import type { Store } from './storage/database';
import { CredentialCache } from './credentialCache';
import { keyProblem, MAX_USER_NAME_LENGTH } from './keys';
import { burnUnknownUser, hashPassword, verifyPassword } from './passwords';

export interface Profile {
  locale: string;
  country: string;
}

/**
 * A colon is excluded because HTTP Basic joins name and password with one, and the first colon
 * ends the name.
 */
const NAME = /^[^\s:]+$/;
/**
 * Checks the form only: `en`, `fr-CA` and `zh_Hans` pass, `EN` and `english` do not. The same
 * holds for the country, where any two capitals pass.
 */
const LOCALE = /^[a-z]{2,3}([-_][A-Za-z0-9]{2,8})?$/;
const COUNTRY = /^[A-Z]{2}$/;

function checkProfile(operation: string, profile: Profile): void {
  if (!LOCALE.test(profile.locale)) throw new Error(`locale must be a language code such as en or fr-CA for ${operation}.`);
  if (!COUNTRY.test(profile.country)) throw new Error(`country must be a two-letter code such as US for ${operation}.`);
}

function checkPassword(operation: string, password: string): void {
  // `length` counts UTF-16 units, so an emoji outside the basic plane counts as two characters.
  if (password.length < 8) throw new Error(`password must have at least 8 characters for ${operation}.`);
}

export async function createUser(store: Store, name: string, password: string, locale: string, country: string): Promise<void> {
  if (!NAME.test(name) || keyProblem(name, MAX_USER_NAME_LENGTH)) {
    throw new Error(`name must be 1 to ${MAX_USER_NAME_LENGTH} characters without spaces, control characters or ":" for createUser.`);
  }
  checkPassword('createUser', password);
  checkProfile('createUser', { locale, country });
  // Asked before hashing, so a taken name fails with a clear message and without the cost of a
  // hash.
  const existing = await store.selectFrom('users').select('name').where('name', '=', name).executeTakeFirst();
  if (existing) throw new Error(`user ${name} already exists for createUser.`);
  const { salt, hash } = await hashPassword(password);
  await store.insertInto('users').values({ name, salt, hash, locale, country }).execute();
}

export async function setPassword(store: Store, name: string, password: string): Promise<void> {
  checkPassword('setPassword', password);
  const { salt, hash } = await hashPassword(password);
  const result = await store.updateTable('users').set({ salt, hash }).where('name', '=', name).executeTakeFirst();
  // Kysely reports the updated rows as a bigint, which is never strictly equal to the number 1,
  // hence the conversion. Zero rows means that no user has this name.
  if (Number(result.numUpdatedRows) !== 1) throw new Error(`user ${name} does not exist for setPassword.`);
}

export async function setProfile(store: Store, name: string, profile: Profile): Promise<void> {
  checkProfile('setProfile', profile);
  const result = await store
    .updateTable('users')
    .set({ locale: profile.locale, country: profile.country })
    .where('name', '=', name)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) !== 1) throw new Error(`user ${name} does not exist for setProfile.`);
}

export async function getProfile(store: Store, name: string): Promise<Profile | undefined> {
  return store.selectFrom('users').select(['locale', 'country']).where('name', '=', name).executeTakeFirst();
}

export async function countUsers(store: Store): Promise<number> {
  const row = await store.selectFrom('users').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  // The PostgreSQL driver returns a count as text, SQLite as a number; the conversion makes both a
  // number, whatever the type parameter says.
  return Number(row.n);
}

/** Looks up a user's salt and hash by name. */
export type SecretLookup = (name: string) => Promise<{ salt: string; hash: string } | undefined>;

/**
 * True when the name and password belong to a user; takes the same time for an unknown name. A name that no user
 * can have (see keys.ts) is refused without a lookup.
 */
export async function checkCredentials(lookup: SecretLookup, cache: CredentialCache, name: string, password: string): Promise<boolean> {
  if (keyProblem(name, MAX_USER_NAME_LENGTH)) return false;
  const user = await lookup(name);
  if (!user) {
    await burnUnknownUser(password);
    return false;
  }
  // Reached only after the lookup found the user, so a deleted user is refused even if the
  // password was remembered earlier. The question includes the salt and hash read just now.
  if (cache.has(name, password, user.salt, user.hash)) return true;
  const valid = await verifyPassword(password, user.salt, user.hash);
  // Only a success is remembered; a wrong password goes through the full verification.
  if (valid) cache.remember(name, password, user.salt, user.hash);
  return valid;
}
