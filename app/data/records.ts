/**
 * Live records: read-only objects whose fields read the stored values at the time of reading. They spread, iterate
 * their keys and serialise like plain objects; links read as linked records (or null), lists as arrays of records.
 * A deleted record keeps its last values.
 */
import type { SqlRow, SqlValue } from './driver';
import type { FieldInfo, ObjectStore, TableInfo } from './objectStore';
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
    this.version = info.version;
  }

  get rowid(): SqlValue {
    return this.row[ROWID];
  }

  /** Takes a newer (possibly partial) row read by a selection. */
  renew(row: SqlRow): void {
    this.row = row;
    this.version = this.info.version;
  }

  current(): SqlRow {
    if (this.version !== this.info.version) this.loadAll();
    return this.row;
  }

  /** Loads the whole row; a deleted record keeps what it had. */
  loadAll(): SqlRow {
    this.row = this.store.rowById(this.info, this.row[ROWID]) ?? this.row;
    this.version = this.info.version;
    return this.row;
  }

  /** The primary key, or the row id for a type without one. */
  key(): SqlValue {
    const row = this.current();
    return this.info.primaryKey ? row[this.info.primaryKey] : row[ROWID];
  }

  read(field: FieldInfo): unknown {
    // A row read by SQLite holds null, never undefined, for an empty column: undefined is a column not read.
    let value = this.current()[field.name];
    if (value === undefined && field.kind !== 'list') {
      // Read directly, so selections of this type read it up front from now on.
      this.store.wanted(this.info).add(field.name);
      value = this.loadAll()[field.name];
    }
    switch (field.kind) {
      case 'bool':
        return value === null || value === undefined ? null : value === 1;
      case 'link':
        if (value === null || value === undefined) return null;
        return linkedRecord(this.store, field.targetInfo!, value);
      case 'list': {
        const target = field.targetInfo!;
        return this.store
          .listKeys(this.info, field, this.key())
          .map((key) => recordByKey(this.store, target, key))
          .filter((record) => record !== null);
      }
      default:
        return value ?? null;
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
    if (typeof prop === 'string') {
      const field = handle.info.fields.get(prop);
      if (field !== undefined) return handle.read(field);
    } else if (prop === HANDLE) return handle;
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
    const field = typeof prop === 'string' ? handle.info.fields.get(prop) : undefined;
    if (field === undefined) return undefined;
    return { value: handle.read(field), writable: false, enumerable: true, configurable: true };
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

/** The record read through the handle. */
export function recordOf<T = Record<string, unknown>>(handle: RecordHandle): T {
  return new Proxy(new StoredRecord(handle), handler) as T;
}

export function makeRecord<T = Record<string, unknown>>(store: ObjectStore, info: TableInfo, row: SqlRow): T {
  return recordOf<T>(new RecordHandle(store, info, row));
}

export function recordByKey<T = Record<string, unknown>>(store: ObjectStore, info: TableInfo, key: SqlValue): T | null {
  const row = store.rowByKey(info, key);
  return row ? makeRecord<T>(store, info, row) : null;
}

function linkedRecord(store: ObjectStore, info: TableInfo, key: SqlValue): unknown {
  // A key without a record is kept as null, so undefined means not handed out yet.
  let record = info.linked.get(key);
  if (record === undefined) {
    record = recordByKey(store, info, key);
    info.linked.set(key, record);
  }
  return record;
}

/**
 * The fields of a stored record as a plain object, read once each: what spreading it gives, without going through
 * the record's traps twice per field. Links stay records. Given names, only those fields are read, in that order.
 */
export function fieldValues(record: unknown, names?: readonly string[]): Record<string, unknown> {
  const handle = recordHandle(record)!;
  handle.loadAll();
  const values: Record<string, unknown> = {};
  if (names) for (const name of names) values[name] = handle.read(handle.info.fields.get(name)!);
  else for (const field of handle.info.fields.values()) values[field.name] = handle.read(field);
  return values;
}

/** The handle behind a stored record, or undefined for any other value. */
export function recordHandle(value: unknown): RecordHandle | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  return (value as { [HANDLE]?: RecordHandle })[HANDLE];
}
