/** Tables and columns for the record types: one table per type, link columns hold the linked key, lists get an ordered link table. */
import type { SqlDriver } from './driver';
import type { FieldSpec, TableSpec } from './schema';

/** Quotes an identifier; identifiers only ever come from the schema, never from data. */
export const quote = (name: string): string => `"${name.replace(/"/g, '""')}"`;

/** Column alias under which every row read carries its SQLite row id. */
export const ROWID = '__rowid';

export const listTableName = (table: string, field: string): string => `${table}.${field}`;

export const columnFields = (definition: TableSpec): FieldSpec[] => definition.fields.filter((field) => field.kind !== 'list');

/** Creates missing tables and adds missing columns, so an older database gains the newer fields. */
export function applySchema(driver: SqlDriver, tables: readonly TableSpec[]): void {
  for (const definition of tables) {
    const existing = new Set(driver.all(`PRAGMA table_info(${quote(definition.name)})`).map((row) => row.name as string));
    const columns = columnFields(definition);
    if (existing.size === 0) {
      // Columns carry no declared type: SQLite then keeps values as given and compares them without conversion.
      const definitions = columns.map((field) => quote(field.name) + (field.name === definition.primaryKey ? ' PRIMARY KEY' : ''));
      driver.exec(`CREATE TABLE ${quote(definition.name)} (${definitions.join(', ')})`);
    } else {
      for (const field of columns) {
        if (!existing.has(field.name)) driver.exec(`ALTER TABLE ${quote(definition.name)} ADD COLUMN ${quote(field.name)}`);
      }
    }
    for (const field of definition.fields) {
      if (field.kind !== 'list') continue;
      const table = listTableName(definition.name, field.name);
      driver.exec(
        `CREATE TABLE IF NOT EXISTS ${quote(table)} ("owner", "position", "target");` +
          `CREATE INDEX IF NOT EXISTS ${quote(`${table}.owner`)} ON ${quote(table)} ("owner", "position")`,
      );
    }
  }
}
