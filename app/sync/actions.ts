/*
 * Creates plain actions for the stages of a synchronisation; progress wraps its figure in a
 * payload, success and error pass on theirs.
 */
import { SYNC_ERROR, SYNC_PROGRESS, SYNC_REQUEST, SYNC_SUCCESS } from '../shell/actionTypes';

export const syncRequest = () => ({ type: SYNC_REQUEST });

export const syncProgress = (progression: number) => ({ type: SYNC_PROGRESS, payload: { progression } });

export const syncSuccess = (payload?: unknown) => ({ type: SYNC_SUCCESS, payload });

export const syncError = (payload?: unknown) => ({ type: SYNC_ERROR, payload });
