import { combineReducers, type UnknownAction } from '@reduxjs/toolkit';
import * as T from './actionTypes';
import { formReducer, type FormSlice } from '../controls/formReducer';

/** Every action the reducers read; fields present by type. */
export interface AppAction extends UnknownAction {
  type: string;
  payload?: any;
  isConnected?: boolean;
  reportsType?: string[];
  report?: Record<string, unknown>;
  applications?: unknown;
  materials?: unknown;
  countries?: unknown;
  competitors?: unknown;
  powerTools?: unknown;
  productsName?: unknown;
  productsId?: unknown;
}

export interface NetworkState {
  isConnected: boolean;
}

export interface UserState {
  isAuthenticated: boolean;
  isFetching: boolean;
  errorMessage: string;
  username: string | null;
  timezone: string | null;
  appVersion: string | null;
  isOnError?: boolean;
  errorType?: string | null;
}

export interface SyncState {
  isSynced: boolean;
  isSyncing: boolean;
  progression: number;
  syncIsOnError: boolean;
  errorMessage: string;
  lastSync: number | '';
}

export interface ProductsState {
  productsName: any;
  productsId: any;
}

export interface ReportsState {
  data: any[];
  loading: boolean;
  reportsType: string[] | undefined;
}

export const initialNetwork: NetworkState = { isConnected: false };

export const initialUser: UserState = {
  isAuthenticated: false,
  isFetching: false,
  errorMessage: '',
  username: null,
  timezone: null,
  appVersion: null,
};

export const initialSync: SyncState = {
  isSynced: false,
  isSyncing: false,
  progression: 0,
  syncIsOnError: false,
  errorMessage: '',
  lastSync: '',
};

export const initialProducts: ProductsState = { productsName: {}, productsId: {} };

export const initialReports: ReportsState = { data: [], loading: true, reportsType: [] };

function network(state: NetworkState = initialNetwork, action: AppAction): NetworkState {
  if (action.type === 'SET_IS_CONNECTED') return { isConnected: action.isConnected === true };
  return state;
}

function user(state: UserState = initialUser, action: AppAction): UserState {
  switch (action.type) {
    case T.FETCH_KEYCHAIN_USER:
      return { ...state, username: action.payload.username };
    case T.SET_TIMEZONE:
      return { ...state, timezone: action.payload.timezone };
    case T.SET_APP_VERSION:
      return { ...state, appVersion: action.payload.appVersion };
    case T.LOGIN_REQUEST:
      return { ...state, isFetching: true, isAuthenticated: false, isOnError: false };
    case T.LOGIN_SUCCESS:
      return { ...state, isFetching: false, isAuthenticated: true, isOnError: false, username: action.payload.username };
    case T.LOGIN_ERROR:
      return { ...state, isFetching: false, isAuthenticated: false, isOnError: true, errorType: action.payload.errorType };
    case T.LOGOUT:
      return { ...initialUser, appVersion: state.appVersion };
    default:
      return state;
  }
}

function sync(state: SyncState = initialSync, action: AppAction): SyncState {
  switch (action.type) {
    case T.SYNC_REQUEST:
      return { ...state, isSyncing: true, syncIsOnError: false };
    case T.SYNC_PROGRESS:
      return { ...state, isSynced: false, isSyncing: true, syncIsOnError: false, progression: action.payload.progression };
    case T.SYNC_SUCCESS:
      return { ...state, isSynced: true, isSyncing: false, syncIsOnError: false, lastSync: Date.now() };
    case T.SYNC_ERROR:
      return { ...state, isSynced: false, isSyncing: false, syncIsOnError: true, errorMessage: 'Sync error' };
    default:
      return state;
  }
}

/** A reducer for a reference slice that one action type replaces with the list it carries. */
function listReducer(type: string, field: keyof AppAction) {
  return (state: any = {}, action: AppAction): any => (action.type === type ? action[field] : state);
}

function products(state: ProductsState = initialProducts, action: AppAction): ProductsState {
  switch (action.type) {
    case T.GET_PRODUCTS_NAME:
      return { productsId: state.productsId ?? {}, productsName: action.productsName };
    case T.GET_PRODUCTS_ID:
      return { productsName: state.productsName ?? {}, productsId: action.productsId };
    default:
      return state;
  }
}

function reports(state: ReportsState = initialReports, action: AppAction): ReportsState {
  switch (action.type) {
    case T.GET_REPORTS_IN_PROGRESS:
      return { ...state, loading: true };
    case T.GET_REPORTS_SUCCESS:
      return { ...state, loading: false, data: action.payload.reports };
    case T.CHANGE_REPORTS_TYPE:
      return { ...state, reportsType: action.reportsType };
    default:
      return state;
  }
}

function workingReport(state: Record<string, unknown> = {}, action: AppAction): Record<string, unknown> {
  switch (action.type) {
    case T.GET_WORKING_REPORT:
      return action.report as Record<string, unknown>;
    case T.CLEAR_WORKING_REPORT:
      return {};
    default:
      return state;
  }
}

export const reducers = combineReducers({
  network,
  user,
  sync,
  materials: listReducer(T.GET_MATERIALS, 'materials'),
  countries: listReducer(T.GET_COUNTRIES, 'countries'),
  applications: listReducer(T.GET_APPLICATIONS, 'applications'),
  products,
  competitors: listReducer(T.GET_COMPETITORS, 'competitors'),
  powerTools: listReducer(T.GET_POWERTOOLS, 'powerTools'),
  reports,
  workingReport,
  form: formReducer as (state: FormSlice | undefined, action: AppAction) => FormSlice,
});

export type RootState = ReturnType<typeof reducers>;
