import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { closeDatabase, connection, openDatabaseWith } from './connection';
import { Database } from './database';
import { installKeyValueStore, MemoryKeyValueStore } from './keyValueStore';
import { LocalDatabase } from './localDatabase';
import { SETTINGS } from './methods';
import { betterSqliteDriver } from './node/betterSqliteDriver';
import { SCHEMA_VERSION, TABLES, type TableSpec } from './schema';

/**
 * Fields by type that version 4 added. They are taken out to build the older schema, and looked
 * for again after the migration.
 */
const NEWER_FIELDS: Record<string, string[]> = {
  Product: ['price'],
  Report: ['competitorNumberOfPieces', 'velkorNumberOfPieces', 'competitorAvgTimePerPiece', 'velkorAvgTimePerPiece', 'velkorDistance', 'competitorDistance'],
  ProductivityReport: ['annualDistanceRequirementMetric', 'annualDistanceRequirementImperial', 'numberOfPiecesDone', 'competitorTotalTime', 'velkorTotalTime'],
};

/** The schema as version 3 had it: without the fields that version 4 added. */
const version3: TableSpec[] = TABLES.map((table) => ({
  ...table,
  fields: table.fields.filter((field) => !(NEWER_FIELDS[table.name] ?? []).includes(field.name)),
}));

/**
 * Complete for version 3 but without a price, which makes the same object unacceptable once
 * version 4 requires that field.
 */
const product = (id: string) => ({
  id, productNumber: id, name: id, diameter: '', thickness: '', arbor: '', grit: '', type: '', productLineClaassesguid: '',
});
const report = (id: string, fields: Record<string, unknown>) => ({
  id, deviceId: 'd', creationDate: 1, updateDate: 1, saleGenerated: false, status: 'PENDING', ...fields,
});

let dir: string;
let keyValues: MemoryKeyValueStore;

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'velkor-migration-'));
  keyValues = new MemoryKeyValueStore();
  installKeyValueStore(keyValues);
});

