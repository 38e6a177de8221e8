import type { Reducer } from '@reduxjs/toolkit';
import { SYNC_ERROR, SYNC_PROGRESS, SYNC_REQUEST, SYNC_SUCCESS } from '../store/actionTypes';

export interface SyncState {
  isSynced: boolean;
  isSyncing: boolean;
  progression: number;
  syncIsOnError: boolean;
  errorMessage: string;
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

export const syncRequest = () => ({ type: SYNC_REQUEST }) as const;
export const syncProgress = (progression: number) => ({ type: SYNC_PROGRESS, payload: { progression } }) as const;
export const syncSuccess = (payload?: unknown) => ({ type: SYNC_SUCCESS, payload }) as const;
export const syncError = (payload?: unknown) => ({ type: SYNC_ERROR, payload }) as const;

type SyncAction = ReturnType<typeof syncRequest | typeof syncProgress | typeof syncSuccess | typeof syncError>;

export const sync: Reducer<SyncState> = (state = initialSync, unknownAction) => {
  const action = unknownAction as SyncAction;
  switch (action.type) {
    case SYNC_REQUEST:
      return { ...state, isSyncing: true, syncIsOnError: false };
    case SYNC_PROGRESS:
      return { ...state, isSynced: false, isSyncing: true, syncIsOnError: false, progression: action.payload.progression };
    case SYNC_SUCCESS:
      return { ...state, isSynced: true, isSyncing: false, syncIsOnError: false, lastSync: Date.now() };
    case SYNC_ERROR:
      return { ...state, isSynced: false, isSyncing: false, syncIsOnError: true, errorMessage: 'Sync error' };
    default:
      return state;
  }
};
