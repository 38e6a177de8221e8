/**
 * `Database`: every read and write of the device database. Reads answer at once with live collections and
 * records; writes complete asynchronously, each as one transaction that leaves nothing behind when it fails.
 * Predicates are those of predicate.ts; a value from data or the user goes in through `filterBound`.
 */
import { LINK_FIELDS } from '@contract/fields';
import { platform } from '@/platform';
import type { Collection } from './collection';
import { connection } from './connection';
import { RAISED_FIELDS, reportFormattingToDatabase, subRecordOverFields, subRecordOverStored } from './conversions';
import { isEmptyValue } from './emptyValue';
import { getMethod } from './methods';
import { isPlainObject } from '@contract/plainObject';
import { findByKey, selectAll, selectWhere } from './queries';
import { fieldValues, recordByKey, recordHandle } from './records';
import { addHalfAndFloor } from './rounding';
import { SUB_RECORDS, tableSpec, type Order, type RecordTypes, type Report, type SubRecordField, type TableName } from './schema';
import { REPORT_STATUS } from './statuses';

export { LocalDatabase } from './localDatabase';

type Values = Record<string, unknown>;
type Row<K> = K extends keyof RecordTypes ? RecordTypes[K] : Record<string, unknown>;

const reportFields = new Map(tableSpec('Report')!.fields.map((field) => [field.name, field]));
const REPORT_FIELD_NAMES = [...reportFields.keys()];
const subRecordTable = (field: string): TableName => reportFields.get(field)!.target!;

const WHOLE_FIELDS = new Map(
  (['Report', ...SUB_RECORDS.map(subRecordTable)] as TableName[]).map((table) => [
    table,
    tableSpec(table)!.fields.filter((field) => field.kind === 'int').map((field) => field.name),
  ]),
);

/** The values as the write will store them, so that a save gives back what the database holds. */
function asStored(table: TableName, values: Values): Values {
  for (const field of WHOLE_FIELDS.get(table)!) {
    const value = values[field];
    if (typeof value === 'number' && Number.isFinite(value)) values[field] = addHalfAndFloor(value);
  }
  return values;
}

/**
 * A sub-record as a save writes it over the stored one (its key and switch aside): the given fields over the stored,
 * rounded as the database holds them. The page shows the results in this form before their save commits.
 */
export function subRecordAsSaved(field: SubRecordField, stored: Values | null | undefined, given: Values): Values {
  return asStored(subRecordTable(field), subRecordOverStored(stored ?? {}, given));
}

/** Each sub-record's field names, and whether each is stored as a whole number. */
const SUB_RECORD_FIELDS = new Map(
  SUB_RECORDS.map((field) => {
    const fields = tableSpec(subRecordTable(field))!.fields;
    return [field, { names: fields.map((column) => column.name), whole: fields.map((column) => column.kind === 'int') }];
  }),
);

/** `subRecordAsSaved` over a stored sub-record's record, reading from it only the fields not given. */
function subRecordAsSavedOver(field: SubRecordField, stored: Values | null, given: Values): Values {
  if (!stored) return subRecordAsSaved(field, null, given);
  const { names, whole } = SUB_RECORD_FIELDS.get(field)!;
  return subRecordOverFields(names, (name) => stored[name], given, whole);
}

/** Links that a save resolves by name (the method has a rule of its own): a value that found no record leaves the stored link as it was. */
const LOOKED_UP_LINKS = new Set<string>(LINK_FIELDS.filter((field) => field !== 'methodId'));

/** Whether a converted form value replaces the stored one. */
function overlayWins(field: string, value: unknown): boolean {
  if (LOOKED_UP_LINKS.has(field)) return isPlainObject(value);
  // A method that matched nothing stays as it was; an explicit "no method" (null) clears it.
  if (field === 'methodId') return value === null || isPlainObject(value);
  return true;
}

