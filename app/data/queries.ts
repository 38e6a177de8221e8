/** Selections by predicate and lookups by key over the open database. */
import { createCollection, type Collection } from './collection';
import { connection } from './connection';
import { checkArguments, compilePredicate, parsePredicate } from './predicate';
import { recordByKey } from './records';
import type { RecordTypes } from './schema';

type Row<K> = K extends keyof RecordTypes ? RecordTypes[K] : Record<string, unknown>;

export function selectAll<K extends string>(table: K, operation: string): Collection<Row<K>> {
  const store = connection();
  return createCollection<Row<K>>(store, store.table(table, operation), { where: null, params: [] });
}

/** The records satisfying a predicate (arguments bind to `$0`, `$1`, ...); an empty predicate selects none. */
export function selectWhere<K extends string>(table: K, predicate: string, args: readonly unknown[], operation: string): Collection<Row<K>> {
  const store = connection();
  const info = store.table(table, operation);
  const node = parsePredicate(predicate);
  if (!node) return createCollection<Row<K>>(store, info, { where: null, params: [], none: true });
  checkArguments(predicate, node, args);
  const { sql, params, through } = compilePredicate(predicate, node, info, (name) => store.info(name), args);
  return createCollection<Row<K>>(store, info, { where: sql, params, through });
}

/** The first record in the database's own order that satisfies the predicate. */
export function first<K extends string>(table: K, predicate: string, args: readonly unknown[] = []): Row<K> | undefined {
  return selectWhere(table, predicate, args, 'filter')[0];
}

export function findByKey<K extends string>(table: K, key: unknown): Row<K> | undefined {
  if (key === undefined || key === null || key === 0 || key === '') return undefined;
  if (typeof key !== 'string' && typeof key !== 'number') return undefined;
  const store = connection();
  const info = store.info(table);
  if (!info) return undefined;
  return recordByKey<Row<K>>(store, info, key) ?? undefined;
}
