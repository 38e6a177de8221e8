import type { WireCheck } from '@contract/check';
import { isPlainObject } from '@contract/plainObject';
import { RECEIVED } from '@contract/received';
import { Database } from '../data/database';
import { LAST_SYNC_KEY, LocalDatabase } from '../data/localDatabase';
import { REPORT_STATUS } from '../data/statuses';
import { platform } from '../platform';
import type { AppDispatch, Thunk } from '../store/types';
import { API } from './api';
import { logDebug, logError } from './log';
import { indexReceived, postsLocalReport, receivedOrderStep, receivedReportStep } from './merge';
import { ledger } from './postLedger';
import { requestFollowUp } from './followUp';
import { postAndMarkSent, postOrderCopy, versionOf } from './posting';
import { getPercentage } from './progress';
import { storeOrder, storeReport } from './receive';
import { session, SessionChanged } from './session';
import { syncError, syncProgress, syncRequest, syncSuccess } from './slice';
import { plainCopy, postedCopies } from './snapshot';
import { windowStart } from './syncWindow';
import { awaitsProcessing } from './waiting';

const RUN = 'syncOrdersAndReports';

/** Whether the received copy was taken in (stored, or left behind by a newer local copy) rather than left out. */
async function storeReceivedReport(row: Record<string, unknown>, askedAt: number): Promise<boolean> {
  const id = row.id as string;
  // A copy from before the report was removed here is older than the deletion: taken, and left out.
  if (ledger.answerPredatesDrop(id, askedAt)) return true;
  const local = id ? Database.getById('Report', id) : null;
  const step = receivedReportStep(local, row, ledger.answerPredatesSending(id, askedAt));
  if (step === 'skip') return false;
  if (row.status === REPORT_STATUS.DELETED) ledger.markDeletedByServer(id);
  if (step === 'storeOverNewer') await Database.create('Report', { id: row.id, updateDate: row.updateDate });
  await storeReport(row);
  return true;
}

async function storeReceivedOrder(row: Record<string, unknown>): Promise<void> {
  const local = row.id ? Database.getById('Order', row.id) : null;
  if (receivedOrderStep(local, row) === 'storeOverNewer') await Database.create('Order', { id: row.id, updateDate: row.updateDate });
  await storeOrder(row);
}

/**
 * Stores the received records one by one; completes with whether every one was taken in. One without its wire
 * shape is left out, its wrong field in the debug log.
 */
async function storeAll<T extends Record<string, unknown>>(
  received: unknown[],
  check: WireCheck<T>,
  what: string,
  store: (row: T) => Promise<boolean | void>,
  stillOurs: () => boolean,
): Promise<boolean> {
  let complete = true;
  for (const row of received) {
    if (!stillOurs()) throw new SessionChanged(RUN);
    if (!check(row)) {
      logDebug(RUN, check.problem(row, what), isPlainObject(row) ? String(row.id) : undefined);
      complete = false;
      continue;
    }
    try {
      if ((await store(row)) === false) complete = false;
    } catch {
      // A record that cannot be stored is skipped.
      complete = false;
    }
  }
  return complete;
}

/** After the server took a record it is to mail, quiet runs shortly after bring its processed copy. */
const followUp = (dispatch: AppDispatch, deviceId: string) => dispatch(requestFollowUp(() => syncOrdersAndReports(true, deviceId, true)));

async function mergeReports(
  dispatch: AppDispatch,
  deviceId: string,
  received: unknown[],
  askedAt: number,
  silent: boolean,
  stillOurs: () => boolean,
): Promise<boolean> {
  const index = indexReceived(received);
  const selectedIds = postedCopies('Report').map((report) => report.id as string);
  if (!silent) {
    received.forEach((_, i) => dispatch(syncProgress(getPercentage(20, 40, i, received.length))));
    dispatch(syncProgress(60));
  }
  await platform().nextFrame();
  if (!stillOurs()) throw new SessionChanged(RUN);
  for (const id of selectedIds) {
    // Posted as it stands after the wait.
    const current = Database.getById('Report', id);
    const copy = current ? plainCopy(current) : null;
    if (copy && postsLocalReport(copy, index)) {
      void postAndMarkSent(deviceId, copy).then((sent) => {
        if (sent) followUp(dispatch, deviceId);
      });
    }
  }
  return storeAll(received, RECEIVED.report, 'a received report', (row) => storeReceivedReport(row, askedAt), stillOurs);
}

