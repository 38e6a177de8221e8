/**
 * The schema made current inside the worker's opening, while the page still evaluates the app's code: a new database
 * gets its tables, and one of the app's version any table or column it lacks, through the same statements the page's
 * opening would run (app/data/sqlSchema.ts), so that the page's opening need not check it again. A database of
 * another version is left to the page, which migrates it.
 */
import { schemaStatements, STORED_COLUMNS, storedColumnsOf, type VersionedSchema } from '../sqlSchema';
import type { Engine } from './batch';

/** True once the schema is current; false when the database is left to the page. */
export async function prepareSchema(engine: Engine, { tables, version }: VersionedSchema): Promise<boolean> {
  const target = Math.trunc(version);
  const found = Number((await engine.execute({ sql: 'PRAGMA user_version', rows: true }))?.values[0]?.[0] ?? 0);
  if (found !== 0 && found !== target) return false;
  const stored = await engine.execute({ sql: STORED_COLUMNS, rows: true });
  const statements = schemaStatements(storedColumnsOf((stored?.values ?? []).map(([table, column]) => ({ table, column }))), tables);
  if (found !== target) statements.push(`PRAGMA user_version = ${target}`);
  if (statements.length === 0) return true;
  await engine.execute({ sql: 'BEGIN', script: true });
  try {
    await engine.execute({ sql: statements.join(';\n'), script: true });
    await engine.execute({ sql: 'COMMIT', script: true });
  } catch (error) {
    if (engine.inTransaction()) await engine.execute({ sql: 'ROLLBACK', script: true });
    throw error;
  }
  return true;
}
