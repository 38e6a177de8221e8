import { useCallback, useSyncExternalStore } from 'react';
import type { Collection } from './collection';

const NONE: readonly never[] = Object.freeze([]);

/**
 * The records of a live collection for a component, which draws again after each write of a type the collection
 * reads. The array stays the same between such writes, so it serves as a list's data and as a dependency. Keep the
 * collection itself (in the store, or with useMemo): a new one at every drawing runs its query every time.
 * Without a collection (a list not loaded yet) it gives an empty array.
 */
export function useCollection<T>(collection: Collection<T> | null | undefined): readonly T[] {
  const subscribe = useCallback((onChange: () => void) => (collection ? collection.subscribe(onChange) : () => undefined), [collection]);
  const snapshot = useCallback((): readonly T[] => (collection ? collection.snapshot() : NONE), [collection]);
  return useSyncExternalStore(subscribe, snapshot);
}
