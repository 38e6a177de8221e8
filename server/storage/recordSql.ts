// SQL texts of the hot paths (posting, paging, credentials), written once with "?" and given to each engine in its
// own placeholder style. Table names come from the fixed list of record tables, never from a request.
import { REPORT_STATUS } from '@contract/statuses';
import type { Dialect } from './migrations';
import type { RecordTable } from './tables';

/** "?" placeholders become "$1", "$2"... for PostgreSQL. */
export function forDialect(dialect: Dialect, text: string): string {
  if (dialect === 'sqlite') return text;
  let n = 0;
  return text.replace(/\?/g, () => `$${(n += 1)}`);
}

/**
 * Parameters: id, owner, status, stamp, body, device_update_date, mail_due, next_attempt_at. An existing row is
 * replaced only for its owner, only by a version at least as new on the device, and not by a repeat of the version
 * that was already mailed.
 */
export function upsertSql(table: RecordTable): string {
  return `INSERT INTO ${table} (id, owner, status, stamp, body, device_update_date, mail_due, mailed_update_date, attempts, next_attempt_at, claim_token, claimed_until)
VALUES (?, ?, ?, ?, ?, ?, ?, NULL, 0, ?, NULL, NULL)
ON CONFLICT (id) DO UPDATE SET status = excluded.status, stamp = excluded.stamp, body = excluded.body,
  device_update_date = excluded.device_update_date, mail_due = excluded.mail_due, attempts = 0, next_attempt_at = excluded.next_attempt_at
WHERE ${table}.owner = excluded.owner
  AND (${table}.device_update_date IS NULL OR excluded.device_update_date >= ${table}.device_update_date)
  AND (excluded.mail_due IS NULL OR ${table}.mailed_update_date IS NULL OR ${table}.mailed_update_date <> excluded.mail_due)`;
}

/** Parameter: id. */
export function storedSql(table: RecordTable): string {
  return `SELECT owner, device_update_date, body FROM ${table} WHERE id = ?`;
}

const liveOnly = (live: boolean) => (live ? ` AND status <> '${REPORT_STATUS.DELETED}'` : '');

// `live` leaves out removed reports. On SQLite a page is read as one value, the bodies joined by "," in (stamp, id)
// order, not as a row per record: building a JavaScript value per row is what costs most in a long listing.

/**
 * SQLite, parameters: owner, after stamp, after id, offset. The position `offset` places after the cursor in the
 * owner's (stamp, id) order, if there is one: the end of a full page.
 */
export function sqlitePageEndSql(table: RecordTable, live: boolean): string {
  return `SELECT stamp, id FROM ${table} WHERE owner = ? AND (stamp, id) > (?, ?)${liveOnly(live)}
ORDER BY stamp, id LIMIT 1 OFFSET ?`;
}

/**
 * SQLite, parameters: owner, after stamp, after id, up to stamp, up to id, limit. The bodies after the cursor and up
 * to the bound, as bytes (none for no rows). They reach the aggregate in the order of the limited subquery, which
 * SQLite does not flatten into it.
 */
export function sqlitePageBodiesSql(table: RecordTable, live: boolean): string {
  return `SELECT CAST(group_concat(body, ',') AS BLOB) AS bodies FROM (SELECT body FROM ${table}
WHERE owner = ? AND (stamp, id) > (?, ?) AND (stamp, id) <= (?, ?)${liveOnly(live)}
ORDER BY stamp, id LIMIT ?) AS page`;
}

/**
 * PostgreSQL, parameters: owner, after stamp, after id, limit. A row per record here: PostgreSQL builds a long text
 * slower than the client joins the rows.
 */
export function postgresPageSql(table: RecordTable, live: boolean): string {
  return `SELECT id, stamp, body FROM ${table} WHERE owner = ? AND (stamp, id) > (?, ?)${liveOnly(live)}
ORDER BY stamp, id LIMIT ?`;
}

/** Parameter: name. A disabled user has no secret: every request of theirs is refused. */
export const userSecretSql = 'SELECT salt, hash FROM users WHERE name = ? AND disabled_at IS NULL';
