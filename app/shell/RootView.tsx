import React, { useEffect, useMemo, useRef } from 'react';
import { Platform } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { useDispatch, useSelector } from 'react-redux';
import { platform } from '@/platform';
import { LoadingScreen } from './LoadingScreen';
import { Database } from '@/data/database';
import { linkingFor } from './linking';
import { createRootNavigator } from './routes';
import { watchConnectivity, type OnReconnect } from './connectivity';
import type { AppDispatch, AppStore, RootState } from '@/store/types';

export interface RootViewProps {
  store: AppStore;
  /** Started when the connection comes back while a user is logged in. */
  onReconnect: OnReconnect;
  /** Stores the app version in the `user` slice. */
  initAppVersion: () => Parameters<AppDispatch>[0];
}

type UserState = RootState['user'];

/** Whether two states of the `user` slice differ in their app version at most, which changes no side of the app. */
function sameBesidesVersion(before: UserState, after: UserState): boolean {
  if (before === after) return true;
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  keys.delete('appVersion');
  return [...keys].every((key) => before[key as keyof UserState] === after[key as keyof UserState]);
}

/**
 * Counts changes of the `user` and `sync` slices: each one rebuilds the stack from its initial route. The version,
 * recorded just after a start, is no such change: the first screen is not drawn twice.
 */
function useShellGeneration(user: UserState, sync: unknown): number {
  const last = useRef({ user, sync, generation: 1 });
  if (last.current.sync !== sync || !sameBesidesVersion(last.current.user, user)) {
    last.current = { user, sync, generation: last.current.generation + 1 };
  } else last.current.user = user;
  return last.current.generation;
}

// Where the browser tab was when the app started (a reload, a bookmark); a phone has no address.
const startAddress = (): string | null => (Platform.OS === 'web' ? window.location.pathname + window.location.search : null);
const reportStatus = (id: string) => Database.getById('Report', id)?.status ?? null;

/** Loading screen, public side or protected side, decided from the store alone. */
export function RootView({ store, onReconnect, initAppVersion }: RootViewProps) {
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((state: RootState) => state.user);
  const sync = useSelector((state: RootState) => state.sync);
  const generation = useShellGeneration(user, sync);
  // The start address opens its screen on the protected side until the user moves on from it; a later mount of the
  // navigation (after a visible synchronisation, say) starts on the dashboard.
  const startedOn = useRef(startAddress());
  const onProtectedSide = user.isAuthenticated && !user.isFetching && !sync.isSyncing;
  const linking = useMemo(
    () => linkingFor(() => (onProtectedSide ? startedOn.current : null), reportStatus),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one linking per mount of the navigation
    [generation],
  );
  const onStateChange = () => {
    if (onProtectedSide) startedOn.current = null;
  };
  useEffect(() => {
    void watchConnectivity(platform().reachability, dispatch, store.getState, onReconnect);
    dispatch(initAppVersion());
    platform()
      .hideSplash()
      .catch(() => undefined);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once: the subscription lasts as long as the app
  }, []);

  // One navigator per side: a new one at each drawing of this view would mount every screen again.
  const RootNavigator = useMemo(() => createRootNavigator(user.isAuthenticated), [user.isAuthenticated]);
  if (user.isFetching || sync.isSyncing) return <LoadingScreen />;
  return (
    <NavigationContainer key={generation} linking={linking} onStateChange={onStateChange}>
      <RootNavigator />
    </NavigationContainer>
  );
}