afterEach(() => {
  // Closed before its directory is removed, as the database files lie in it.
  closeDatabase();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Each row stands for one case of the migration: a cutting and a sanding report without a method,
 * a report with a method but no application, and a Method row whose name is out of date.
 */
async function buildVersion3(file: string): Promise<void> {
  openDatabaseWith(betterSqliteDriver(file), { tables: version3, version: 3 });
  const { cuttingId, sandingId } = SETTINGS.applications;
  await Database.create('Application', { id: cuttingId, name: 'Cutting' });
  await Database.create('Application', { id: sandingId, name: 'Sanding' });
  await Database.create('Method', { id: 2, name: 'stale name' });
  await Database.create('Method', { id: 3, name: 'report.methods.nbDone' });
  await Database.create('Product', product('p1'));
  await Database.create('Report', report('cut', { applicationId: { id: cuttingId }, productivityReport: { id: 'pr-cut', velkorDurability: 8 } }));
  await Database.create('Report', report('sand', { applicationId: { id: sandingId } }));
  await Database.create('Report', report('none', { methodId: { id: 3 }, name: 'kept' }));
  // A version-3 product cannot even be given a price.
  await Database.create('Product', { id: 'p1', price: '5' });
  // The write above did not fail, and the column is still absent: a field the schema does not know
  // is not stored.
  expect(connection().driver.all('PRAGMA table_info("Product")').map((c) => c.name)).not.toContain('price');
  closeDatabase();
}

it('opens a version-3 database as version 4 and runs every step of the migration', async () => {
  const file = path.join(dir, 'device.db');
  await buildVersion3(file);
  // Stored beforehand, so that its absence at the end can only come from the migration.
  await LocalDatabase.storeLastSync(1_700_000_000_000);

  const store = openDatabaseWith(betterSqliteDriver(file));
  expect(store.driver.all('PRAGMA user_version')[0].user_version).toBe(SCHEMA_VERSION);

  expect(Database.getById('Product', 'p1')!.price).toBe('');

  const cut = Database.getById('Report', 'cut')!;
  // The method was chosen by the application: number 0 for cutting, 2 for sanding. The name of
  // method 2 was stored as "stale name", so the migration also rewrites an existing Method row.
  expect(cut.methodId).toEqual({ id: 0, name: 'Number of cuts' });
  const sand = Database.getById('Report', 'sand')!;
  expect(sand.methodId).toEqual({ id: 2, name: 'Total removal' });
  const none = Database.getById('Report', 'none')!;
  // A report that already has a method keeps it, and that method's name is left as it was.
  expect(none.methodId).toEqual({ id: 3, name: 'report.methods.nbDone' });
  expect(none.name).toBe('kept');
  for (const stored of [cut, sand, none]) {
    // The id and field are part of the compared value, so a failure says which report and field
    // were wrong.
    for (const field of NEWER_FIELDS.Report) expect([stored.id, field, stored[field as keyof typeof stored]]).toEqual([stored.id, field, 0]);
  }
  const productivity = cut.productivityReport!;
  for (const field of NEWER_FIELDS.ProductivityReport) expect([field, productivity[field]]).toEqual([field, 0]);
  // An older value in the same linked record, which filling in the new fields must not disturb.
  expect(productivity.velkorDurability).toBe(8);
  // Methods 2 and 3 were there and 0 was added; method 1, which no report needed, was not.
  expect(Database.get('Method').length).toBe(3);

  // The deletion was started without being awaited; it has run by now.
  await new Promise((resolve) => setImmediate(resolve));
  expect(await LocalDatabase.get('lastSync')).toBeNull();

  // The new fields are now part of the schema: a product without a price is refused.
  await expect(Database.create('Product', product('p2'))).rejects.toThrow('Cannot write Product: field "price" is required.');
});

// The stored 7 and the synchronisation time are the evidence: a migration would set the distance
// to 0 and delete `lastSync`.
it('does not migrate a new database or one already at version 4', async () => {
  const file = path.join(dir, 'device.db');
  const store = openDatabaseWith(betterSqliteDriver(file));
  expect(store.driver.all('PRAGMA journal_mode')[0].journal_mode).toBe('wal');
  // SQLite reports the level as a number: 1 is NORMAL, 2 is FULL.
  expect(store.driver.all('PRAGMA synchronous')[0].synchronous).toBe(1);
  await Database.create('Report', report('r', { velkorDistance: 7 }));
  await LocalDatabase.storeLastSync(5);
  closeDatabase();
  openDatabaseWith(betterSqliteDriver(file));
  expect(Database.getById('Report', 'r')!.velkorDistance).toBe(7);
  expect(await LocalDatabase.get('lastSync')).toBe('5');
});

// Asking for FULL also brings the exclusive lock, and the journal stays in WAL mode.
it('opens the device database durable: WAL, its lock held for good, every commit synced', () => {
  const store = openDatabaseWith(betterSqliteDriver(path.join(dir, 'device.db')), { synchronous: 'FULL' });
  expect(store.driver.all('PRAGMA journal_mode')[0].journal_mode).toBe('wal');
  expect(store.driver.all('PRAGMA locking_mode')[0].locking_mode).toBe('exclusive');
  expect(store.driver.all('PRAGMA synchronous')[0].synchronous).toBe(2);
  closeDatabase();
});

// The steps must stand or fall together. If the version or the new column outlived the failure,
// the next opening would meet a half-migrated file.
it('leaves the older database as it was when the migration fails', async () => {
  const file = path.join(dir, 'device.db');
  await buildVersion3(file);
  const driver = betterSqliteDriver(file);
  // A product row that the migration cannot update stops it half-way.
  driver.exec(`CREATE TRIGGER refuse BEFORE UPDATE ON "Product" BEGIN SELECT RAISE(ABORT, 'refused'); END`);
  expect(() => openDatabaseWith(driver)).toThrow('refused');
  // The same driver can still be queried after the failed opening, and it shows the old version
  // number with the old columns.
  expect(driver.all('PRAGMA user_version')[0].user_version).toBe(3);
  expect(driver.all('PRAGMA table_info("Product")').map((c) => c.name)).not.toContain('price');
  // The opening failed, so the test closes the driver it made itself.
  driver.close();
});
