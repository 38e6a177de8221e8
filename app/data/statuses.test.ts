/*
 * Checks the predicate text built from a set of statuses, then runs such predicates against stored
 * reports, one per status, to see that each selects its own set and nothing more. The last tests
 * hold the sets against one another and ask the membership check about values that are no status.
 */
import { freshDatabase } from '../../test-support/database';
import { Database } from './database';
import {
  DONE_TAB_STATUSES,
  PENDING_TAB_STATUSES,
  POSTED_STATUSES,
  REPORT_STATUS,
  statusIn,
  statusPredicate,
  SUBMITTED_STATUSES,
  type ReportStatus,
} from './statuses';

describe('statusPredicate', () => {
  it.each<[string, readonly ReportStatus[], string]>([
    ['one status', [REPORT_STATUS.DELETED], 'status == "DELETED"'],
    [
      'the posted statuses',
      POSTED_STATUSES,
      'status == "PENDING" || status == "DELETED" || status == "PROCESSED" || status == "TO_PROCESS" || status == "TO_REPROCESS"',
    ],
    ['the pending tab', PENDING_TAB_STATUSES, 'status == "PENDING" || status == "TO_PROCESS" || status == "SENT"'],
    ['the done tab', DONE_TAB_STATUSES, 'status == "PROCESSED" || status == "TO_REPROCESS"'],
  ])('writes %s', (_case, statuses, expected) => {
    expect(statusPredicate(statuses)).toBe(expected);
  });

  it.each<[string, unknown[], string]>([
    ['no status', [], 'statuses param cannot be empty for statusPredicate function.'],
    ['a text that is no status', ['PENDING', 'pending'], '"pending" is not a status for statusPredicate function.'],
    ['a quote', ['PENDING" || status != "'], 'is not a status for statusPredicate function.'],
  ])('refuses %s', (_case, statuses, message) => {
    // A string given to toThrow need only occur in the message, which is why the quote case can
    // leave out the refused text. In the case before it 'PENDING' passes and 'pending' is refused,
    // as the comparison is exact.
    expect(() => statusPredicate(statuses as ReportStatus[])).toThrow(message);
  });

  describe('on the database', () => {
    const all = Object.values(REPORT_STATUS);

    beforeEach(async () => {
      freshDatabase();
      for (const status of all) {
        await Database.create('Report', { id: `R-${status}`, deviceId: 'd', creationDate: 1, updateDate: 1, saleGenerated: false, status });
      }
    });

    it.each<[string, readonly ReportStatus[]]>([
      ['posted', POSTED_STATUSES],
      ['pending tab', PENDING_TAB_STATUSES],
      ['done tab', DONE_TAB_STATUSES],
      ['deleted', [REPORT_STATUS.DELETED]],
    ])('the %s predicate selects exactly those reports', (_case, statuses) => {
      const selected = [...Database.filter('Report', statusPredicate(statuses))].map((report) => report.status).sort();
      // Sorting both sides takes the order of the rows out of the comparison. The set is copied
      // first because sort works in place and the array is shared by the whole module.
      expect(selected).toEqual([...statuses].sort());
    });
  });
});

describe('the status sets', () => {
  it('leave only "SENT" out of the posted ones, and no report shows in both tabs', () => {
    expect(Object.values(REPORT_STATUS).filter((status) => !statusIn(POSTED_STATUSES, status))).toEqual(['SENT']);
    expect(PENDING_TAB_STATUSES.filter((status) => statusIn(DONE_TAB_STATUSES, status))).toEqual([]);
    // A deleted report shows in neither tab, although its status is among the posted ones.
    expect(statusIn(PENDING_TAB_STATUSES, 'DELETED') || statusIn(DONE_TAB_STATUSES, 'DELETED')).toBe(false);
  });

  it.each([
    ['TO_PROCESS', true],
    ['TO_REPROCESS', true],
    ['SENT', false],
    [undefined, false],
    [42, false],
  ])('"%s" is submitted for sending: %p', (status, expected) => {
    // Numbers and undefined are compared strictly with each text, so they give false instead of
    // throwing.
    expect(statusIn(SUBMITTED_STATUSES, status)).toBe(expected);
  });
});
