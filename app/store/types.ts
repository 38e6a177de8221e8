import type { Store, ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

/**
 * The whole state, one slice per feature. Each feature adds its slice here by augmenting this interface
 * beside its reducer, so this layer never imports a feature and the shell only combines the reducers.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by feature augmentations
export interface RootState {}

export type AppDispatch = ThunkDispatch<RootState, unknown, UnknownAction>;
export type GetState = () => RootState;
/** A deferred action: run by the store with its dispatch and state reader. */
export type Thunk<R = Promise<void>> = (dispatch: AppDispatch, getState: GetState) => R;
export type AppStore = Store<RootState, UnknownAction> & { dispatch: AppDispatch };
