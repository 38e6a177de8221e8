/** The login screen's container: the user slice's outcome, the stored user name, the form and its submission. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { useForm, type FormApi } from '@/controls/form/formState';
import type { TextKey } from '@/i18n';
import type { AppDispatch, RootState } from '@/store/types';
import { getUsername } from './loginActions';
import { LOGIN_ERROR_TEXT_KEYS } from './loginMessages';
import { SIGN_IN_FORM, submitSignIn, type SignInValues } from './signIn';
import { forgetUsernameAtStart, usernameAtStart } from './usernameAtStart';

export interface LoginViewProps {
  form: FormApi<SignInValues>;
  /** The message of the failed attempt that opened the screen, if any. */
  errorKey: TextKey | undefined;
  appVersion: string | null | undefined;
  isConnected: boolean;
  /** The stored user name has been read: the fields show once it is in them, so it never lands inside a typed name. */
  ready: boolean;
  submit: (values: Partial<SignInValues>) => Promise<void>;
}

export function useLogin(): LoginViewProps {
  const dispatch = useDispatch<AppDispatch>();
  const isOnError = useSelector((state: RootState) => state.user.isOnError === true);
  const errorType = useSelector((state: RootState) => state.user.errorType ?? null);
  const typedUsername = useSelector((state: RootState) => state.user.typedUsername ?? null);
  const appVersion = useSelector((state: RootState) => state.user.appVersion);
  const isConnected = useSelector((state: RootState) => state.network.isConnected);
  const [atStart] = useState(usernameAtStart);
  const [storedUsername, setStoredUsername] = useState(atStart?.username ?? '');
  const [ready, setReady] = useState(atStart !== undefined);
  const shown = useRef(true);
  // After a failed attempt the name typed for it stays; the stored one fills a form that has none.
  const initialUsername = typedUsername ?? storedUsername;
  const form = useForm<SignInValues>(SIGN_IN_FORM, { initialValues: { username: initialUsername }, enableReinitialize: true });
  // Each failed login opens this screen anew: the message of the attempt that opened it stays by the form.
  const errorKey = isOnError && errorType ? LOGIN_ERROR_TEXT_KEYS[errorType] : undefined;

  useEffect(() => {
    shown.current = true;
    forgetUsernameAtStart();
    if (atStart) return;
    getUsername().then(
      (username) => {
        if (!shown.current) return;
        setStoredUsername(username ?? '');
        setReady(true);
      },
      () => {
        if (shown.current) setReady(true);
      },
    );
    return () => {
      shown.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read once per mount, unless the start's read is there
  }, []);

  const submit = useCallback((values: Partial<SignInValues>) => dispatch(submitSignIn(values)), [dispatch]);

  return { form, errorKey, appVersion, isConnected, ready, submit };
}
