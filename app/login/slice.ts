/*
 * Holds the login state as one Redux slice, together with the actions that change it. An attempt
 * starts with loginRequest and ends in loginSuccess or loginError, both of which lower isFetching
 * and settle isAuthenticated. The actions are built outside the slice from shared type constants,
 * so they are matched in extraReducers and the slice's own reducers stay empty.
 */
import { createSlice } from '@reduxjs/toolkit';
import {
  FETCH_KEYCHAIN_USER,
  LOGIN_ERROR,
  LOGIN_REQUEST,
  LOGIN_SUCCESS,
  SET_APP_VERSION,
  SET_TIMEZONE,
} from '@/store/actionTypes';
import { fieldAction } from '@/store/fieldAction';
import { logoutRequest } from '@/store/session';

/**
 * LOGIN_ERROR_TEXT_KEYS is a Record over this union, so a new kind does not compile until it has a
 * message there.
 */
export type LoginErrorType = 'CREDENTIALS' | 'TOO_MANY_ATTEMPTS' | 'SERVER_NOT_RESPONDING' | 'CREDENTIALS_AND_OFFLINE' | 'OFFLINE';

export interface LoginErrorPayload {
  errorType: LoginErrorType;
  /**
   * Travels with the action only: the loginError case copies neither this nor status into the
   * state.
   */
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
  /**
   * Absent until the first attempt and again after logout, because initialUser leaves it out.
   */
  isOnError?: boolean;
  /**
   * A later request or success lowers isOnError but leaves this value, so it counts only while
   * isOnError is true.
   */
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

export const loginRequest = fieldAction(LOGIN_REQUEST, () => ({}));
export const loginSuccess = fieldAction(LOGIN_SUCCESS, (username: string) => ({ payload: { username } }));
export const loginError = fieldAction(LOGIN_ERROR, (payload: LoginErrorPayload) => ({ payload }));
export const setTimezone = fieldAction(SET_TIMEZONE, (timezone: string) => ({ payload: { timezone } }));
export const setAppVersion = fieldAction(SET_APP_VERSION, (appVersion: string | null) => ({ payload: { appVersion } }));
export const fetchKeychainUser = fieldAction(FETCH_KEYCHAIN_USER, (username: string) => ({ payload: { username } }));

// Each case returns a new value, so that the observers of the slice draw again even when no field changed.
const userSlice = createSlice({
  name: 'user',
  initialState: initialUser,
  reducers: {},
  // A failure puts the attempted name in typedUsername and leaves username alone. Logout keeps
  // appVersion and drops the rest, the last failure included.
  extraReducers: (builder) =>
    builder
      .addCase(fetchKeychainUser, (state, action) => ({ ...state, username: action.payload.username }))
      .addCase(setTimezone, (state, action) => ({ ...state, timezone: action.payload.timezone }))
      .addCase(setAppVersion, (state, action) => ({ ...state, appVersion: action.payload.appVersion }))
      .addCase(loginRequest, (state) => ({ ...state, isFetching: true, isAuthenticated: false, isOnError: false }))
      .addCase(loginSuccess, (state, action) => ({
        ...state,
        isFetching: false,
        isAuthenticated: true,
        isOnError: false,
        username: action.payload.username,
      }))
      .addCase(loginError, (state, action) => ({
        ...state,
        isFetching: false,
        isAuthenticated: false,
        isOnError: true,
        errorType: action.payload.errorType,
        typedUsername: action.payload.username ?? null,
      }))
      .addCase(logoutRequest, (state) => ({ ...initialUser, appVersion: state.appVersion })),
});

export const user = userSlice.reducer;
