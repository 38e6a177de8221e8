/**
 * The deferred actions behind the report list: selections by status, date window and sort key into the `reports`
 * slice, and the changes made to one report from the list. The changes dispatch nothing: the dashboard reloads.
 */
import type { Collection } from '@/data/collection';
import { reportFormattingFromDatabase } from '@/data/conversions';
import { Database } from '@/data/database';
import type { Report, Values } from '@/data/schema';
import { SUB_RECORDS } from '@/data/schema';
import { REPORT_STATUS, statusPredicate, type ReportStatus } from '@/data/statuses';
import { platform } from '@/platform';
import { logError } from '@/sync/log';
import { ephemeral } from '@/store/ephemeral';
import type { Thunk } from '@/store/types';
import { duplicateValues } from './duplicateValues';
import { sortByProductNumber } from './productSort';
import { untilSpinnerShown } from './spinnerShown';
import { changeReportsTypeAction, getReportsInProgress, getReportsSuccess, reportsLoadFailed } from './slice';
import { twoMonthsBefore } from './twoMonthWindow';

export type SortKey = 'creationDate' | 'productNumber' | 'contactEnterprise';

/** Tells loads apart: a load that a later one has overtaken delivers nothing, so no list of other statuses shows. */
const loads = ephemeral('dashboardLoads', () => ({ latest: 0 }));

/** The predicate of a selection: the statuses, and the window's start when it is asked for. */
export function reportsPredicate(statuses: readonly ReportStatus[], lastTwoMonths: boolean, now: number): string {
  const byStatus = `(${statusPredicate(statuses)})`;
  return lastTwoMonths ? `${byStatus} && creationDate >= ${twoMonthsBefore(now)}` : byStatus;
}

/** The selection as a live collection, stored in order except by product number, which `inListOrder` sorts. */
export function reportsSelection(statuses: readonly ReportStatus[], sortBy: string, lastTwoMonths: boolean, now: number): Collection<Report> {
  const predicate = reportsPredicate(statuses, lastTwoMonths, now);
  if (sortBy === 'productNumber') return Database.filter('Report', predicate);
  return Database.filter('Report', predicate, sortBy, sortBy === 'creationDate');
}

/** The records of a selection in the list's order. */
export function inListOrder(records: readonly Report[], sortBy: string): readonly Report[] {
  return sortBy === 'productNumber' ? sortByProductNumber(records) : records;
}

function selectReports(statuses: readonly ReportStatus[], sortBy: string, lastTwoMonths: boolean): readonly Report[] {
  return inListOrder(reportsSelection(statuses, sortBy, lastTwoMonths, Date.now()).toArray(), sortBy);
}

/** Loads every report, whatever its status, sorted by the field (by `name` when none is given). */
export function getAllReports(sortField?: string, descending = false): Thunk {
  return async (dispatch) => {
    const load = ++loads.get().latest;
    dispatch(getReportsInProgress());
    try {
      await platform().nextFrame();
      const reports = Database.get('Report', sortField ?? 'name', sortField ? descending : false).toArray();
      await platform().nextFrame();
      if (load === loads.get().latest) dispatch(getReportsSuccess(reports));
    } catch (error) {
      // The log names the failure, never a report's contents; the dashboard offers to try again.
      logError('getAllReports', error);
      if (load === loads.get().latest) dispatch(reportsLoadFailed());
    }
  };
}

/**
 * Loads the reports of the statuses, sorted by the key ("creationDate" newest first, "productNumber" by the linked
 * product's number, any other field ascending), within the last two months unless `lastTwoMonths` is false.
 * No statuses loads every report. A `quiet` load shows no spinner meanwhile.
 */
export function getReportsByType(statuses: readonly string[] = [], sortBy: string = 'creationDate', lastTwoMonths = true, quiet = false): Thunk {
  return async (dispatch) => {
    if (statuses.length === 0) {
      await dispatch(getAllReports());
      return;
    }
    const load = ++loads.get().latest;
    // A quiet load keeps the list on screen until the new one replaces it.
    if (!quiet) dispatch(getReportsInProgress());
    try {
      await untilSpinnerShown();
      const reports = selectReports(statuses as readonly ReportStatus[], sortBy, lastTwoMonths);
      if (load === loads.get().latest) dispatch(getReportsSuccess(reports));
    } catch (error) {
      logError('getReportsByType', error);
      if (load === loads.get().latest) dispatch(reportsLoadFailed());
    }
  };
}

/** Records the statuses of the list the dashboard asked for last. */
export const changeReportsType = changeReportsTypeAction;

/** Marks the report deleted; the next report synchronisation tells the server, the menu's drops it locally. */
export async function deleteReport(reportId: string, report: Values | Report): Promise<void> {
  if (!reportId) throw new Error('reportId param is missing for deleteReport function.');
  await Database.editReport(reportId, { ...(report as Values) }, REPORT_STATUS.DELETED);
}

/** Sets the report's sale mark, keeping its status. */
export async function hasGeneratedASell(report: Values | Report): Promise<void> {
  const values = report as Values;
  if (!values?.id) throw new Error('report param is missing for hasGeneratedASell function.');
  await Database.editReport(values.id as string, { ...values, saleGenerated: true }, values.status as string);
}

async function dropDraft(draft: Values): Promise<void> {
  const tables = { productivityReport: 'ProductivityReport', lostSavingsReport: 'LostSavingsReport', reimbursementReport: 'ReimbursementReport' };
  await Database.deleteById('Report', draft.id);
  for (const field of SUB_RECORDS) await Database.deleteById(tables[field], (draft[field] as Values).id);
}

/**
 * Stores a pending copy of the report made on this device, with new dates and three new, active sub-records.
 * A copy that fails after its draft was stored removes the draft, which would otherwise be an empty pending report.
 */
export async function duplicateReport(report: Values | Report): Promise<Values> {
  if (!(report as Values)?.id) throw new Error('report param is missing for duplicateReport function.');
  const draft = await Database.createDraftReport();
  try {
    const copy = duplicateValues(reportFormattingFromDatabase({ ...(report as Values) }, false), draft);
    await Database.createReport(copy, true);
    return copy;
  } catch (error) {
    await dropDraft(draft).catch((dropError: unknown) => logError('duplicateReport', dropError, draft.id as string));
    throw error;
  }
}
