// The device services alike on the phone and in the browser; each platform's adapters (adapters.ts, adapters.web.ts) take them.
import Constants from 'expo-constants';
import NetInfo from '@react-native-community/netinfo';
import { reloadAppAsync } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import type { Reachability } from './services';

export const netInfoReachability: Reachability = {
  // NetInfo reports isConnected as null while the state is still unknown; the strict comparison
  // turns that into false, so callers get a plain boolean.
  fetch: async () => (await NetInfo.fetch()).isConnected === true,
  // The function that addEventListener returns is the unsubscribe function the interface promises,
  // so it is handed on as it is.
  subscribe: (listener) => NetInfo.addEventListener((state) => listener(state.isConnected === true)),
};

export function configVersion(): string | null {
  return Constants.expoConfig?.version ?? null;
}

export function timeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

export async function restart(): Promise<void> {
  await reloadAppAsync();
}

export async function hideSplash(): Promise<void> {
  await SplashScreen.hideAsync();
}

export function nextFrame(): Promise<void> {
  // The inner arrow drops the timestamp that requestAnimationFrame passes, so the promise resolves
  // with no value.
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}
