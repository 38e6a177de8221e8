/**
 * Records over SQLite: typed writes by primary key with nested links and lists, row reads through a cache that each
 * write keeps current, and word to the listeners of each written type once the write has committed.
 */
import type { SqlDriver, SqlRow, SqlValue } from './driver';
import { isPlainObject } from '@contract/plainObject';
import { recordHandle } from './records';
import { TableListeners, type Listener } from './tableListeners';
import { addHalfAndFloor } from './rounding';
import type { FieldSpec, TableSpec } from './schema';
import { applySchema, columnFields, listTableName, quote, ROWID } from './sqlSchema';

interface Reference {
  table: string;
  field: FieldSpec;
}

/** A field with the record type its links refer to, found once rather than at every read. */
export interface FieldInfo extends FieldSpec {
  targetInfo?: TableInfo;
}

/** A record type with what the layer derives from it once. */
export interface TableInfo {
  definition: TableSpec;
  name: string;
  primaryKey?: string;
  fields: Map<string, FieldInfo>;
  fieldNames: string[];
  /** Fields other than the key that a new record must be given. */
  requiredColumns: string[];
  /** Link fields of other types that point at this type. */
  linkedFrom: Reference[];
  /** List fields of other types that hold this type. */
  listedIn: Reference[];
  /** Bumped by every write of the type; readers compare it to know whether what they hold of it is current. */
  version: number;
  /** Records of the type handed out as links since its last write, so rows that link the same record share one. */
  linked: Map<SqlValue, unknown>;
  /**
   * The row ids written by each change of the type after version `since`, in order (one per version): a reader of
   * an older version knows which rows to read again. Changes of unknown rows start it afresh.
   */
  writes: { since: number; rowids: SqlValue[] };
}

/** The order of a selection: a field, largest first when `reverse`; rows that tie go by row id. */
export interface SelectionOrder {
  field: string;
  reverse: boolean;
}

export class WriteError extends Error {}

/** Rows of one type as stored, by key and by row id; `undefined` records a key known to have no row. */
interface RowCache {
  byKey: Map<SqlValue, SqlRow | undefined>;
  byId: Map<SqlValue, SqlRow | undefined>;
}

/** Rows kept per type: enough for the records a screen or a save reads again, small enough to stay flat in a full sync. */
const ROW_CACHE_LIMIT = 1000;

/** Row ids a type's write log holds at most: a reader further behind reads its selection whole. */
const WRITE_LOG_LIMIT = 256;

/** The most row ids a selection among rows reads at once, and the sizes it reads, so that few statements serve every count. */
export const AMONG_LIMIT = 16;
const AMONG_SIZES = [1, 4, AMONG_LIMIT];

const RETURNING = ` RETURNING rowid AS ${ROWID}, *`;

function describe(value: unknown): string {
  if (typeof value === 'string') return `text ${JSON.stringify(value)}`;
  if (Array.isArray(value)) return 'a list';
  if (value !== null && typeof value === 'object') return 'a record';
  return String(value);
}

function wrongValue(info: TableInfo, field: FieldSpec, expected: string, value: unknown): WriteError {
  return new WriteError(`Cannot write ${info.name}: field "${field.name}" must be ${expected}, got ${describe(value)}.`);
}

