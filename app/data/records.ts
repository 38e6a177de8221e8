/**
 * Live records: read-only objects whose fields read the stored values at the time of reading. They spread, iterate
 * their keys and serialise like plain objects; links read as linked records (or null), lists as arrays of records.
 * A deleted record keeps its last values.
 */
import type { SqlRow, SqlValue } from './driver';
import type { ObjectStore, TableInfo } from './objectStore';
import { ROWID } from './sqlSchema';

const HANDLE = Symbol('record');

export class RecordHandle {
  private version: number;

  constructor(
    readonly store: ObjectStore,
    readonly info: TableInfo,
    /** The stored row, or part of it when it came from a selection. */
    private row: SqlRow,
  ) {
    this.version = store.tableVersion(info.name);
  }

  get rowid(): SqlValue {
    return this.row[ROWID];
  }

  /** Takes a newer (possibly partial) row read by a selection. */
  renew(row: SqlRow): void {
    this.row = row;
    this.version = this.store.tableVersion(this.info.name);
  }

  current(): SqlRow {
    if (this.version !== this.store.tableVersion(this.info.name)) this.loadAll();
    return this.row;
  }

  /** Loads the whole row; a deleted record keeps what it had. */
  loadAll(): SqlRow {
    this.row = this.store.rowById(this.info, this.row[ROWID]) ?? this.row;
    this.version = this.store.tableVersion(this.info.name);
    return this.row;
  }

  /** The primary key, or the row id for a type without one. */
  key(): SqlValue {
    const row = this.current();
    return this.info.primaryKey ? row[this.info.primaryKey] : row[ROWID];
  }

  read(name: string): unknown {
    const field = this.info.fields.get(name)!;
    let row = this.current();
    if (field.kind !== 'list' && !(name in row)) {
      // Read directly, so selections of this type read it up front from now on.
      this.store.wanted(this.info).add(name);
      row = this.loadAll();
    }
    switch (field.kind) {
      case 'bool':
        return row[name] === null || row[name] === undefined ? null : row[name] === 1;
      case 'link': {
        const key = row[name];
        if (key === null || key === undefined) return null;
        return linkedRecord(this.store, this.store.info(field.target!)!, key);
      }
      case 'list': {
        const target = this.store.info(field.target!)!;
        return this.store
          .listKeys(this.info, field, this.key())
          .map((key) => recordByKey(this.store, target, key))
          .filter((record) => record !== null);
      }
      default:
        return row[name] ?? null;
    }
  }
}

/**
 * The object behind each record. Being a class instance rather than a plain object keeps state libraries
 * (immer's freezing, for one) from treating a record as a draftable value and trying to freeze or copy it.
 */
class StoredRecord {
  [HANDLE]: RecordHandle;
  constructor(handle: RecordHandle) {
    this[HANDLE] = handle;
  }
}

const handler: ProxyHandler<StoredRecord> = {
  get(target, prop) {
    const handle = target[HANDLE];
    if (prop === HANDLE) return handle;
    if (typeof prop === 'string' && handle.info.fields.has(prop)) return handle.read(prop);
    return Reflect.get(target, prop);
  },
  has(target, prop) {
    return (typeof prop === 'string' && target[HANDLE].info.fields.has(prop)) || Reflect.has(target, prop);
  },
  ownKeys(target) {
    // Walking every field (a spread, a copy for the server) loads the row once rather than column by column.
    const handle = target[HANDLE];
    handle.loadAll();
    return handle.info.fieldNames;
  },
  getOwnPropertyDescriptor(target, prop) {
    const handle = target[HANDLE];
    if (typeof prop !== 'string' || !handle.info.fields.has(prop)) return undefined;
    return { value: handle.read(prop), writable: false, enumerable: true, configurable: true };
  },
  set(target, prop) {
    throw new Error(`${target[HANDLE].info.name} records are read-only: write ${String(prop)} with Database.create.`);
  },
  deleteProperty(target, prop) {
    throw new Error(`${target[HANDLE].info.name} records are read-only: cannot remove ${String(prop)}.`);
  },
  defineProperty(target, prop) {
    throw new Error(`${target[HANDLE].info.name} records are read-only: cannot define ${String(prop)}.`);
  },
};

export function makeRecord<T = Record<string, unknown>>(store: ObjectStore, info: TableInfo, row: SqlRow): T {
  return new Proxy(new StoredRecord(new RecordHandle(store, info, row)), handler) as T;
}

export function recordByKey<T = Record<string, unknown>>(store: ObjectStore, info: TableInfo, key: SqlValue): T | null {
  const row = store.rowByKey(info, key);
  return row ? makeRecord<T>(store, info, row) : null;
}

function linkedRecord(store: ObjectStore, info: TableInfo, key: SqlValue): unknown {
  let records = store.linked.get(info.name);
  if (!records) {
    records = new Map();
    store.linked.set(info.name, records);
  }
  if (!records.has(key)) records.set(key, recordByKey(store, info, key));
  return records.get(key);
}

/**
 * The fields of a stored record as a plain object, read once each: what spreading it gives, without going through
 * the record's traps twice per field. Links stay records.
 */
export function fieldValues(record: unknown): Record<string, unknown> {
  const handle = recordHandle(record)!;
  handle.loadAll();
  const values: Record<string, unknown> = {};
  for (const name of handle.info.fieldNames) values[name] = handle.read(name);
  return values;
}

/** The handle behind a stored record, or undefined for any other value. */
export function recordHandle(value: unknown): RecordHandle | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  return (value as { [HANDLE]?: RecordHandle })[HANDLE];
}
