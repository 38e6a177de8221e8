// 5,000 Product records, each its own Database.create, against raw prepared INSERTs each in its own transaction.
import { DEVICE_PRAGMAS, installNodeAdapters, now, productValues, scratchDir } from './data-setup';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { closeDatabase, openDatabaseWith } from '../app/data/connection';
import { Database } from '../app/data/database';
import { betterSqliteDriver } from '../app/data/node/betterSqliteDriver';
import { median, report } from './report';

const COUNT = 5000;
const ROUNDS = 7;
const APPLICATION = 'FC82683BAB71E656E043C0A8011FE656';
/**
 * One folder serves all rounds; the round number in the file names is what gives each round an
 * empty database.
 */
const dir = scratchDir();

/**
 * The application is stored before the clock starts because every product links to it. The count
 * check and the close come after the clock stops, and the close lets the next round open its own
 * file.
 */
async function layerRound(round: number): Promise<number> {
  openDatabaseWith(betterSqliteDriver(path.join(dir, `layer-${round}.db`)));
  await Database.create('Application', { id: APPLICATION, name: 'Cutting' });
  const start = now();
  for (let i = 0; i < COUNT; i += 1) await Database.create('Product', productValues(i, APPLICATION));
  const elapsed = now() - start;
  if (Database.get('Product').length !== COUNT) throw new Error('create-product: products missing');
  closeDatabase();
  return elapsed;
}

async function rawRound(round: number): Promise<number> {
  const db = new BetterSqlite3(path.join(dir, `raw-${round}.db`));
  db.exec(DEVICE_PRAGMAS);
  db.exec(
    'CREATE TABLE "Product" ("id" PRIMARY KEY, "productNumber", "name", "application", "diameter", "thickness", "arbor", "grit", "price", "type", "productLineClaassesguid")',
  );
  // The values are bound by position, so the arguments of run must keep the order of the columns
  // in CREATE TABLE; application is stored as its bare id.
  const insert = db.prepare('INSERT INTO "Product" VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
  // Each call of write is a transaction of its own, so a round commits 5,000 times, not once.
  const write = db.transaction((p: ReturnType<typeof productValues>) =>
    insert.run(p.id, p.productNumber, p.name, p.application.id, p.diameter, p.thickness, p.arbor, p.grit, p.price, p.type, p.productLineClaassesguid),
  );
  const start = now();
  // Awaited like the layer's writes, so both pay the same turn of the event loop.
  for (let i = 0; i < COUNT; i += 1) await Promise.resolve(write(productValues(i, APPLICATION)));
  const elapsed = now() - start;
  db.close();
  return elapsed;
}

async function main(): Promise<void> {
  installNodeAdapters();
  const layer: number[] = [];
  const raw: number[] = [];
  // Round -1 warms up both sides, and its times are dropped.
  await layerRound(-1);
  await rawRound(-1);
  for (let round = 0; round < ROUNDS; round += 1) {
    layer.push(await layerRound(round));
    raw.push(await rawRound(round));
  }
  // Milliseconds for the whole round to microseconds per record: 250 ms over 5,000 records is 250
  // * 1000 / 5000 = 50.
  const perRecord = (median(layer) * 1000) / COUNT;
  report('create-product', perRecord, 'us/record', median(layer) / median(raw), `(${COUNT} records: ${median(layer).toFixed(1)} ms, raw ${median(raw).toFixed(1)} ms)`, 'no worse than before');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
