/*
 * Checks checkInvariants against small hand-built end states: a model of what users wrote, and the
 * copies and mails that server and devices ended up with. The builders make a consistent world
 * around one report, r1, and each case bends one detail of it. Some cases expect no message,
 * others a certain one, so both missed faults and false alarms show up. No process, server or
 * database is involved.
 */
import type { DeviceDump, DumpedOrder, DumpedReport } from './soakDeviceProcess';
import { checkInvariants, type FinalCopies } from './soakInvariants';
import { SoakModel, type Intent } from './soakModel';

/**
 * Name and mail subject share one marker. The pads value stands for the sub-record, so a copy with
 * a different number from the server's looks like a save that was only half written.
 */
const report = (id: string, status: string, updateDate: number, name: string | null, pads: number | null = 1): DumpedReport => ({
  id, status, updateDate, creationDate: 1, name, mailSubject: name, pads,
});
const order = (id: string, status: string, updateDate: number, marker: string): DumpedOrder => ({ id, status, updateDate, creationDate: 1, mailSubject: marker });
/**
 * Marked certain because only certain writes with a stamp can count as lost. The stamp decides
 * which write is the newest.
 */
const intent = (step: number, kind: Intent['kind'], marker: string | null, stamp: number, device = 'A'): Intent => ({ step, device, kind, marker, stamp, certain: true });
const dump = (reports: DumpedReport[], orders: DumpedOrder[] = []): DeviceDump => ({ reports, orders, lastSync: 1 });
/**
 * The time matters only when the same record and subject are mailed more than once.
 */
const mail = (recordId: string, subject: string, writtenAt = 100) => ({ recordId, subject, writtenAt });

/**
 * Puts the given reports on the server and devices A and B, with no orders, mails or kills. The
 * extra fields are spread last, so they replace these defaults.
 */
function world(
  reports: { server: DumpedReport[]; a: DumpedReport[]; b: DumpedReport[] },
  extra: Partial<FinalCopies> = {},
): FinalCopies {
  return {
    server: { reports: reports.server, orders: [] },
    devices: [
      { name: 'A', dump: dump(reports.a) },
      { name: 'B', dump: dump(reports.b) },
    ],
    mails: [],
    serverKills: [],
    ...extra,
  };
}

/** r1: created at 10 ("s1"), edited at 20 ("s2") on A; then submitted at 30 ("s3") when `submitted`. */
function model(submitted = false): SoakModel {
  // Each call builds a new model, so a test can note further writes on its own without changing
  // another's.
  const m = new SoakModel();
  m.note('r1', 'reports', intent(1, 'create', 's1', 10));
  m.note('r1', 'reports', intent(2, 'edit', 's2', 20));
  if (submitted) m.note('r1', 'reports', intent(3, 'submit', 's3', 30));
  return m;
}

