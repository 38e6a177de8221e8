import type { Reducer } from '@reduxjs/toolkit';
import type { Report } from '../data/schema';
import { CHANGE_REPORTS_TYPE, GET_REPORTS_IN_PROGRESS, GET_REPORTS_SUCCESS } from '../store/actionTypes';

export interface ReportsState {
  data: readonly Report[];
  loading: boolean;
  reportsType: string[] | undefined;
  /** The last load failed: the dashboard says so and offers to try again. */
  failed?: boolean;
}

declare module '../store/types' {
  interface RootState {
    reports: ReportsState;
  }
}

export const initialReports: ReportsState = { data: [], loading: true, reportsType: [] };

export const getReportsInProgress = () => ({ type: GET_REPORTS_IN_PROGRESS }) as const;
export const getReportsSuccess = (reports: readonly Report[]) => ({ type: GET_REPORTS_SUCCESS, payload: { reports } }) as const;
/** A load that could not read the database. */
export const REPORTS_LOAD_FAILED = 'REPORTS_LOAD_FAILED';
export const reportsLoadFailed = () => ({ type: REPORTS_LOAD_FAILED }) as const;
export const changeReportsTypeAction = (reportsType: string[] | undefined) => ({ type: CHANGE_REPORTS_TYPE, reportsType }) as const;

type ReportsAction = ReturnType<typeof getReportsInProgress | typeof getReportsSuccess | typeof changeReportsTypeAction | typeof reportsLoadFailed>;

export const reports: Reducer<ReportsState> = (state = initialReports, unknownAction) => {
  const action = unknownAction as ReportsAction;
  switch (action.type) {
    case GET_REPORTS_IN_PROGRESS:
      return { ...state, loading: true, failed: false };
    case GET_REPORTS_SUCCESS:
      return { ...state, loading: false, failed: false, data: action.payload.reports };
    case REPORTS_LOAD_FAILED:
      return { ...state, loading: false, failed: true };
    case CHANGE_REPORTS_TYPE:
      return { ...state, reportsType: action.reportsType };
    default:
      return state;
  }
};
