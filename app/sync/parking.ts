import { LocalDatabase } from '../data/localDatabase';
import type { Plain } from './plainValues';

type WireRecord = Record<string, Plain>;

/** Work of a previous user of the device that could not reach the server before another user came in. */
export interface Parked {
  reports: WireRecord[];
  orders: WireRecord[];
}

const parkingKey = (username: string) => `parked:${username}`;

function mergeById(kept: WireRecord[], added: WireRecord[]): WireRecord[] {
  const byId = new Map<unknown, WireRecord>();
  for (const record of [...kept, ...added]) byId.set(record.id, record);
  return [...byId.values()];
}

export async function readParked(username: string): Promise<Parked> {
  const stored = await LocalDatabase.get(parkingKey(username));
  if (!stored) return { reports: [], orders: [] };
  const parsed = JSON.parse(stored) as Partial<Parked>;
  return { reports: parsed.reports ?? [], orders: parsed.orders ?? [] };
}

/** Sets records aside for their owner, in wire shape, away from the database that the next user sees. */
export async function park(username: string, parked: Parked): Promise<void> {
  if (parked.reports.length === 0 && parked.orders.length === 0) return;
  const before = await readParked(username);
  const merged: Parked = {
    reports: mergeById(before.reports, parked.reports),
    orders: mergeById(before.orders, parked.orders),
  };
  await LocalDatabase.set(parkingKey(username), JSON.stringify(merged));
}

export async function clearParked(username: string): Promise<void> {
  await LocalDatabase.delete(parkingKey(username));
}