async function mergeOrders(dispatch: AppDispatch, deviceId: string, received: unknown[], silent: boolean, stillOurs: () => boolean): Promise<boolean> {
  if (!silent) received.forEach((_, i) => dispatch(syncProgress(getPercentage(60, 40, i, received.length))));
  const selectedIds = postedCopies('Order').map((order) => order.id as string);
  if (!silent) dispatch(syncProgress(100));
  await platform().nextFrame();
  const complete = await storeAll(received, RECEIVED.order, 'a received order', storeReceivedOrder, stillOurs);
  if (!stillOurs()) throw new SessionChanged(RUN);
  // Posted as they stand after the received copies were stored.
  for (const id of selectedIds) {
    const current = Database.getById('Order', id);
    if (!current) continue;
    const copy = plainCopy(current);
    // An order keeps being posted until its processed copy arrives: only a first acknowledgment starts a series.
    const known = ledger.holds('Order', id, versionOf(copy));
    void postOrderCopy(deviceId, copy).then((taken) => {
      if (taken && !known && copy.status === REPORT_STATUS.TO_PROCESS) followUp(dispatch, deviceId);
    });
  }
  return complete;
}

/** Report-and-order synchronisation: posts what has something to tell the server and merges the server's copies. */
export function syncOrdersAndReports(_isConnected = false, deviceId?: string | null, silent = false): Thunk {
  return async (dispatch) => {
    const stillOurs = session();
    try {
      if (!silent) dispatch(syncRequest());
      const stored = await LocalDatabase.get(LAST_SYNC_KEY);
      const lastSync = stored ? Number(stored) : null;
      const askedAt = ledger.moment();
      const phoneTime = Date.now();
      const [reports, orders] = await API.getAllEndpoints(deviceId, lastSync, false, phoneTime);
      if (!Array.isArray(reports?.data) || !Array.isArray(orders?.data)) {
        logError(RUN, new Error('a response carries no list.'));
        if (!silent) dispatch(syncError());
        return;
      }
      await platform().nextFrame();
      const reportsTaken = await mergeReports(dispatch, deviceId as string, reports.data, askedAt, silent, stillOurs);
      const ordersTaken = await mergeOrders(dispatch, deviceId as string, orders.data, silent, stillOurs);
      // A run that left a record out keeps the window where it was, so that the next run asks for it again.
      if (reportsTaken && ordersTaken && lastSync !== null && stillOurs()) {
        await LocalDatabase.storeLastSync(windowStart([reports, orders], phoneTime));
      }
      if (!silent) dispatch(syncSuccess());
    } catch (error) {
      logError(RUN, error);
      if (!silent) dispatch(syncError());
    }
  };
}

/** What reloads the dashboard's list for a `reportsType` once merged data are in. */
export type ReloadReports = (reportsType: string[] | undefined) => Parameters<AppDispatch>[0];

/** The quiet run when the connection comes back, then the dashboard's list again. */
export function syncOnConnected(isConnected: boolean, reloadReports?: ReloadReports): Thunk {
  return async (dispatch, getState) => {
    const deviceId = platform().deviceId();
    const { reportsType } = getState().reports;
    await dispatch(syncOrdersAndReports(isConnected, deviceId, true));
    if (reloadReports) await dispatch(reloadReports(reportsType));
    // What the server took before the connection went may be processed only after this run.
    if (awaitsProcessing()) followUp(dispatch, deviceId);
  };
}
