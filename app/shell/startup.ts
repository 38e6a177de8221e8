import { openAppDatabase } from '@/data/open';
import { initLocalisation } from '@/i18n';

/** Start-up before the first drawing: the database opens (and migrates), then the localisation is fixed. */
export async function startUp(): Promise<void> {
  await openAppDatabase();
  initLocalisation();
}