/** For each of the report's fields, whether `overlayWins` has a rule for it; any other given value wins. */
const OVERLAY_RULED = REPORT_FIELD_NAMES.map((field) => LOOKED_UP_LINKS.has(field) || field === 'methodId');
const RULED_INDEXES = OVERLAY_RULED.flatMap((ruled, index) => (ruled ? [index] : []));

/**
 * 0 to 996 ms, the same for every save on one phone: two phones saving over the same copy with clocks behind it
 * must not stamp the same time, or their different versions would tie (and a tie with a submission lets the
 * server take the other version in its place, and mail the submission again when it is posted once more).
 */
function phoneSpread(): number {
  const deviceId = platform().deviceId();
  if (spread?.deviceId !== deviceId) {
    // FNV-1a, so that identifiers that differ in one character land far apart.
    let hash = 0x811c9dc5;
    for (const char of deviceId) hash = Math.imul(hash ^ char.charCodeAt(0), 0x01000193) >>> 0;
    spread = { deviceId, value: hash % 997 };
  }
  return spread.value;
}

/** The last phone's spread: every save asks for it. */
let spread: { deviceId: string; value: number } | undefined;

/** Whether the names begin with the report's fields in their order, as the values of a form filled from a stored report do. */
function inReportOrder(names: readonly string[]): boolean {
  if (names.length < REPORT_FIELD_NAMES.length) return false;
  for (let index = 0; index < REPORT_FIELD_NAMES.length; index += 1) if (names[index] !== REPORT_FIELD_NAMES[index]) return false;
  return true;
}

/**
 * The report's values with the converted form values over the stored ones, in the order of the report's fields and
 * then the form's other values; the stored fields the form does not replace are left undefined and named in `keptNames`.
 */
function overReport(overlay: Values): { report: Values; keptNames: string[] } {
  const keptNames: string[] = [];
  const names = Object.keys(overlay);
  if (inReportOrder(names)) {
    // Already in order with every field: a copy is far cheaper than setting each field anew.
    const report = { ...overlay };
    for (const index of RULED_INDEXES) {
      const field = REPORT_FIELD_NAMES[index];
      if (overlayWins(field, overlay[field])) continue;
      report[field] = undefined;
      keptNames.push(field);
    }
    return { report, keptNames };
  }
  const report: Values = {};
  let inOverlay = 0;
  for (let index = 0; index < REPORT_FIELD_NAMES.length; index += 1) {
    const field = REPORT_FIELD_NAMES[index];
    const value = overlay[field];
    // Most fields hold a value: only an undefined one (the sub-records' among them) needs the slower look for its key.
    const present = value !== undefined || field in overlay;
    if (present) inOverlay += 1;
    if (present && (!OVERLAY_RULED[index] || overlayWins(field, value))) report[field] = value;
    else {
      report[field] = undefined;
      keptNames.push(field);
    }
  }
  if (names.length > inOverlay) for (const field of names) if (!reportFields.has(field)) report[field] = overlay[field];
  return { report, keptNames };
}

