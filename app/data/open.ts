/** Start-up: opens the device database before anything touches it. */
import { closeDatabase, connectionPragmas, openDatabaseWith } from './connection';
import { openDeviceDriver } from './deviceDriver';

export const DATABASE_NAME = 'velkor.db';

let opening: Promise<void> | null = null;

/** Opens (and if needed migrates) the device database once; later calls wait for the same opening. */
export function openAppDatabase(): Promise<void> {
  if (!opening) {
    opening = openDeviceDriver(DATABASE_NAME, connectionPragmas('FULL')).then((driver) => {
      openDatabaseWith(driver, { synchronous: 'FULL' });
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
