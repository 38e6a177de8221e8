import { RECEIVED } from '@contract/received';
import { Database } from '../data/database';
import { LAST_SYNC_KEY, LocalDatabase } from '../data/localDatabase';
import { platform } from '../platform';
import type { AppDispatch, Thunk } from '../store/types';
import { API, type Credentials } from './api';
import { handOver, restoreParked } from './handOver';
import { logError } from './log';
import { ledger } from './postLedger';
import { postOrderCopy, postReportCopy, versionOf } from './posting';
import { getPercentage } from './progress';
import { ORDERS_PLAN, REFERENCE_PLANS, REPORTS_PLAN, type ListPlan } from './receive';
import { emptyDatabase, session, SessionChanged } from './session';
import { syncError, syncProgress, syncSuccess } from './slice';
import { postedCopies } from './snapshot';
import { windowStart } from './syncWindow';

/** Who a full synchronisation at login is for, and who used the device before (read before the login replaced the stored pair). */
export interface SyncOwners {
  username: string;
  previous?: Credentials | null;
}

/** What a full synchronisation leaves to its caller: a new locale takes effect only once the app restarts. */
export interface FullSyncOutcome {
  restartNeeded: boolean;
}

async function storeList(dispatch: AppDispatch, rows: unknown[], plan: ListPlan): Promise<void> {
  rows.forEach((_, index) => dispatch(syncProgress(getPercentage(plan.start, plan.span, index, rows.length))));
  if (plan.closing !== undefined) dispatch(syncProgress(plan.closing));
  if (plan.waitBeforeStore) await platform().nextFrame();
  // A record without its wire shape, or one the database refuses, is skipped; the others are still stored.
  await plan.store(rows, 'syncAll');
}

/** Same user: whatever the server does not hold yet goes out first; any failure keeps the database. */
async function pushUnsent(deviceId: string): Promise<boolean> {
  const reports = postedCopies('Report').filter((r) => !ledger.holds('Report', r.id, versionOf(r)));
  const orders = postedCopies('Order').filter((o) => !ledger.holds('Order', o.id, versionOf(o)));
  const results = await Promise.all([
    ...reports.map((report) => postReportCopy(deviceId, report)),
    ...orders.map((order) => postOrderCopy(deviceId, order)),
  ]);
  return results.every(Boolean);
}

/**
 * Full synchronisation: empties the database and reloads it from the server. When the profile brings
 * another locale the run ends without `syncSuccess` (the loading screen stays) and asks for a restart.
 */
export function syncAll(isConnected = false, deviceId?: string | null, owners?: SyncOwners): Thunk<Promise<FullSyncOutcome>> {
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
        return { restartNeeded: false };
      }
      await platform().nextFrame();
      dispatch(syncProgress(0));
      if (!previous && !(await pushUnsent(deviceId))) {
        logError('syncAll', new Error('local reports or orders could not be posted; the database was kept.'));
        dispatch(syncError());
        return { restartNeeded: false };
      }
      const now = Date.now();
      const [profile, idb, reports, orders] = await API.getAllEndpoints(deviceId, null, true, now);
      await platform().nextFrame();
      dispatch(syncProgress(20));
      // Checked before anything is emptied: a profile or a catalogue without its shape keeps the database as it was.
      const problem = RECEIVED.profile.problem(profile?.data, 'the profile of syncAll') ?? RECEIVED.catalogue.problem(idb?.data, 'the catalogue of syncAll');
      if (problem || !RECEIVED.profile(profile.data) || !RECEIVED.catalogue(idb.data) || !Array.isArray(reports?.data) || !Array.isArray(orders?.data)) {
        logError('syncAll', problem ?? new Error('a response carries no list.'));
        dispatch(syncError());
        return { restartNeeded: false };
      }
      const previousLocale = Database.getById('User', 'locale')?.value ?? null;
      await platform().nextFrame();
      // A database emptied and only partly reloaded must not count as synchronised.
      await LocalDatabase.delete(LAST_SYNC_KEY);
      if (!stillOurs()) throw new SessionChanged('syncAll');
      await emptyDatabase();
      await Database.create('User', { id: 'locale', value: profile.data.locale ?? null });
      await Database.create('User', { id: 'country', value: profile.data.country ?? null });
      dispatch(syncProgress(25));
      await platform().nextFrame();
      for (const plan of REFERENCE_PLANS) await storeList(dispatch, idb.data[plan.list], plan);
      await storeList(dispatch, reports.data, REPORTS_PLAN);
      await storeList(dispatch, orders.data, ORDERS_PLAN);
      dispatch(syncProgress(100));
      await platform().nextFrame();
      await platform().nextFrame();
      await LocalDatabase.storeLastSync(windowStart([reports, orders], now));
      if (owners) await restoreParked(deviceId, owners.username);
      if ((profile.data.locale ?? null) !== previousLocale) return { restartNeeded: true };
      dispatch(syncSuccess());
    } catch (error) {
      logError('syncAll', error);
      dispatch(syncError());
    }
    return { restartNeeded: false };
  };
}
