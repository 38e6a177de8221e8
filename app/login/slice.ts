import type { Reducer } from '@reduxjs/toolkit';
import {
  FETCH_KEYCHAIN_USER,
  LOGIN_ERROR,
  LOGIN_REQUEST,
  LOGIN_SUCCESS,
  LOGOUT,
  SET_APP_VERSION,
  SET_TIMEZONE,
} from '@/store/actionTypes';
import type { logoutRequest } from '@/store/session';

export type LoginErrorType = 'CREDENTIALS' | 'SERVER_NOT_RESPONDING' | 'CREDENTIALS_AND_OFFLINE' | 'OFFLINE';

export interface LoginErrorPayload {
  errorType: LoginErrorType;
  responseData?: unknown;
  status?: number | null;
  /** The user name typed for the attempt: the fresh login form shows it again. */
  username?: string;
}

export interface UserState {
  isAuthenticated: boolean;
  isFetching: boolean;
  errorMessage: string;
  username: string | null;
  timezone: string | null;
  appVersion: string | null;
  isOnError?: boolean;
  errorType?: LoginErrorType | null;
  /** After a failed attempt, the user name it was made with (never the password). */
  typedUsername?: string | null;
}

declare module '../store/types' {
  interface RootState {
    user: UserState;
  }
}

export const initialUser: UserState = {
  isAuthenticated: false,
  isFetching: false,
  errorMessage: '',
  username: null,
  timezone: null,
  appVersion: null,
};

export const loginRequest = () => ({ type: LOGIN_REQUEST }) as const;
export const loginSuccess = (username: string) => ({ type: LOGIN_SUCCESS, payload: { username } }) as const;
export const loginError = (payload: LoginErrorPayload) => ({ type: LOGIN_ERROR, payload }) as const;
export const setTimezone = (timezone: string) => ({ type: SET_TIMEZONE, payload: { timezone } }) as const;
export const setAppVersion = (appVersion: string | null) => ({ type: SET_APP_VERSION, payload: { appVersion } }) as const;
export const fetchKeychainUser = (username: string) => ({ type: FETCH_KEYCHAIN_USER, payload: { username } }) as const;

type UserAction = ReturnType<
  | typeof loginRequest
  | typeof loginSuccess
  | typeof loginError
  | typeof logoutRequest
  | typeof setTimezone
  | typeof setAppVersion
  | typeof fetchKeychainUser
>;

export const user: Reducer<UserState> = (state = initialUser, unknownAction) => {
  const action = unknownAction as UserAction;
  switch (action.type) {
    case FETCH_KEYCHAIN_USER:
      return { ...state, username: action.payload.username };
    case SET_TIMEZONE:
      return { ...state, timezone: action.payload.timezone };
    case SET_APP_VERSION:
      return { ...state, appVersion: action.payload.appVersion };
    case LOGIN_REQUEST:
      return { ...state, isFetching: true, isAuthenticated: false, isOnError: false };
    case LOGIN_SUCCESS:
      return { ...state, isFetching: false, isAuthenticated: true, isOnError: false, username: action.payload.username };
    case LOGIN_ERROR:
      return {
        ...state,
        isFetching: false,
        isAuthenticated: false,
        isOnError: true,
        errorType: action.payload.errorType,
        typedUsername: action.payload.username ?? null,
      };
    case LOGOUT:
      return { ...initialUser, appVersion: state.appVersion };
    default:
      return state;
  }
};
