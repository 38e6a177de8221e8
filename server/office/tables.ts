/*
 * Describes for Kysely the tables and columns that createOfficeSchema adds. officeStore only casts
 * the store it is given, so both views share one connection and nothing compares these types with
 * the database at run time. A column changed in the schema therefore has to be changed here too.
 */
import type { GeneratedAlways, Kysely } from 'kysely';
import type { Store } from '../storage/database';
import type { RecordsTable, Tables } from '../storage/tables';

export type OfficeRole = 'manager' | 'catalogue';
/**
 * The same roles as values, for code that needs them at run time; the role column is a plain
 * varchar and does not restrict them.
 */
export const OFFICE_ROLES: readonly OfficeRole[] = ['manager', 'catalogue'];

export interface OfficeAccountsTable {
  name: string;
  salt: string;
  hash: string;
  role: OfficeRole;
  created_at: number;
}

export interface OfficeSessionsTable {
  /** SHA-256 of the cookie's token: a copy of the database opens no session. */
  id: string;
  account: string;
  /**
   * Kept readable, unlike the token, because GET /session has to hand it back to the page.
   */
  csrf: string;
  expires_at: number;
}

export interface OfficeAuditTable {
  id: string;
  at: number;
  actor: string;
  action: string;
  target: string;
  detail: string;
}

export interface MailLogTable {
  id: string;
  record_table: string;
  record_id: string;
  sent_at: number;
  recipients: string;
  copies: string;
}

export interface CatalogueHistoryTable {
  id: string;
  content: string;
  replaced_at: number;
  actor: string;
}

/** Read from the stored body by the database (generated columns). */
interface OfficeRecordColumns {
  /**
   * GeneratedAlways makes Kysely reject the column in inserts and updates, as the database would.
   * The value is null when the body lacks the field.
   */
  office_created: GeneratedAlways<number | null>;
  office_client: GeneratedAlways<string | null>;
}

export interface OfficeReportsTable extends RecordsTable, OfficeRecordColumns {
  office_competitor: GeneratedAlways<string | null>;
  office_application: GeneratedAlways<string | null>;
  /**
   * Not nullable, because the flag expression turns a missing field into 0.
   */
  office_sale: GeneratedAlways<number>;
  office_saving: GeneratedAlways<number | null>;
}

export interface OfficeOrdersTable extends RecordsTable, OfficeRecordColumns {
  office_total: GeneratedAlways<number | null>;
  office_report: GeneratedAlways<string | null>;
}

/**
 * The three tables with added columns are taken out and declared again with them; the others keep
 * their types.
 */
export interface OfficeTables extends Omit<Tables, 'reports' | 'orders' | 'users'> {
  users: Tables['users'] & { disabled_at: number | null; last_sync_at: number | null };
  reports: OfficeReportsTable;
  orders: OfficeOrdersTable;
  office_accounts: OfficeAccountsTable;
  office_sessions: OfficeSessionsTable;
  office_audit: OfficeAuditTable;
  mail_log: MailLogTable;
  catalogue_history: CatalogueHistoryTable;
}

export type OfficeStore = Kysely<OfficeTables>;

/** The same connection, seen with the columns and tables the back-office added. */
export const officeStore = (store: Store): OfficeStore => store as unknown as OfficeStore;