function editReportNow(key: string, values: Values, status: string): Values {
  const store = connection();
  const record = findByKey('Report', key);
  if (!record) throw new Error(`editReport: no Report with id ${JSON.stringify(key)}.`);
  const given: Values = { ...values };
  const givenSubs: Record<string, Values> = {};
  for (const field of SUB_RECORDS) {
    givenSubs[field] = isPlainObject(given[field]) ? (given[field] as Values) : {};
    // Kept out of the conversion below, which would raise fields of the given productivity sub-record; each is
    // written on its own further down. Emptied rather than deleted: V8 makes an object that lost fields slow to
    // copy, and the conversion copies it.
    given[field] = undefined;
  }
  // Later than the copy it saves over, whatever the phone's clock says: the merge rules order copies by
  // `updateDate`, and the stored one may carry the server's or another phone's time. More than 1 ms later,
  // since a copy newer by 1 ms still loses to a received one.
  const storedDate = typeof record.updateDate === 'number' ? record.updateDate : -Infinity;
  const now = Math.max(Date.now(), storedDate + 2 + phoneSpread());

  const overlay = reportFormattingToDatabase(given);
  // The report's fields in their order, then the form's other values: the order of the stored report's values.
  // Only the stored fields the form does not replace are read and converted: no lookups and no rounding for the others.
  const { report, keptNames } = overReport(overlay);
  // Found by the keys in the stored row rather than read as the record's links: links are remembered per linked
  // type until its next write, and the writes below would only forget them again.
  const row = recordHandle(record)!.current();
  const subKeys = SUB_RECORDS.map((field) => row[field]);
  const storedSubs = SUB_RECORDS.map((field, index) => {
    const subKey = subKeys[index];
    return subKey === null ? null : recordByKey<Values>(store, store.info(subRecordTable(field))!, subKey);
  });
  if (keptNames.length > 0) {
    const kept = fieldValues(record, keptNames);
    // The sub-records themselves are always replaced, yet the conversion raises the stored productivity fields that
    // the form leaves out to the report level: those are all it reads of it.
    if (storedSubs[0]) kept.productivityReport = fieldValues(storedSubs[0], RAISED_FIELDS);
    const converted = reportFormattingToDatabase(kept, (field) => field in overlay && overlayWins(field, overlay[field]));
    for (const field of keptNames) report[field] = converted[field];
  }
  report.id = record.id;
  report.updateDate = now;
  report.status = status;
  for (const field of ['mailRecipients', 'mailCopies', 'mailSubject']) {
    report[field] = given[field] !== undefined ? given[field] : '';
  }

  const written: Values = {};
  SUB_RECORDS.forEach((field, index) => {
    const storedSub = storedSubs[index];
    const givenSub = givenSubs[field];
    const sub = subRecordAsSavedOver(field, storedSub, givenSub);
    // A report received without this sub-record gets one, so that its saves keep working.
    sub.id = storedSub ? subKeys[index] : typeof givenSub.id === 'string' && givenSub.id !== '' ? givenSub.id : platform().uuid();
    sub.active = givenSub.active ?? (storedSub ? storedSub.active : true);
    store.write(subRecordTable(field), sub);
    written[field] = sub;
    // A record of the row just written rather than its key as values, which the report's write would write again.
    report[field] = storedSub ?? findByKey(subRecordTable(field), sub.id);
  });
  store.write('Report', asStored('Report', report));
  return { ...report, ...written };
}

function linkByKey(values: Values, field: string, table: TableName): void {
  if (values[field] === undefined) return;
  const key = isPlainObject(values[field]) ? (values[field] as Values).id : values[field];
  const record = findByKey(table, key);
  if (record) values[field] = record;
  else delete values[field];
}

function methodByNumber(values: Values): void {
  const value = values.methodId;
  if (value === undefined) return;
  // A received report without a method has none; reading null or "" as 0 would link the cutting method.
  if (value === null || value === '') {
    values.methodId = null;
    return;
  }
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  const method = Number.isNaN(number) ? undefined : getMethod(number);
  if (method) values.methodId = method;
  else delete values.methodId;
}

function createReportNow(report: Values, duplicate: boolean): Report | Values | false {
  const store = connection();
  const local = findByKey('Report', report.id);
  if (report.status === REPORT_STATUS.DELETED) return local ? editReportNow(local.id, report, REPORT_STATUS.DELETED) : false;
  if (!duplicate && local && local.updateDate - (report.updateDate as number) > 1) return local;
  for (const field of SUB_RECORDS) {
    if (isPlainObject(report[field])) store.write(subRecordTable(field), report[field] as Values);
  }
  const values: Values = { ...report };
  if (!duplicate) {
    linkByKey(values, 'applicationId', 'Application');
    methodByNumber(values);
    linkByKey(values, 'materialId', 'Material');
    linkByKey(values, 'velkorProductId', 'Product');
    for (const field of SUB_RECORDS) {
      if (isPlainObject(values[field])) linkByKey(values, field, subRecordTable(field));
      else delete values[field];
    }
  }
  const key = store.write('Report', values);
  return findByKey('Report', key)!;
}

