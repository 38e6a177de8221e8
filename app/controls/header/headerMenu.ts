import { logError } from '@/sync/log';
import { showRestartDialog } from '@/controls/dialogs/restartDialog';
import { dropDeletedElements } from '@/sync/dropDeleted';
import { syncAll } from '@/sync/fullSync';
import { pushData } from '@/sync/pushData';
import { syncOrdersAndReports } from '@/sync/reportsAndOrders';
import { syncRequest } from '@/sync/slice';
import type { Thunk } from '@/store/types';
import { ToastHelper } from '@/controls/feedback/ToastHelper';
import { t } from '@/i18n';

/** Text keys of the "more" menu, in sheet order; the cancel entry is last. */
export const MENU_OPTIONS = ['header.logout', 'header.about.title', 'header.partialSync', 'header.sync', 'header.cancel'] as const;

export const MENU_LOGOUT = 0;
export const MENU_ABOUT = 1;
export const MENU_PARTIAL_SYNC = 2;
export const MENU_SYNC = 3;
export const MENU_CANCEL = 4;

/** Offline a synchronisation cannot run: the user is told so, and the data stay as they are. */
function sayOffline(): void {
  ToastHelper.warning({ text: t('header.syncOffline'), buttonText: t('dashboard.generatedSale.close') });
}

/**
 * "Synchronize reports": the visible report-and-order run, then the removal of deleted reports.
 * Offline it only says that it cannot run now.
 */
export function synchronizeReports(deviceId: string): Thunk {
  return async (dispatch, getState) => {
    const { isConnected } = getState().network;
    if (!isConnected) return sayOffline();
    await dispatch(syncOrdersAndReports(isConnected, deviceId));
    await dispatch(dropDeletedElements());
  };
}

/**
 * "Synchronize database": local data go out first, since the full run empties the database; then the
 * full run and the removal of deleted reports. Offline it only says that it cannot run now. The loading screen comes
 * up before the push, which waits for the server's answers, so the menu cannot start a second run meanwhile.
 */
export function synchronizeDatabase(deviceId: string): Thunk {
  return async (dispatch, getState) => {
    const { isConnected } = getState().network;
    if (!isConnected) return sayOffline();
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
