import type { StoreEnhancer } from '@reduxjs/toolkit';

/**
 * Subscribers hear of a dispatch made through the store once it has returned, middleware and all, and once for every
 * dispatch nested in it: a keystroke's change, the saving it starts and the results it shows make one pass of the
 * screens' selectors, run after the save has been handed to the database rather than before.
 */
export const notifyOnce: StoreEnhancer = (createStore) => (reducer, preloadedState) => {
  const store = createStore(reducer, preloadedState);
  const listeners = new Set<{ listener: () => void }>();
  let depth = 0;
  let changed = false;
  const notify = () => {
    for (const entry of [...listeners]) if (listeners.has(entry)) entry.listener();
  };
  store.subscribe(() => {
    if (depth > 0) changed = true;
    else notify();
  });
  const dispatch: typeof store.dispatch = (action) => {
    depth += 1;
    try {
      return store.dispatch(action);
    } finally {
      depth -= 1;
      if (depth === 0 && changed) {
        changed = false;
        notify();
      }
    }
  };
  const subscribe = (listener: () => void) => {
    const entry = { listener };
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  };
  return { ...store, dispatch, subscribe };
};
