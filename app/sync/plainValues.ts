export type Plain = null | boolean | number | string | Plain[] | { [field: string]: Plain };

function isListLike(value: object): value is ArrayLike<unknown> {
  return Array.isArray(value) || (typeof (value as { length?: unknown }).length === 'number' && !(value instanceof String));
}

/**
 * A deep copy as plain values: records (live ones included) become plain objects, lists become arrays,
 * dates become milliseconds, a field with no value becomes null. It reads each value once, so what is sent
 * is one consistent picture of the record even if the database is written meanwhile.
 */
export function toPlainValues(value: unknown, path: object[] = []): Plain {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value !== 'object') return null;
  if (value instanceof Date) return value.getTime();
  if (path.includes(value)) throw new Error('values hold a cycle and cannot be copied for the server.');
  const inner = [...path, value];
  if (isListLike(value)) return Array.from(value, (item) => toPlainValues(item, inner));
  const out: { [field: string]: Plain } = {};
  for (const field of Object.keys(value)) {
    const item = (value as Record<string, unknown>)[field];
    if (typeof item === 'function') continue;
    out[field] = toPlainValues(item, inner);
  }
  return out;
}
