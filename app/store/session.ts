import { LOGOUT } from './actionTypes';
import { fieldAction } from './fieldAction';
import type { Thunk } from './types';

export const logoutRequest = fieldAction(LOGOUT, () => ({}));

/** Ends the session: the root view shows the login route again. Any screen's menu may call it. */
export function logoutUser(): Thunk<void> {
  return (dispatch) => {
    dispatch(logoutRequest());
  };
}
