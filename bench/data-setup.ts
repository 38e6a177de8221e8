// Shared pieces of the data benchmarks, which run the app's data layer in plain Node.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { installKeyValueStore, MemoryKeyValueStore } from '../app/data/keyValueStore';
import { installPlatform } from '../app/platform';
import { nodeServices } from '../app/platform/node';

/** Installs the Node adapters in place of the device's, as the app's entry point installs the device's own. */
export function installNodeAdapters(): void {
  installPlatform(nodeServices());
  installKeyValueStore(new MemoryKeyValueStore());
}

/** A scratch folder for database files, removed at exit. */
export function scratchDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'velkor-bench-'));
  process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

export function now(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

export function productValues(i: number, applicationId: string) {
  return {
    id: `P${i}`,
    productNumber: `66${String(i).padStart(4, '0')}`,
    name: `Cutting disc ${i}`,
    application: { id: applicationId },
    diameter: '125',
    thickness: '1.0',
    arbor: '22.23',
    grit: '60',
    price: '4.90',
    type: 'T41',
    productLineClaassesguid: `G${i % 17}`,
  };
}

/** Pragmas the device database uses, for the raw baselines. */
export const DEVICE_PRAGMAS = 'PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL';
