/**
 * The working report: the report being edited, kept in the `workingReport` slice in its form shape. The first save of
 * a display frame writes at once, so a typed value is durable before the page draws; the saves after it in the same
 * frame wait for the next one, and of those only the newest writes. Saves write in the order they were started, so
 * the slice ends as the last save left it.
 */
import { reportFormattingFromDatabase } from '@/data/conversions';
import { Database } from '@/data/database';
import type { Values } from '@/data/schema';
import { REPORT_STATUS } from '@/data/statuses';
import { platform } from '@/platform';
import { ephemeral } from '@/store/ephemeral';
import type { AppDispatch, GetState, Thunk } from '@/store/types';
import { toPlainValues } from '@/sync/plainValues';
import { clearWorkingReportAction, getWorkingReport, setComputedResults } from './slice';
import { computedResultsOf, valuesForSave } from './workingReportValues';

export type WorkingReportAction = ReturnType<typeof getWorkingReport>;

/** Creates and stores a new "PENDING" report, which becomes the working report. */
export function createInitialReport(): Thunk<Promise<Values>> {
  return async (dispatch) => {
    await platform().nextFrame();
    const report = await Database.createDraftReport();
    dispatch(getWorkingReport(report));
    return report;
  };
}

/** Loads a stored report, in form shape, as the working report. */
export function changeWorkingReport(reportId: string): Thunk<Promise<Values>> {
  return async (dispatch) => {
    if (!reportId) throw new Error('reportId param is missing for changeWorkingReport function.');
    const stored = Database.getById('Report', reportId);
    if (!stored) throw new Error(`changeWorkingReport: no Report with id ${JSON.stringify(reportId)}.`);
    // A plain copy: the slice must not follow later writes by itself.
    const report = reportFormattingFromDatabase(toPlainValues(stored) as Values);
    // What was computed before is shown no more: a loaded report shows what is stored.
    dispatch(setComputedResults(null));
    dispatch(getWorkingReport(report));
    return report;
  };
}

/**
 * The saves started, and the newest one written: a save overtaken by a newer write has nothing left to say. Whether
 * this frame has written already, and how many saves wait for a frame.
 */
interface SaveTurns {
  started: number;
  written: number;
  lastAction: WorkingReportAction | null;
  queue: Promise<unknown>;
  frameWritten: boolean;
  waiting: number;
}

const saves = ephemeral<SaveTurns>('workingReportSaves', () => ({
  started: 0,
  written: 0,
  lastAction: null,
  queue: Promise.resolve(),
  frameWritten: false,
  waiting: 0,
}));

/**
 * Writes the values; while typing the page goes on as the write commits, while a page that is about to close waits
 * for the commit before it returns (`now`).
 */
function write(dispatch: AppDispatch, getState: GetState, values: Values, status: string, turn: number, now = false): Promise<WorkingReportAction> {
  const key = getState().workingReport.id;
  if (typeof key !== 'string' || key === '') throw new Error('editWorkingReport: there is no working report to save.');
  const saving = now ? Database.editReport(key, values, status) : Database.editReportLater(key, values, status);
  return saving.then((saved) => {
    const turns = saves.get();
    // A save that waited for its commit can be heard of before an older one that did not: the newer one stays.
    if (turn < turns.written && turns.lastAction) return turns.lastAction;
    const action = getWorkingReport(saved ?? {});
    turns.written = turn;
    turns.lastAction = action;
    dispatch(action);
    return action;
  });
}

function queued(turns: SaveTurns, job: Promise<WorkingReportAction>): Promise<WorkingReportAction> {
  turns.queue = job.catch(() => undefined);
  return job;
}

/**
 * Saves the values (form shape) into the stored working report with the status, and makes the saved report the
 * working report. Completes with the dispatched action.
 */
export function editWorkingReport(values: Values, status: string = REPORT_STATUS.PENDING): Thunk<Promise<WorkingReportAction>> {
  return (dispatch, getState) => {
    let prepared: Values;
    try {
      prepared = valuesForSave(values);
    } catch (error) {
      return Promise.reject(error);
    }
    const turns = saves.get();
    const turn = ++turns.started;
    const frame = platform().nextFrame();
    if (!turns.frameWritten && turns.waiting === 0) {
      turns.frameWritten = true;
      void frame.then(() => {
        turns.frameWritten = false;
      });
      try {
        return queued(turns, write(dispatch, getState, prepared, status, turn));
      } catch (error) {
        return Promise.reject(error);
      }
    }
    const previous = turns.queue;
    turns.waiting += 1;
    return queued(
      turns,
      (async () => {
        try {
          await frame;
          await previous;
          // A save started after this one holds these values too and writes them: edits of one frame make one write.
          if (turn < turns.started) return turns.lastAction ?? getWorkingReport(getState().workingReport);
          if (turn <= turns.written && turns.lastAction) return turns.lastAction;
          return write(dispatch, getState, prepared, status, turn);
        } finally {
          turns.waiting -= 1;
        }
      })(),
    );
  };
}

/**
 * Shows the results of the computed values (form shape) at once, as their save will store them, while that save waits
 * for its frame; the stored working report changes only when the save has been written.
 */
export function showComputedResults(values: Values): Thunk<void> {
  return (dispatch, getState) => {
    const working = getState().workingReport;
    if (typeof working.id !== 'string' || working.id === '') return;
    dispatch(setComputedResults(computedResultsOf(working, values)));
  };
}

/**
 * Writes the values at once, without the frame wait, for a page that is about to close; saves started before it
 * and not yet written are dropped, since these values are newer.
 */
export function saveWorkingReportNow(values: Values, status: string = REPORT_STATUS.PENDING): Thunk<Promise<WorkingReportAction>> {
  return (dispatch, getState) => {
    try {
      return write(dispatch, getState, valuesForSave(values), status, ++saves.get().started, true);
    } catch (error) {
      return Promise.reject(error);
    }
  };
}

/** The working report at the moment a handler runs. */
export const readWorkingReport =
  (): Thunk<Values> =>
  (_dispatch, getState) =>
    getState().workingReport;

export function clearWorkingReport(): Thunk<void> {
  return (dispatch) => {
    dispatch(clearWorkingReportAction());
  };
}

/**
 * Copies the diameter and grit of the product with that number into the working report, and gives them back (a save
 * landing meanwhile replaces the working report); fails when no product has that number.
 */
export function updateDiameterAndGrit(productNumber: string): Thunk<Promise<{ velkorDiameter: unknown; velkorGrit: unknown }>> {
  return async (dispatch, getState) => {
    const report = getState().workingReport;
    const product = Database.filterBound('Product', 'productNumber == $0', [productNumber])[0];
    if (!product) throw new Error(`updateDiameterAndGrit: no Product with number ${JSON.stringify(productNumber)}.`);
    const measures = { velkorDiameter: product.diameter, velkorGrit: product.grit };
    dispatch(getWorkingReport({ ...report, ...measures }));
    return measures;
  };
}
