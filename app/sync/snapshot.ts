import { Database } from '../data/database';
import { POSTED_STATUSES, statusPredicate } from '../data/statuses';
import { toPlainValues, type Plain } from './plainValues';

const POSTED = statusPredicate(POSTED_STATUSES);

/** The items of a list, a collection or an array-like answer; none for null or undefined. */
export function listOf(value: unknown): unknown[] {
  if (value === null || value === undefined) return [];
  if (Array.isArray(value)) return value;
  if (typeof (value as Iterable<unknown>)[Symbol.iterator] === 'function') return Array.from(value as Iterable<unknown>);
  return Array.from(value as ArrayLike<unknown>);
}

/** A plain copy of a stored report or order: what a post sends. */
export type Copy = { id: string; [field: string]: Plain };

export const plainCopy = (record: unknown): Copy => toPlainValues(record) as Copy;

/** Plain copies of the records a run selected, so that later writes (or another run) cannot change what it posts. */
export function snapshot(collection: unknown): Copy[] {
  return listOf(collection).map(plainCopy);
}

/** Copies of the reports or orders with something to tell the server. */
export const postedCopies = (table: 'Report' | 'Order'): Copy[] => snapshot(Database.filter(table, POSTED));
