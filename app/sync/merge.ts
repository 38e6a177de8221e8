/**
 * The merge rules of a report-and-order run, between the local copy of a record and the server's: which
 * local reports are posted, how a received report is stored, and when a posted report becomes "SENT".
 * Plain functions of the two copies' values; the run reads the records and writes the outcome.
 */
import { isPlainObject } from '@contract/plainObject';
import { REPORT_STATUS, statusIn, SUBMITTED_STATUSES } from '../data/statuses';

/** What the rules read of a record: a stored one, a copy of it, or one as the server sent it. */
export interface Versioned {
  id?: unknown;
  status?: unknown;
  updateDate?: unknown;
  creationDate?: unknown;
}

const { DELETED, PROCESSED, SENT, TO_PROCESS } = REPORT_STATUS;

/** Whether storing the received copy replaces the local one; posting the local one would then undo the server's newer state. */
export function serverCopyWins(local: Versioned, incoming: Versioned | undefined): boolean {
  if (!incoming) return false;
  if (incoming.status === DELETED) return true;
  if (local.status === SENT && incoming.status === PROCESSED) return true;
  return !(typeof local.updateDate === 'number' && typeof incoming.updateDate === 'number' && local.updateDate - incoming.updateDate > 1);
}

/** The received reports, by identifier, and the identifiers of those the server removed. */
export interface ReceivedReports {
  byId: Map<unknown, Versioned>;
  deletedIds: Set<unknown>;
}

export function indexReceived(received: readonly unknown[]): ReceivedReports {
  const records = received.filter(isPlainObject);
  return {
    byId: new Map(records.map((row) => [row.id, row])),
    deletedIds: new Set(records.filter((row) => row.status === DELETED).map((row) => row.id)),
  };
}

/**
 * Whether a selected local report is posted, as it stands after the run's frame wait: not when it was
 * removed or marked "SENT" meanwhile, not when the server removed it, not when the server's copy wins.
 */
export function postsLocalReport(current: Versioned | null | undefined, received: ReceivedReports): boolean {
  if (!current || current.status === SENT || received.deletedIds.has(current.id)) return false;
  return !serverCopyWins(current, received.byId.get(current.id));
}

/**
 * How a received record is stored over the local copy: left out, stored by the usual newer-copy rule, or
 * stored over a newer local copy.
 */
export type ReceivedStep = 'skip' | 'store' | 'storeOverNewer';

const localIsNewer = (local: Versioned, incoming: Versioned) => (local.updateDate as number) > (incoming.updateDate as number);

/**
 * A local "SENT" report only waits for the server. An answer asked for after it was sent holds what the server
 * made of it since: its own submission coming back (it stays "SENT" under the newer-copy rule), the processed
 * copy, or a newer version posted from elsewhere; the last two win whatever the clocks of the phones and the
 * server said. An answer asked for before the report was last sent may still carry the copy of an earlier
 * sending (a resubmission's previous "PROCESSED" state): it is left out, and a later run brings the current one.
 */
export function receivedReportStep(local: Versioned | null | undefined, incoming: Versioned, answerPredatesSending: boolean): ReceivedStep {
  if (local?.status !== SENT) return 'store';
  if (answerPredatesSending) return 'skip';
  if (statusIn(SUBMITTED_STATUSES, incoming.status)) return 'store';
  return localIsNewer(local, incoming) ? 'storeOverNewer' : 'store';
}

/**
 * A local order waiting for the server ("TO_PROCESS") takes the server's verdict on it, whatever the phone's clock
 * said when it was made: an order is never changed after it was made, so a received copy with the same creation
 * date is the server's copy of this very order.
 */
export function receivedOrderStep(local: Versioned | null | undefined, incoming: Versioned): ReceivedStep {
  if (!local || local.status !== TO_PROCESS || incoming.status === TO_PROCESS) return 'store';
  if (local.creationDate !== incoming.creationDate) return 'store';
  return localIsNewer(local, incoming) ? 'storeOverNewer' : 'store';
}

/**
 * A posted copy whose acknowledgement makes the report "SENT": one handed over for sending. It becomes
 * "SENT" only if the user has not changed the report since (a draft answered after "Share" was pressed
 * must still be posted as "TO_PROCESS").
 */
export const submittedForSending = (posted: Versioned): boolean => statusIn(SUBMITTED_STATUSES, posted.status);

/** Whether the stored record is still the version that was posted. */
export function unchangedSince(posted: Versioned, current: Versioned | null | undefined): boolean {
  return !!current && current.status === posted.status && current.updateDate === posted.updateDate;
}
