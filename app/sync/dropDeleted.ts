/*
 * Clears deleted reports from the local database once the ledger confirms their deletion. It works
 * from a snapshot, awaits the ledger for every report in it, then handles them one by one. An
 * error is logged and ends the run, so the remaining reports stay stored.
 */
import { Database } from '../data/database';
import { REPORT_STATUS, statusPredicate } from '../data/statuses';
import type { Thunk } from '../store/types';
import { logError } from './log';
import { isPlainObject } from '@contract/plainObject';
import { ledger } from './postLedger';
import { snapshot } from './snapshot';

const DELETED = statusPredicate([REPORT_STATUS.DELETED]);
const SUB_RECORDS = [
  ['ProductivityReport', 'productivityReport'],
  ['ReimbursementReport', 'reimbursementReport'],
  ['LostSavingsReport', 'lostSavingsReport'],
] as const;

/** Removes the "DELETED" reports whose deletion the server holds, with their sub-records. */
export function dropDeletedElements(): Thunk {
  return async () => {
    try {
      const deleted = snapshot(Database.filter('Report', DELETED));
      await Promise.all(deleted.map((report) => ledger.settled('Report', report.id)));
      for (const report of deleted) {
        if (!ledger.deletionConfirmed(report.id)) continue;
        // The awaits above leave time for the row to change, so its status is read again before
        // anything is removed.
        const current = Database.getById('Report', report.id);
        if (!current || current.status !== REPORT_STATUS.DELETED) continue;
        for (const [type, field] of SUB_RECORDS) {
          const sub = report[field];
          const id = isPlainObject(sub) ? (sub.id as string) : null;
          if (id && Database.getById(type, id)) await Database.deleteById(type, id);
        }
        // The report goes last: if deleting a sub-record fails, the report is still there for a
        // later call to find.
        await Database.deleteById('Report', report.id);
        ledger.markDropped(report.id);
      }
    } catch (error) {
      logError('dropDeletedElements', error);
    }
  };
}
