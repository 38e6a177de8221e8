import { platform } from '@/platform';
import { tabSession } from '@/platform/tabSession';
import { API } from '@/sync/api';
import type { AppStore, Thunk } from '@/store/types';
import { KeyChain } from './keyChain';
import { loginSuccess, setTimezone } from './slice';

/**
 * A reloaded browser tab goes on with the session it had: the user it remembers, if the credential store still holds
 * that user's pair. Resolves true when the user is logged in again.
 */
export function restoreTabSession(): Thunk<Promise<boolean>> {
  return async (dispatch) => {
    const username = tabSession.remembered();
    if (!username) return false;
    const pair = await KeyChain.getGenericPassword().catch(() => null);
    if (!pair || pair.username !== username) {
      tabSession.forget();
      return false;
    }
    API.setCredentials(pair.username, pair.password);
    dispatch(setTimezone(platform().timeZone()));
    dispatch(loginSuccess(username));
    return true;
  };
}

/** Keeps the tab's session in step with the store: remembered once a user is logged in, forgotten at logout. */
export function keepTabSession(store: AppStore): () => void {
  let last: string | null = null;
  return store.subscribe(() => {
    const { isAuthenticated, username } = store.getState().user;
    const current = isAuthenticated ? username : null;
    if (current === last) return;
    last = current;
    if (current) tabSession.remember(current);
    else tabSession.forget();
  });
}
