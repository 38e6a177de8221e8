import { LOGOUT } from './actionTypes';
import type { Thunk } from './types';

export const logoutRequest = () => ({ type: LOGOUT }) as const;

/** Ends the session: the root view shows the login route again. Any screen's menu may call it. */
export function logoutUser(): Thunk<void> {
  return (dispatch) => {
    dispatch(logoutRequest());
  };
}
