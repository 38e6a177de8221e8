import React, { useEffect, useMemo, useRef } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { useDispatch, useSelector } from 'react-redux';
import { platform } from '../platform';
import { LoadingScreen } from './LoadingScreen';
import { createRootNavigator, linking } from './routes';
import { watchConnectivity, type OnReconnect } from './connectivity';
import type { AppDispatch, AppStore, RootState } from '../store/types';

export interface RootViewProps {
  store: AppStore;
  /** Started when the connection comes back while a user is logged in. */
  onReconnect: OnReconnect;
  /** Stores the app version in the `user` slice. */
  initAppVersion: () => unknown;
}

/** Counts changes of the `user` and `sync` slices: each one rebuilds the stack from its initial route. */
function useShellGeneration(user: unknown, sync: unknown): number {
  const generation = useRef(0);
  return useMemo(() => ++generation.current, [user, sync]);
}

/** Loading screen, public side or protected side, decided from the store alone. */
export function RootView({ store, onReconnect, initAppVersion }: RootViewProps) {
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((state: RootState) => state.user);
  const sync = useSelector((state: RootState) => state.sync);
  const generation = useShellGeneration(user, sync);

  useEffect(() => {
    void watchConnectivity(platform().reachability, dispatch, store.getState, onReconnect);
    dispatch(initAppVersion() as any);
    platform()
      .hideSplash()
      .catch(() => undefined);
    // Runs once: the subscription lasts as long as the app.
  }, []);

  if (user.isFetching || sync.isSyncing) return <LoadingScreen />;
  const RootNavigator = createRootNavigator(user.isAuthenticated);
  return (
    <NavigationContainer key={generation} linking={linking}>
      <RootNavigator />
    </NavigationContainer>
  );
}
