import type { Generated } from 'kysely';

export interface UsersTable {
  name: string;
  salt: string;
  hash: string;
  locale: string;
  country: string;
}

export interface CatalogueTable {
  id: number;
  content: string;
  updated_at: number;
}

/** One row per posted report or order; `body` is the wire shape as last stored. */
export interface RecordsTable {
  id: string;
  owner: string;
  status: string;
  stamp: number;
  body: string;
  /** The device's updateDate of the stored version (a server-side change such as PROCESSED keeps it). */
  device_update_date: number | null;
  /** updateDate of the posted version that still waits for its e-mail, or null. */
  mail_due: number | null;
  /** updateDate of the last posted version that was mailed, so a repeated post is not mailed again. */
  mailed_update_date: number | null;
  attempts: Generated<number>;
  next_attempt_at: number;
  claim_token: string | null;
  claimed_until: number | null;
}

export interface Tables {
  users: UsersTable;
  catalogue: CatalogueTable;
  reports: RecordsTable;
  orders: RecordsTable;
}

export type RecordTable = 'reports' | 'orders';
