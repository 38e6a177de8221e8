/** Selections by predicate and lookups by key over the open database. */
import { createCollection, type Collection, type Selection } from './collection';
import { connection } from './connection';
import type { ObjectStore, TableInfo } from './objectStore';
import { checkArguments, compilePredicate, parsePredicate } from './predicate';
import { recordByKey } from './records';
import type { RecordTypes } from './schema';

type Row<K> = K extends keyof RecordTypes ? RecordTypes[K] : Record<string, unknown>;

export function selectAll<K extends string>(table: K, operation: string): Collection<Row<K>> {
  const store = connection();
  return createCollection<Row<K>>(store, store.table(table, operation), { where: null, params: [] });
}

function compiled(store: ObjectStore, table: string, predicate: string, args: readonly unknown[], operation: string): [TableInfo, Selection] {
  const info = store.table(table, operation);
  const node = parsePredicate(predicate);
  if (!node) return [info, { where: null, params: [], none: true }];
  checkArguments(predicate, node, args);
  const { sql, params, through } = compilePredicate(predicate, node, info, (name) => store.info(name), args);
  return [info, { where: sql, params, through }];
}

/** The records satisfying a predicate (arguments bind to `$0`, `$1`, ...); an empty predicate selects none. */
export function selectWhere<K extends string>(table: K, predicate: string, args: readonly unknown[], operation: string): Collection<Row<K>> {
  const store = connection();
  const [info, selection] = compiled(store, table, predicate, args, operation);
  return createCollection<Row<K>>(store, info, selection);
}

interface Lookup {
  /** The types the selection reads, and the sum of their versions when it ran (versions only grow). */
  tables: string[];
  stamp: number;
  record: unknown;
}

/** Lookups by value answered since the types they read were last written: a save looks up the same few each time. */
const lookups = new WeakMap<ObjectStore, Map<string, Lookup>>();
const LOOKUP_LIMIT = 200;

function stampOf(store: ObjectStore, tables: readonly string[]): number {
  let stamp = 0;
  for (const table of tables) stamp += store.tableVersion(table);
  return stamp;
}

function allPlain(args: readonly unknown[]): boolean {
  for (const arg of args) if (arg !== null && typeof arg === 'object') return false;
  return true;
}

/** The first record in the database's own order that satisfies the predicate. */
export function first<K extends string>(table: K, predicate: string, args: readonly unknown[] = []): Row<K> | undefined {
  const store = connection();
  let answered = lookups.get(store);
  if (!answered) {
    answered = new Map();
    lookups.set(store, answered);
  }
  // Records given as arguments are compared by key, which may change: only plain values make a lasting question.
  const key = allPlain(args) ? `${table}\u0000${predicate}\u0000${JSON.stringify(args)}` : undefined;
  const known = key === undefined ? undefined : answered.get(key);
  if (known && known.stamp === stampOf(store, known.tables)) return known.record as Row<K> | undefined;
  const [info, selection] = compiled(store, table, predicate, args, 'filter');
  const record = createCollection<Row<K>>(store, info, selection)[0];
  if (key !== undefined) {
    if (answered.size >= LOOKUP_LIMIT) answered.clear();
    const tables = [info.name, ...(selection.through ?? [])];
    answered.set(key, { tables, stamp: stampOf(store, tables), record });
  }
  return record;
}

/** The first application of that name: in `among` when a loaded list is given, else the first stored one. */
export function applicationByName<A extends { name: string }>(name: string, among: Iterable<A>): A | undefined;
export function applicationByName(name: string): Row<'Application'> | undefined;
export function applicationByName(name: string, among?: Iterable<{ name: string }>): unknown {
  if (!among) return first('Application', 'name == $0', [name]);
  for (const application of among) if (application.name === name) return application;
  return undefined;
}

export function findByKey<K extends string>(table: K, key: unknown): Row<K> | undefined {
  if (key === undefined || key === null || key === 0 || key === '') return undefined;
  if (typeof key !== 'string' && typeof key !== 'number') return undefined;
  const store = connection();
  const info = store.info(table);
  if (!info) return undefined;
  return recordByKey<Row<K>>(store, info, key) ?? undefined;
}
