import { openAppDatabase } from '@/data/open';
import type { Launch } from './launch.types';
import { installDeviceServices } from './deviceServices';

/**
 * The database starts opening before the rest of the app is even evaluated: SQLite's worker fetches and compiles
 * its engine while the app's own code (a chunk of its own) loads and runs, instead of after it. Start-up awaits
 * the same opening and reports its failure.
 */
export const launch: Launch = () => {
  installDeviceServices();
  openAppDatabase().catch(() => undefined);
  import('./startApp').then(
    ({ startApp }) => startApp(),
    (error: unknown) => console.error('start-up failed', String(error)),
  );
};
