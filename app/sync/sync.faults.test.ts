/*
 * Drives a device through a long random mix of saves, submissions, deletions and synchronisations
 * while a proxy fails, drops or delays part of its requests, then checks that device and server
 * agree. Each user action is noted in `intents` as it is made, and that map is what both sides are
 * measured against at the end. The random steps and the faults draw from one seeded generator.
 * Once the steps are over, the outstanding runs and posts are awaited, the faults are switched off
 * and one clean run brings the sides together. The comparison reads the server directly, not
 * through the proxy.
 */
import axios from 'axios';
import { freshDatabase } from '../../test-support/database';
import { startFaultProxy, type Fault } from '../../test-support/faultProxy';
import { recordingStore } from '../../test-support/recordingStore';
import { SERVER_HOOK_TIMEOUT_MS, startTestServer } from '../../test-support/referenceServer';
import type { ServerProcess } from '../../test-support/serverProcess';
import { Database } from '../data/database';
import { installPlatform } from '../platform';
import { API, resetApiClient } from './api';
import { dropDeletedElements } from './dropDeleted';
import { syncAll } from './fullSync';
import { ledger } from './postLedger';
import { pushData } from './pushData';
import { syncOrdersAndReports } from './reportsAndOrders';
import { setServerSettings } from './settings';
import { REST_PREFIX as REST } from '@contract/restPrefix';

const DEVICE = 'device-faults';
const USER = { username: 'field-rep', password: 'field-rep-password' };
const STEPS = 120;
/**
 * About 3 requests in 10 are disturbed. The three fault kinds are equally likely, so each hits
 * about 1 in 10.
 */
const FAULT_SHARE = 0.3;
/**
 * A delayed request is held for twice this time, 500 ms, so the client has given up on it before
 * the answer arrives.
 */
const CLIENT_TIMEOUT_MS = 250;

