// One phone of a soak run, in a process of its own that the run may kill at any moment: the app's real data layer on
// a SQLite file, its real synchronisation engine and report actions, a key-value store in a file, and a clock that
// runs `skewMs` off the machine's. It answers the commands of soakDeviceProcess.ts over the IPC channel.
import { createWriteStream } from 'node:fs';
import path from 'node:path';
import { format } from 'node:util';
import { configureStore } from '@reduxjs/toolkit';
import { openDatabaseWith } from '../app/data/connection';
import { Database } from '../app/data/database';
import { installKeyValueStore } from '../app/data/keyValueStore';
import { LAST_SYNC_KEY, LocalDatabase } from '../app/data/localDatabase';
import { betterSqliteDriver } from '../app/data/node/betterSqliteDriver';
import { installPlatform, platform } from '../app/platform';
import { nodeServices } from '../app/platform/node';
import { deleteReport, duplicateReport } from '../app/reports/reportListActions';
import { API } from '../app/sync/api';
import { dropDeletedElements } from '../app/sync/dropDeleted';
import { syncAll } from '../app/sync/fullSync';
import { ledger } from '../app/sync/postLedger';
import { pushData } from '../app/sync/pushData';
import { syncOrdersAndReports } from '../app/sync/reportsAndOrders';
import { setServerSettings } from '../app/sync/settings';
import { sync } from '../app/sync/slice';
import { crashingDriver } from './soakCrashingDriver';
import type { DeviceCommand, DeviceConfig, DeviceDump, Written } from './soakDeviceProcess';
import { FileKeyValueStore } from './soakKeyValueStore';

/**
 * DeviceProcess passes the whole configuration as one JSON argument. A changed skew is kept there
 * too, so a restarted process begins with the same clock.
 */
const config = JSON.parse(process.argv[2]) as DeviceConfig;

/**
 * Bound before Date.now is replaced; calling Date.now inside the replacement would recurse without
 * end.
 */
const realNow = Date.now.bind(Date);
let skew = config.skewMs;
// Reads skew at each call, so the skew command takes effect at once. With a skew of 5000,
// Date.now() is five seconds ahead, while new Date() without arguments still gives the machine's
// time.
Date.now = () => realNow() + skew;

// The engine logs every failed request; under injected faults that is most of them.
const log = createWriteStream(path.join(config.dir, 'device.log'), { flags: 'a' });
// The parent ignores this process's stdout, so the console goes to the file. Lines carry the
// machine's time, not the skewed one, which lets the logs of several devices be lined up.
for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
  console[level] = (...args: unknown[]) => void log.write(`${new Date(realNow()).toISOString()} ${level} ${format(...args)}\n`);
}

installPlatform(nodeServices({ deviceId: () => config.deviceId }));
installKeyValueStore(new FileKeyValueStore(path.join(config.dir, 'keyValues.json')));
/**
 * The wrapper is kept in a variable because the crash command must arm the same driver the
 * database runs its statements on.
 */
const driver = crashingDriver(betterSqliteDriver(path.join(config.dir, 'device.db')));
openDatabaseWith(driver);
setServerSettings({ baseAddress: config.baseAddress, allowInsecureHttp: false, timeoutMs: config.timeoutMs });

const store = configureStore({ reducer: { sync } });
type Runnable = (dispatch: never, getState: never) => Promise<unknown>;
/**
 * Calls the thunk directly with the store's dispatch and getState, so the caller gets the thunk's
 * own promise to wait for.
 */
const run = <T>(thunk: unknown) => (thunk as Runnable)(store.dispatch as never, store.getState as never) as Promise<T>;
/**
 * Synchronisations still under way, including those whose command was already answered; settle
 * waits for them.
 */
const running = new Set<Promise<unknown>>();

/**
 * Removes the work from the set whether it succeeds or fails. It returns the original promise, so
 * a caller that waits still sees the failure.
 */
function track<T>(work: Promise<T>): Promise<T> {
  running.add(work);
  const done = () => running.delete(work);
  work.then(done, done);
  return work;
}

const RECIPIENT = 'buyer@example.com';

/** What a save writes: the marker in a report field, in the mail subject and in a sub-record. */
const markedValues = (marker: string, pads: number) => ({
  name: marker,
  contactName: marker,
  mailSubject: marker,
  mailRecipients: RECIPIENT,
  reimbursementReport: { numberOfPads: pads },
});

/**
 * A missing record throws here, which reaches the parent as a failed answer to its command.
 */
function written(record: { id?: unknown; updateDate?: unknown } | undefined): Written {
  if (!record) throw new Error('soak device: the write gave back no record.');
  return { id: String(record.id), updateDate: Number(record.updateDate) };
}

/**
 * Flattens the records to plain values that survive the IPC channel. Missing optional fields
 * become null, so copies from different places compare equal. Both lists are read before the first
 * await, so no other command of this process can write between them.
 */
async function dump(): Promise<DeviceDump> {
  const reports = Database.get('Report').toArray().map((report) => ({
    id: report.id as string,
    status: String(report.status),
    updateDate: Number(report.updateDate),
    creationDate: Number(report.creationDate),
    name: (report.name as string | null) ?? null,
    mailSubject: (report.mailSubject as string | null) ?? null,
    pads: (report.reimbursementReport?.numberOfPads as number | null | undefined) ?? null,
  }));
  const orders = Database.get('Order').toArray().map((order) => ({
    id: order.id as string,
    status: String(order.status),
    updateDate: Number(order.updateDate),
    creationDate: Number(order.creationDate),
    mailSubject: (order.mailSubject as string | null) ?? null,
  }));
  const lastSync = await LocalDatabase.get(LAST_SYNC_KEY);
  // Null is kept apart because Number(null) would give 0, a time instead of "never synchronised".
  return { reports, orders, lastSync: lastSync === null ? null : Number(lastSync) };
}

