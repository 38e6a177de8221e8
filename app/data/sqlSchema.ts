/** Tables and columns for the record types: one table per type, link columns hold the linked key, lists get an ordered link table. */
import type { SqlDriver, SqlRow } from './driver';
import type { FieldSpec, TableSpec } from './schema';

/** Quotes an identifier; identifiers only ever come from the schema, never from data. */
export const quote = (name: string): string => `"${name.replace(/"/g, '""')}"`;

/** A schema with the version a database of it records. */
export interface VersionedSchema {
  tables: readonly TableSpec[];
  version: number;
}

/** Column alias under which every row read carries its SQLite row id. */
export const ROWID = '__rowid';

export const listTableName = (table: string, field: string): string => `${table}.${field}`;

export const columnFields = (definition: TableSpec): FieldSpec[] => definition.fields.filter((field) => field.kind !== 'list');

/** The columns of every table in the database, one row per column ("table", "column"). */
export const STORED_COLUMNS = `SELECT m.name AS "table", c.name AS "column" FROM sqlite_master AS m JOIN pragma_table_info(m.name) AS c WHERE m.type = 'table'`;

/** The rows of STORED_COLUMNS by table name. */
export function storedColumnsOf(rows: readonly SqlRow[]): Map<string, Set<string>> {
  const columns = new Map<string, Set<string>>();
  for (const row of rows) {
    const table = row.table as string;
    columns.set(table, (columns.get(table) ?? new Set<string>()).add(row.column as string));
  }
  return columns;
}

/** The statements that create the missing tables and add the missing columns of `tables` to those stored. */
export function schemaStatements(stored: ReadonlyMap<string, ReadonlySet<string>>, tables: readonly TableSpec[]): string[] {
  const statements: string[] = [];
  for (const definition of tables) {
    const existing = stored.get(definition.name);
    const columns = columnFields(definition);
    if (!existing) {
      // Columns carry no declared type: SQLite then keeps values as given and compares them without conversion.
      const definitions = columns.map((field) => quote(field.name) + (field.name === definition.primaryKey ? ' PRIMARY KEY' : ''));
      statements.push(`CREATE TABLE ${quote(definition.name)} (${definitions.join(', ')})`);
    } else {
      for (const field of columns) {
        if (!existing.has(field.name)) statements.push(`ALTER TABLE ${quote(definition.name)} ADD COLUMN ${quote(field.name)}`);
      }
    }
    for (const field of definition.fields) {
      if (field.kind !== 'list') continue;
      const table = listTableName(definition.name, field.name);
      statements.push(
        `CREATE TABLE IF NOT EXISTS ${quote(table)} ("owner", "position", "target")`,
        `CREATE INDEX IF NOT EXISTS ${quote(`${table}.owner`)} ON ${quote(table)} ("owner", "position")`,
      );
    }
  }
  return statements;
}

/**
 * Creates missing tables and adds missing columns, so an older database gains the newer fields. One read and one
 * script whatever the number of tables: on the web every call is a round trip to SQLite's worker, at start-up.
 */
export function applySchema(driver: SqlDriver, tables: readonly TableSpec[]): void {
  const statements = schemaStatements(storedColumnsOf(driver.all(STORED_COLUMNS)), tables);
  if (statements.length > 0) driver.exec(statements.join(';\n'));
}
