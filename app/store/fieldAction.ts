import type { UnknownAction } from '@reduxjs/toolkit';

/**
 * An action creator for an action that carries its fields beside `type` (`{ type, materials }`, not `{ type,
 * payload }`), with the `type` and `match` of the toolkit's creators, so that a slice's builder takes it as it is.
 */
export function fieldAction<T extends string, A extends unknown[], F extends object>(type: T, fields: (...args: A) => F) {
  const create = (...args: A): { type: T } & F => ({ type, ...fields(...args) });
  const match = (action: UnknownAction): action is { type: T } & F & UnknownAction => action.type === type;
  return Object.assign(create, { type, match });
}
