/*
 * Wraps the app's store so that a test can inspect the plain actions sent through the returned
 * `dispatch`, in order.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { configureStore } from '../app/shell/store';

type RecordedAction = UnknownAction & { payload?: any };

/** A store whose dispatch also records every plain action, and runs deferred actions with itself. */
export function recordingStore() {
  const store = configureStore();
  const actions: RecordedAction[] = [];
  const dispatch: any = (action: unknown) => {
    // The function itself is not recorded, but it receives this same dispatch, so the actions it
    // sends are.
    if (typeof action === 'function') return action(dispatch, store.getState);
    actions.push(action as RecordedAction);
    return store.dispatch(action as RecordedAction);
  };
  return {
    store,
    actions,
    dispatch,
    getState: store.getState,
    types: () => actions.map((action) => action.type),
    progress: () => actions.filter((action) => action.type === 'SYNC_PROGRESS').map((action) => action.payload.progression as number),
  };
}
