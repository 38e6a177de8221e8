import { configureStore as makeStore, type ThunkDispatch } from '@reduxjs/toolkit';
import { reducers, type AppAction, type RootState } from './reducers';

/** A new store from the combined reducer, with deferred actions (thunks). */
export function configureStore(initialState?: Partial<RootState>) {
  return makeStore({
    reducer: reducers,
    preloadedState: initialState as RootState | undefined,
    middleware: (getDefault) =>
      // The reference slices hold live database collections, which are not plain data.
      getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

export type AppStore = ReturnType<typeof configureStore>;
export type AppDispatch = ThunkDispatch<RootState, unknown, AppAction>;
export type GetState = () => RootState;
/** A deferred action: run by the store with its dispatch and state reader. */
export type Thunk<R = Promise<void>> = (dispatch: AppDispatch, getState: GetState) => R;

let theStore: AppStore | null = null;

/** The one store of the app, made when first needed. */
export function store(): AppStore {
  if (!theStore) theStore = configureStore();
  return theStore;
}

export { reducers };
export type { RootState, AppAction };
