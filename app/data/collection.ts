/**
 * Live collections: the result of a selection that follows later writes without being loaded again.
 *
 *   collection.length, collection[i]       count and index (from 0)
 *   for (const record of collection)       walk; also toArray(), map, filter, forEach, find, some, slice
 *   collection.sorted(field, reverse)      the same selection in another order, also live
 *   collection.subscribe(listener)         hears of every committed write of a type the selection reads
 *   collection.snapshot()                  the records as an array that stays the same until such a write
 *
 * The query runs again only when a type the selection reads was written since the last read. Records read from a
 * collection are live records (see records.ts): reading a field gives the value stored at that time.
 */
import type { SqlValue } from './driver';
import { selectedRows } from './keptSelections';
import type { ObjectStore, SelectionOrder, TableInfo } from './objectStore';
import { RecordHandle, recordOf } from './records';
import { ROWID } from './sqlSchema';

export interface Selection {
  /** Compiled SQL condition over alias t0, or null for every record; `none` selects nothing. */
  where: string | null;
  params: SqlValue[];
  none?: boolean;
  /** Other types the condition reads through links. */
  through?: string[];
}

export interface Collection<T> extends Iterable<T> {
  readonly length: number;
  readonly [index: number]: T;
  toArray(): T[];
  map<U>(fn: (record: T, index: number) => U): U[];
  filter(fn: (record: T, index: number) => boolean): T[];
  forEach(fn: (record: T, index: number) => void): void;
  find(fn: (record: T, index: number) => boolean): T | undefined;
  some(fn: (record: T, index: number) => boolean): boolean;
  slice(start?: number, end?: number): T[];
  sorted(field: string, reverse?: boolean): Collection<T>;
  /** Calls the listener after each committed write of a type the selection reads; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
  /** The current records; the same array until a type the selection reads is written, then a new one. */
  snapshot(): readonly T[];
}

class LiveCollection<T> {
  private version = -1;
  private records: readonly T[] = Object.freeze([]);
  /** The handles of `records`, in the same order: the next run renews them rather than making new records. */
  private handles: RecordHandle[] = [];
  /** The types the selection reads: its own and those its condition reads through links. */
  private readonly tables: readonly string[];

  constructor(
    private readonly store: ObjectStore,
    private readonly info: TableInfo,
    private readonly selection: Selection,
    private readonly order: SelectionOrder | null,
  ) {
    if (order) {
      const field = info.fields.get(order.field);
      if (!field || field.kind === 'list') throw new Error(`${info.name} has no field "${order.field}" to sort by.`);
    }
    this.tables = [info.name, ...(selection.through ?? [])];
  }

  /** A copy of the current records, in order. */
  toArray(): T[] {
    return this.current().slice();
  }

  /** Changes whenever a type the selection reads is written: versions only grow, so their sum does too. */
  private stamp(): number {
    let stamp = 0;
    for (const table of this.tables) stamp += this.store.tableVersion(table);
    return stamp;
  }

  subscribe(listener: () => void): () => void {
    const unsubscribes = this.tables.map((table) => this.store.subscribe(table, listener));
    return () => unsubscribes.forEach((unsubscribe) => unsubscribe());
  }

  snapshot(): readonly T[] {
    // Frozen when first handed out, since the same array serves every reader until the next write.
    const records = this.current();
    return Object.isFrozen(records) ? records : Object.freeze(records);
  }

  private current(): readonly T[] {
    const stamp = this.stamp();
    if (this.version === stamp) return this.records;
    // A selection of none keeps its one empty array.
    if (!this.selection.none) {
      const rows = selectedRows(this.store, this.info, this.selection, this.order);
      const previous = new Map<SqlValue, number>();
      this.handles.forEach((handle, index) => previous.set(handle.rowid, index));
      // Plain loops into arrays of their final length: a first run builds every record here.
      const records: T[] = new Array(rows.length);
      const handles: RecordHandle[] = new Array(rows.length);
      for (let at = 0; at < rows.length; at += 1) {
        const row = rows[at];
        const index = previous.size === 0 ? undefined : previous.get(row[ROWID]);
        if (index === undefined) {
          const handle = new RecordHandle(this.store, this.info, row);
          handles[at] = handle;
          records[at] = recordOf<T>(handle);
        } else {
          const handle = this.handles[index];
          handle.renew(row);
          handles[at] = handle;
          records[at] = this.records[index];
        }
      }
      this.records = records;
      this.handles = handles;
    }
    this.version = stamp;
    return this.records;
  }

  get length(): number {
    return this.current().length;
  }

  at(index: number): T | undefined {
    return this.current()[index];
  }

  [Symbol.iterator](): Iterator<T> {
    return this.toArray()[Symbol.iterator]();
  }

  map<U>(fn: (record: T, index: number) => U): U[] {
    return this.current().map((record, index) => fn(record, index));
  }

  filter(fn: (record: T, index: number) => boolean): T[] {
    return this.current().filter((record, index) => fn(record, index));
  }

  forEach(fn: (record: T, index: number) => void): void {
    this.current().forEach((record, index) => fn(record, index));
  }

  find(fn: (record: T, index: number) => boolean): T | undefined {
    return this.current().find((record, index) => fn(record, index));
  }

  some(fn: (record: T, index: number) => boolean): boolean {
    return this.current().some((record, index) => fn(record, index));
  }

  slice(start?: number, end?: number): T[] {
    return this.current().slice(start, end);
  }

  sorted(field: string, reverse = false): Collection<T> {
    return createCollection<T>(this.store, this.info, this.selection, { field, reverse });
  }
}

const INDEX = /^(0|[1-9]\d*)$/;

const handler: ProxyHandler<LiveCollection<unknown>> = {
  get(target, prop) {
    if (typeof prop === 'string' && INDEX.test(prop)) return target.at(Number(prop));
    const value = Reflect.get(target, prop, target);
    return typeof value === 'function' ? value.bind(target) : value;
  },
  has(target, prop) {
    if (typeof prop === 'string' && INDEX.test(prop)) return Number(prop) < target.length;
    return Reflect.has(target, prop);
  },
  ownKeys(target) {
    return Array.from({ length: target.length }, (_, index) => String(index));
  },
  getOwnPropertyDescriptor(target, prop) {
    if (typeof prop !== 'string' || !INDEX.test(prop) || Number(prop) >= target.length) return undefined;
    return { value: target.at(Number(prop)), writable: false, enumerable: true, configurable: true };
  },
  set() {
    throw new Error('collections are read-only: write records with Database.create.');
  },
};

/** True for a collection handed out by `get`, `filter` or `sorted`. */
export function isCollection(value: unknown): value is Collection<unknown> {
  return value instanceof LiveCollection;
}

export function createCollection<T>(
  store: ObjectStore,
  info: TableInfo,
  selection: Selection,
  order: SelectionOrder | null = null,
): Collection<T> {
  return new Proxy(new LiveCollection<T>(store, info, selection, order), handler) as unknown as Collection<T>;
}
