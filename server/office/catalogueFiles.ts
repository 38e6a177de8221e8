// Catalogue files as the office imports them: the eight lists in JSON, or the products alone in CSV. Both are
// checked against the wire contract before anything changes.
import { CATALOGUE_LISTS, type CatalogueList, PRODUCT_TEXTS } from '@contract/catalogue';
import { type Catalogue, type CatalogueProduct, parseCatalogue } from '../catalogue';

export type ImportFormat = 'json' | 'csv';

/** A file that cannot be imported; the message names the row or entry. */
export class ImportError extends Error {
  readonly statusCode = 400;
}

/** The columns of a products CSV, in this order when the office writes one. */
export const PRODUCT_COLUMNS = ['guid', 'name', 'application', ...PRODUCT_TEXTS] as const;

/** The fields of one CSV text, quotes and doubled quotes as spreadsheets write them; a row per line. */
export function csvRows(text: string): string[][] {
  const source = text.replace(/^\uFEFF/, '');
  const firstLine = source.split(/\r?\n/, 1)[0] ?? '';
  const separator = firstLine.split(';').length > firstLine.split(',').length ? ';' : ',';
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < source.length; i += 1) {
    const c = source[i];
    if (quoted) {
      if (c === '"' && source[i + 1] === '"') {
        field += '"';
        i += 1;
      } else if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"' && field === '') quoted = true;
    else if (c === separator) {
      row.push(field);
      field = '';
    } else if (c === '\n' || c === '\r') {
      if (c === '\r' && source[i + 1] === '\n') i += 1;
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
    } else field += c;
  }
  if (quoted) throw new ImportError(`row ${rows.length + 1}: a quoted field is not closed`);
  if (field !== '' || row.length > 0) {
    row.push(field);
    rows.push(row);
  }
  return rows.filter((r) => r.some((value) => value.trim() !== ''));
}

/** The products of a CSV file, checked row by row; row 1 is the header. */
export function productsFromCsv(text: string): CatalogueProduct[] {
  const [header, ...rows] = csvRows(text);
  if (!header) throw new ImportError('row 1: the file is empty');
  const columns = header.map((h) => h.trim());
  for (const required of ['guid', 'name', 'application']) {
    if (!columns.includes(required)) throw new ImportError(`row 1: the column ${required} is missing`);
  }
  const unknown = columns.find((c) => !(PRODUCT_COLUMNS as readonly string[]).includes(c));
  if (unknown !== undefined) throw new ImportError(`row 1: the column ${unknown} is not a product field`);
  return rows.map((values, index) => {
    const row = index + 2;
    if (values.length !== columns.length) throw new ImportError(`row ${row}: ${values.length} fields where the header has ${columns.length}`);
    const cell = (name: string) => values[columns.indexOf(name)]?.trim() ?? '';
    for (const required of ['guid', 'name', 'application']) {
      if (cell(required) === '') throw new ImportError(`row ${row}: ${required} is empty`);
    }
    const product: CatalogueProduct = { guid: cell('guid'), name: { description: cell('name') }, application: { guid: cell('application') } };
    for (const field of PRODUCT_TEXTS) if (columns.includes(field) && cell(field) !== '') product[field] = cell(field);
    return product;
  });
}

const entryWhere = /^(\w+)\[(\d+)\]/;

/** The whole catalogue a file would make, checked; a CSV replaces the products and keeps the other lists. */
export function catalogueFromFile(format: ImportFormat, content: string, current: Catalogue): Catalogue {
  let value: unknown;
  if (format === 'json') {
    try {
      value = JSON.parse(content);
    } catch (error) {
      throw new ImportError(`the file is not JSON: ${error instanceof Error ? error.message : String(error)}`);
    }
  } else {
    value = { ...current, products: productsFromCsv(content) };
  }
  let catalogue: Catalogue;
  try {
    catalogue = parseCatalogue(value);
  } catch (error) {
    const message = error instanceof Error ? error.message.replace(/ for importCatalogue\.$/, '') : String(error);
    const at = entryWhere.exec(message);
    // In a CSV the entry is a row: the header is row 1.
    throw new ImportError(format === 'csv' && at && at[1] === 'products' ? `row ${Number(at[2]) + 2}: ${message}` : message);
  }
  for (const list of CATALOGUE_LISTS) {
    const seen = new Set<string>();
    catalogue[list].forEach((entry, index) => {
      const key = keyOf(list, entry);
      if (seen.has(key)) throw new ImportError(format === 'csv' && list === 'products' ? `row ${index + 2}: guid ${key} comes twice` : `${list}[${index}] repeats ${key}`);
      seen.add(key);
    });
  }
  return catalogue;
}

/** What identifies an entry of a list. */
export function keyOf(list: CatalogueList, entry: unknown): string {
  if (typeof entry === 'string') return entry;
  const record = entry as Record<string, unknown>;
  const field = list === 'materials' || list === 'competitors' ? 'id' : list === 'countries' ? 'countryId' : list === 'franchises' ? 'franchiseId' : 'guid';
  return String(record[field]);
}

export interface ListChanges {
  added: string[];
  changed: string[];
  removed: string[];
}

/** Per list, the keys of the entries a new catalogue adds, changes and removes. */
export function catalogueChanges(before: Catalogue, after: Catalogue): Record<CatalogueList, ListChanges> {
  const result = {} as Record<CatalogueList, ListChanges>;
  for (const list of CATALOGUE_LISTS) {
    const old = new Map<string, string>((before[list] as unknown[]).map((e) => [keyOf(list, e), JSON.stringify(e)]));
    const now = new Map<string, string>((after[list] as unknown[]).map((e) => [keyOf(list, e), JSON.stringify(e)]));
    result[list] = {
      added: [...now.keys()].filter((k) => !old.has(k)),
      changed: [...now.keys()].filter((k) => old.has(k) && old.get(k) !== now.get(k)),
      removed: [...old.keys()].filter((k) => !now.has(k)),
    };
  }
  return result;
}
