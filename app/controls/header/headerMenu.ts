import { logError } from '@/sync/log';
import { showRestartDialog } from '@/controls/dialogs/restartDialog';
import { dropDeletedElements } from '@/sync/dropDeleted';
import { syncAll } from '@/sync/fullSync';
import { pushData } from '@/sync/pushData';
import { syncOrdersAndReports } from '@/sync/reportsAndOrders';
import { syncRequest } from '@/sync/slice';
import type { Thunk } from '@/store/types';

/** Text keys of the "more" menu, in sheet order; the cancel entry is last. */
export const MENU_OPTIONS = ['header.logout', 'header.about.title', 'header.partialSync', 'header.sync', 'header.cancel'] as const;

export const MENU_LOGOUT = 0;
export const MENU_ABOUT = 1;
export const MENU_PARTIAL_SYNC = 2;
export const MENU_SYNC = 3;
export const MENU_CANCEL = 4;

/**
 * "Synchronize reports": the visible report-and-order run, then the removal of deleted reports.
 * Offline it does nothing at all, so the screen stays as it is.
 */
export function synchronizeReports(deviceId: string): Thunk {
  return async (dispatch, getState) => {
    const { isConnected } = getState().network;
    if (!isConnected) return;
    await dispatch(syncOrdersAndReports(isConnected, deviceId));
    await dispatch(dropDeletedElements());
  };
}

/**
 * "Synchronize database": local data go out first, since the full run empties the database; then the
 * full run and the removal of deleted reports. Offline it does nothing at all. The loading screen comes
 * up before the push, which waits for the server's answers, so the menu cannot start a second run meanwhile.
 */
export function synchronizeDatabase(deviceId: string): Thunk {
  return async (dispatch, getState) => {
    const { isConnected } = getState().network;
    if (!isConnected) return;
    dispatch(syncRequest());
    try {
      await dispatch(pushData(deviceId));
    } catch (error) {
      // The full run posts what is still unsent before it empties anything.
      logError('synchronizeDatabase', error);
    }
    const outcome = await dispatch(syncAll(isConnected, deviceId));
    if (outcome.restartNeeded) showRestartDialog();
    await dispatch(dropDeletedElements());
  };
}
