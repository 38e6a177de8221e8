// Node only (tests and benchmarks): the app bundle never imports this file.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { configureStore } from '../shell/store';
import type { UnknownAction } from '@reduxjs/toolkit';

type RecordedAction = UnknownAction & { payload?: any };

/** A store whose dispatch also records every plain action, and runs deferred actions with itself. */
export function recordingStore() {
  const store = configureStore();
  const actions: RecordedAction[] = [];
  const dispatch: any = (action: unknown) => {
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

/** Polls until the check holds (posts of a run are not awaited by the run). */
export async function eventually(check: () => boolean | Promise<boolean>, what: string, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

export const demoCatalogue = () =>
  JSON.parse(readFileSync(path.join(__dirname, '..', '..', 'server', 'demo-catalogue.json'), 'utf8'));
