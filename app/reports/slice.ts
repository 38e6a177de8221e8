import { createSlice } from '@reduxjs/toolkit';
import type { Report } from '@/data/schema';
import { CHANGE_REPORTS_TYPE, GET_REPORTS_IN_PROGRESS, GET_REPORTS_SUCCESS } from '@/store/actionTypes';
import { fieldAction } from '@/store/fieldAction';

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

export const getReportsInProgress = fieldAction(GET_REPORTS_IN_PROGRESS, () => ({}));
export const getReportsSuccess = fieldAction(GET_REPORTS_SUCCESS, (reports: readonly Report[]) => ({ payload: { reports } }));
/** A load that could not read the database. */
export const REPORTS_LOAD_FAILED = 'REPORTS_LOAD_FAILED';
export const reportsLoadFailed = fieldAction(REPORTS_LOAD_FAILED, () => ({}));
export const changeReportsTypeAction = fieldAction(CHANGE_REPORTS_TYPE, (reportsType: string[] | undefined) => ({ reportsType }));

// Each case returns a new value, so that the observers of the slice draw again even when no field changed.
const reportsSlice = createSlice({
  name: 'reports',
  initialState: initialReports,
  reducers: {},
  extraReducers: (builder) =>
    builder
      .addCase(getReportsInProgress, (state) => ({ ...state, loading: true, failed: false }))
      .addCase(getReportsSuccess, (state, action) => ({ ...state, loading: false, failed: false, data: action.payload.reports }))
      .addCase(reportsLoadFailed, (state) => ({ ...state, loading: false, failed: true }))
      .addCase(changeReportsTypeAction, (state, action) => ({ ...state, reportsType: action.reportsType })),
});

export const reports = reportsSlice.reducer;
