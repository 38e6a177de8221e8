import { Database } from '../data/database';
import { LAST_SYNC_KEY, LocalDatabase } from '../data/localDatabase';
import { REPORT_STATUS } from '../data/statuses';
import { platform } from '../platform';
import type { AppDispatch, Thunk } from '../store/types';
import { API } from './api';
import { logError } from './log';
import { indexReceived, isRecord, postsLocalReport, receivedReportStep } from './merge';
import { ledger } from './postLedger';
import { postAndMarkSent, postOrderCopy } from './posting';
import { getPercentage } from './progress';
import { storeOrder, storeReport } from './receive';
import { session, SessionChanged } from './session';
import { syncError, syncProgress, syncRequest, syncSuccess } from './slice';
import { plainCopy, postedCopies } from './snapshot';

const RUN = 'syncOrdersAndReports';

async function storeReceivedReport(row: Record<string, unknown>, requestedAt: number): Promise<void> {
  const id = row.id as string;
  const local = id ? Database.getById('Report', id) : null;
  const step = receivedReportStep(local, row, ledger.answerPredatesSending(id, requestedAt));
  if (step === 'skip') return;
  if (row.status === REPORT_STATUS.DELETED) ledger.markDeletedByServer(id);
  if (step === 'storeOverNewer') await Database.create('Report', { id: row.id, updateDate: row.updateDate });
  await storeReport(row);
}

async function mergeReports(
  dispatch: AppDispatch,
  deviceId: string,
  received: unknown[],
  requestedAt: number,
  silent: boolean,
  stillOurs: () => boolean,
): Promise<void> {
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
    if (copy && postsLocalReport(copy, index)) postAndMarkSent(deviceId, copy);
  }
  for (const row of received) {
    if (!stillOurs()) throw new SessionChanged(RUN);
    try {
      if (isRecord(row)) await storeReceivedReport(row, requestedAt);
    } catch {
      // A report that cannot be stored is skipped.
    }
  }
}

async function mergeOrders(dispatch: AppDispatch, deviceId: string, received: unknown[], silent: boolean, stillOurs: () => boolean): Promise<void> {
  if (!silent) received.forEach((_, i) => dispatch(syncProgress(getPercentage(60, 40, i, received.length))));
  const selectedIds = postedCopies('Order').map((order) => order.id as string);
  if (!silent) dispatch(syncProgress(100));
  await platform().nextFrame();
  for (const row of received) {
    if (!stillOurs()) throw new SessionChanged(RUN);
    try {
      if (isRecord(row)) await storeOrder(row);
    } catch {
      // An order that cannot be stored is skipped.
    }
  }
  if (!stillOurs()) throw new SessionChanged(RUN);
  // Posted as they stand after the received copies were stored.
  for (const id of selectedIds) {
    const current = Database.getById('Order', id);
    if (current) void postOrderCopy(deviceId, plainCopy(current));
  }
}

/** Report-and-order synchronisation: posts what has something to tell the server and merges the server's copies. */
export function syncOrdersAndReports(_isConnected = false, deviceId?: string | null, silent = false): Thunk {
  return async (dispatch) => {
    const stillOurs = session();
    try {
      if (!silent) dispatch(syncRequest());
      const stored = await LocalDatabase.get(LAST_SYNC_KEY);
      const lastSync = stored ? Number(stored) : null;
      const requestedAt = Date.now();
      const [reports, orders] = await API.getAllEndpoints(deviceId, lastSync, false);
      if (!Array.isArray(reports?.data) || !Array.isArray(orders?.data)) {
        logError(RUN, new Error('a response carries no list.'));
        if (!silent) dispatch(syncError());
        return;
      }
      await platform().nextFrame();
      await mergeReports(dispatch, deviceId as string, reports.data, requestedAt, silent, stillOurs);
      await mergeOrders(dispatch, deviceId as string, orders.data, silent, stillOurs);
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
  };
}
