/** The wizard's flows as deferred actions: opening a report into the form, and "Finalize". */
import { initialize } from '@/controls/form/formReducer';
import type { Values } from '@/data/schema';
import { platform } from '@/platform';
import type { Thunk } from '@/store/types';
import { logError } from '@/sync/log';
import { syncOrdersAndReports } from '@/sync/reportsAndOrders';
import { flushReportSave } from './reportAutosave';
import { REPORT_FORM } from './reportForm';
import { changeWorkingReport, createInitialReport } from '@/workingReport/workingReportActions';

/** Opens the stored report of that id, or a new one, as the working report, and fills the report form with it. */
export function openWizardReport(reportId: string | undefined): Thunk<Promise<Values>> {
  return async (dispatch) => {
    const report = await dispatch(reportId ? changeWorkingReport(reportId) : createInitialReport());
    dispatch(initialize(REPORT_FORM, report));
    return report;
  };
}

/**
 * "Finalize": writes a change still waiting (the finalization screen loads the stored report), starts sending it when
 * online and not read-only, and gives the id of the report to finalize.
 */
export function finishWizard(readOnly: boolean): Thunk<Promise<string>> {
  return async (dispatch, getState) => {
    dispatch(flushReportSave());
    const { isConnected } = getState().network;
    if (isConnected && !readOnly) {
      console.debug('sending report on finish');
      // Started, not awaited: the finalization screen opens while the report goes to the server.
      dispatch(syncOrdersAndReports(isConnected, platform().deviceId(), true)).catch((error: unknown) => logError('syncOrdersAndReports', error));
    }
    return String(getState().workingReport.id ?? '');
  };
}