export class ObjectStore {
  /** Bumped by every write of any type. */
  version = 0;
  readonly tables: Map<string, TableInfo>;
  private depth = 0;
  private rows = new Map<string, RowCache>();
  /** Statement texts by shape, so a write builds each one once. */
  private statements = new Map<string, string>();
  private columnsWanted = new Map<string, Set<string>>();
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
          fields: new Map(definition.fields.map((field) => [field.name, { ...field }])),
          fieldNames: definition.fields.map((field) => field.name),
          requiredColumns: columnFields(definition)
            .filter((field) => field.required && field.name !== definition.primaryKey)
            .map((field) => field.name),
          linkedFrom: [],
          listedIn: [],
          version: 0,
          linked: new Map(),
          writes: { since: 0, rowids: [] },
        },
      ]),
    );
    for (const definition of definitions) {
      for (const field of definition.fields) {
        const target = field.target && this.tables.get(field.target);
        if (!target) continue;
        this.tables.get(definition.name)!.fields.get(field.name)!.targetInfo = target;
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
   * Runs the work as one transaction. Once it has committed, the listeners of every type it wrote hear of it, once; a
   * transaction rolled back announces nothing. Inside another transaction the work runs under a savepoint: when it
   * fails, only its own writes are undone and the enclosing transaction goes on.
   */
  transaction<T>(work: () => T): T {
    if (this.depth > 0) return this.savepoint(work);
    const result = this.begun(work, () => this.driver.run('COMMIT'));
    this.announce();
    return result;
  }

  /**
   * As `transaction`, where the driver can commit without waiting: the caller goes on while the commit runs (the page
   * draws meanwhile), and the result comes once it has committed, when the listeners hear of it too. A commit that
   * fails has been rolled back: the cached rows are dropped, readers read afresh, and the result is the failure.
   * Elsewhere, and inside another transaction, it is `transaction`.
   */
  transactionLater<T>(work: () => T): Promise<T> {
    const { driver } = this;
    let result: T;
    try {
      if (this.depth > 0 || !driver.commitLater) return Promise.resolve(this.transaction(work));
      result = this.begun(work, () => undefined);
    } catch (error) {
      return Promise.reject(error);
    }
    const written = this.written;
    this.written = new Set();
    return new Promise<T>((resolve, reject) => {
      driver.commitLater!((error) => {
        // Heard while other work may be under way (a call that had to read this answer first): listeners and
        // readers are told once that work is done.
        if (!error) {
          queueMicrotask(() => this.listeners.notify(written));
          resolve(result);
          return;
        }
        this.forget();
        queueMicrotask(() => this.invalidate());
        reject(error);
      });
    });
  }

  /** BEGIN, the work and its `end`; on a failure of either, ROLLBACK, and what the work cached is forgotten. */
  private begun<T>(work: () => T, end: () => void): T {
    // A commit still running is waited for first: should it fail, this work must not read what it wrote.
    this.driver.settle?.();
    this.driver.run('BEGIN');
    this.depth = 1;
    try {
      const result = work();
      end();
      return result;
    } catch (error) {
      this.driver.run('ROLLBACK');
      this.undone(new Set());
      throw error;
    } finally {
      this.depth = 0;
    }
  }

  private savepoint<T>(work: () => T): T {
    const name = `write${this.depth}`;
    const written = new Set(this.written);
    this.driver.run(`SAVEPOINT ${name}`);
    this.depth += 1;
    try {
      const result = work();
      this.driver.run(`RELEASE ${name}`);
      return result;
    } catch (error) {
      this.driver.run(`ROLLBACK TO ${name}`);
      this.driver.run(`RELEASE ${name}`);
      this.undone(written);
      throw error;
    } finally {
      this.depth -= 1;
    }
  }

  /** After a rollback: what was read or cached may be gone, and only the writes that stand are announced. */
  private undone(written: Set<string>): void {
    this.forget();
    this.touched();
    this.written = written;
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
    this.forget();
    this.touched();
  }

  tableVersion(table: string): number {
    return this.tables.get(table)?.version ?? 0;
  }

  /** Marks types as written (all of them by default): records and collections of them read afresh. */
  private touched(tables: Iterable<string> = this.tables.keys()): void {
    this.version += 1;
    for (const table of tables) this.marked(this.tables.get(table)!);
    if (this.depth === 0) this.announce();
  }

  /** `touched` of the one row a write wrote. */
  private touchedType(info: TableInfo, rowid: SqlValue): void {
    this.version += 1;
    this.marked(info, rowid);
    if (this.depth === 0) this.announce();
  }

  /** A change of the type: of the one row given, else of rows not known. */
  private marked(info: TableInfo, rowid?: SqlValue): void {
    info.version += 1;
    // Clearing allocates a new table even when there is nothing to clear.
    if (info.linked.size > 0) info.linked.clear();
    const { writes } = info;
    if (rowid === undefined || writes.rowids.length >= WRITE_LOG_LIMIT) {
      writes.since = info.version;
      writes.rowids = [];
    } else writes.rowids.push(rowid);
    this.written.add(info.name);
  }

  /** The row ids written of the type since it was at that version (repeats included), or null when not known. */
  rowsWrittenSince(info: TableInfo, version: number): SqlValue[] | null {
    const { since, rowids } = info.writes;
    return version < since ? null : rowids.slice(version - since);
  }

  /** Drops the cached rows of the types (all by default), for changes the writes did not put in the cache. */
  private forget(tables: Iterable<string> = this.tables.keys()): void {
    for (const table of tables) this.rows.delete(table);
  }

  private cache(table: string): RowCache {
    let cache = this.rows.get(table);
    if (!cache) {
      cache = { byKey: new Map(), byId: new Map() };
      this.rows.set(table, cache);
    }
    return cache;
  }

  private static keep<K, V>(map: Map<K, V>, key: K, value: V): void {
    if (map.size >= ROW_CACHE_LIMIT && !map.has(key)) map.clear();
    map.set(key, value);
  }

  /** Caches a whole row as it now stands in the database. */
  private remember(info: TableInfo, row: SqlRow): void {
    const cache = this.cache(info.name);
    if (info.primaryKey) ObjectStore.keep(cache.byKey, row[info.primaryKey], row);
    ObjectStore.keep(cache.byId, row[ROWID], row);
  }

  rowById(info: TableInfo, rowid: SqlValue): SqlRow | undefined {
    const cache = this.cache(info.name).byId;
    if (cache.has(rowid)) return cache.get(rowid);
    const row = this.driver.all(`SELECT rowid AS ${ROWID}, * FROM ${quote(info.name)} WHERE rowid = ?`, [rowid])[0];
    if (row) this.remember(info, row);
    else ObjectStore.keep(cache, rowid, undefined);
    return row;
  }

  rowByKey(info: TableInfo, key: SqlValue): SqlRow | undefined {
    if (!info.primaryKey) return undefined;
    const cache = this.cache(info.name).byKey;
    if (cache.has(key)) return cache.get(key);
    const row = this.driver.all(
      `SELECT rowid AS ${ROWID}, * FROM ${quote(info.name)} WHERE ${quote(info.primaryKey)} = ?`,
      [key],
    )[0];
    if (row) this.remember(info, row);
    else ObjectStore.keep(cache, key, undefined);
    return row;
  }

  /**
   * The columns a selection reads: the row id, the columns that collections were asked for before, the key among them
   * (a wide row costs far more than its selection, and a record loads the rest of its row when a field outside them
   * is read), and the sort field unless the rows are not `placing` ones: it tells whether a row written since keeps its
   * place among them.
   */
  private selectedColumns(info: TableInfo, order: SelectionOrder | null, placing: boolean): string {
    const wanted = this.wanted(info);
    const names = placing && order && !wanted.has(order.field) ? [...wanted, order.field] : [...wanted];
    return [`t0.rowid AS ${ROWID}`, ...names.map((name) => `t0.${quote(name)}`)].join(', ');
  }

  /** The statement of `select`: it names what the rows hold, so rows read by the same one are alike. */
  selectionSql(info: TableInfo, where: string | null, order: SelectionOrder | null, placing = true): string {
    const orderBy = order ? `t0.${quote(order.field)} ${order.reverse ? 'DESC' : 'ASC'}, ` : '';
    return `SELECT ${this.selectedColumns(info, order, placing)} FROM ${quote(info.name)} AS t0${where ? ` WHERE ${where}` : ''} ORDER BY ${orderBy}t0.rowid`;
  }

  /**
   * Rows of a type that satisfy an SQL condition (already compiled, with its parameters), in the given order; or,
   * given row ids (1 to `AMONG_LIMIT` of them), those of their rows that do, in no order. Rows that will never have
   * others placed among them (not `placing`) are read without the sort field, unless records asked for it.
   */
  select(info: TableInfo, where: string | null, params: readonly SqlValue[], order: SelectionOrder | null, among?: readonly SqlValue[], placing = true): SqlRow[] {
    if (!among) return this.driver.all(this.selectionSql(info, where, order, placing), params);
    const size = AMONG_SIZES.find((count) => count >= among.length);
    if (size === undefined || among.length === 0) throw new Error(`select: ${among.length} row ids, from 1 to ${AMONG_LIMIT} are read.`);
    // Filled up with the first one again: one statement serves each size.
    const rowids = Array.from({ length: size }, (_, index) => among[index] ?? among[0]);
    const sql =
      `SELECT ${this.selectedColumns(info, order, true)} FROM ${quote(info.name)} AS t0 WHERE t0.rowid IN (${rowids.map(() => '?').join(', ')})` +
      (where ? ` AND (${where})` : '');
    return this.driver.all(sql, [...rowids, ...params]);
  }

  /** Columns that selections read up front: every field read directly from a selected record, its key among them. */
  wanted(info: TableInfo): Set<string> {
    let columns = this.columnsWanted.get(info.name);
    if (!columns) {
      columns = new Set();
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
   *
   * One statement at most: a cached row is updated in the fields that differ from it (none when nothing does), and a
   * key the cache does not know is inserted or updated at once when the values could make a new record. The row as
   * the statement left it goes into the cache, so a save is not followed by a read.
   */
  write(table: string, values: Record<string, unknown>): SqlValue {
    const info = this.table(table, 'create');
    const pk = info.primaryKey;
    const key: SqlValue = pk ? this.column(info, info.fields.get(pk)!, values[pk] ?? null) : null;
    const cached = this.cache(info.name).byKey;
    const known = pk !== undefined && cached.has(key);
    // A cached row is compared while the values are converted: only the columns that differ are collected.
    const existing = known ? cached.get(key) : undefined;
    const columns: string[] = [];
    const params: SqlValue[] = [];
    const lists: [FieldSpec, SqlValue[]][] = [];
    for (const field of info.definition.fields) {
      const value = values[field.name];
      if (value === undefined || field.name === pk) continue;
      if (field.kind === 'list') lists.push([field, this.listValue(info, field, value)]);
      else {
        const column = this.column(info, field, value);
        if (existing !== undefined && existing[field.name] === column) continue;
        columns.push(field.name);
        params.push(column);
      }
    }
    // Required fields are columns other than the key: each given one is among the columns written.
    const missing = info.requiredColumns.find((name) => values[name] === undefined);
    let stored: SqlRow | undefined;
    if (pk && !known && missing === undefined && columns.length > 0) {
      stored = this.upsert(info, key, columns, params);
    } else {
      const row = existing ?? (pk ? this.rowByKey(info, key) : undefined);
      if (row) stored = this.update(info, row, columns, params);
      else if (missing !== undefined) throw new WriteError(`Cannot write ${info.name}: field "${missing}" is required.`);
      else stored = this.insert(info, key, columns, params);
    }
    this.touchedType(info, stored[ROWID]);
    const written = pk ? key : stored[ROWID];
    for (const [field, keys] of lists) this.writeList(info, field, written, keys, stored[ROWID]);
    return written;
  }

  private statement(shape: string, build: () => string): string {
    let sql = this.statements.get(shape);
    if (sql === undefined) {
      sql = build();
      this.statements.set(shape, sql);
    }
    return sql;
  }

  private update(info: TableInfo, existing: SqlRow, columns: string[], params: SqlValue[]): SqlRow {
    const changed: string[] = [];
    const values: SqlValue[] = [];
    for (let index = 0; index < columns.length; index += 1) {
      if (existing[columns[index]] === params[index]) continue;
      changed.push(columns[index]);
      values.push(params[index]);
    }
    if (changed.length === 0) return existing;
    const row: SqlRow = { ...existing };
    for (let index = 0; index < changed.length; index += 1) row[changed[index]] = values[index];
    const sql = this.statement(`update ${info.name} ${changed.join(',')}`, () =>
      `UPDATE ${quote(info.name)} SET ${changed.map((name) => `${quote(name)} = ?`).join(', ')} WHERE rowid = ?`);
    values.push(existing[ROWID]);
    this.driver.run(sql, values);
    this.remember(info, row);
    return row;
  }

  private insert(info: TableInfo, key: SqlValue, columns: string[], params: SqlValue[]): SqlRow {
    const names = info.primaryKey ? [info.primaryKey, ...columns] : columns;
    const sql = this.statement(`insert ${info.name} ${names.join(',')}`, () =>
      names.length === 0
        ? `INSERT INTO ${quote(info.name)} DEFAULT VALUES${RETURNING}`
        : `INSERT INTO ${quote(info.name)} (${names.map(quote).join(', ')}) VALUES (${names.map(() => '?').join(', ')})${RETURNING}`);
    const row = this.driver.all(sql, info.primaryKey ? [key, ...params] : params)[0];
    this.remember(info, row);
    return row;
  }

  private upsert(info: TableInfo, key: SqlValue, columns: string[], params: SqlValue[]): SqlRow {
    const pk = info.primaryKey!;
    const names = [pk, ...columns];
    const sql = this.statement(`upsert ${info.name} ${columns.join(',')}`, () =>
      `INSERT INTO ${quote(info.name)} (${names.map(quote).join(', ')}) VALUES (${names.map(() => '?').join(', ')}) ` +
      `ON CONFLICT(${quote(pk)}) DO UPDATE SET ${columns.map((name) => `${quote(name)} = excluded.${quote(name)}`).join(', ')}${RETURNING}`);
    const row = this.driver.all(sql, [key, ...params])[0];
    this.remember(info, row);
    return row;
  }

  private writeList(info: TableInfo, field: FieldSpec, owner: SqlValue, keys: SqlValue[], rowid: SqlValue): void {
    const table = quote(listTableName(info.name, field.name));
    this.driver.run(`DELETE FROM ${table} WHERE "owner" = ?`, [owner]);
    keys.forEach((target, position) => {
      this.driver.run(`INSERT INTO ${table} ("owner", "position", "target") VALUES (?, ?, ?)`, [owner, position, target]);
    });
    this.touchedType(info, rowid);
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
    switch (field.kind) {
      case 'text':
        if (typeof value !== 'string') throw wrongValue(info, field, 'a text', value);
        return value;
      case 'int':
        if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongValue(info, field, 'a whole number', value);
        // A fraction here is a two-decimal rounding of a count: the nearest whole number, halves up.
        return addHalfAndFloor(value);
      case 'real':
        if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongValue(info, field, 'a number', value);
        return value;
      case 'bool':
        if (typeof value !== 'boolean') throw wrongValue(info, field, 'true or false', value);
        return value ? 1 : 0;
      case 'link':
        return this.linkValue(info, field, value);
      default:
        throw wrongValue(info, field, 'a single value', value);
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
    const tables = [info.name, ...info.linkedFrom.map((ref) => ref.table), ...info.listedIn.map((ref) => ref.table)];
    this.forget(tables);
    this.touched(tables);
  }

  deleteEverything(): void {
    for (const info of this.tables.values()) {
      this.driver.run(`DELETE FROM ${quote(info.name)}`);
      for (const field of info.definition.fields) {
        if (field.kind === 'list') this.driver.run(`DELETE FROM ${quote(listTableName(info.name, field.name))}`);
      }
    }
    this.forget();
    this.touched();
  }
}
