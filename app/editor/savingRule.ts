/** When a change of the report form is saved: the wizard compares the form's values before and after each change. */
import { isEmptyValue } from '@/data/emptyValue';
import type { Values } from '@/data/schema';

const isLoaded = (values: Values | null | undefined): values is Values => !!values && Object.keys(values).length > 0;

/** Deep equality of plain values; a field holding undefined counts as absent. */
export function sameValues(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = new Set([...Object.keys(left), ...Object.keys(right)]);
  for (const key of keys) {
    if (!sameValues(left[key], right[key])) return false;
  }
  return true;
}

const withoutUpdateDate = ({ updateDate: _updateDate, ...rest }: Values): Values => rest;

/**
 * Whether the change from `previous` to `next` is saved. Nothing before the form is loaded; a new application alone
 * waits for the method it clears, unless the method is already empty (then no further change would come to save
 * it); otherwise any difference but the update date.
 */
export function shouldSave(previous: Values | null | undefined, next: Values | null | undefined): boolean {
  if (!isLoaded(previous) || !isLoaded(next)) return false;
  if (!sameValues(previous.applicationId, next.applicationId)) return isEmptyValue(next.methodId);
  return !sameValues(withoutUpdateDate(previous), withoutUpdateDate(next));
}
