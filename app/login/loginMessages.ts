import type { TextKey } from '@/i18n';
import type { LoginErrorType } from './slice';

/** The text key of the message by the form for each kind of failed login. */
export const LOGIN_ERROR_TEXT_KEYS: Readonly<Record<LoginErrorType, TextKey>> = {
  CREDENTIALS: 'login.error',
  CREDENTIALS_AND_OFFLINE: 'login.error',
  TOO_MANY_ATTEMPTS: 'login.errorTooManyAttempts',
  OFFLINE: 'login.errorKeychain',
  SERVER_NOT_RESPONDING: 'login.errorServer',
};
