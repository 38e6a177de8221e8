/** Start-up: opens the device database before anything touches it. */
import { closeDatabase, connectionPragmas, openDatabaseWith } from './connection';
import { openDeviceDriver } from './deviceDriver';
import { SCHEMA_VERSION, TABLES } from './schema';

export const DATABASE_NAME = 'velkor.db';

let opening: Promise<void> | null = null;

/**
 * Opens (and if needed migrates) the device database once; later calls wait for the same opening. `received` is told
 * once the opening goes on without the page's thread (see OpenDeviceDriver), or at once when it is already under way.
 */
export function openAppDatabase(received?: () => void): Promise<void> {
  if (opening) received?.();
  else {
    const schema = { tables: TABLES, version: SCHEMA_VERSION };
    opening = openDeviceDriver(DATABASE_NAME, { setup: connectionPragmas('FULL'), schema, received }).then(({ driver, schemaCurrent }) => {
      openDatabaseWith(driver, { ...schema, synchronous: 'FULL', schemaCurrent });
    });
    opening.catch(() => {
      opening = null;
    });
  }
  return opening;
}

/** Closes the device database after its opening (or a write in progress) has ended; a later openAppDatabase opens it again. */
export async function closeAppDatabase(): Promise<void> {
  const current = opening;
  opening = null;
  await current?.catch(() => undefined);
  closeDatabase();
}
