/*
 * Tables of cases for the merge rules: each calls a rule with hand-made copies and compares the
 * returned value, so no database or server takes part. They follow a record through a run:
 * received copies are indexed, local reports are chosen for posting against that index, received
 * copies get a storing step, and a posted copy qualifies for the "SENT" mark. The last table
 * covers the plain-object check that indexing relies on.
 */
import { isPlainObject as isRecord } from '@contract/plainObject';
import {
  indexReceived,
  postsLocalReport,
  receivedOrderStep,
  receivedReportStep,
  serverCopyWins,
  submittedForSending,
  unchangedSince,
  type Versioned,
} from './merge';

/**
 * `updateDate` is unknown so that a row can pass a date as text. Two copies made with the defaults
 * share the id 'r1' and the date 1000.
 */
const report = (status: string, updateDate: unknown = 1000, id = 'r1'): Versioned => ({ id, status, updateDate });

describe('serverCopyWins', () => {
  // The order of the checks matters: a received "DELETED" wins first, then "PROCESSED" over a
  // local "SENT", and the dates decide the rest. The local copy must lead by more than 1 ms: 1001
  // - 1000 = 1 still loses, 1002 - 1000 = 2 holds. If either date is not a number, the server's
  // copy wins.
  it.each<[string, Versioned, Versioned | undefined, boolean]>([
    ['nothing received', report('PENDING'), undefined, false],
    ['the server removed it', report('PENDING', 5000), report('DELETED', 1000), true],
    ['a "SENT" copy meets its processed copy, older by the clocks', report('SENT', 5000), report('PROCESSED', 1000), true],
    ['the same time', report('PENDING', 1000), report('PENDING', 1000), true],
    ['the local copy newer by 1 ms (the same save)', report('PENDING', 1001), report('PENDING', 1000), true],
    ['the local copy newer by 2 ms', report('PENDING', 1002), report('PENDING', 1000), false],
    ['the received copy newer', report('PENDING', 1000), report('PENDING', 4000), true],
    ['a local "PROCESSED" copy newer than the received one', report('PROCESSED', 9000), report('PROCESSED', 1000), false],
    ['a "SENT" copy newer than a received "PENDING" one', report('SENT', 9000), report('PENDING', 1000), false],
    ['a local date that is not a number', report('PENDING', '9000'), report('PENDING', 1000), true],
    ['a received date that is missing', report('PENDING', 9000), { id: 'r1', status: 'PENDING' }, true],
  ])('%s: %p', (_case, local, incoming, expected) => {
    expect(serverCopyWins(local, incoming)).toBe(expected);
  });
});

describe('indexReceived', () => {
  it('keeps the records by identifier and notes the removed ones, ignoring anything that is not a record', () => {
    // The array around 'c' is not a plain object, so the filter drops it whole and its "DELETED"
    // record reaches neither the map nor the set.
    const received = [report('PENDING', 1, 'a'), report('DELETED', 2, 'b'), null, 'text', [report('DELETED', 3, 'c')], report('DELETED', 4, 'd')];
    const index = indexReceived(received);
    expect([...index.byId.keys()]).toEqual(['a', 'b', 'd']);
    // toBe checks identity: the index keeps the received object itself, and a removed record stays
    // in `byId` as well as in `deletedIds`.
    expect(index.byId.get('b')).toBe(received[1]);
    expect([...index.deletedIds]).toEqual(['b', 'd']);
  });

  // The map is built from pairs in received order, so a later pair overwrites an earlier one with
  // the same id.
  it('takes the last copy when one identifier comes twice', () => {
    const index = indexReceived([report('PENDING', 1, 'a'), report('PROCESSED', 2, 'a')]);
    expect(index.byId.get('a')).toMatchObject({ status: 'PROCESSED' });
  });
});

describe('postsLocalReport', () => {
  // One index serves every row. The id 'unknown' is not in it, so serverCopyWins gets undefined
  // and the report is free to be posted.
  const received = indexReceived([report('DELETED', 1, 'gone'), report('PENDING', 8000, 'newer-there'), report('PENDING', 1000, 'older-there')]);

  // A removal on the server beats even the local date 9999. Otherwise the dates decide: 2000
  // against 8000 is held back, 5000 against 1000 is posted. The "SENT" row uses an id that was not
  // received, so its status alone must stop it.
  it.each<[string, Versioned | null | undefined, boolean]>([
    ['removed locally meanwhile', undefined, false],
    ['no copy at all', null, false],
    ['marked "SENT" by another run meanwhile', report('SENT', 1, 'unknown'), false],
    ['removed on the server', report('PENDING', 9999, 'gone'), false],
    ['the server has a newer copy', report('PENDING', 2000, 'newer-there'), false],
    ['newer than the server\'s copy', report('PENDING', 5000, 'older-there'), true],
    ['not received at all', report('PENDING', 1, 'unknown'), true],
    ['"TO_PROCESS" and not received', report('TO_PROCESS', 1, 'unknown'), true],
    ['"DELETED" locally and not received', report('DELETED', 1, 'unknown'), true],
  ])('%s: %p', (_case, current, expected) => {
    expect(postsLocalReport(current, received)).toBe(expected);
  });
});

