/**
 * What must hold once a soak walk is over and every device has synchronised until nothing changes. Plain functions
 * of the model and the final copies; each broken rule is one message.
 *
 * The rules, and the documented reasons a copy may differ from the users' last write:
 * - Every record is on the server and on both devices alike (status, `updateDate`, marker); a record the server
 *   holds as removed may be missing on a device (dropped after the deletion was confirmed) or held as "DELETED".
 * - Nothing waits: no report "SENT", "TO_PROCESS" or "TO_REPROCESS", no order "TO_PROCESS", anywhere.
 * - No record that no write made (a duplicated one); no id twice in one place. A creation or a duplicate is two
 *   writes (the draft, then its values): one cut short between them leaves an empty pending draft, a record like
 *   any other.
 * - Last write wins by `updateDate`: the version that stays is at least as new as every write that was surely made
 *   (1 ms of slack, the app's merge rule). A save is stamped after the copy it saves over, so on one device the
 *   later write always wins; between two devices whose writes cross, the phones' clocks decide. The server's
 *   "PROCESSED" copy counts as a version stamped with the server's time. A deletion that reaches a device before
 *   that device's own concurrent change reached the server wins over the change.
 * - Mail: every mail is for a submitted version (its marker is the subject); no version is mailed twice unless the
 *   server was killed right after the previous mail of it was written, before it marked the record (its claim on
 *   the record expires and the mail goes again);
 *   every version that ends "PROCESSED" was mailed. A submission overtaken on the server by a newer version before
 *   its mail went is not mailed.
 */
import type { DeviceDump, DumpedOrder, DumpedReport } from './soakDeviceProcess';
import { markerOf, type Intent, type ModelRecord, type SoakModel } from './soakModel';
import type { SentMail } from './soakServer';

export interface FinalCopies {
  server: { reports: DumpedReport[]; orders: DumpedOrder[] };
  devices: { name: string; dump: DeviceDump }[];
  mails: SentMail[];
  /** The machine's times of the server's kills. */
  serverKills: number[];
}

const WAITING_REPORT = ['SENT', 'TO_PROCESS', 'TO_REPROCESS'];
const SLACK_MS = 1;
const CLAIM_KILL_WINDOW_MS = 2000;
const CLOCK_STEP_MS = 5;

type Copy = DumpedReport | DumpedOrder;

const sameVersion = (a: Copy, b: Copy) =>
  a.status === b.status && a.updateDate === b.updateDate && markerOf(a) === markerOf(b) && (a as DumpedReport).pads === (b as DumpedReport).pads;

const describe = (copy: Copy | undefined) => (copy ? `${copy.status}@${copy.updateDate} "${markerOf(copy)}"` : 'none');

function duplicatedIds(place: string, copies: Copy[]): string[] {
  const seen = new Set<string>();
  const failures: string[] = [];
  for (const copy of copies) {
    if (seen.has(copy.id)) failures.push(`${place} holds ${copy.id} twice`);
    seen.add(copy.id);
  }
  return failures;
}

/** The version's own stamp: the server's time for a processed copy, else the write's. */
function winnerFailures(record: ModelRecord, kept: Copy): string[] {
  const certain = record.intents.filter((intent) => intent.certain && intent.stamp !== null);
  if (certain.length === 0) return [];
  const newest = certain.reduce((a, b) => ((b.stamp as number) > (a.stamp as number) ? b : a));
  if (kept.status === 'DELETED') {
    return record.intents.some((intent) => intent.kind === 'delete') ? [] : [`${record.id} was removed on the server, yet nobody deleted it`];
  }
  const marker = markerOf(kept);
  const writer = record.intents.find((intent) => intent.kind !== 'delete' && intent.marker === marker);
  if (!writer) return [`${record.id}: the server keeps ${describe(kept)}, a version no write made`];
  const processed = kept.status === 'PROCESSED';
  const failures: string[] = [];
  if (record.table === 'reports' && processed !== (writer.kind === 'submit')) {
    failures.push(`${record.id}: the server keeps ${describe(kept)}, written by a ${writer.kind} at step ${writer.step}`);
  }
  const stamp = processed ? Math.max(kept.updateDate, writer.stamp ?? -Infinity) : (writer.stamp ?? kept.updateDate);
  if (stamp < (newest.stamp as number) - SLACK_MS) {
    failures.push(
      `${record.id}: lost the ${newest.kind} of step ${newest.step} on ${newest.device} (stamp ${newest.stamp}); ` +
        `the server keeps ${describe(kept)} from the ${writer.kind} of step ${writer.step} on ${writer.device}`,
    );
  }
  return failures;
}

