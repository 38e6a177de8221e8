/** True for a non-null object that is not an array: a values record, a stored record, any keyed object. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
