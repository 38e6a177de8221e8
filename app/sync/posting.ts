import { Database } from '../data/database';
import { REPORT_STATUS } from '../data/statuses';
import { API, type PostOptions } from './api';
import { logDebug, logError } from './log';
import { submittedForSending, unchangedSince, type Versioned } from './merge';
import { ledger, type Kind } from './postLedger';
import { plainCopy, type Copy } from './snapshot';

/** The version of a copy that the ledger keeps for its post. */
export const versionOf = (copy: Versioned) => ({ status: copy.status, updateDate: copy.updateDate });

/** Posts a copy after the record's earlier posts have answered; completes with whether the server took it. */
function postCopy(kind: Kind, deviceId: string, copy: Copy, options?: PostOptions): Promise<boolean> {
  const version = versionOf(copy);
  const send = kind === 'Report' ? API.postReport : API.postOrder;
  return ledger.enqueue(kind, copy.id, () => send(deviceId, copy, options)).then(
    () => {
      ledger.acknowledge(kind, copy.id, version);
      return true;
    },
    (error: unknown) => {
      // A failed order post goes unreported: the order keeps its status and the next run posts it again.
      if (kind === 'Report') {
        console.debug('There is a problem with the following report:', copy.id);
        logDebug('postReport', error, copy.id);
      }
      return false;
    },
  );
}

export const postReportCopy = (deviceId: string, copy: Copy, options?: PostOptions) => postCopy('Report', deviceId, copy, options);
export const postOrderCopy = (deviceId: string, copy: Copy, options?: PostOptions) => postCopy('Order', deviceId, copy, options);

async function markSentIfUnchanged(copy: Copy): Promise<boolean> {
  if (!submittedForSending(copy)) return false;
  const current = Database.getById('Report', copy.id);
  if (!unchangedSince(copy, current)) return false;
  await Database.editReport(copy.id, plainCopy(current), REPORT_STATUS.SENT);
  ledger.markSent(copy.id);
  return true;
}

/**
 * Posts a report; a copy handed over for sending then becomes "SENT". Callers need not wait: failures are
 * logged, and the completion only tells whether the report became "SENT".
 */
export function postAndMarkSent(deviceId: string, copy: Copy): Promise<boolean> {
  return postReportCopy(deviceId, copy)
    .then((ok) => (ok ? markSentIfUnchanged(copy) : false))
    .catch((error: unknown) => {
      logError('markSent', error, copy.id);
      return false;
    });
}
