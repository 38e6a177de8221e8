import type { StoredPair } from './keyChain';

/** Reads a stored entry; an entry that is not a pair of texts is refused rather than half used. */
export function parsePair(text: string): StoredPair {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error('stored credentials are not readable for parsePair function.');
  }
  const pair = parsed as Partial<StoredPair> | null;
  if (!pair || typeof pair.username !== 'string' || typeof pair.password !== 'string') {
    throw new Error('stored credentials are not a pair for parsePair function.');
  }
  return { username: pair.username, password: pair.password };
}
