import { alert } from '../controls/alert';
import { Database } from '../data/database';
import { LocalDatabase } from '../data/localDatabase';
import { t } from '../i18n';
import { platform } from '../platform';
import type { AppDispatch, Thunk } from '../store/types';
import { syncError, syncProgress, syncRequest, syncSuccess } from './slice';
import { API, authenticationCount, orderWireShape, reportWireShape, type Credentials, type PostOptions } from './api';
import { logDebug, logError } from './log';
import { clearParked, park, readParked, type Parked } from './parking';
import { toPlainValues } from './plainValues';
import { ledger, type Kind } from './postLedger';
import { getPercentage } from './progress';
import { ORDERS_PLAN, REFERENCE_PLANS, REPORTS_PLAN, storeOrder, storeReport, type ListPlan } from './receive';

export { getPercentage, syncError, syncProgress, syncRequest, syncSuccess };

/** Reports and orders with something to tell the server; "SENT" reports wait for the server instead. */
export const POSTED_STATUSES =
  'status == "PENDING" || status == "DELETED" || status == "PROCESSED" || status == "TO_PROCESS" || status == "TO_REPROCESS"';
const DELETED_STATUS = 'status == "DELETED"';
const LAST_SYNC = 'lastSync';
const SUB_RECORDS = [
  ['ProductivityReport', 'productivityReport'],
  ['ReimbursementReport', 'reimbursementReport'],
  ['LostSavingsReport', 'lostSavingsReport'],
] as const;

type Row = Record<string, any>;

/** Who a full synchronisation at login is for, and who used the device before (read before the login replaced the stored pair). */
export interface SyncOwners {
  username: string;
  previous?: Credentials | null;
}

export interface PushResult {
  posted: number;
  failed: number;
}

const frame = () => platform().nextFrame();

let wipes = 0;

async function emptyDatabase(): Promise<void> {
  wipes += 1;
  await Database.deleteAll();
}

/**
 * What a run belongs to: the standing pair and the database's contents. A run that outlives a login of
 * someone else or an emptied database stops before it posts or stores anything more, so that one user's
 * answers never land in another user's database or account.
 */
function session(): () => boolean {
  const credentials = authenticationCount();
  const database = wipes;
  return () => credentials === authenticationCount() && database === wipes;
}

class SessionChanged extends Error {
  constructor(operation: string) {
    super(`the user or the database changed during ${operation}; the run stopped.`);
  }
}

function listOf(value: unknown): unknown[] {
  if (value === null || value === undefined) return [];
  if (Array.isArray(value)) return value;
  if (typeof (value as Iterable<unknown>)[Symbol.iterator] === 'function') return Array.from(value as Iterable<unknown>);
  return Array.from(value as ArrayLike<unknown>);
}

/** Plain copies of the records a run selected, so that later writes (or another run) cannot change what it posts. */
function snapshot(collection: unknown): Row[] {
  return listOf(collection).map((record) => toPlainValues(record) as Row);
}

const isRecord = (value: unknown): value is Row => typeof value === 'object' && value !== null && !Array.isArray(value);

async function storeList(dispatch: AppDispatch, rows: unknown[], plan: ListPlan, publish: boolean): Promise<void> {
  if (publish) {
    rows.forEach((_, index) => dispatch(syncProgress(getPercentage(plan.start, plan.span, index, rows.length))));
    if (plan.closing !== undefined) dispatch(syncProgress(plan.closing));
  }
  if (plan.waitBeforeStore) await frame();
  for (const row of rows) {
    try {
      await plan.write(row);
    } catch {
      // A record the database refuses is skipped; the others are still stored.
    }
  }
}

const versionOf = (copy: Row) => ({ status: copy.status, updateDate: copy.updateDate });

