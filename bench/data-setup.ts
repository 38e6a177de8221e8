// Runs the app's data layer in plain Node: the device adapters (Expo) are swapped for the Node ones before any
// app module loads. Import this first in every data benchmark.
import Module from 'node:module';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

type Resolver = (request: string, parent: { filename?: string } | undefined, ...rest: unknown[]) => string;
const moduleInternals = Module as unknown as { _resolveFilename: Resolver };
const resolve = moduleInternals._resolveFilename;
const platformIndex = path.join('app', 'platform', 'index.ts');
moduleInternals._resolveFilename = function (request, parent, ...rest) {
  if (request === './adapters' && parent?.filename?.endsWith(platformIndex)) return path.join(__dirname, 'data-node-adapters.ts');
  return resolve.call(this, request, parent, ...rest);
};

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
