/**
 * Records over SQLite: typed writes by primary key with nested links and lists, row reads with a per-write cache, and
 * word to the listeners of each written type once the write has committed.
 */
import type { SqlDriver, SqlRow, SqlValue } from './driver';
import { isPlainObject } from './plainObject';
import { recordHandle } from './records';
import { TableListeners, type Listener } from './tableListeners';
import { addHalfAndFloor } from './rounding';
import type { FieldSpec, TableSpec } from './schema';
import { applySchema, columnFields, listTableName, quote, ROWID } from './sqlSchema';

interface Reference {
  table: string;
  field: FieldSpec;
}

/** A record type with what the layer derives from it once. */
export interface TableInfo {
  definition: TableSpec;
  name: string;
  primaryKey?: string;
  fields: Map<string, FieldSpec>;
  fieldNames: string[];
  /** Link fields of other types that point at this type. */
  linkedFrom: Reference[];
  /** List fields of other types that hold this type. */
  listedIn: Reference[];
}

export class WriteError extends Error {}

function describe(value: unknown): string {
  if (typeof value === 'string') return `text ${JSON.stringify(value)}`;
  if (Array.isArray(value)) return 'a list';
  if (value !== null && typeof value === 'object') return 'a record';
  return String(value);
}

export class ObjectStore {
  /** Bumped by every write of any type. */
  version = 0;
  /** Bumped by every write of a type; readers compare it to know whether what they hold of it is current. */
  private versions = new Map<string, number>();
  readonly tables: Map<string, TableInfo>;
  private depth = 0;
  private rowsById = new Map<string, Map<SqlValue, SqlRow | undefined>>();
  private rowsByKey = new Map<string, Map<SqlValue, SqlRow | undefined>>();
  private columnsWanted = new Map<string, Set<string>>();
  /** Linked records handed out since the last write, so rows that link the same record share one. */
  readonly linked = new Map<string, Map<SqlValue, unknown>>();
  private listeners = new TableListeners();
  /** Types written by the transaction under way, announced when it commits. */
  private written = new Set<string>();

  constructor(
    readonly driver: SqlDriver,
    definitions: readonly TableSpec[],
  ) {
    this.tables = new Map(
      definitions.map((definition) => [
        definition.name,
        {
          definition,
          name: definition.name,
          primaryKey: definition.primaryKey,
          fields: new Map(definition.fields.map((field) => [field.name, field])),
          fieldNames: definition.fields.map((field) => field.name),
          linkedFrom: [],
          listedIn: [],
        },
      ]),
    );
    for (const definition of definitions) {
      for (const field of definition.fields) {
        const target = field.target && this.tables.get(field.target);
        if (!target) continue;
        (field.kind === 'list' ? target.listedIn : target.linkedFrom).push({ table: definition.name, field });
      }
    }
  }

  /** Creates missing tables and columns of the schema. */
  applySchema(): void {
    applySchema(this.driver, [...this.tables.values()].map((info) => info.definition));
  }

  info(table: string): TableInfo | undefined {
    return this.tables.get(table);
  }

  table(table: string, operation: string): TableInfo {
    const info = this.tables.get(table);
    if (!info) throw new Error(`unknown table "${table}" for ${operation} function.`);
    return info;
  }

  /**
   * Runs the work as one transaction; inside another it joins that one, so a failure undoes everything. Once it has
   * committed, the listeners of every type it wrote hear of it, once; a transaction rolled back announces nothing.
   */
  transaction<T>(work: () => T): T {
    if (this.depth > 0) return work();
    this.driver.run('BEGIN');
    this.depth = 1;
    let result: T;
    try {
      result = work();
      this.driver.run('COMMIT');
    } catch (error) {
      this.driver.run('ROLLBACK');
      this.touched();
      this.written.clear();
      throw error;
    } finally {
      this.depth = 0;
    }
    this.announce();
    return result;
  }

  /** Calls the listener after every committed write of the type; returns the function that unsubscribes it. */
  subscribe(table: string, listener: Listener): () => void {
    this.table(table, 'subscribe');
    return this.listeners.subscribe(table, listener);
  }

  listenerCount(table: string): number {
    return this.listeners.count(table);
  }

  private announce(): void {
    if (this.written.size === 0) return;
    // Swapped out first: a listener's own write collects its types afresh.
    const tables = this.written;
    this.written = new Set();
    this.listeners.notify(tables);
  }

  /** Tells readers that rows changed behind the layer (raw statements of the migration). */
  invalidate(): void {
    this.touched();
  }

  tableVersion(table: string): number {
    return this.versions.get(table) ?? 0;
  }

