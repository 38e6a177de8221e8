/** The status texts of reports and orders (from the wire contract), and the fixed sets of them that queries select by. */
import { ALL_STATUSES, REPORT_STATUS, type RecordStatus } from '@contract/statuses';

export { REPORT_STATUS };
export type ReportStatus = RecordStatus;

const { PENDING, TO_PROCESS, TO_REPROCESS, SENT, PROCESSED, DELETED } = REPORT_STATUS;

/** Reports and orders with something to tell the server; "SENT" reports wait for the server instead. */
export const POSTED_STATUSES: readonly ReportStatus[] = [PENDING, DELETED, PROCESSED, TO_PROCESS, TO_REPROCESS];

/** Submitted for sending: once the server has taken such a copy, the report is "SENT". */
export const SUBMITTED_STATUSES: readonly ReportStatus[] = [TO_PROCESS, TO_REPROCESS];

/** The dashboard's `pending` tab. */
export const PENDING_TAB_STATUSES: readonly ReportStatus[] = [PENDING, TO_PROCESS, SENT];

/** The dashboard's `done` tab. */
export const DONE_TAB_STATUSES: readonly ReportStatus[] = [PROCESSED, TO_REPROCESS];

const isStatus = (value: unknown): value is ReportStatus => ALL_STATUSES.some((status) => status === value);

/** Whether a record's status is one of the set (any value may be asked about). */
export const statusIn = (statuses: readonly ReportStatus[], status: unknown): boolean => statuses.some((one) => one === status);

/**
 * The predicate `status == "A" || status == "B"` for a set of statuses. Only the fixed texts above are
 * accepted, never a value from data or the user, so they may be written into the predicate.
 */
export function statusPredicate(statuses: readonly ReportStatus[]): string {
  if (statuses.length === 0) throw new Error('statuses param cannot be empty for statusPredicate function.');
  for (const status of statuses) {
    if (!isStatus(status)) throw new Error(`"${String(status)}" is not a status for statusPredicate function.`);
  }
  return statuses.map((status) => `status == "${status}"`).join(' || ');
}
