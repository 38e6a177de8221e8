/** The steps that bring a database of an older schema version to version 4. */
import { LocalDatabase, LAST_SYNC_KEY } from './localDatabase';
import { SETTINGS } from './methods';
import type { ObjectStore } from './objectStore';

const ZEROED_REPORT_FIELDS = [
  'competitorNumberOfPieces', 'velkorNumberOfPieces', 'competitorAvgTimePerPiece',
  'velkorAvgTimePerPiece', 'velkorDistance', 'competitorDistance',
];
const ZEROED_PRODUCTIVITY_FIELDS = [
  'annualDistanceRequirementMetric', 'annualDistanceRequirementImperial', 'numberOfPiecesDone',
  'competitorTotalTime', 'velkorTotalTime',
];

const setZero = (fields: string[]) => fields.map((field) => `"${field}" = 0`).join(', ');

/** Runs inside the opening transaction, after the newer columns were added. */
export function migrate(store: ObjectStore): void {
  const { driver } = store;
  driver.run(`UPDATE "Product" SET "price" = ''`);
  // Forces a full synchronisation at the next login; the opening does not wait for it.
  LocalDatabase.delete(LAST_SYNC_KEY).catch(() => undefined);
  const linked = driver.all(
    'SELECT r.rowid AS report, a."id" AS application FROM "Report" AS r JOIN "Application" AS a ON a."id" = r."applicationId"',
  );
  for (const { report, application } of linked) {
    const method =
      application === SETTINGS.applications.cuttingId
        ? { id: SETTINGS.methods.nbCutsId, name: 'Number of cuts' }
        : { id: SETTINGS.methods.totalRemovalId, name: 'Total removal' };
    store.write('Method', method);
    driver.run('UPDATE "Report" SET "methodId" = ? WHERE rowid = ?', [method.id, report]);
  }
  driver.run(`UPDATE "Report" SET ${setZero(ZEROED_REPORT_FIELDS)}`);
  driver.run(`UPDATE "ProductivityReport" SET ${setZero(ZEROED_PRODUCTIVITY_FIELDS)}`);
  store.invalidate();
}