  /** Marks types as written (all of them by default) and drops what was cached of them. */
  private touched(tables: Iterable<string> = this.tables.keys()): void {
    this.version += 1;
    for (const table of tables) {
      this.versions.set(table, this.tableVersion(table) + 1);
      this.rowsById.delete(table);
      this.rowsByKey.delete(table);
      this.linked.delete(table);
      this.written.add(table);
    }
    if (this.depth === 0) this.announce();
  }

  private cache(caches: Map<string, Map<SqlValue, SqlRow | undefined>>, table: string): Map<SqlValue, SqlRow | undefined> {
    let cache = caches.get(table);
    if (!cache) {
      cache = new Map();
      caches.set(table, cache);
    }
    return cache;
  }

  rowById(info: TableInfo, rowid: SqlValue): SqlRow | undefined {
    const cache = this.cache(this.rowsById, info.name);
    if (cache.has(rowid)) return cache.get(rowid);
    const row = this.driver.all(`SELECT rowid AS ${ROWID}, * FROM ${quote(info.name)} WHERE rowid = ?`, [rowid])[0];
    cache.set(rowid, row);
    return row;
  }

  rowByKey(info: TableInfo, key: SqlValue): SqlRow | undefined {
    if (!info.primaryKey) return undefined;
    const cache = this.cache(this.rowsByKey, info.name);
    if (cache.has(key)) return cache.get(key);
    const row = this.driver.all(
      `SELECT rowid AS ${ROWID}, * FROM ${quote(info.name)} WHERE ${quote(info.primaryKey)} = ?`,
      [key],
    )[0];
    cache.set(key, row);
    if (row) this.cache(this.rowsById, info.name).set(row[ROWID], row);
    return row;
  }

  /**
   * Rows of a type that satisfy an SQL condition (already compiled, with its parameters), in the given order. Only the
   * key and the columns that collections were asked for before are read: a wide row costs far more than its
   * selection, and a record loads the rest of its row when a field outside them is read.
   */
  select(info: TableInfo, where: string | null, params: readonly SqlValue[], orderBy: string | null): SqlRow[] {
    const columns = [...this.wanted(info)].map((name) => `t0.${quote(name)}`);
    const sql =
      `SELECT t0.rowid AS ${ROWID}${columns.length ? `, ${columns.join(', ')}` : ''} FROM ${quote(info.name)} AS t0` +
      (where ? ` WHERE ${where}` : '') +
      ` ORDER BY ${orderBy ? `${orderBy}, ` : ''}t0.rowid`;
    return this.driver.all(sql, params);
  }

  /** Columns that selections read up front: the key and every field read directly from a selected record. */
  wanted(info: TableInfo): Set<string> {
    let columns = this.columnsWanted.get(info.name);
    if (!columns) {
      columns = new Set(info.primaryKey ? [info.primaryKey] : []);
      this.columnsWanted.set(info.name, columns);
    }
    return columns;
  }

  listKeys(info: TableInfo, field: FieldSpec, owner: SqlValue): SqlValue[] {
    return this.driver
      .all(`SELECT "target" FROM ${quote(listTableName(info.name, field.name))} WHERE "owner" = ? ORDER BY "position"`, [owner])
      .map((row) => row.target);
  }

  /**
   * Creates or updates one record by its primary key: given fields are written (none clears them), absent ones are
   * kept, or left empty on a new record. Link and list values given as values records are written first. Returns the
   * record's key (its row id for a type without one). The caller holds the transaction.
   */
  write(table: string, values: Record<string, unknown>): SqlValue {
    const info = this.table(table, 'create');
    const pk = info.primaryKey;
    let existing: SqlRow | undefined;
    let key: SqlValue = null;
    if (pk) {
      const field = info.fields.get(pk)!;
      key = this.column(info, field, values[pk] ?? null);
      existing = this.rowByKey(info, key);
    }
    const columns: string[] = [];
    const params: SqlValue[] = [];
    const lists: [FieldSpec, SqlValue[]][] = [];
    for (const field of info.definition.fields) {
      const value = values[field.name];
      if (value === undefined || field.name === pk) continue;
      if (field.kind === 'list') lists.push([field, this.listValue(info, field, value)]);
      else {
        columns.push(field.name);
        params.push(this.column(info, field, value));
      }
    }
    if (existing) {
      if (columns.length > 0) {
        const assignments = columns.map((name) => `${quote(name)} = ?`).join(', ');
        this.driver.run(`UPDATE ${quote(info.name)} SET ${assignments} WHERE rowid = ?`, [...params, existing[ROWID]]);
      }
    } else {
      for (const field of columnFields(info.definition)) {
        if (field.required && field.name !== pk && !columns.includes(field.name)) {
          throw new WriteError(`Cannot write ${info.name}: field "${field.name}" is required.`);
        }
      }
      if (pk) {
        columns.unshift(pk);
        params.unshift(key);
      }
      const placeholders = columns.map(() => '?').join(', ');
      this.driver.run(`INSERT INTO ${quote(info.name)} (${columns.map(quote).join(', ')}) VALUES (${placeholders})`, params);
      if (!pk) key = this.driver.all('SELECT last_insert_rowid() AS id')[0].id;
    }
    this.touched([info.name]);
    for (const [field, keys] of lists) this.writeList(info, field, key, keys);
    return key;
  }

