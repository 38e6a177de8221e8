/**
 * The rows of selections, kept between runs and shared by every collection of the same selection. A run after
 * writes of a few rows of the selected type reads only those rows again and puts them in their places in the
 * selection's order: a save followed by a reload reads one row, not thousands. Writes of a type read through links,
 * many or unknown writes (a delete, a rollback) make the run read the whole selection, as it always did.
 */
import type { SqlRow, SqlValue } from './driver';
import { AMONG_LIMIT, type ObjectStore, type SelectionOrder, type TableInfo } from './objectStore';
import { compareRows } from './sqlOrder';
import { ROWID } from './sqlSchema';

/** What a run needs of a selection: its compiled condition and parameters, and the other types it reads. */
interface Selected {
  where: string | null;
  params: readonly SqlValue[];
  through?: readonly string[];
}

interface Kept {
  /** The parameters, as JSON text. */
  params: string;
  /** The selected type's version when the rows were read, and the sum of the versions of those read through links. */
  version: number;
  through: number;
  /** None after a first run with these parameters. */
  rows: readonly SqlRow[] | null;
}

/**
 * Selections kept per database, one for each statement: the few a screen and its saves run again. Rows are kept once
 * a statement runs twice with the same parameters: one run with others (a lookup by another value, a window from a
 * later time) keeps none, so that a selection never asked again costs no memory, and its rows die young.
 */
const KEPT_LIMIT = 16;
const keptByStore = new WeakMap<ObjectStore, Map<string, Kept>>();

function throughStamp(store: ObjectStore, through: readonly string[] | undefined): number {
  let stamp = 0;
  if (through) for (const table of through) stamp += store.tableVersion(table);
  return stamp;
}

/** Where the row goes among rows in the selection's order; null when it cannot be compared with them. */
function place(rows: readonly SqlRow[], row: SqlRow, order: SelectionOrder | null): number | null {
  let low = 0;
  let high = rows.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    const comparison = compareRows(rows[middle], row, order);
    if (Number.isNaN(comparison)) return null;
    if (comparison < 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * The kept rows with those written since read again: each written row is taken out, and put back in its place in
 * the selection's order if it still satisfies the condition. Null when a row cannot be placed.
 */
function reread(store: ObjectStore, info: TableInfo, selected: Selected, order: SelectionOrder | null, before: readonly SqlRow[], written: readonly SqlValue[]): SqlRow[] | null {
  const rowids = new Set(written);
  if (rowids.size > AMONG_LIMIT) return null;
  const now = store.select(info, selected.where, selected.params, order, [...rowids]);
  const rows = before.filter((row) => !rowids.has(row[ROWID]));
  for (const row of now) {
    const index = place(rows, row, order);
    if (index === null) return null;
    rows.splice(index, 0, row);
  }
  return rows;
}

/** The rows of the selection as the database now holds them, in its order. */
export function selectedRows(store: ObjectStore, info: TableInfo, selected: Selected, order: SelectionOrder | null): readonly SqlRow[] {
  let kept = keptByStore.get(store);
  if (!kept) {
    kept = new Map();
    keptByStore.set(store, kept);
  }
  // The statement names the columns read: rows kept from before a record asked for another column are not reused.
  const key = store.selectionSql(info, selected.where, order);
  const params = JSON.stringify(selected.params);
  const before = kept.get(key);
  const through = throughStamp(store, selected.through);
  const again = before !== undefined && before.params === params;
  let rows: readonly SqlRow[] | null = null;
  if (again && before.rows && before.through === through) {
    const written = before.version === info.version ? [] : store.rowsWrittenSince(info, before.version);
    if (written && written.length === 0) rows = before.rows;
    else if (written) rows = reread(store, info, selected, order, before.rows, written);
  }
  // Rows kept are read with the sort field, which places rows written later among them; others need it only if read.
  rows ??= store.select(info, selected.where, selected.params, order, undefined, again);
  // Most recently used last, so that the oldest goes first.
  kept.delete(key);
  if (kept.size >= KEPT_LIMIT) kept.delete(kept.keys().next().value!);
  kept.set(key, { params, version: info.version, through, rows: again ? rows : null });
  return rows;
}
