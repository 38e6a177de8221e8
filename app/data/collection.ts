/**
 * Live collections: the result of a selection that follows later writes without being loaded again.
 *
 *   collection.length, collection[i]       count and index (from 0)
 *   for (const record of collection)       walk; also toArray(), map, filter, forEach, find, some, slice
 *   collection.sorted(field, reverse)      the same selection in another order, also live
 *
 * The query runs again only when the database was written since the last read. Records read from a collection are
 * live records (see records.ts): reading a field gives the value stored at that time.
 */
import type { SqlValue } from './driver';
import type { ObjectStore, TableInfo } from './objectStore';
import { makeRecord, recordHandle } from './records';
import { quote, ROWID } from './sqlSchema';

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
}

class LiveCollection<T> {
  private version = -1;
  private records: T[] = [];

  constructor(
    private readonly store: ObjectStore,
    private readonly info: TableInfo,
    private readonly selection: Selection,
    private readonly order: { field: string; reverse: boolean } | null,
  ) {
    if (order) {
      const field = info.fields.get(order.field);
      if (!field || field.kind === 'list') throw new Error(`${info.name} has no field "${order.field}" to sort by.`);
    }
  }

  /** A copy of the current records, in order. */
  toArray(): T[] {
    return this.current().slice();
  }

  /** Changes whenever a type the selection reads is written: versions only grow, so their sum does too. */
  private stamp(): number {
    let stamp = this.store.tableVersion(this.info.name);
    for (const table of this.selection.through ?? []) stamp += this.store.tableVersion(table);
    return stamp;
  }

  private current(): T[] {
    const stamp = this.stamp();
    if (this.version === stamp) return this.records;
    if (this.selection.none) {
      this.records = [];
    } else {
      const orderBy = this.order ? `t0.${quote(this.order.field)} ${this.order.reverse ? 'DESC' : 'ASC'}` : null;
      const rows = this.store.select(this.info, this.selection.where, this.selection.params, orderBy);
      const previous = new Map<SqlValue, T>();
      for (const record of this.records) previous.set(recordHandle(record)!.rowid, record);
      this.records = rows.map((row) => {
        const known = previous.get(row[ROWID]);
        if (!known) return makeRecord<T>(this.store, this.info, row);
        recordHandle(known)!.renew(row);
        return known;
      });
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

export function createCollection<T>(
  store: ObjectStore,
  info: TableInfo,
  selection: Selection,
  order: { field: string; reverse: boolean } | null = null,
): Collection<T> {
  return new Proxy(new LiveCollection<T>(store, info, selection, order), handler) as unknown as Collection<T>;
}
