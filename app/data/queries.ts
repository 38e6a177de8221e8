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

/** The questions asked of one predicate: by its one argument itself, or by the JSON text of its arguments. */
interface Questions {
  one: Map<unknown, Lookup>;
  many: Map<string, Lookup>;
}

/**
 * Lookups by value answered since the types they read were last written: a save looks up the same few each time.
 * Kept by table and predicate text, then by argument, so that asking again builds no key text.
 */
interface Answers {
  count: number;
  byTable: Map<string, Map<string, Questions>>;
}

const lookups = new WeakMap<ObjectStore, Answers>();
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

function questionsOf(answers: Answers, table: string, predicate: string): Questions {
  let byPredicate = answers.byTable.get(table);
  if (!byPredicate) {
    byPredicate = new Map();
    answers.byTable.set(table, byPredicate);
  }
  let questions = byPredicate.get(predicate);
  if (!questions) {
    questions = { one: new Map(), many: new Map() };
    byPredicate.set(predicate, questions);
  }
  return questions;
}

/** The first record in the database's own order that satisfies the predicate. */
export function first<K extends string>(table: K, predicate: string, args: readonly unknown[] = []): Row<K> | undefined {
  const store = connection();
  let answers = lookups.get(store);
  if (!answers) {
    answers = { count: 0, byTable: new Map() };
    lookups.set(store, answers);
  }
  // Records given as arguments are compared by key, which may change: only plain values make a lasting question.
  const questions = allPlain(args) ? questionsOf(answers, table, predicate) : undefined;
  const key = questions === undefined ? undefined : args.length === 1 ? args[0] : JSON.stringify(args);
  const known = questions && (args.length === 1 ? questions.one.get(key) : questions.many.get(key as string));
  if (known && known.stamp === stampOf(store, known.tables)) return known.record as Row<K> | undefined;
  const [info, selection] = compiled(store, table, predicate, args, 'filter');
  const record = createCollection<Row<K>>(store, info, selection)[0];
  if (questions) {
    let fresh = !known;
    if (answers.count >= LOOKUP_LIMIT) {
      for (const byPredicate of answers.byTable.values()) {
        for (const asked of byPredicate.values()) {
          asked.one.clear();
          asked.many.clear();
        }
      }
      answers.count = 0;
      fresh = true;
    }
    const tables = [info.name, ...(selection.through ?? [])];
    const lookup = { tables, stamp: stampOf(store, tables), record };
    if (args.length === 1) questions.one.set(key, lookup);
    else questions.many.set(key as string, lookup);
    if (fresh) answers.count += 1;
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