describe('checkInvariants', () => {
  it('passes when every copy holds the last write and the processed version was mailed once', () => {
    // Stamped 35, the server's time, which is later than the submission at 30, so the last write
    // counts as kept.
    const processed = report('r1', 'PROCESSED', 35, 's3');
    const final = world({ server: [processed], a: [processed], b: [processed] }, { mails: [mail('r1', 's3')] });
    expect(checkInvariants(model(true), final)).toEqual([]);
  });

  // In the first case all copies agree on "s1", so only the comparison of stamps can find the
  // fault: the kept version has 10, the newest certain write 20, and 10 is below 20 minus the 1 ms
  // of slack.
  it.each<[string, SoakModel, FinalCopies, string]>([
    ['a lost write', model(), world({ server: [report('r1', 'PENDING', 10, 's1')], a: [report('r1', 'PENDING', 10, 's1')], b: [report('r1', 'PENDING', 10, 's1')] }), 'r1: lost the edit of step 2'],
    ['a device behind the server', model(), world({ server: [report('r1', 'PENDING', 20, 's2')], a: [report('r1', 'PENDING', 20, 's2')], b: [report('r1', 'PENDING', 10, 's1')] }), 'r1: PENDING@20 "s2" on the server, PENDING@10 "s1" on B'],
    ['a report left "SENT"', model(true), world({ server: [report('r1', 'PROCESSED', 35, 's3')], a: [report('r1', 'SENT', 32, 's3')], b: [report('r1', 'PROCESSED', 35, 's3')] }, { mails: [mail('r1', 's3')] }), 'r1 still waits on A'],
    ['a save torn between its report and its sub-record', model(), world({ server: [report('r1', 'PENDING', 20, 's2')], a: [report('r1', 'PENDING', 20, 's2', 9)], b: [report('r1', 'PENDING', 20, 's2')] }), 'on A'],
    ['a record nobody wrote', model(), world({ server: [report('r1', 'PENDING', 20, 's2'), report('r9', 'PENDING', 5, 'x')], a: [report('r1', 'PENDING', 20, 's2')], b: [report('r1', 'PENDING', 20, 's2')] }), 'r9 is a record no write made'],
    ['a record that never reached the server', model(), world({ server: [], a: [report('r1', 'PENDING', 20, 's2')], b: [] }), 'r1 never reached the server'],
    ['a processed version never mailed', model(true), world({ server: [report('r1', 'PROCESSED', 35, 's3')], a: [report('r1', 'PROCESSED', 35, 's3')], b: [report('r1', 'PROCESSED', 35, 's3')] }), 'was never mailed'],
    ['a version mailed twice with no kill', model(true), world({ server: [report('r1', 'PROCESSED', 35, 's3')], a: [report('r1', 'PROCESSED', 35, 's3')], b: [report('r1', 'PROCESSED', 35, 's3')] }, { mails: [mail('r1', 's3', 100), mail('r1', 's3', 5000)] }), 'mailed 2 times, 1 without a server kill'],
    ['a mail of a version never submitted', model(true), world({ server: [report('r1', 'PROCESSED', 35, 's3')], a: [report('r1', 'PROCESSED', 35, 's3')], b: [report('r1', 'PROCESSED', 35, 's3')] }, { mails: [mail('r1', 's3'), mail('r1', 's2')] }), 'a version never submitted'],
    ['a removal nobody asked for', model(), world({ server: [report('r1', 'DELETED', 20, null)], a: [], b: [] }), 'nobody deleted it'],
  ])('flags %s', (_case, given, final, message) => {
    // Looks for a fragment in the joined messages because one fault can break several rules: the
    // report left "SENT" on A also differs from the server's copy.
    expect(checkInvariants(given, final).join('\n')).toContain(message);
  });

  // A repeat is excused by a kill from 5 ms before the previous mail to 2000 ms after it, but not
  // past the repeat itself. A mail at 100.4 with a kill at 100 fits, as 100 is above 95.4. A kill
  // at 5000 is too late for a mail at 100, whose window ends at 2100. Each repeat needs its own
  // kill, so the one at 101 does not excuse a mail at 9000 that follows one at 3000.
  it.each<[string, number[], number[], boolean]>([
    ['a second mail after a kill right after the first', [100.4, 400000], [100], true],
    ['a third mail after a kill right after the second', [100, 3000, 9000], [101, 3001], true],
    ['a third mail with no kill after the second', [100, 3000, 9000], [101], false],
    ['a second mail after a kill long after the first', [100, 9000], [5000], false],
  ])('%s: allowed %p', (_case, mailTimes, serverKills, allowed) => {
    const processed = report('r1', 'PROCESSED', 35, 's3');
    const final = world({ server: [processed], a: [processed], b: [processed] }, { mails: mailTimes.map((time) => mail('r1', 's3', time)), serverKills });
    expect(checkInvariants(model(true), final).length === 0).toBe(allowed);
  });

  it('lets a device drop a report the server removed, or keep it removed', () => {
    const m = model();
    m.note('r1', 'reports', intent(3, 'delete', null, 40));
    // A has no copy and B holds one with another stamp and marker. Both pass, because once the
    // server's copy is "DELETED" a device's copy is judged by its status alone.
    const final = world({ server: [report('r1', 'DELETED', 40, null, null)], a: [], b: [report('r1', 'DELETED', 42, 's2')] });
    expect(checkInvariants(m, final)).toEqual([]);
  });

  it('takes the newer write of two devices whose writes crossed, and flags an order left waiting', () => {
    const m = model();
    // B's stamp of 25 beats A's edit at 20, so keeping "b3" is no lost write and r1 adds no
    // message.
    m.note('r1', 'reports', intent(3, 'edit', 'b3', 25, 'B'));
    m.note('o1', 'orders', intent(4, 'order', 'o4', 50, 'B'));
    const kept = report('r1', 'PENDING', 25, 'b3');
    const waiting = order('o1', 'TO_PROCESS', 50, 'o4');
    const final: FinalCopies = {
      server: { reports: [kept], orders: [waiting] },
      devices: [
        { name: 'A', dump: dump([kept], [waiting]) },
        { name: 'B', dump: dump([kept], [waiting]) },
      ],
      mails: [],
      serverKills: [],
    };
    // Compares the whole list, so order counts: the server first, then the devices as listed. No
    // mail message is expected, since only a "PROCESSED" copy has to have been mailed.
    expect(checkInvariants(m, final)).toEqual(['o1 still waits on the server: TO_PROCESS@50 "o4"', 'o1 still waits on A: TO_PROCESS@50 "o4"', 'o1 still waits on B: TO_PROCESS@50 "o4"']);
  });
});
