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
  /**
   * The whole row, once a field outside a selection's row was read: the selection's row stays as it is, so that each
   * field it lacks is seen to be missing when first read.
   */
  private whole: SqlRow | null = null;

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
    this.whole = null;
    this.version = this.info.version;
  }

  current(): SqlRow {
    if (this.version !== this.info.version) this.loadAll();
    return this.row;
  }

  /** Loads the whole row; a deleted record keeps what it had. */
  loadAll(): SqlRow {
    this.row = this.store.rowById(this.info, this.row[ROWID]) ?? this.row;
    this.whole = null;
    this.version = this.info.version;
    return this.row;
  }

  /** The primary key, or the row id for a type without one. */
  key(): SqlValue {
    const { primaryKey } = this.info;
    if (!primaryKey) return this.current()[ROWID];
    // A selection reads the key only once records of the type were asked for it, as any other field.
    return this.column(primaryKey) ?? null;
  }

  /** A column's stored value; one that the selection did not read is read directly, and by selections from now on. */
  private column(name: string): SqlValue | undefined {
    // A row read by SQLite holds null, never undefined, for an empty column: undefined is a column not read.
    const value = this.current()[name];
    if (value !== undefined) return value;
    this.store.wanted(this.info).add(name);
    this.whole ??= this.store.rowById(this.info, this.row[ROWID]) ?? this.row;
    return this.whole[name];
  }

  read(field: FieldInfo): unknown {
    const value = field.kind === 'list' ? undefined : this.column(field.name);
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
 * What a record shows beyond its fields: an instance of a class rather than a plain object, which keeps state
 * libraries (immer's freezing, for one) from treating a record as a draftable value and trying to freeze or copy it.
 */
class StoredRecord {}
const FACE = StoredRecord.prototype;

/** The handle is the proxy's target, so that a record is one object besides its proxy; it shows only `FACE`. */
const handler: ProxyHandler<RecordHandle> = {
  get(handle, prop) {
    // A symbol finds no field.
    const field = handle.info.fields.get(prop as string);
    if (field !== undefined) return handle.read(field);
    return prop === HANDLE ? handle : Reflect.get(FACE, prop);
  },
  has(handle, prop) {
    return handle.info.fields.has(prop as string) || prop === HANDLE || Reflect.has(FACE, prop);
  },
  getPrototypeOf() {
    return FACE;
  },
  ownKeys(handle) {
    // Walking every field (a spread, a copy for the server) loads the row once rather than column by column.
    handle.loadAll();
    return handle.info.fieldNames;
  },
  getOwnPropertyDescriptor(handle, prop) {
    const field = handle.info.fields.get(prop as string);
    if (field === undefined) return undefined;
    return { value: handle.read(field), writable: false, enumerable: true, configurable: true };
  },
  set(handle, prop) {
    throw new Error(`${handle.info.name} records are read-only: write ${String(prop)} with Database.create.`);
  },
  deleteProperty(handle, prop) {
    throw new Error(`${handle.info.name} records are read-only: cannot remove ${String(prop)}.`);
  },
  defineProperty(handle, prop) {
    throw new Error(`${handle.info.name} records are read-only: cannot define ${String(prop)}.`);
  },
};

/** The record read through the handle. */
export function recordOf<T = Record<string, unknown>>(handle: RecordHandle): T {
  return new Proxy(handle, handler) as T;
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
