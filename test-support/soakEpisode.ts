import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { DeviceDump } from './soakDeviceProcess';
import { checkInvariants } from './soakInvariants';
import { seededRandom } from './soakRandom';
import { CLAIM_EXPIRY_PAUSE_MS, SoakWalk } from './soakWalk';
import { SoakWorld } from './soakWorld';

const SETTLE_ROUNDS = 12;
const MAIL_WAIT_MS = 3000;

export interface EpisodeResult {
  seed: number;
  steps: number;
  failures: string[];
  /** Saves killed inside their transaction, each checked to come back whole or as before. */
  crashChecks: number;
  serverKills: number;
  /** What the checks looked at: the server's reports and orders at the end, the mails it sent, and how many of those repeated a version (after a kill). */
  held: { reports: number; orders: number; mails: number; mailedTwice: number };
  log: string[];
  /** Where the time went: starting the world, the walk, settling down. */
  seconds: { start: number; walk: number; settle: number };
  /** The episode's folder, kept when it failed and `keep` was asked for. */
  kept?: string;
}

const waiting = (status: string) => status === 'SENT' || status === 'TO_PROCESS' || status === 'TO_REPROCESS';

/** Until the server has mailed every submitted record; a claim left by a killed server is let expire. */
async function serverMailed(world: SoakWorld): Promise<void> {
  for (let attempt = 0; attempt < 2; attempt += 1) {
    const end = Date.now() + MAIL_WAIT_MS;
    while (Date.now() < end) {
      const { reports, orders } = await world.serverCopies();
      if (![...reports, ...orders].some((copy) => waiting(copy.status))) return;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    await world.killServer(CLAIM_EXPIRY_PAUSE_MS);
    await world.serverUp();
  }
}

/** Faults off; every device synchronises (as at login) until neither changes and nothing waits. */
async function settleDown(world: SoakWorld): Promise<string[]> {
  world.faults.on = false;
  await world.serverUp();
  for (const device of world.devices) {
    if (!device.alive) await world.startDevice(device);
    await world.call(device, { cmd: 'crash', after: 0, inTransaction: false }, -1);
  }
  let previous = '';
  for (let round = 0; round < SETTLE_ROUNDS; round += 1) {
    for (const device of world.devices) {
      await world.call(device, { cmd: 'settle' }, -1);
      await world.call(device, { cmd: 'sync', kind: 'login', wait: true }, -1);
      await world.call(device, { cmd: 'settle' }, -1);
    }
    await serverMailed(world);
    const dumps = await Promise.all(world.devices.map((device) => world.call<DeviceDump>(device, { cmd: 'state' }, -1)));
    const picture = JSON.stringify(dumps.map((dump) => [dump?.reports, dump?.orders]));
    const still = dumps.some((dump) => !dump || [...dump.reports, ...dump.orders].some((copy) => waiting(copy.status)));
    if (picture === previous && !still) return [];
    previous = picture;
  }
  return [`the devices did not come to rest within ${SETTLE_ROUNDS} rounds of synchronisation`];
}

/** One episode: a fresh server and two fresh phones, a seeded walk of `steps` steps, then the checks. */
export async function runEpisode(seed: number, steps: number, keep = false): Promise<EpisodeResult> {
  const random = seededRandom(seed);
  const times = { startedAt: Date.now(), walkedAt: 0, settledAt: 0 };
  const world = await SoakWorld.start(seededRandom(seed ^ 0x5bd1e995));
  const walk = new SoakWalk(world, random);
  let failures: string[] = [];
  let held = { reports: 0, orders: 0, mails: 0, mailedTwice: 0 };
  const started = Date.now();
  try {
    world.faults.on = true;
    await walk.run(steps);
    times.walkedAt = Date.now();
    failures = await settleDown(world);
    times.settledAt = Date.now();
    const final = {
      server: await world.serverCopies(),
      devices: await Promise.all(world.devices.map(async (device) => ({ name: device.name, dump: (await world.call<DeviceDump>(device, { cmd: 'state' }, -1))! }))),
      mails: await world.server.mails(),
      serverKills: world.server.kills,
    };
    failures = [...world.failures, ...failures, ...checkInvariants(world.model, final)];
    const versions = new Set(final.mails.map((mail) => `${mail.recordId} ${mail.subject}`));
    held = { reports: final.server.reports.length, orders: final.server.orders.length, mails: final.mails.length, mailedTwice: final.mails.length - versions.size };
  } catch (error) {
    failures = [...world.failures, `the episode broke off: ${error instanceof Error ? error.stack : String(error)}`];
  } finally {
    if (keep && failures.length > 0) {
      const kills = world.server.kills.map((time) => `server killed at ${time}`);
      writeFileSync(path.join(world.root, 'walk.log'), `${[...walk.log, ...kills, ...failures].join('\n')}\n`);
    }
    await world.stop(keep && failures.length > 0);
  }
  return {
    seed,
    steps,
    failures,
    crashChecks: world.crashChecks,
    serverKills: world.server.kills.length,
    held,
    log: walk.log,
    seconds: { start: (started - times.startedAt) / 1000, walk: (times.walkedAt - started) / 1000, settle: (times.settledAt - times.walkedAt) / 1000 },
    kept: keep && failures.length > 0 ? world.root : undefined,
  };
}
