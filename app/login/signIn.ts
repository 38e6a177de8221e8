/** The sign-in form and its submission as a deferred action. */
import { change } from '@/controls/form/formReducer';
import type { Thunk } from '@/store/types';
import { loginUser } from './loginActions';

export const SIGN_IN_FORM = 'signIn';

export interface SignInValues {
  username: string;
  password: string;
}

/** Logs in with the form's pair, online or not as the device is now; the password leaves the store either way. */
export function submitSignIn(values: Partial<SignInValues>): Thunk {
  return async (dispatch, getState) => {
    const { username, password } = values;
    if (!username || !password) return;
    try {
      await dispatch(loginUser(username, password, getState().network.isConnected));
    } finally {
      dispatch(change(SIGN_IN_FORM, 'password', ''));
    }
  };
}
