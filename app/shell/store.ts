import { configureStore as makeStore } from '@reduxjs/toolkit';
import type { AppStore, RootState } from '@/store/types';
import { reportAutosave } from '@/editor/reportAutosave';
import { finalizationDrafts } from '@/finalization/draftAutosave';
import { reducers } from './reducers';

/** A new store from the combined reducer, with deferred actions (thunks). */
export function configureStore(initialState?: Partial<RootState>): AppStore {
  return makeStore({
    reducer: reducers,
    preloadedState: initialState as RootState | undefined,
    middleware: (getDefault) =>
      // The reference slices hold live database collections, which are not plain data.
      getDefault({ serializableCheck: false, immutableCheck: false }).prepend(reportAutosave.middleware, finalizationDrafts.middleware),
  });
}

let theStore: AppStore | null = null;

/** The one store of the app, made when first needed. */
export function store(): AppStore {
  if (!theStore) theStore = configureStore();
  return theStore;
}
