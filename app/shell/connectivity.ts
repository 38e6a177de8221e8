import type { PlatformServices } from '@/platform';
import type { AppDispatch, GetState } from '@/store/types';
import { setIsConnected } from './network';

/** What to run when the connection comes back while a user is logged in. */
export type OnReconnect = (isConnected: boolean) => Promise<unknown>;

/**
 * Keeps the `network` slice current. The first answer only records the flag; the subscription is made
 * after it, so a service that never answers leaves the slice at "not connected". It is never removed.
 */
export async function watchConnectivity(
  reachability: PlatformServices['reachability'],
  dispatch: AppDispatch,
  getState: GetState,
  onReconnect: OnReconnect,
): Promise<void> {
  const first = await reachability.fetch();
  dispatch(setIsConnected(first));
  reachability.subscribe((isConnected) => {
    dispatch(setIsConnected(isConnected));
    if (isConnected && getState().user.isAuthenticated) {
      onReconnect(isConnected).catch((error: unknown) => console.warn('syncOnConnected failed', String(error)));
    }
  });
}
