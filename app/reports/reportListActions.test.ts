/*
 * Runs the thunks of the report list against a database opened afresh for each test and a store
 * that records what they dispatch. The clock, the uuids and the device identifier are pinned, so
 * windows, dates and ownership can be compared exactly. The selection tests load through the store
 * and read the `reports` slice. The tests of changes to one report call the functions directly and
 * read the records back, because those functions dispatch nothing. Shared platform services and
 * spies are put back afterwards.
 */
import { Database } from '@/data/database';
import { DONE_TAB_STATUSES, PENDING_TAB_STATUSES } from '@/data/statuses';
import { closeDatabase } from '@/data/connection';
import { installPlatform } from '@/platform';
import { nodeServices } from '@/platform/node';
import { freshDatabase, productValues } from '../../test-support/database';
import { recordingStore } from '../../test-support/recordingStore';
import { deleteReport, duplicateReport, getAllReports, getReportsByType, hasGeneratedASell, reportsPredicate } from './reportListActions';

// Noon on 30 April 2024, local time; the window opens at noon on 1 March (a leap year).
const NOW = new Date(2024, 3, 30, 12).getTime();
/**
 * Months count from zero here, so 2 is March. Two months before 30 April is 30 February, one day
 * past the 29 that 2024 has, hence 1 March.
 */
const BOUND = new Date(2024, 2, 1, 12).getTime();

/**
 * Read by the `uuid` service installed below and reset before each test, so the first identifier a
 * test draws is `uuid-1`.
 */
let uuids = 0;

/**
 * By default a report falls in the pending tab and inside the window, one second before NOW.
 * `fields` is spread last and so overrides any default. The device differs from the pinned
 * `this-device`, which lets a test see when a copy takes over the current one.
 */
const report = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  deviceId: 'other-device',
  name: id,
  creationDate: NOW - 1000,
  updateDate: NOW - 1000,
  saleGenerated: false,
  status: 'PENDING',
  ...fields,
});

const ids = (list: readonly { id: string }[]) => list.map((r) => r.id);

// `installPlatform` replaces services that the code under test reads through `platform()`, so the
// plain Node ones go back at the end.
afterAll(() => installPlatform(nodeServices()));

