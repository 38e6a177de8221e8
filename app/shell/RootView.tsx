import React, { useEffect, useRef } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { useDispatch, useSelector } from 'react-redux';
import { platform } from '@/platform';
import { LoadingScreen } from './LoadingScreen';
import { createRootNavigator, linking } from './routes';
import { watchConnectivity, type OnReconnect } from './connectivity';
import type { AppDispatch, AppStore, RootState } from '@/store/types';

export interface RootViewProps {
  store: AppStore;
  /** Started when the connection comes back while a user is logged in. */
  onReconnect: OnReconnect;
  /** Stores the app version in the `user` slice. */
  initAppVersion: () => Parameters<AppDispatch>[0];
}

/** Counts changes of the `user` and `sync` slices: each one rebuilds the stack from its initial route. */
function useShellGeneration(user: unknown, sync: unknown): number {
  const last = useRef({ user, sync, generation: 1 });
  if (last.current.user !== user || last.current.sync !== sync) {
    last.current = { user, sync, generation: last.current.generation + 1 };
  }
  return last.current.generation;
}

/** Loading screen, public side or protected side, decided from the store alone. */
export function RootView({ store, onReconnect, initAppVersion }: RootViewProps) {
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((state: RootState) => state.user);
  const sync = useSelector((state: RootState) => state.sync);
  const generation = useShellGeneration(user, sync);

  useEffect(() => {
    void watchConnectivity(platform().reachability, dispatch, store.getState, onReconnect);
    dispatch(initAppVersion());
    platform()
      .hideSplash()
      .catch(() => undefined);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once: the subscription lasts as long as the app
  }, []);

  if (user.isFetching || sync.isSyncing) return <LoadingScreen />;
  const RootNavigator = createRootNavigator(user.isAuthenticated);
  return (
    <NavigationContainer key={generation} linking={linking}>
      <RootNavigator />
    </NavigationContainer>
  );
}
