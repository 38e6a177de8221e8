/**
 * SQLite's order of the values the layer stores, in memory: none first, then numbers, then texts by their code
 * points (the order of their UTF-8 bytes, which the columns' default collation compares). Rows of a selection go by
 * one field, either way, and then by row id.
 */
import type { SqlRow, SqlValue } from './driver';
import type { SelectionOrder } from './objectStore';
import { ROWID } from './sqlSchema';

const isSurrogate = (unit: number): boolean => unit >= 0xd800 && unit <= 0xdfff;

/** Texts by code points: JavaScript's own comparison goes by UTF-16 units, which put some above others. */
function compareTexts(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let index = 0; index < length; index += 1) {
    const x = a.charCodeAt(index);
    const y = b.charCodeAt(index);
    if (x === y) continue;
    // A surrogate begins (or goes on with) a code point above every other unit's.
    if (isSurrogate(x) === isSurrogate(y)) return x - y;
    return isSurrogate(x) ? 1 : -1;
  }
  return a.length - b.length;
}

const rank = (value: SqlValue): number => (value === null ? 0 : typeof value === 'number' ? 1 : typeof value === 'string' ? 2 : NaN);

/** Negative, zero or positive as SQLite orders a before, with or after b; NaN for a value of another kind. */
export function compareValues(a: SqlValue, b: SqlValue): number {
  if (a === b) return 0;
  const ranks = rank(a) - rank(b);
  if (ranks !== 0 || Number.isNaN(ranks)) return ranks;
  return typeof a === 'number' ? a - (b as number) : compareTexts(a as string, b as string);
}

/** As a selection's `ORDER BY field [DESC], rowid` orders two of its rows; NaN when they cannot be compared. */
export function compareRows(a: SqlRow, b: SqlRow, order: SelectionOrder | null): number {
  if (order) {
    const byField = compareValues(a[order.field], b[order.field]);
    if (byField !== 0) return order.reverse ? -byField : byField;
  }
  return (a[ROWID] as number) - (b[ROWID] as number);
}
