import type { Reducer } from '@reduxjs/toolkit';
import type { Report } from '../data/schema';
import { CHANGE_REPORTS_TYPE, GET_REPORTS_IN_PROGRESS, GET_REPORTS_SUCCESS } from '../store/actionTypes';

export interface ReportsState {
  data: readonly Report[];
  loading: boolean;
  reportsType: string[] | undefined;
}

declare module '../store/types' {
  interface RootState {
    reports: ReportsState;
  }
}

export const initialReports: ReportsState = { data: [], loading: true, reportsType: [] };

export const getReportsInProgress = () => ({ type: GET_REPORTS_IN_PROGRESS }) as const;
export const getReportsSuccess = (reports: readonly Report[]) => ({ type: GET_REPORTS_SUCCESS, payload: { reports } }) as const;
export const changeReportsTypeAction = (reportsType: string[] | undefined) => ({ type: CHANGE_REPORTS_TYPE, reportsType }) as const;

type ReportsAction = ReturnType<typeof getReportsInProgress | typeof getReportsSuccess | typeof changeReportsTypeAction>;

export const reports: Reducer<ReportsState> = (state = initialReports, unknownAction) => {
  const action = unknownAction as ReportsAction;
  switch (action.type) {
    case GET_REPORTS_IN_PROGRESS:
      return { ...state, loading: true };
    case GET_REPORTS_SUCCESS:
      return { ...state, loading: false, data: action.payload.reports };
    case CHANGE_REPORTS_TYPE:
      return { ...state, reportsType: action.reportsType };
    default:
      return state;
  }
};