async function settle(): Promise<void> {
  // Loops because a new run can be added while the current ones are being awaited.
  while (running.size > 0) await Promise.allSettled([...running]);
  const ids = [...Database.get('Report').toArray(), ...Database.get('Order').toArray()].map((record) => record.id as string);
  // Asks the ledger for each id under both tables, so it does not matter which list an id came
  // from.
  await Promise.all(ids.flatMap((id) => [ledger.settled('Report', id), ledger.settled('Order', id)]));
  // The "SENT" mark is written right after a post's answer.
  await new Promise((resolve) => setTimeout(resolve, 30));
  // Picks up runs that were started during the waits above.
  while (running.size > 0) await Promise.allSettled([...running]);
}

/** The sync runs the app starts: a quiet one, the menu's report run or full one, or a login's. */
async function synchronise(kind: string): Promise<boolean> {
  const id = config.deviceId;
  // A function, so that the flag is read after the runs and not before them.
  const isError = () => store.getState().sync.syncIsOnError;
  switch (kind) {
    case 'quiet':
      await run(syncOrdersAndReports(true, id, true));
      return true;
    case 'visible':
      await run(syncOrdersAndReports(true, id));
      await run(dropDeletedElements());
      return !isError();
    case 'full':
      await run(pushData(id));
      await run(syncAll(true, id));
      await run(dropDeletedElements());
      return !isError();
    case 'login':
      // A device that has synchronised before takes the visible path; one without a stored last
      // sync does a full one, with no push before it.
      if (await LocalDatabase.get(LAST_SYNC_KEY)) return synchronise('visible');
      await run(syncAll(true, id));
      return !isError();
    default:
      throw new Error(`unknown sync kind ${kind} for the soak device.`);
  }
}

/**
 * Commands are not queued: each message starts its own call, so one can run while an earlier one
 * is still waiting. Anything thrown here becomes a failed answer.
 */
async function handle(command: DeviceCommand): Promise<unknown> {
  switch (command.cmd) {
    case 'state':
      return dump();
    case 'create': {
      const draft = await Database.createDraftReport();
      // The stamp that goes back is that of this second write, not the draft's.
      return written(await Database.editReport(draft.id as string, markedValues(command.marker, command.pads), 'PENDING'));
    }
    case 'edit':
      return written(await Database.editReport(command.id, markedValues(command.marker, command.pads), command.status));
    case 'delete': {
      const report = Database.getById('Report', command.id);
      if (!report) throw new Error(`no report ${command.id} to delete on the soak device.`);
      await deleteReport(command.id, report);
      // The report is read back after the deletion, so the deletion has to leave a row behind;
      // with none, written throws.
      return written(Database.getById('Report', command.id));
    }
    case 'duplicate': {
      const report = Database.getById('Report', command.id);
      if (!report) throw new Error(`no report ${command.id} to duplicate on the soak device.`);
      const copy = await duplicateReport(report);
      // The copy takes the report as it stands now, which a run may have changed since the walk looked.
      return { ...written(copy), marker: (copy.name as string | null | undefined) ?? null };
    }
    case 'order': {
      // Taken from the skewed clock, once, so that both dates of the order are equal.
      const now = Date.now();
      const id = platform().uuid();
      await Database.create('Order', {
        id, deviceId: config.deviceId, creationDate: now, updateDate: now, status: 'TO_PROCESS', totalPrice: 10,
        contactName: command.marker, mailSubject: command.marker, mailRecipients: RECIPIENT,
        report: command.reportId ? Database.getById('Report', command.reportId) ?? null : null, orderDetails: [],
      });
      return written(Database.getById('Order', id));
    }
    case 'sync': {
      const work = track(synchronise(command.kind));
      // Without wait, the parent gets its answer while the run goes on, so it can send edits or a
      // crash into the middle of it. A later failure of that run is not reported.
      if (!command.wait) {
        work.catch(() => undefined);
        return true;
      }
      return work;
    }
    case 'settle':
      await settle();
      return true;
    case 'crash':
      // Only sets the countdown; the process dies in a later statement, so this answer can still
      // go out. Reads through the driver's all count as well as writes.
      driver.arm({ after: command.after, inTransaction: command.inTransaction });
      return true;
    case 'skew':
      skew = command.ms;
      return true;
    case 'authenticate':
      // A failed login is swallowed, and the command answers true either way.
      await API.getAuthenticated(config.username, config.password, { params: { deviceId: config.deviceId } }).catch(() => undefined);
      return true;
  }
}

// The id is sent back with the answer, so the parent can match answers that arrive out of order.
// An undefined result is sent as null.
process.on('message', (message: { id: number; command: DeviceCommand }) => {
  if (message.command.cmd !== 'state') console.info('command', JSON.stringify(message.command));
  handle(message.command).then(
    (result) => process.send?.({ id: message.id, ok: true, result: result ?? null }),
    (error: unknown) => process.send?.({ id: message.id, ok: false, error: error instanceof Error ? error.message : String(error) }),
  );
});
// Ends the process when the parent goes away, so no device is left running on its own.
process.on('disconnect', () => process.exit(0));
// Sent last, once the database is open and the message listener is in place, since the parent's
// start waits for it before sending commands.
process.send?.({ ready: true });