beforeEach(() => {
  uuids = 0;
  installPlatform(nodeServices({ uuid: () => `uuid-${++uuids}`, deviceId: () => 'this-device' }));
  freshDatabase();
  // Only `Date.now` is pinned. `new Date` with arguments still works normally, which the window's
  // calendar arithmetic relies on.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

// Undoes the clock spy and also the `console.error` spies that single tests set, so a failing test
// leaves none behind.
afterEach(() => jest.restoreAllMocks());

/**
 * Each call has a store of its own, so the state and actions come from this load alone. Arguments
 * left undefined take the defaults of `getReportsByType`: newest first, within the window.
 */
async function load(statuses: readonly string[], sortBy?: string, lastTwoMonths?: boolean) {
  const recording = recordingStore();
  await recording.dispatch(getReportsByType(statuses, sortBy, lastTwoMonths));
  return recording;
}

describe('reportsPredicate', () => {
  it('puts the statuses in parentheses and appends the window start as a whole number', () => {
    // `&&` binds tighter than `||`: without the parentheses the window would limit only the last
    // status, and old PENDING reports would pass.
    expect(reportsPredicate(PENDING_TAB_STATUSES, true, NOW)).toBe(
      `(status == "PENDING" || status == "TO_PROCESS" || status == "SENT") && creationDate >= ${BOUND}`,
    );
    expect(reportsPredicate(DONE_TAB_STATUSES, false, NOW)).toBe('(status == "PROCESSED" || status == "TO_REPROCESS")');
  });
});

describe('getReportsByType', () => {
  beforeEach(async () => {
    // The offsets from NOW fix the expected order, a smaller one being newer. `at-bound` and
    // `before-bound` lie one millisecond apart on either side of the `>=`, and `old-processed` is
    // 24 hours before the bound.
    for (const [id, status, creationDate] of [
      ['pending-new', 'PENDING', NOW - 10],
      ['sent', 'SENT', NOW - 20],
      ['to-process', 'TO_PROCESS', NOW - 30],
      ['at-bound', 'PENDING', BOUND],
      ['before-bound', 'PENDING', BOUND - 1],
      ['processed', 'PROCESSED', NOW - 40],
      ['to-reprocess', 'TO_REPROCESS', NOW - 50],
      ['old-processed', 'PROCESSED', BOUND - 86_400_000],
      ['deleted', 'DELETED', NOW - 60],
    ] as const) {
      await Database.create('Report', report(id, { status, creationDate }));
    }
  });

  it('selects the tab statuses within the window, the bound included, newest first', async () => {
    const { getState, types } = await load(PENDING_TAB_STATUSES);
    expect(ids(getState().reports.data)).toEqual(['pending-new', 'sent', 'to-process', 'at-bound']);
    expect(getState().reports.loading).toBe(false);
    expect(types()).toEqual(['GET_REPORTS_IN_PROGRESS', 'GET_REPORTS_SUCCESS']);
  });

  it('drops the window when asked', async () => {
    // `old-processed` now appears, last because it is the oldest; `deleted` stays out because its
    // status belongs to neither tab.
    const { getState } = await load(DONE_TAB_STATUSES, 'creationDate', false);
    expect(ids(getState().reports.data)).toEqual(['processed', 'to-reprocess', 'old-processed']);
  });

  it('without statuses loads every report, deleted ones included, by name and without a window', async () => {
    // Nine reports come from the setup and this makes ten. Its creation date lies far before any
    // window, and its name, equal to its identifier, sorts first.
    await Database.create('Report', report('aaa-ancient', { creationDate: 5 }));
    const { getState } = await load([]);
    const all = ids(getState().reports.data);
    expect(all).toHaveLength(10);
    expect(all).toEqual([...all].sort());
    expect(all).toContain('deleted');
    expect(all[0]).toBe('aaa-ancient');
  });

  it('shows the spinner until the query has run, a frame later', async () => {
    const recording = recordingStore();
    // Not awaited on purpose: the thunk runs synchronously up to its first `await`, so the
    // progress action is already recorded. The slice starts with `loading` true, so the recorded
    // type is the stronger proof that the load began.
    const done = recording.dispatch(getReportsByType(PENDING_TAB_STATUSES));
    expect(recording.getState().reports.loading).toBe(true);
    expect(recording.types()).toEqual(['GET_REPORTS_IN_PROGRESS']);
    await done;
    expect(recording.getState().reports.loading).toBe(false);
  });

  it('sorts by any other field ascending in the database', async () => {
    await Database.create('Report', report('c1', { contactEnterprise: 'Beta works' }));
    await Database.create('Report', report('c2', { contactEnterprise: 'Acme' }));
    await Database.create('Report', report('c3', { contactEnterprise: 'Cobalt' }));
    const { getState } = await load(['PENDING'], 'contactEnterprise');
    // Pending reports from the setup have no client and are dropped here, leaving only the three
    // names whose order matters.
    const named = getState().reports.data.filter((r) => r.contactEnterprise).map((r) => r.contactEnterprise);
    expect(named).toEqual(['Acme', 'Beta works', 'Cobalt']);
  });

  it('a load overtaken by a later one delivers nothing, so the other tab never shows its list', async () => {
    const recording = recordingStore();
    // Both loads take their number before either resumes. The first then finds that it no longer
    // holds the latest number and skips its success action, though its progress action was
    // dispatched.
    const first = recording.dispatch(getReportsByType(PENDING_TAB_STATUSES));
    const second = recording.dispatch(getReportsByType(DONE_TAB_STATUSES));
    await Promise.all([first, second]);
    const successes = recording.actions.filter((a) => a.type === 'GET_REPORTS_SUCCESS');
    expect(successes.map((a) => ids(a.payload.reports))).toEqual([['processed', 'to-reprocess']]);
    expect(ids(recording.getState().reports.data)).toEqual(['processed', 'to-reprocess']);
  });

  it('a failed load ends the spinner as failed (the dashboard offers a retry) and logs the failure without report contents', async () => {
    await Database.create('Report', report('secret', { contactEnterprise: 'Confidential Client Ltd' }));
    // A first load succeeds, so the failure below is a change from a loaded state. Its two actions
    // are why only the last two types are compared later.
    const recording = await load(PENDING_TAB_STATUSES);
    expect(recording.getState().reports.loading).toBe(false);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // With the database closed the query throws inside the thunk's `try`. The thunk catches it, so
    // the awaited dispatch resolves instead of rejecting.
    closeDatabase();
    const failing = recording.dispatch(getReportsByType(DONE_TAB_STATUSES));
    await failing;
    freshDatabase();
    expect(recording.getState().reports).toMatchObject({ loading: false, failed: true });
    expect(recording.types().slice(-2)).toEqual(['GET_REPORTS_IN_PROGRESS', 'REPORTS_LOAD_FAILED']);
    expect(errors).toHaveBeenCalledTimes(1);
    const logged = String(errors.mock.calls[0][0]);
    expect(logged).toMatch(/^getReportsByType: /);
    expect(logged).not.toContain('Confidential');
  });
});

describe('the product sort of a selection', () => {
  it('orders by the linked product number in memory: empty first, no product last, ties in database order', async () => {
    // Code units decide the order: the empty text, then "A" (65), "B" (66) and "a" (97). A
    // locale's order would put "a" next to "A".
    for (const [id, number] of [['pB', 'B'], ['pA', 'A'], ['pEmpty', ''], ['pLower', 'a']] as const) {
      await Database.create('Product', productValues(id, { productNumber: number }));
    }
    // `none` is stored first yet must end last, and `a1` is stored before `a2` with the same
    // product, which shows that the sort keeps ties in place.
    const links: [string, string | null][] = [['none', null], ['b', 'pB'], ['a1', 'pA'], ['empty', 'pEmpty'], ['lower', 'pLower'], ['a2', 'pA']];
    for (const [id, product] of links) {
      await Database.create('Report', report(id, { velkorProductId: product ? { id: product } : null }));
    }
    const { getState } = await load(PENDING_TAB_STATUSES, 'productNumber');
    expect(ids(getState().reports.data)).toEqual(['empty', 'a1', 'a2', 'b', 'lower', 'none']);
  });
});

describe('getAllReports', () => {
  it('sorts by the given field, descending when asked', async () => {
    // Rates 2, 9 and 5 are stored out of order, so descending gives 9, 5, 2: y, z, x.
    await Database.create('Report', report('x', { shopRate: 2 }));
    await Database.create('Report', report('y', { shopRate: 9 }));
    await Database.create('Report', report('z', { shopRate: 5 }));
    const recording = recordingStore();
    await recording.dispatch(getAllReports('shopRate', true));
    expect(ids(recording.getState().reports.data)).toEqual(['y', 'z', 'x']);
  });
});

describe('deleteReport', () => {
  it('keeps the record with status DELETED, out of both tabs; deleting again keeps that status', async () => {
    await Database.create('Report', report('r', { contactEnterprise: 'Acme', shopRate: 12 }));
    await deleteReport('r', Database.getById('Report', 'r')!);
    const stored = Database.getById('Report', 'r')!;
    // The other fields survive because the whole record is passed on with the new status;
    // `updateDate` moves from one second before NOW to NOW.
    expect([stored.status, stored.contactEnterprise, stored.shopRate, stored.updateDate]).toEqual(['DELETED', 'Acme', 12, NOW]);
    expect((await load(PENDING_TAB_STATUSES)).getState().reports.data).toEqual([]);
    expect((await load(DONE_TAB_STATUSES)).getState().reports.data).toEqual([]);
    await deleteReport('r', stored);
    expect(Database.getById('Report', 'r')!.status).toBe('DELETED');
  });

  it('fails without an identifier', async () => {
    // The check runs before any database call; the function is async, so the error arrives as a
    // rejection.
    await expect(deleteReport('', {})).rejects.toThrow('reportId param is missing for deleteReport function.');
  });
});

describe('hasGeneratedASell', () => {
  it('sets the sale mark, keeps the status and moves updateDate to now', async () => {
    // The old `updateDate` of 77 makes the move to now visible, and a status other than the
    // default shows that the report's own one is passed through.
    await Database.create('Report', report('p', { status: 'PROCESSED', updateDate: 77 }));
    await hasGeneratedASell(Database.getById('Report', 'p')!);
    const stored = Database.getById('Report', 'p')!;
    expect([stored.saleGenerated, stored.status, stored.updateDate]).toEqual([true, 'PROCESSED', NOW]);
  });
});

describe('duplicateReport', () => {
  // The source differs from what a copy must have in status, sale mark, device, dates and two of
  // the `active` flags, so a value carried over by mistake would show.
  async function storeSource() {
    await Database.create('Product', productValues('p1', { productNumber: '66252' }));
    await Database.create('Report', {
      ...report('source', { status: 'PROCESSED', saleGenerated: true, creationDate: 1000, updateDate: 2000 }),
      contactEnterprise: 'Acme',
      competitor: 'Rival',
      competitorProductNumber: 'R-7',
      shopRate: 45,
      mailRecipients: 'a@x.io',
      mailCopies: 'b@x.io;c@x.io',
      mailBody: 'Body',
      velkorProductId: { id: 'p1' },
      productivityReport: { id: 'src-pr', active: true, competitorDurability: 31 },
      lostSavingsReport: { id: 'src-ls', active: false, saving: 12 },
      reimbursementReport: { id: 'src-rb', active: false, numberOfPads: 3 },
    });
    return Database.getById('Report', 'source')!;
  }

  it('stores a pending copy of this device, dated now, with three new active sub-records', async () => {
    const source = await storeSource();
    await duplicateReport(source);
    const copies = Database.get('Report').filter((r) => r.id !== 'source');
    // `duplicateReport` stores a draft first and then the copy. A single record besides the source
    // shows that no separate draft is left.
    expect(copies).toHaveLength(1);
    const copy = copies[0];
    expect([copy.deviceId, copy.status, copy.saleGenerated, copy.creationDate, copy.updateDate]).toEqual(['this-device', 'PENDING', false, NOW, NOW]);
    expect(copy.id).not.toBe('source');
    expect([copy.contactEnterprise, copy.competitor, copy.competitorProductNumber, copy.shopRate, copy.mailBody]).toEqual(['Acme', 'Rival', 'R-7', 45, 'Body']);
    expect([copy.mailRecipients, copy.mailCopies]).toEqual(['a@x.io', 'b@x.io;c@x.io']);
    expect(copy.velkorProductId!.productNumber).toBe('66252');
    const subs = [copy.productivityReport!, copy.lostSavingsReport!, copy.reimbursementReport!];
    expect(subs.map((sub) => sub.active)).toEqual([true, true, true]);
    // No sub-record may keep a source identifier, and the next check makes the three differ from
    // each other; sharing one would tie the copy's data to the source's.
    expect(subs.map((sub) => sub.id).filter((id) => id.startsWith('src-'))).toEqual([]);
    expect(new Set(subs.map((sub) => sub.id)).size).toBe(3);
    expect([copy.productivityReport!.competitorDurability, copy.lostSavingsReport!.saving, copy.reimbursementReport!.numberOfPads]).toEqual([31, 12, 3]);
  });

  it('leaves the source as it was', async () => {
    const source = await storeSource();
    await duplicateReport(source);
    const stored = Database.getById('Report', 'source')!;
    expect([stored.status, stored.saleGenerated, stored.updateDate, stored.reimbursementReport!.active, stored.reimbursementReport!.id]).toEqual([
      'PROCESSED',
      true,
      2000,
      false,
      'src-rb',
    ]);
  });

  it('shows the copy in the pending tab under today, not in the done tab', async () => {
    const source = await storeSource();
    await duplicateReport(source);
    expect((await load(PENDING_TAB_STATUSES)).getState().reports.data).toHaveLength(1);
    // The source dates from 1000 ms after the epoch, so the done tab finds it only without the
    // window. The copy, dated NOW, passes the default window above.
    expect((await load(DONE_TAB_STATUSES, 'creationDate', false)).getState().reports.data.map((r) => r.id)).toEqual(['source']);
  });

  it('removes the draft and its sub-records when the copy cannot be stored', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // This report is never stored itself, so the zero counts below speak only of the draft and its
    // three sub-records. The original error is rethrown after the clean-up, and logging happens
    // only if the clean-up fails too, hence no console output.
    const broken = { ...report('broken'), shopRate: 'not a number' };
    await expect(duplicateReport(broken)).rejects.toThrow(/shopRate/);
    expect(Database.get('Report').length).toBe(0);
    expect([Database.get('ProductivityReport').length, Database.get('LostSavingsReport').length, Database.get('ReimbursementReport').length]).toEqual([0, 0, 0]);
    expect(errors).not.toHaveBeenCalled();
  });
});