/** Posts a copy after the record's earlier posts have answered; completes with whether the server took it. */
function postCopy(kind: Kind, deviceId: string, copy: Row, options?: PostOptions): Promise<boolean> {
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

const postReportCopy = (deviceId: string, copy: Row, options?: PostOptions) => postCopy('Report', deviceId, copy, options);
const postOrderCopy = (deviceId: string, copy: Row, options?: PostOptions) => postCopy('Order', deviceId, copy, options);

/**
 * "SENT" only for the copy that was handed over for sending, and only if the user has not changed the
 * report since: a draft answered after "Share" was pressed must still be posted as "TO_PROCESS".
 */
async function markSentIfUnchanged(copy: Row): Promise<void> {
  if (copy.status !== 'TO_PROCESS' && copy.status !== 'TO_REPROCESS') return;
  const current = Database.getById('Report', copy.id);
  if (!current || current.status !== copy.status || current.updateDate !== copy.updateDate) return;
  await Database.editReport(copy.id, toPlainValues(current) as Row, 'SENT');
  ledger.markSent(copy.id, Date.now());
}

function postAndMarkSent(deviceId: string, copy: Row): void {
  postReportCopy(deviceId, copy)
    .then((ok) => (ok ? markSentIfUnchanged(copy) : undefined))
    .catch((error: unknown) => logError('markSent', error, copy.id));
}

/** Whether storing the received copy replaces the local one; posting the local one would then undo the server's newer state. */
function serverCopyWins(local: Row, incoming: Row | undefined): boolean {
  if (!incoming) return false;
  if (incoming.status === 'DELETED') return true;
  if (local.status === 'SENT' && incoming.status === 'PROCESSED') return true;
  return !(typeof local.updateDate === 'number' && typeof incoming.updateDate === 'number' && local.updateDate - incoming.updateDate > 1);
}

/**
 * A local "SENT" report only waits for the server: its processed copy wins whatever the two clocks said.
 * An answer asked for before the report was last sent may still carry the copy of an earlier sending
 * (a resubmission's previous "PROCESSED" state); it is left out, and a later run brings the current one.
 */
async function storeReceivedReport(row: Row, requestedAt: number): Promise<void> {
  const local = row.id ? Database.getById('Report', row.id) : null;
  if (local && local.status === 'SENT' && ledger.answerPredatesSending(row.id, requestedAt)) return;
  if (row.status === 'DELETED') ledger.markDeletedByServer(row.id);
  if (local && local.status === 'SENT' && row.status === 'PROCESSED' && local.updateDate > row.updateDate) {
    await Database.create('Report', { id: row.id, updateDate: row.updateDate });
  }
  await storeReport(row);
}

async function mergeReports(
  dispatch: AppDispatch,
  deviceId: string,
  received: Row[],
  requestedAt: number,
  silent: boolean,
  stillOurs: () => boolean,
): Promise<void> {
  const deletedIds = new Set(received.filter((row) => row?.status === 'DELETED').map((row) => row.id));
  const receivedById = new Map(received.filter(isRecord).map((row) => [row.id, row]));
  const selectedIds = snapshot(Database.filter('Report', POSTED_STATUSES)).map((report) => report.id as string);
  if (!silent) {
    received.forEach((_, index) => dispatch(syncProgress(getPercentage(20, 40, index, received.length))));
    dispatch(syncProgress(60));
  }
  await frame();
  if (!stillOurs()) throw new SessionChanged('syncOrdersAndReports');
  for (const id of selectedIds) {
    // Posted as it stands after the wait; one removed or marked "SENT" by another run meanwhile is skipped.
    const current = Database.getById('Report', id);
    if (!current || current.status === 'SENT' || deletedIds.has(id)) continue;
    const copy = toPlainValues(current) as Row;
    if (serverCopyWins(copy, receivedById.get(id))) continue;
    postAndMarkSent(deviceId, copy);
  }
  for (const row of received) {
    if (!stillOurs()) throw new SessionChanged('syncOrdersAndReports');
    try {
      if (isRecord(row)) await storeReceivedReport(row, requestedAt);
    } catch {
      // A report that cannot be stored is skipped.
    }
  }
}

async function mergeOrders(dispatch: AppDispatch, deviceId: string, received: Row[], silent: boolean, stillOurs: () => boolean): Promise<void> {
  if (!silent) received.forEach((_, index) => dispatch(syncProgress(getPercentage(60, 40, index, received.length))));
  const selectedIds = snapshot(Database.filter('Order', POSTED_STATUSES)).map((order) => order.id as string);
  if (!silent) dispatch(syncProgress(100));
  await frame();
  for (const row of received) {
    if (!stillOurs()) throw new SessionChanged('syncOrdersAndReports');
    try {
      if (isRecord(row)) await storeOrder(row);
    } catch {
      // An order that cannot be stored is skipped.
    }
  }
  if (!stillOurs()) throw new SessionChanged('syncOrdersAndReports');
  for (const id of selectedIds) {
    const current = Database.getById('Order', id);
    if (current) void postOrderCopy(deviceId, toPlainValues(current) as Row);
  }
}

/** Report-and-order synchronisation: posts what has something to tell the server and merges the server's copies. */
export function syncOrdersAndReports(isConnected = false, deviceId?: string | null, silent = false): Thunk {
  return async (dispatch) => {
    const stillOurs = session();
    try {
      if (!silent) dispatch(syncRequest());
      const stored = await LocalDatabase.get(LAST_SYNC);
      const lastSync = stored ? Number(stored) : null;
      const requestedAt = Date.now();
      const [reports, orders] = await API.getAllEndpoints(deviceId, lastSync, false);
      if (!Array.isArray(reports?.data) || !Array.isArray(orders?.data)) {
        logError('syncOrdersAndReports', new Error('a response carries no list.'));
        if (!silent) dispatch(syncError());
        return;
      }
      await frame();
      await mergeReports(dispatch, deviceId as string, reports.data as Row[], requestedAt, silent, stillOurs);
      await mergeOrders(dispatch, deviceId as string, orders.data as Row[], silent, stillOurs);
      if (!silent) dispatch(syncSuccess());
    } catch (error) {
      logError('syncOrdersAndReports', error);
      if (!silent) dispatch(syncError());
    }
  };
}

/** Posts every local report and order and completes when all have answered. "SENT" reports are on the server already. */
export function pushData(deviceId?: string | null): Thunk<Promise<PushResult>> {
  return async () => {
    const reports = snapshot(Database.get('Report')).filter((report) => report.status !== 'SENT');
    const orders = snapshot(Database.get('Order'));
    await frame();
    const results = await Promise.all([
      ...reports.map((report) => postReportCopy(deviceId as string, report)),
      ...orders.map((order) => postOrderCopy(deviceId as string, order)),
    ]);
    return { posted: results.filter(Boolean).length, failed: results.filter((ok) => !ok).length };
  };
}

/** Same user: whatever the server does not hold yet goes out first; any failure keeps the database. */
async function pushUnsent(deviceId: string): Promise<boolean> {
  const reports = snapshot(Database.filter('Report', POSTED_STATUSES)).filter((r) => !ledger.holds('Report', r.id, versionOf(r)));
  const orders = snapshot(Database.filter('Order', POSTED_STATUSES)).filter((o) => !ledger.holds('Order', o.id, versionOf(o)));
  const results = await Promise.all([
    ...reports.map((report) => postReportCopy(deviceId, report)),
    ...orders.map((order) => postOrderCopy(deviceId, order)),
  ]);
  return results.every(Boolean);
}

/**
 * Another user: the previous owner's unsent work goes out with the previous owner's pair; what fails is
 * parked for that owner. The database is then emptied, so the new user never sees it, whatever follows.
 */
async function handOver(deviceId: string, previous: Credentials): Promise<void> {
  const reports = snapshot(Database.filter('Report', POSTED_STATUSES));
  const orders = snapshot(Database.filter('Order', POSTED_STATUSES));
  const options = { credentials: previous };
  const reportResults = await Promise.all(reports.map((report) => postReportCopy(deviceId, report, options)));
  const orderResults = await Promise.all(orders.map((order) => postOrderCopy(deviceId, order, options)));
  const parked: Parked = {
    reports: reports.filter((_, i) => !reportResults[i]).map(reportWireShape),
    orders: orders.filter((_, i) => !orderResults[i]).map(orderWireShape),
  };
  await park(previous.username, parked);
  await LocalDatabase.delete(LAST_SYNC);
  await emptyDatabase();
}

/** Puts a returning owner's parked work back in the database, then posts it. */
async function restoreParked(deviceId: string, username: string): Promise<void> {
  const parked = await readParked(username);
  const kept: Parked = { reports: [], orders: [] };
  for (const report of parked.reports) {
    try {
      await storeReport(report);
    } catch (error) {
      logError('restoreParked', error, String(report.id));
      kept.reports.push(report);
    }
  }
  for (const order of parked.orders) {
    try {
      await storeOrder(order);
    } catch (error) {
      logError('restoreParked', error, String(order.id));
      kept.orders.push(order);
    }
  }
  await clearParked(username);
  await park(username, kept);
  for (const report of parked.reports) {
    const current = Database.getById('Report', String(report.id));
    if (current && current.status !== 'SENT') postAndMarkSent(deviceId, toPlainValues(current) as Row);
  }
  for (const order of parked.orders) {
    const current = Database.getById('Order', String(order.id));
    if (current) void postOrderCopy(deviceId, toPlainValues(current) as Row);
  }
}

function showRestartDialog(): void {
  alert(
    t('login.syncLocale.alertTitle'),
    t('login.syncLocale.alertContent'),
    [{ text: 'OK', onPress: () => void platform().restart() }],
    { cancelable: false },
  );
}

/** Full synchronisation: empties the database and reloads it from the server. */
export function syncAll(isConnected = false, deviceId?: string | null, owners?: SyncOwners): Thunk {
  if (!deviceId) throw new Error('deviceId parameter for syncAll action cannot be null or empty.');
  const previous = owners?.previous && owners.previous.username !== owners.username ? owners.previous : null;
  return async (dispatch) => {
    let stillOurs = session();
    try {
      if (previous) {
        await handOver(deviceId, previous);
        stillOurs = session();
      }
      if (!isConnected) {
        dispatch(syncError());
        return;
      }
      await frame();
      dispatch(syncProgress(0));
      if (!previous && !(await pushUnsent(deviceId))) {
        logError('syncAll', new Error('local reports or orders could not be posted; the database was kept.'));
        dispatch(syncError());
        return;
      }
      const now = Date.now();
      const [profile, idb, reports, orders] = await API.getAllEndpoints(deviceId, null, true, now);
      await frame();
      dispatch(syncProgress(20));
      if (!isRecord(profile?.data) || !isRecord(idb?.data) || !Array.isArray(reports?.data) || !Array.isArray(orders?.data)) {
        logError('syncAll', new Error('a response carries no data.'));
        dispatch(syncError());
        return;
      }
      const previousLocale = Database.getById('User', 'locale')?.value ?? null;
      await frame();
      // A database emptied and only partly reloaded must not count as synchronised.
      await LocalDatabase.delete(LAST_SYNC);
      if (!stillOurs()) throw new SessionChanged('syncAll');
      await emptyDatabase();
      await Database.create('User', { id: 'locale', value: profile.data.locale ?? null });
      await Database.create('User', { id: 'country', value: profile.data.country ?? null });
      dispatch(syncProgress(25));
      await frame();
      for (const plan of REFERENCE_PLANS) await storeList(dispatch, listOf(idb.data[plan.list]), plan, true);
      await storeList(dispatch, reports.data, REPORTS_PLAN, true);
      await storeList(dispatch, orders.data, ORDERS_PLAN, true);
      dispatch(syncProgress(100));
      await frame();
      await frame();
      await LocalDatabase.storeLastSync(now);
      if (owners) await restoreParked(deviceId, owners.username);
      if ((profile.data.locale ?? null) !== previousLocale) {
        showRestartDialog();
        return;
      }
      dispatch(syncSuccess());
    } catch (error) {
      logError('syncAll', error);
      dispatch(syncError());
    }
  };
}

/** Removes the "DELETED" reports whose deletion the server holds, with their sub-records. */
export function dropDeletedElements(): Thunk {
  return async () => {
    try {
      const deleted = snapshot(Database.filter('Report', DELETED_STATUS));
      await Promise.all(deleted.map((report) => ledger.settled('Report', report.id)));
      for (const report of deleted) {
        if (!ledger.deletionConfirmed(report.id)) continue;
        const current = Database.getById('Report', report.id);
        if (!current || current.status !== 'DELETED') continue;
        for (const [type, field] of SUB_RECORDS) {
          const id = report[field]?.id;
          if (id && Database.getById(type, id)) await Database.deleteById(type, id);
        }
        await Database.deleteById('Report', report.id);
        ledger.forget('Report', report.id);
      }
    } catch (error) {
      logError('dropDeletedElements', error);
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
