/*
 * Holds the state of synchronisation runs, which moves from request through progress to success or
 * error. The actions are made outside the slice, so it matches them in `extraReducers`.
 */
import { createSlice } from '@reduxjs/toolkit';
import { fieldAction } from '@/store/fieldAction';
import { SYNC_ERROR, SYNC_PROGRESS, SYNC_REQUEST, SYNC_SUCCESS } from '../store/actionTypes';

export interface SyncState {
  isSynced: boolean;
  isSyncing: boolean;
  progression: number;
  syncIsOnError: boolean;
  errorMessage: string;
  /**
   * Phone time of the last success, or '' before the first; a failed run keeps the earlier value.
   */
  lastSync: number | '';
}

declare module '../store/types' {
  interface RootState {
    sync: SyncState;
  }
}

export const initialSync: SyncState = {
  isSynced: false,
  isSyncing: false,
  progression: 0,
  syncIsOnError: false,
  errorMessage: '',
  lastSync: '',
};

export const syncRequest = fieldAction(SYNC_REQUEST, () => ({}));
export const syncProgress = fieldAction(SYNC_PROGRESS, (progression: number) => ({ payload: { progression } }));
export const syncSuccess = fieldAction(SYNC_SUCCESS, (payload?: unknown) => ({ payload }));
export const syncError = fieldAction(SYNC_ERROR, (payload?: unknown) => ({ payload }));

// Each case returns a new value, so that the observers of the slice draw again even when no field changed.
const syncSlice = createSlice({
  name: 'sync',
  initialState: initialSync,
  reducers: {},
  // A request keeps `progression` and `errorMessage` from the previous run, and success does not
  // clear the message either, so `syncIsOnError` tells whether it still applies. Progress
  // dispatched after a success would show a run in progress again.
  extraReducers: (builder) =>
    builder
      .addCase(syncRequest, (state) => ({ ...state, isSyncing: true, syncIsOnError: false }))
      .addCase(syncProgress, (state, action) => ({ ...state, isSynced: false, isSyncing: true, syncIsOnError: false, progression: action.payload.progression }))
      .addCase(syncSuccess, (state) => ({ ...state, isSynced: true, isSyncing: false, syncIsOnError: false, lastSync: Date.now() }))
      .addCase(syncError, (state) => ({ ...state, isSynced: false, isSyncing: false, syncIsOnError: true, errorMessage: 'Sync error' })),
});

export const sync = syncSlice.reducer;
