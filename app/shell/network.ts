import type { Reducer } from '@reduxjs/toolkit';

export interface NetworkState {
  isConnected: boolean;
}

declare module '../store/types' {
  interface RootState {
    network: NetworkState;
  }
}

const SET_IS_CONNECTED = 'SET_IS_CONNECTED';

export const initialNetwork: NetworkState = { isConnected: false };

/** The action that records the device's connectivity flag in the `network` slice. */
export function setIsConnected(isConnected: boolean) {
  return { type: SET_IS_CONNECTED, isConnected };
}

type NetworkAction = ReturnType<typeof setIsConnected>;

export const network: Reducer<NetworkState> = (state = initialNetwork, action) => {
  if (action.type === SET_IS_CONNECTED) return { isConnected: (action as NetworkAction).isConnected === true };
  return state;
};