function createOrderNow(order: Values): Order {
  const store = connection();
  const local = findByKey('Order', order.id);
  if (local && local.updateDate > (order.updateDate as number)) return local;
  const reportKey = isPlainObject(order.report) ? order.report.id : undefined;
  const key = store.write('Order', { ...order, report: findByKey('Report', reportKey) ?? null });
  return findByKey('Order', key)!;
}

/** Writes of a long list per transaction: few commits, and the journal of one transaction stays small. */
const WRITES_PER_TRANSACTION = 500;

/** Starts one write; a write that throws before it returns fails its own promise like one that rejects. */
function started<T>(write: (item: T) => Promise<unknown>, item: T): Promise<unknown> {
  try {
    return write(item);
  } catch (error) {
    return Promise.reject(error);
  }
}

const inOrder = <T>(collection: Collection<T>, sortField: string | undefined, descending: boolean): Collection<T> =>
  sortField ? collection.sorted(sortField, descending) : collection;

export const Database = {
  /** Removes every record of every type. */
  async deleteAll(): Promise<void> {
    const store = connection();
    store.transaction(() => store.deleteEverything());
  },

  /** Deletes a stored record, or every record of a collection or list of records. */
  async delete(data: unknown): Promise<void> {
    if (data === undefined || data === null) throw new Error('data is missing for delete function.');
    const notStored = () => new Error('delete: only stored records can be deleted.');
    // Array.from reads anything without an iterator as empty, which would report a wrong argument as done.
    const iterable = typeof (data as { [Symbol.iterator]?: unknown })[Symbol.iterator] === 'function';
    if (!recordHandle(data) && !iterable) throw notStored();
    const items = recordHandle(data) ? [data] : Array.from(data as Iterable<unknown>);
    const handles = items.map((item) => {
      const handle = recordHandle(item);
      if (!handle) throw notStored();
      return handle;
    });
    const store = connection();
    store.transaction(() => {
      for (const handle of handles) store.deleteRow(handle.info, handle.rowid);
    });
  },

  async deleteById(table: string, id: unknown): Promise<void> {
    if (!table) throw new Error('table param is missing for deleteById function.');
    if (isEmptyValue(id)) throw new Error('id param is missing for deleteById function.');
    const store = connection();
    const info = store.table(table, 'deleteById');
    store.transaction(() => {
      const row = typeof id === 'string' || typeof id === 'number' ? store.rowByKey(info, id) : undefined;
      if (!row) throw new Error(`deleteById: no ${table} with id ${JSON.stringify(id)}.`);
      store.deleteRow(info, row.__rowid);
    });
  },

  /**
   * Stores many records in order, each with a write of its own (`create`, `createReport`, ... in `write`), a few
   * hundred writes to a transaction. A write that fails is undone alone and the others are still stored; the
   * listeners hear once per transaction. Completes once every write has settled. Each write must start its writes
   * before it first waits, which every operation of `Database` does.
   */
  async writeEach<T>(items: readonly T[], write: (item: T) => Promise<unknown>): Promise<PromiseSettledResult<unknown>[]> {
    const store = connection();
    const settled: PromiseSettledResult<unknown>[] = [];
    for (let start = 0; start < items.length; start += WRITES_PER_TRANSACTION) {
      const chunk = items.slice(start, start + WRITES_PER_TRANSACTION);
      const writes = store.transaction(() => chunk.map((item) => started(write, item)));
      settled.push(...(await Promise.allSettled(writes)));
    }
    return settled;
  },

  /** Creates or updates a record by its primary key; nested link and list values are written too. */
  async create(table: string, values: Values): Promise<void> {
    if (!table || !isPlainObject(values) || Object.keys(values).length === 0) return;
    const store = connection();
    store.transaction(() => store.write(table, values));
  },

  /** Stores a report received from the server (after `toInnerObject`), or a duplicate that already holds links. */
  async createReport(report: Values, duplicate = false): Promise<Report | Values | false> {
    if (!isPlainObject(report)) throw new Error('report param could not be empty for createReport function.');
    const store = connection();
    return store.transaction(() => createReportNow(report, duplicate));
  },

  /** A new "PENDING" report of this device with its three sub-records. */
  async createDraftReport(): Promise<Values> {
    const services = platform();
    const now = Date.now();
    const values: Values = {
      id: services.uuid(),
      deviceId: services.deviceId(),
      status: REPORT_STATUS.PENDING,
      saleGenerated: false,
      creationDate: now,
      updateDate: now,
      productivityReport: { id: services.uuid(), active: true },
      lostSavingsReport: { id: services.uuid(), active: true },
      reimbursementReport: { id: services.uuid(), active: true },
    };
    const store = connection();
    store.transaction(() => store.write('Report', values));
    return values;
  },

  /** Saves form values over the stored report; resolves with the values as written (undefined without a key). */
  async editReport(key: string, values: Values, status: string = REPORT_STATUS.PENDING): Promise<Values | undefined> {
    if (isEmptyValue(key)) return undefined;
    const store = connection();
    return store.transaction(() => editReportNow(key, isPlainObject(values) ? values : {}, status));
  },

  /**
   * As `editReport`, but the caller goes on while the write commits (the page draws its results meanwhile); resolves
   * once it has committed. A page about to close uses `editReport`, which returns only then.
   */
  async editReportLater(key: string, values: Values, status: string = REPORT_STATUS.PENDING): Promise<Values | undefined> {
    if (isEmptyValue(key)) return undefined;
    return connection().transactionLater(() => editReportNow(key, isPlainObject(values) ? values : {}, status));
  },

  /** Stores an order received from the server unless the stored copy is newer. */
  async createOrder(order: Values): Promise<Order> {
    if (!isPlainObject(order)) throw new Error('order param could not be empty for createOrder function.');
    const store = connection();
    return store.transaction(() => createOrderNow(order));
  },

  get<K extends string>(table: K, sortField?: string, descending = false): Collection<Row<K>> {
    if (!table) throw new Error('table param is missing for get function.');
    return inOrder(selectAll(table, 'get'), sortField, descending);
  },

  /** The records satisfying the predicate, sorted when a field is given; an empty predicate selects none. */
  filter<K extends string>(table: K, predicate = '', sortField?: string, descending = false): Collection<Row<K>> {
    return Database.filterBound(table, predicate, [], sortField, descending);
  },

  /** `filter` with values bound to the predicate's `$0`, `$1`, ..., each compared as it is, whatever it holds. */
  filterBound<K extends string>(table: K, predicate: string, args: readonly unknown[], sortField?: string, descending = false): Collection<Row<K>> {
    if (!table) throw new Error('table param is missing for filtered function.');
    if (!Array.isArray(args)) throw new Error('args param must be a list for filterBound function.');
    return inOrder(selectWhere(table, predicate, args, 'filter'), sortField, descending);
  },

  sorted<K extends string>(table: K, sortField: string, descending = false): Collection<Row<K>> {
    if (!table) throw new Error('table param is missing for get function.');
    return selectAll(table, 'sorted').sorted(sortField, descending);
  },

  /** Calls the listener after every committed write of the type, once per write; returns the unsubscribe function. */
  subscribe(table: string, listener: () => void): () => void {
    if (!table) throw new Error('table param is missing for subscribe function.');
    return connection().subscribe(table, listener);
  },

  /** The record with that key, or undefined; a missing type or key (0 and "" included) gives undefined. */
  getById<K extends string>(table: K, key: unknown): Row<K> | undefined {
    if (!table) return undefined;
    return findByKey(table, key);
  },
};
