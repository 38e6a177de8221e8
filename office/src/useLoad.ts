import { useEffect, useState } from 'react';
import { ApiError } from './api';

export type Loaded<T> = { state: 'loading' } | { state: 'done'; value: T } | { state: 'failed'; status: number };

/** Loads a value again whenever `key` changes; `reload` asks for it again with the same key. */
export function useLoad<T>(key: string, load: () => Promise<T>): [Loaded<T>, () => void] {
  const [result, setResult] = useState<Loaded<T>>({ state: 'loading' });
  const [round, setRound] = useState(0);
  useEffect(() => {
    let live = true;
    setResult({ state: 'loading' });
    load().then(
      (value) => live && setResult({ state: 'done', value }),
      (error: unknown) => live && setResult({ state: 'failed', status: error instanceof ApiError ? error.status : 0 }),
    );
    return () => {
      live = false;
    };
    // The key stands for everything the load reads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, round]);
  return [result, () => setRound((n) => n + 1)];
}