  private writeList(info: TableInfo, field: FieldSpec, owner: SqlValue, keys: SqlValue[]): void {
    const table = quote(listTableName(info.name, field.name));
    this.driver.run(`DELETE FROM ${table} WHERE "owner" = ?`, [owner]);
    keys.forEach((target, position) => {
      this.driver.run(`INSERT INTO ${table} ("owner", "position", "target") VALUES (?, ?, ?)`, [owner, position, target]);
    });
    this.touched([info.name]);
  }

  private listValue(info: TableInfo, field: FieldSpec, value: unknown): SqlValue[] {
    if (value === null) return [];
    if (!Array.isArray(value)) throw new WriteError(`Cannot write ${info.name}: field "${field.name}" must be a list, got ${describe(value)}.`);
    return value.map((item) => {
      const key = this.linkValue(info, field, item);
      if (key === null) throw new WriteError(`Cannot write ${info.name}: field "${field.name}" holds an empty entry.`);
      return key;
    });
  }

  private linkValue(info: TableInfo, field: FieldSpec, value: unknown): SqlValue {
    if (value === null) return null;
    const target = this.table(field.target!, 'create');
    const handle = recordHandle(value);
    if (handle) {
      if (handle.info !== target) {
        throw new WriteError(`Cannot write ${info.name}: field "${field.name}" takes a ${target.name}, got a ${handle.info.name}.`);
      }
      return handle.key();
    }
    if (!isPlainObject(value)) {
      throw new WriteError(`Cannot write ${info.name}: field "${field.name}" must be a record, got ${describe(value)}.`);
    }
    return this.write(target.name, value);
  }

  private column(info: TableInfo, field: FieldSpec, value: unknown): SqlValue {
    if (value === null) {
      if (field.required) throw new WriteError(`Cannot write ${info.name}: field "${field.name}" is required.`);
      return null;
    }
    const wrong = (expected: string) =>
      new WriteError(`Cannot write ${info.name}: field "${field.name}" must be ${expected}, got ${describe(value)}.`);
    switch (field.kind) {
      case 'text':
        if (typeof value !== 'string') throw wrong('a text');
        return value;
      case 'int':
        if (typeof value !== 'number' || !Number.isFinite(value)) throw wrong('a whole number');
        // A fraction here is a two-decimal rounding of a count: the nearest whole number, halves up.
        return addHalfAndFloor(value);
      case 'real':
        if (typeof value !== 'number' || !Number.isFinite(value)) throw wrong('a number');
        return value;
      case 'bool':
        if (typeof value !== 'boolean') throw wrong('true or false');
        return value ? 1 : 0;
      case 'link':
        return this.linkValue(info, field, value);
      default:
        throw wrong('a single value');
    }
  }

  /** Deletes one row; links to it then refer to none and lists drop it. The caller holds the transaction. */
  deleteRow(info: TableInfo, rowid: SqlValue): void {
    const row = this.rowById(info, rowid);
    if (!row) return;
    this.driver.run(`DELETE FROM ${quote(info.name)} WHERE rowid = ?`, [rowid]);
    if (info.primaryKey) {
      const key = row[info.primaryKey];
      for (const { table, field } of info.linkedFrom) {
        this.driver.run(`UPDATE ${quote(table)} SET ${quote(field.name)} = NULL WHERE ${quote(field.name)} = ?`, [key]);
      }
      for (const { table, field } of info.listedIn) {
        this.driver.run(`DELETE FROM ${quote(listTableName(table, field.name))} WHERE "target" = ?`, [key]);
      }
      for (const field of info.definition.fields) {
        if (field.kind === 'list') this.driver.run(`DELETE FROM ${quote(listTableName(info.name, field.name))} WHERE "owner" = ?`, [key]);
      }
    }
    this.touched([info.name, ...info.linkedFrom.map((ref) => ref.table), ...info.listedIn.map((ref) => ref.table)]);
  }

  deleteEverything(): void {
    for (const info of this.tables.values()) {
      this.driver.run(`DELETE FROM ${quote(info.name)}`);
      for (const field of info.definition.fields) {
        if (field.kind === 'list') this.driver.run(`DELETE FROM ${quote(listTableName(info.name, field.name))}`);
      }
    }
    this.touched();
  }
}
