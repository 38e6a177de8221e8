// editReport of a full report with its three sub-records: milliseconds per save, against three raw UPDATEs in one
// transaction writing the same values.
import { installNodeAdapters, now, productValues, scratchDir } from './data-setup';
import path from 'node:path';
import { openDatabaseWith } from '../app/data/connection';
import { reportFormattingFromDatabase } from '../app/data/conversions';
import { Database } from '../app/data/database';
import { betterSqliteDriver } from '../app/data/node/betterSqliteDriver';
import { TABLES } from '../app/data/schema';
import { median, report } from './report';

const SAVES = 400;
const APPLICATION = 'FC82683BAB71E656E043C0A8011FE656';

/**
 * The table must be in the schema: an unknown name makes find return undefined and the read of
 * fields throw.
 */
const fieldsOf = (table: string) => TABLES.find((definition) => definition.name === table)!.fields.map((field) => field.name);

async function main(): Promise<void> {
  installNodeAdapters();
  const driver = betterSqliteDriver(path.join(scratchDir(), 'edit.db'));
  openDatabaseWith(driver);
  await Database.create('Application', { id: APPLICATION, name: 'Cutting' });
  await Database.create('Material', { id: 1, name: 'Steel' });
  // The numbers run from 660000 to 660499, so the form's 660042 is the number of product P42.
  for (let i = 0; i < 500; i += 1) await Database.create('Product', productValues(i, APPLICATION));
  for (let i = 0; i < 1000; i += 1) {
    await Database.create('Report', { id: `R${i}`, deviceId: 'bench', creationDate: i, updateDate: i, saleGenerated: false, status: 'PENDING' });
  }
  const draft = await Database.createDraftReport();
  const id = draft.id as string;
  // Gives every field a distinct number by its position, 1.25 for the first and 2.25 for the
  // second. The id and active are left out: the id must stay the stored one, and the form sets
  // active itself.
  const productivity = Object.fromEntries(
    fieldsOf('ProductivityReport').filter((name) => name !== 'id' && name !== 'active').map((name, index) => [name, index + 1.25]),
  );
  // Starts from the stored report in the form's shape and lays the new values over it. Name,
  // yearly quantity, durability and saving carry the round number, so each save has something new
  // to write.
  const form = (round: number) => ({
    ...reportFormattingFromDatabase(Database.getById('Report', id) as never),
    name: `Visit ${round}`, applicationId: 'Cutting', materialId: 'Steel', velkorProductId: '660042', methodId: '1',
    contactName: 'Ann', contactEnterprise: 'Works', shopRate: 41.255, timePerDiscChangeover: 2, competitor: 'Other',
    competitorEndUserPrice: 3.5, competitorQuantityDiscPerYear: 1000 + round, competitorDiameter: 125, velkorEndUserPrice: 4.25,
    mailRecipients: 'a@example.com', mailSubject: 'Report',
    productivityReport: { ...productivity, competitorDurability: round, active: true },
    lostSavingsReport: { active: true, saving: 100 + round },
    reimbursementReport: { active: false, numberOfPads: 3, numberOfDiscs: 40, pricePerDisc: 2.5, reimbursement: 10 },
  });

  const stored = Database.getById('Report', id)!;
  // The raw statements pick their rows by position in this list, so its order must stay.
  const subIds = [stored.productivityReport!.id, stored.lostSavingsReport!.id, stored.reimbursementReport!.id];
  const updateReport = driver.raw.prepare(
    'UPDATE "Report" SET "name" = ?, "updateDate" = ?, "status" = ?, "shopRate" = ?, "competitorQuantityDiscPerYear" = ?, "mailRecipients" = ?, "mailSubject" = ? WHERE "id" = ?',
  );
  const productivityFields = Object.keys(productivity);
  // The column list and the bound values both come from productivityFields, which keeps the
  // placeholders in step; the sub-record's id fills the last one.
  const updateProductivity = driver.raw.prepare(
    `UPDATE "ProductivityReport" SET ${productivityFields.map((name) => `"${name}" = ?`).join(', ')} WHERE "id" = ?`,
  );
  const updateLostSavings = driver.raw.prepare('UPDATE "LostSavingsReport" SET "active" = ?, "saving" = ? WHERE "id" = ?');
  // Writes to the same report in the same file as the layer. The values are given as stored: 41.26
  // for the form's 41.255, and 1 for true, since better-sqlite3 does not bind booleans.
  const rawSave = driver.raw.transaction((round: number) => {
    updateReport.run(`Visit ${round}`, Date.now(), 'PENDING', 41.26, 1000 + round, 'a@example.com', 'Report', id);
    updateProductivity.run(...productivityFields.map((name) => (name === 'competitorDurability' ? round : productivity[name])), subIds[0]);
    updateLostSavings.run(1, 100 + round, subIds[1]);
  });

  const layer: number[] = [];
  const raw: number[] = [];
  for (let round = 0; round < SAVES; round += 1) {
    // Built before the clock starts, because form reads the report from the database.
    const values = form(round);
    let start = now();
    await Database.editReport(id, values);
    layer.push(now() - start);
    // Checked before the raw save of this round, which writes the same durability and would hide a
    // save the layer had lost.
    if (round === SAVES - 1) {
      const saved = Database.getById('Report', id)!;
      if (saved.productivityReport!.competitorDurability !== round || saved.shopRate !== 41.26) throw new Error('edit-report: save not stored');
    }
    start = now();
    await Promise.resolve(rawSave(round));
    raw.push(now() - start);
  }
  // The first 20 saves are left out as warm-up on both sides, which leaves 380 for each median.
  report('edit-report', median(layer.slice(20)), 'ms/save', median(layer.slice(20)) / median(raw.slice(20)), `(raw ${median(raw.slice(20)).toFixed(3)} ms)`, 'ratio < 4');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
