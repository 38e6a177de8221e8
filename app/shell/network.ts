/*
 * Holds one connectivity flag in the store, false until an action sets it, and merges the slice's
 * type into the shared RootState.
 */
import { createSlice } from '@reduxjs/toolkit';
import { fieldAction } from '@/store/fieldAction';

export interface NetworkState {
  isConnected: boolean;
}

declare module '../store/types' {
  interface RootState {
    network: NetworkState;
  }
}

export const initialNetwork: NetworkState = { isConnected: false };

/** The action that records the device's connectivity flag in the `network` slice. */
export const setIsConnected = fieldAction('SET_IS_CONNECTED', (isConnected: boolean) => ({ isConnected }));

const networkSlice = createSlice({
  name: 'network',
  initialState: initialNetwork,
  reducers: {},
  // A missing or null flag is stored as false; the slice object is replaced even when the flag
  // stays the same.
  extraReducers: (builder) => builder.addCase(setIsConnected, (_state, action) => ({ isConnected: action.isConnected === true })),
});

export const network = networkSlice.reducer;
