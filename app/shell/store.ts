import { configureStore as makeStore } from '@reduxjs/toolkit';
import type { AppStore, RootState } from '@/store/types';
import { reportAutosave } from '@/editor/reportAutosave';
import { notifyOnce } from '@/store/notifyOnce';
import { finalizationDrafts } from '@/finalization/draftAutosave';
import { reducers } from './reducers';

/**
 * The store holds plain data, checked on every dispatch in development, but for the dashboard's list: it holds the
 * live records of the selection it shows.
 */
const SERIALIZABLE_CHECK = { ignoredPaths: ['reports.data'], ignoredActionPaths: ['payload.reports'] };

/** A new store from the combined reducer, with deferred actions (thunks). */
export function configureStore(initialState?: Partial<RootState>): AppStore {
  return makeStore({
    reducer: reducers,
    preloadedState: initialState as RootState | undefined,
    middleware: (getDefault) =>
      getDefault({ serializableCheck: SERIALIZABLE_CHECK, immutableCheck: false }).prepend(reportAutosave.middleware, finalizationDrafts.middleware),
    enhancers: (getDefault) => getDefault().prepend(notifyOnce),
  });
}

let theStore: AppStore | null = null;

/** The one store of the app, made when first needed. */
export function store(): AppStore {
  if (!theStore) theStore = configureStore();
  return theStore;
}
