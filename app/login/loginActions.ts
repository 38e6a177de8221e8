import type { AppDispatch, Thunk } from '@/store/types';
import { showRestartDialog } from '@/controls/dialogs/restartDialog';
import { LAST_SYNC_KEY, LocalDatabase } from '@/data/localDatabase';
import { platform } from '@/platform';
import { API } from '@/sync/api';
import { describeFailure } from '@/sync/log';
import { dropDeletedElements } from '@/sync/dropDeleted';
import { syncAll } from '@/sync/fullSync';
import { syncOrdersAndReports } from '@/sync/reportsAndOrders';
import { KeyChain, type StoredPair } from './keyChain';
import { loginFailure, mayCompareStoredPair } from './loginOutcome';
import { loginError, loginRequest, loginSuccess, setAppVersion, setTimezone } from './slice';

function logLoginError(operation: string, error: unknown): void {
  console.error(describeFailure(operation, error));
}

/**
 * The stored pair, read before the login replaces it: it tells whether another user comes in, and the
 * full synchronisation posts the previous owner's unsent work with it (also on a database that a
 * migration left unsynchronised).
 */
async function previousOwner(): Promise<StoredPair | null> {
  try {
    return await KeyChain.getGenericPassword();
  } catch (error) {
    logLoginError('loginUser: reading the stored credentials', error);
    return null;
  }
}

async function loginOffline(dispatch: AppDispatch, username: string, password: string, isConnected: boolean, error: unknown): Promise<void> {
  const stored = await KeyChain.check();
  let pairEqual: boolean | null = null;
  if (mayCompareStoredPair({ isConnected, error, stored })) {
    try {
      pairEqual = await KeyChain.authenticate(username, password);
    } catch (failure) {
      // A store that cannot be read now cannot vouch for the pair.
      logLoginError('loginUser: comparing with the stored credentials', failure);
      pairEqual = false;
    }
  }
  const outcome = loginFailure({ isConnected, error, stored, pairEqual });
  if (outcome === 'success') dispatch(loginSuccess(username));
  else dispatch(loginError({ ...outcome, username }));
}

interface SyncPlan {
  isConnected: boolean;
  deviceId: string;
  full: boolean;
  username: string;
  previous: StoredPair | null;
}

/** The synchronisations report their own failures; none of them fails the login. */
async function synchronise(dispatch: AppDispatch, plan: SyncPlan): Promise<void> {
  try {
    if (plan.full) {
      const outcome = await dispatch(syncAll(plan.isConnected, plan.deviceId, { username: plan.username, previous: plan.previous }));
      if (outcome.restartNeeded) showRestartDialog();
    } else {
      await dispatch(syncOrdersAndReports(plan.isConnected, plan.deviceId));
      await dispatch(dropDeletedElements());
    }
  } catch (error) {
    logLoginError('loginUser: synchronisation', error);
  }
}

/** The login: the server first, the stored pair when the server gives no answer. Ends in one success or one error. */
export function loginUser(username: string, password: string, isConnected: boolean): Thunk {
  return async (dispatch) => {
    dispatch(loginRequest());
    try {
      const deviceId = platform().deviceId();
      const timezone = platform().timeZone();
      const synchronised = !!(await LocalDatabase.get(LAST_SYNC_KEY));
      dispatch(setTimezone(timezone));
      const previous = await previousOwner();
      const userChanged = synchronised && !!previous && previous.username !== username;
      try {
        await API.getAuthenticated(username, password, { params: { deviceId } });
        await KeyChain.create(username, password);
      } catch (error) {
        logLoginError('loginUser', error);
        await loginOffline(dispatch, username, password, isConnected, error);
        return;
      }
      await synchronise(dispatch, { isConnected, deviceId, full: !synchronised || userChanged, username, previous });
      dispatch(loginSuccess(username));
    } catch (error) {
      // A failure outside the server call (device values, the key-value store) must still end the attempt.
      logLoginError('loginUser', error);
      dispatch(loginError({ errorType: 'CREDENTIALS', responseData: null, status: null, username }));
    }
  };
}

/** The stored user name, to prefill the login form; store failures go to the caller. */
export function getUsername(): Promise<string | null> {
  return KeyChain.getUsername();
}

export function initAppVersion(): Thunk<void> {
  return (dispatch) => {
    dispatch(setAppVersion(platform().appVersion()));
  };
}
