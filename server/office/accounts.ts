/*
 * Creates back-office accounts and checks their name and password. Creation validates its input
 * before it touches the database and stores a salt and hash in place of the password; the check
 * reads that row and verifies against it. Either way the role is one of OFFICE_ROLES when an
 * account is created.
 */
import { burnUnknownUser, hashPassword, verifyPassword } from '../passwords';
import type { Store } from '../storage/database';
import { OFFICE_ROLES, type OfficeRole, officeStore } from './tables';

const NAME = /^[^\s:]{1,100}$/;

export interface OfficeAccount {
  name: string;
  role: OfficeRole;
}

export function isOfficeRole(value: unknown): value is OfficeRole {
  // The cast only satisfies the type of includes; any value may be passed in.
  return OFFICE_ROLES.includes(value as OfficeRole);
}

export async function createOfficeAccount(store: Store, name: string, password: string, role: string): Promise<void> {
  if (!NAME.test(name)) throw new Error('name must be 1 to 100 characters without spaces or ":" for createOfficeAccount.');
  if (!isOfficeRole(role)) throw new Error(`role must be one of ${OFFICE_ROLES.join(', ')} for createOfficeAccount.`);
  if (password.length < 8) throw new Error('password must have at least 8 characters for createOfficeAccount.');
  const db = officeStore(store);
  // Looked up first so that a taken name gives a readable error before the password is hashed.
  const existing = await db.selectFrom('office_accounts').select('name').where('name', '=', name).executeTakeFirst();
  if (existing) throw new Error(`office account ${name} already exists for createOfficeAccount.`);
  const { salt, hash } = await hashPassword(password);
  await db.insertInto('office_accounts').values({ name, salt, hash, role, created_at: Date.now() }).execute();
}

/** The account when the name and password match; an unknown name takes as long as a wrong password. */
export async function checkOfficeAccount(store: Store, name: string, password: string): Promise<OfficeAccount | undefined> {
  const row = await officeStore(store).selectFrom('office_accounts').select(['name', 'role', 'salt', 'hash']).where('name', '=', name).executeTakeFirst();
  if (!row) {
    await burnUnknownUser(password);
    return undefined;
  }
  // Only name and role leave this function; salt and hash stay behind.
  return (await verifyPassword(password, row.salt, row.hash)) ? { name: row.name, role: row.role } : undefined;
}