function copiesFailures(record: ModelRecord, kept: Copy | undefined, devices: { name: string; copy: Copy | undefined }[]): string[] {
  const failures: string[] = [];
  const anyCertain = record.intents.some((intent) => intent.certain);
  if (!kept) {
    const holders = devices.filter((device) => device.copy).map((device) => device.name);
    if (anyCertain || holders.length > 0) failures.push(`${record.id} never reached the server (held by: ${holders.join(', ') || 'nobody'})`);
    return failures;
  }
  const waiting = record.table === 'reports' ? WAITING_REPORT : ['TO_PROCESS'];
  if (waiting.includes(kept.status)) failures.push(`${record.id} still waits on the server: ${describe(kept)}`);
  for (const { name, copy } of devices) {
    if (kept.status === 'DELETED') {
      if (copy && copy.status !== 'DELETED') failures.push(`${record.id}: removed on the server, ${describe(copy)} on ${name}`);
      continue;
    }
    if (!copy) failures.push(`${record.id}: ${describe(kept)} on the server, missing on ${name}`);
    else if (!sameVersion(copy, kept)) failures.push(`${record.id}: ${describe(kept)} on the server, ${describe(copy)} on ${name}`);
    if (copy && waiting.includes(copy.status)) failures.push(`${record.id} still waits on ${name}: ${describe(copy)}`);
  }
  return failures;
}

function mailFailures(model: SoakModel, final: FinalCopies, kept: Map<string, Copy>): string[] {
  const failures: string[] = [];
  const byVersion = new Map<string, SentMail[]>();
  for (const mail of final.mails) {
    const key = `${mail.recordId}\u0000${mail.subject}`;
    byVersion.set(key, [...(byVersion.get(key) ?? []), mail]);
  }
  const submitted = (intent: Intent, table: string) => (table === 'orders' ? intent.kind === 'order' : intent.kind === 'submit');
  for (const mails of byVersion.values()) {
    const { recordId, subject } = mails[0];
    const record = model.records.get(recordId);
    if (!record || !record.intents.some((intent) => submitted(intent, record.table) && intent.marker === subject)) {
      failures.push(`a mail for ${recordId} "${subject}", a version never submitted`);
    }
    const times = mails.map((mail) => mail.writtenAt).sort((a, b) => a - b);
    // Sending and marking take milliseconds: a kill that let the claim expire came right after the mail before. A
    // file's time has finer steps than the kill's (whole milliseconds, and the two clocks tick apart).
    const killedRightAfter = (mailed: number, next: number) =>
      final.serverKills.some((kill) => kill >= mailed - CLOCK_STEP_MS && kill <= Math.min(next, mailed + CLAIM_KILL_WINDOW_MS));
    const unexplained = times.slice(1).filter((time, i) => !killedRightAfter(times[i], time)).length;
    if (unexplained > 0) failures.push(`${recordId} "${subject}" mailed ${mails.length} times, ${unexplained} without a server kill right after the mail before`);
  }
  for (const [id, copy] of kept) {
    if (copy.status === 'PROCESSED' && !byVersion.has(`${id}\u0000${markerOf(copy)}`)) failures.push(`${id} ${describe(copy)} was never mailed`);
  }
  return failures;
}

export function checkInvariants(model: SoakModel, final: FinalCopies): string[] {
  const failures: string[] = [];
  const server = [...final.server.reports, ...final.server.orders];
  failures.push(...duplicatedIds('the server', server));
  for (const { name, dump } of final.devices) failures.push(...duplicatedIds(name, [...dump.reports, ...dump.orders]));
  const kept = new Map<string, Copy>(server.map((copy) => [copy.id, copy]));
  const held = final.devices.map(({ name, dump }) => ({ name, byId: new Map<string, Copy>([...dump.reports, ...dump.orders].map((copy) => [copy.id, copy])) }));
  for (const id of new Set([...kept.keys(), ...held.flatMap((device) => [...device.byId.keys()])])) {
    if (!model.records.has(id)) failures.push(`${id} is a record no write made (${describe(kept.get(id))} on the server)`);
  }
  for (const record of model.records.values()) {
    const copy = kept.get(record.id);
    failures.push(...copiesFailures(record, copy, held.map(({ name, byId }) => ({ name, copy: byId.get(record.id) }))));
    if (copy) failures.push(...winnerFailures(record, copy));
  }
  failures.push(...mailFailures(model, final, kept));
  return failures;
}