/** A small seeded generator (mulberry32), so that a failing run can be repeated with its seed. */
function random(seed: number) {
  // `>>> 0` keeps the state an unsigned 32-bit number, and `Math.imul` multiplies within 32 bits.
  // Plain multiplication would lose low bits to floating-point rounding and change the sequence.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 gives a number from 0 up to, but not including, 1, so `pick`
    // cannot index past the end of its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

let server: ServerProcess;

beforeAll(async () => {
  server = await startTestServer({ users: [USER] });
}, SERVER_HOOK_TIMEOUT_MS);
afterAll(() => server.stop(), SERVER_HOOK_TIMEOUT_MS);

/**
 * What the user last wanted for one record. `content` is the token saved as its contact name,
 * which makes each save recognisable on both sides.
 */
interface Intent {
  kind: 'Report' | 'Order';
  content: string;
  deletedByUser: boolean;
}

async function serverCopies(table: 'reports' | 'orders'): Promise<any[]> {
  // The request goes straight to the server, so no fault can touch it. The window starting at 1
  // makes deleted reports part of the answer.
  const response = await axios.get(`${server.url}${REST}/${table}`, { auth: USER, params: { dateLastSync: 1, dateNow: Date.now() } });
  return response.data;
}

async function allPostsAnswered(intents: Map<string, Intent>) {
  await Promise.all([...intents].map(([id, intent]) => ledger.settled(intent.kind, id)));
  // The ledger settles with a post's answer; the short wait leaves time for the status write that
  // follows it.
  await new Promise((resolve) => setTimeout(resolve, 30));
}

async function longRunUnderFaults(seed: number) {
  const next = random(seed);
  // An empty list gives undefined without drawing a number, and the callers then skip their step.
  const pick = <T>(list: T[]): T | undefined => (list.length ? list[Math.floor(next() * list.length)] : undefined);
  let faultsOn = true;
  const proxy = await startFaultProxy(server.url, (): Fault => {
    // `faultsOn` is read at each request, so clearing it later turns the same proxy into a plain
    // passage.
    if (!faultsOn || next() >= FAULT_SHARE) return { kind: 'pass' };
    const roll = next();
    if (roll < 1 / 3) return { kind: 'error500' };
    if (roll < 2 / 3) return { kind: 'drop' };
    return { kind: 'delay', ms: CLIENT_TIMEOUT_MS * 2 };
  });
  const intents = new Map<string, Intent>();
  // Every status a record was saved with, in order: a failure shows how the record got there.
  const saves = new Map<string, string[]>();
  const running: Promise<unknown>[] = [];
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  try {
    freshDatabase();
    resetApiClient();
    setServerSettings({ baseAddress: proxy.url, timeoutMs: CLIENT_TIMEOUT_MS });
    // The first login's full synchronisation, repeated until the faults let it through.
    for (let attempt = 0; Database.getById('User', 'locale') === undefined; attempt += 1) {
      if (attempt > 50) throw new Error('the first full synchronisation never got through');
      await API.getAuthenticated(USER.username, USER.password, { params: { deviceId: DEVICE } }).catch(() => undefined);
      const run = recordingStore();
      await syncAll(true, DEVICE)(run.dispatch, run.getState);
    }
    const reportsIn = (status: string) => [...Database.filterBound('Report', 'status == $0', [status])].map((r) => r.id as string);
    const content = () => `c${Math.floor(next() * 1e9)}`;
    let step = 0;
    const save = async (id: string, status: string) => {
      // A person does not save twice within a millisecond; the merge rule lets a copy 1 ms older win.
      const before = Database.getById('Report', id)?.updateDate as number | undefined;
      while (before !== undefined && Date.now() - before <= 1) await new Promise((resolve) => setTimeout(resolve, 1));
      const token = content();
      // A later save replaces the intent, so the last one counts. It is noted before the write, so
      // a run that overlaps the save cannot bring a record to the server that `intents` does not
      // know.
      intents.set(id, { kind: 'Report', content: token, deletedByUser: status === 'DELETED' });
      saves.set(id, [...(saves.get(id) ?? []), `${status} at step ${step}`]);
      await Database.editReport(id, { contactName: token, mailRecipients: 'buyer@example.com' }, status);
    };

    // The thresholds add up: 20% new reports, 15% edits, 10% submissions, 7% deletions, 5%
    // resubmissions, 5% orders, 16% quiet runs, 12% visible runs, 5% server processing and 5% full
    // synchronisations. `step` is declared outside the loop because `save` writes it into the
    // history.
    for (step = 0; step < STEPS; step += 1) {
      const roll = next();
      if (roll < 0.2) {
        const draft = await Database.createDraftReport();
        await save(draft.id as string, 'PENDING');
      } else if (roll < 0.35) {
        const id = pick(reportsIn('PENDING'));
        if (id) await save(id, 'PENDING');
      } else if (roll < 0.45) {
        const id = pick(reportsIn('PENDING'));
        if (id) await save(id, 'TO_PROCESS');
      } else if (roll < 0.52) {
        const id = pick(reportsIn('PENDING'));
        if (id) await save(id, 'DELETED');
      } else if (roll < 0.57) {
        const id = pick(reportsIn('PROCESSED'));
        if (id) await save(id, 'TO_REPROCESS');
      } else if (roll < 0.62) {
        // Step and seed make the id unique within the run. An order is created once and not edited
        // afterwards, so its intent stays as set here.
        const id = `order-${step}-${seed}`;
        const token = content();
        intents.set(id, { kind: 'Order', content: token, deletedByUser: false });
        const now = Date.now();
        await Database.create('Order', {
          id, deviceId: DEVICE, creationDate: now, updateDate: now, status: 'TO_PROCESS', totalPrice: 10,
          contactName: token, mailRecipients: 'buyer@example.com', report: null, orderDetails: [],
        });
      } else if (roll < 0.78) {
        // The quiet runs that a reconnection, a deletion or a submission start; nobody waits for them.
        const run = recordingStore();
        // Kept without waiting, so that these runs overlap the later steps; they are collected
        // before the final check.
        running.push(syncOrdersAndReports(true, DEVICE, true)(run.dispatch, run.getState));
      } else if (roll < 0.9) {
        const run = recordingStore();
        await syncOrdersAndReports(true, DEVICE)(run.dispatch, run.getState);
        await dropDeletedElements()(run.dispatch, run.getState);
      } else if (roll < 0.95) {
        await server.sendNow();
      } else {
        const run = recordingStore();
        // Local work is pushed before the full synchronisation, which brings the data back from
        // the server.
        await pushData(DEVICE)(run.dispatch, run.getState);
        await syncAll(true, DEVICE)(run.dispatch, run.getState);
        await dropDeletedElements()(run.dispatch, run.getState);
      }
    }
    // Runs first, then posts: a run can end while the posts it started are still open.
    await Promise.all(running);
    await allPostsAnswered(intents);

    faultsOn = false;
    await server.sendNow();
    // Reports the server had processed while the device had nothing new for them; a submission the clean run
    // itself sends is processed after it and may rightly be "SENT" at its end.
    const submitted = new Set([...Database.filter('Report', 'status == "TO_PROCESS" || status == "TO_REPROCESS"')].map((r) => r.id));
    const processedBefore = new Set(
      (await serverCopies('reports')).filter((r) => r.status === 'PROCESSED' && !submitted.has(r.id)).map((r) => r.id),
    );
    const clean = recordingStore();
    await syncOrdersAndReports(true, DEVICE)(clean.dispatch, clean.getState);
    await allPostsAnswered(intents);
    expect(clean.types().at(-1)).toBe('SYNC_SUCCESS');

    const reportsOnServer = await serverCopies('reports');
    const ordersOnServer = await serverCopies('orders');
    for (const list of [reportsOnServer, ordersOnServer]) {
      // A post whose answer was lost may be sent again; the repetition must not leave a second
      // copy.
      expect(new Set(list.map((r) => r.id)).size).toBe(list.length);
      for (const record of list) expect(intents.has(record.id)).toBe(true);
    }
    const serverById = new Map([...reportsOnServer, ...ordersOnServer].map((r) => [r.id, r]));
    const posted = ['PENDING', 'DELETED', 'PROCESSED', 'TO_PROCESS', 'TO_REPROCESS'];
    for (const [id, intent] of intents) {
      const local = Database.getById(intent.kind, id) as Record<string, any> | undefined;
      const remote = serverById.get(id);
      if (!local) {
        // The save history stands on both sides, so it cannot fail the comparison but is printed
        // when `gone` differs.
        expect({ id, gone: intent.deletedByUser, saves: saves.get(id) }).toEqual({ id, gone: true, saves: saves.get(id) });
        expect(remote?.status).toBe('DELETED');
        continue;
      }
      if (!intent.deletedByUser) {
        expect({ id, localContent: local.contactName }).toEqual({ id, localContent: intent.content });
        expect(local.status).not.toBe('DELETED');
      }
      // "SENT" is missing from `posted`, so such a report is not compared with the server here.
      // "DELETED" is excluded because the line below checks it by status alone.
      if (posted.includes(local.status) && local.status !== 'DELETED') {
        expect({ id, status: local.status, serverContent: remote?.contactName }).toEqual({ id, status: local.status, serverContent: local.contactName });
      }
      if (local.status === 'DELETED') expect({ id, status: remote?.status }).toEqual({ id, status: 'DELETED' });
      // Reports the server had processed before the clean run must not still read "SENT" after it,
      // since that run received their processed copies.
      if (intent.kind === 'Report' && processedBefore.has(id)) expect({ id, status: local.status }).not.toEqual({ id, status: 'SENT' });
    }
  } finally {
    errors.mockRestore();
    debug.mockRestore();
    await proxy.close();
  }
}

it('keeps device and server in step through failed, dropped and late requests', async () => {
  installPlatform({ deviceId: () => DEVICE });
  // `SYNC_FAULT_SEED` repeats a given run; without it a whole number below 2 to the power 31 is
  // drawn.
  const seed = Number(process.env.SYNC_FAULT_SEED ?? Math.floor(Math.random() * 2 ** 31));
  try {
    await longRunUnderFaults(seed);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    // The seed goes into the message, because without it a failed random run could not be
    // repeated. `cause` keeps the original error and its stack.
    throw new Error(`fault run failed with seed ${seed} (repeat with SYNC_FAULT_SEED=${seed}): ${message}`, { cause: error });
  }
}, 120000);
