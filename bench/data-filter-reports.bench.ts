// The dashboard's selection over 5,000 reports (three statuses, creationDate >= a bound, newest first), reading
// name, contactEnterprise and the linked product's productNumber of every row, against one raw SQL join. The layer
// keeps a selection's rows and reads again after a save only the rows it wrote; a first run of the selection (a
// bound not asked before, as the dashboard's window from a later time is) reads it whole, and is given beside.
import { installNodeAdapters, now, productValues, scratchDir } from './data-setup';
import path from 'node:path';
import { openDatabaseWith } from '../app/data/connection';
import { Database } from '../app/data/database';
import { betterSqliteDriver } from '../app/data/node/betterSqliteDriver';
import { median, report } from './report';

const REPORTS = 5000;
const PRODUCTS = 300;
const ROUNDS = 31;
const APPLICATION = 'FC82683BAB71E656E043C0A8011FE656';
const STATUSES = ['PENDING', 'TO_PROCESS', 'SENT', 'PROCESSED', 'TO_REPROCESS', 'DELETED'];
const PREDICATE = '(status == "PENDING" || status == "TO_PROCESS" || status == "SENT") && creationDate >= $0';
const START = 1_700_000_000_000;
const BOUND = START + 1000 * 60 * 60;

async function main(): Promise<void> {
  installNodeAdapters();
  const driver = betterSqliteDriver(path.join(scratchDir(), 'reports.db'));
  openDatabaseWith(driver);
  await Database.create('Application', { id: APPLICATION, name: 'Cutting' });
  for (let i = 0; i < PRODUCTS; i += 1) await Database.create('Product', productValues(i, APPLICATION));
  for (let i = 0; i < REPORTS; i += 1) {
    await Database.create('Report', {
      id: `R${i}`, deviceId: 'bench', name: `Visit ${i}`, contactEnterprise: `Works ${i % 97}`,
      creationDate: START + i * 1000, updateDate: START + i * 1000, saleGenerated: false, status: STATUSES[i % STATUSES.length],
      velkorProductId: { id: `P${i % PRODUCTS}` }, shopRate: 40 + (i % 9), competitorEndUserPrice: 5.5,
      productivityReport: { id: `PR${i}`, active: true, competitorDurability: i % 50 },
    });
  }
  const raw = driver.raw.prepare(
    `SELECT r."name", r."contactEnterprise", p."productNumber" FROM "Report" AS r LEFT JOIN "Product" AS p ON p."id" = r."velkorProductId"
     WHERE r."status" IN ('PENDING', 'TO_PROCESS', 'SENT') AND r."creationDate" >= ? ORDER BY r."creationDate" DESC`,
  );

  let checksum = 0;
  const layerRound = async (round: number): Promise<number> => {
    // Every round follows a save of a report, as the dashboard's reads do: the selection has to run again.
    await Database.create('Report', { id: 'R1', contactName: `Contact ${round}` });
    const start = now();
    const reports = Database.filterBound('Report', PREDICATE, [BOUND], 'creationDate', true);
    for (const row of reports) checksum += (row.name ?? '').length + (row.contactEnterprise ?? '').length + (row.velkorProductId?.productNumber ?? '').length;
    return now() - start;
  };
  const firstRound = (round: number): number => {
    const start = now();
    const reports = Database.filterBound('Report', PREDICATE, [BOUND + 1 + round], 'creationDate', true);
    for (const row of reports) checksum += (row.name ?? '').length + (row.contactEnterprise ?? '').length + (row.velkorProductId?.productNumber ?? '').length;
    return now() - start;
  };
  const rawRound = (bound = BOUND): number => {
    const start = now();
    for (const row of raw.all(bound) as { name: string; contactEnterprise: string; productNumber: string | null }[]) {
      checksum -= row.name.length + row.contactEnterprise.length + (row.productNumber ?? '').length;
    }
    return now() - start;
  };

  const layer: number[] = [];
  const baseline: number[] = [];
  const first: number[] = [];
  const firstBaseline: number[] = [];
  await layerRound(-1);
  rawRound();
  for (let round = 0; round < ROUNDS; round += 1) {
    layer.push(await layerRound(round));
    baseline.push(rawRound());
  }
  // Apart: a run with another bound takes the place of the selection kept above.
  for (let round = 0; round < ROUNDS; round += 1) {
    first.push(firstRound(round));
    firstBaseline.push(rawRound(BOUND + 1 + round));
  }
  if (checksum !== 0) throw new Error('filter-reports: the layer and the raw join read different values');
  const rows = Database.filterBound('Report', PREDICATE, [BOUND]).length;
  report('filter-reports', median(layer), 'ms', median(layer) / median(baseline), `(${rows} of ${REPORTS} rows; raw ${median(baseline).toFixed(2)} ms; a first run ${median(first).toFixed(2)} ms, ratio ${(median(first) / median(firstBaseline)).toFixed(2)})`, 'ratio < 1.3');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