describe('receivedReportStep', () => {
  // The boolean says the answer was asked for before the last sending; it counts only while the
  // local copy is "SENT", which is why the third row still stores. With a later answer, a
  // submission coming back gives 'store' although 9000 > 1000, while a "PENDING", "PROCESSED" or
  // "DELETED" copy with the older date needs 'storeOverNewer'.
  it.each<[string, Versioned | null | undefined, Versioned, boolean, string]>([
    ['no local copy', undefined, report('PROCESSED'), false, 'store'],
    ['a local "PENDING" copy', report('PENDING', 9000), report('PROCESSED', 1000), false, 'store'],
    ['a local "PENDING" copy, answer asked before a sending', report('PENDING', 9000), report('PROCESSED', 1000), true, 'store'],
    ['"SENT", the answer asked before the last sending', report('SENT', 1000), report('PROCESSED', 9000), true, 'skip'],
    ['"SENT", processed copy older by the clocks', report('SENT', 9000), report('PROCESSED', 1000), false, 'storeOverNewer'],
    ['"SENT", processed copy newer', report('SENT', 1000), report('PROCESSED', 9000), false, 'store'],
    ['"SENT", a version posted from elsewhere since, older by the clocks', report('SENT', 9000), report('PENDING', 1000), false, 'storeOverNewer'],
    ['"SENT", a version posted from elsewhere since, newer', report('SENT', 1000), report('PENDING', 9000), false, 'store'],
    ['"SENT", received "DELETED"', report('SENT', 9000), report('DELETED', 1000), false, 'storeOverNewer'],
    ['"SENT", its own submission coming back', report('SENT', 9000), report('TO_PROCESS', 1000), false, 'store'],
    ['"SENT", its own resubmission coming back', report('SENT', 9000), report('TO_REPROCESS', 1000), false, 'store'],
    ['"SENT", a version from elsewhere, answer asked before the sending', report('SENT', 9000), report('PENDING', 1000), true, 'skip'],
  ])('%s: %s', (_case, local, incoming, predates, expected) => {
    expect(receivedReportStep(local, incoming, predates)).toBe(expected);
  });
});

describe('receivedOrderStep', () => {
  // Both copies get the creation date 500 unless a row sets another, so by default they are the
  // same order.
  const order = (status: string, updateDate: number, creationDate = 500): Versioned => ({ id: 'o1', status, updateDate, creationDate });

  // 'storeOverNewer' needs a waiting local order, a received copy that is no longer waiting, equal
  // creation dates and a larger local update date. With 600 against 500 the id names two different
  // orders, so the usual rule applies despite 9000 > 1000.
  it.each<[string, Versioned | null | undefined, Versioned, string]>([
    ['no local copy', undefined, order('PROCESSED', 1000), 'store'],
    ['waiting, its processed copy older by the clocks', order('TO_PROCESS', 9000), order('PROCESSED', 1000), 'storeOverNewer'],
    ['waiting, its processed copy newer', order('TO_PROCESS', 1000), order('PROCESSED', 9000), 'store'],
    ['waiting, its own copy coming back', order('TO_PROCESS', 9000), order('TO_PROCESS', 1000), 'store'],
    ['waiting, a processed copy of another order of that id', order('TO_PROCESS', 9000, 600), order('PROCESSED', 1000), 'store'],
    ['already processed locally', order('PROCESSED', 9000), order('PROCESSED', 1000), 'store'],
  ])('%s: %s', (_case, local, incoming, expected) => {
    expect(receivedOrderStep(local, incoming)).toBe(expected);
  });
});

describe('the "SENT" mark after a post', () => {
  // Drafts and deletions are posted too, but their acknowledgement must not turn the report into
  // "SENT".
  it.each([
    ['TO_PROCESS', true],
    ['TO_REPROCESS', true],
    ['PENDING', false],
    ['PROCESSED', false],
    ['DELETED', false],
    ['SENT', false],
  ])('a posted "%s" copy was handed over for sending: %p', (status, expected) => {
    expect(submittedForSending(report(status))).toBe(expected);
  });

  // Status and date must both match the posted copy: 1001 against 1000 is already another save,
  // and the draft row differs by status alone.
  it.each<[string, Versioned | null | undefined, boolean]>([
    ['the same version', report('TO_PROCESS', 1000), true],
    ['saved again since', report('TO_PROCESS', 1001), false],
    ['sent back to draft', report('PENDING', 1000), false],
    ['removed', undefined, false],
  ])('the stored report is unchanged since the post when %s: %p', (_case, current, expected) => {
    expect(unchangedSince(report('TO_PROCESS', 1000), current)).toBe(expected);
  });
});

describe('isRecord', () => {
  it.each([
    [{}, true],
    [{ id: 'x' }, true],
    [null, false],
    [[], false],
    ['r1', false],
    [1, false],
    [undefined, false],
  ])('%p: %p', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});
