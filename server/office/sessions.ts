import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Store } from '../storage/database';
import type { OfficeAccount } from './accounts';
import { officeStore } from './tables';

export const SESSION_COOKIE = 'velkor_office';
export const SESSION_MS = 8 * 60 * 60 * 1000;

export interface OfficeSession extends OfficeAccount {
  csrf: string;
}

const digest = (token: string): string => createHash('sha256').update(token).digest('hex');

/** A new session for the account: the cookie's token and the CSRF token the page sends back with every change. */
export async function openSession(store: Store, account: OfficeAccount, now: number): Promise<{ token: string; csrf: string }> {
  const token = randomBytes(32).toString('base64url');
  const csrf = randomBytes(32).toString('base64url');
  const db = officeStore(store);
  await db.deleteFrom('office_sessions').where('expires_at', '<=', now).execute();
  await db.insertInto('office_sessions').values({ id: digest(token), account: account.name, csrf, expires_at: now + SESSION_MS }).execute();
  return { token, csrf };
}

/** The live session of the token with its account's current role; none once it expired or the account is gone. */
export async function findSession(store: Store, token: string, now: number): Promise<OfficeSession | undefined> {
  const row = await officeStore(store)
    .selectFrom('office_sessions')
    .innerJoin('office_accounts', 'office_accounts.name', 'office_sessions.account')
    .select(['office_accounts.name', 'office_accounts.role', 'office_sessions.csrf'])
    .where('office_sessions.id', '=', digest(token))
    .where('office_sessions.expires_at', '>', now)
    .executeTakeFirst();
  return row ? { name: row.name, role: row.role, csrf: row.csrf } : undefined;
}

export async function closeSession(store: Store, token: string): Promise<void> {
  await officeStore(store).deleteFrom('office_sessions').where('id', '=', digest(token)).execute();
}

export function sameToken(given: string | undefined, expected: string): boolean {
  if (!given) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The value of one cookie in a Cookie header. */
export function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return undefined;
}
