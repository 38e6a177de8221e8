/**
 * Handing a report to the server for sending: the report is stored with its new status first, then the quiet run
 * starts, and the dialog says what the server made of this report's post.
 */
import { alert } from '@/controls/dialogs/alert';
import { Database } from '@/data/database';
import type { Values } from '@/data/schema';
import { getWorkingReport } from '@/workingReport/slice';
import { valuesForSave } from '@/workingReport/workingReportValues';
import { t } from '@/i18n';
import { platform } from '@/platform';
import type { AppDispatch, RootState, Thunk } from '@/store/types';
import { logError } from '@/sync/log';
import { ledger } from '@/sync/postLedger';
import { syncOrdersAndReports } from '@/sync/reportsAndOrders';
import { serverSettings } from '@/sync/settings';

/** What the submission needs of the screen that submits. */
export interface SubmittingScreen {
  dispatch: AppDispatch;
  getState: () => RootState;
  /** The route's quiet run; its completion is the run's end, which the handler itself never waits for. */
  syncReportsAndOrders: () => Promise<unknown>;
  navigation: { popToTop(): void };
  /** Completes when the screen's own saves still under way are written, so none of them lands after this one. */
  savesWritten?: () => Promise<unknown>;
}

export type SubmissionOutcome = 'sent' | 'notConnected' | 'notSaved';

/** The values the report is stored with: the working report overlaid by the form's, with the status. */
export function submittedValues(workingReport: Values, values: Values, status: string): Values {
  return { ...workingReport, ...values, status };
}

/**
 * Stores the values under the report id they carry, with the status; completes once the report is stored with it.
 * The working report takes the stored values only while it still is that report.
 */
export function storeSubmittedReport(values: Values, status: string): Thunk<Promise<Values>> {
  return async (dispatch, getState) => {
    const id = values.id;
    if (typeof id !== 'string' || id === '') throw new Error('id param is missing for submitWorkingReport function.');
    const saved = await Database.editReport(id, valuesForSave(values), status);
    if (!saved || saved.status !== status) throw new Error('submitWorkingReport: the report was not stored with its new status.');
    if (getState().workingReport.id === id) dispatch(getWorkingReport(saved));
    return saved;
  };
}

/**
 * Whether the server acknowledged the post of exactly this version of the report, within the time limit: after the
 * run has started its posts, the report's posts under way are awaited and the ledger says which version it holds.
 */
export async function postAcknowledged(id: string, version: { status: unknown; updateDate: unknown }, run: Promise<unknown>, limitMs: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), limitMs);
  });
  const answered = (async () => {
    await run.catch(() => undefined);
    await ledger.settled('Report', id);
    return ledger.holds('Report', id, version);
  })();
  try {
    return await Promise.race([answered, late]);
  } finally {
    clearTimeout(timer);
  }
}

function showOutcome(outcome: Exclude<SubmissionOutcome, 'notSaved'>, navigation: SubmittingScreen['navigation']): void {
  const sent = outcome === 'sent';
  alert(
    t(sent ? 'finalization.submissionValidTitle' : 'finalization.notConnectedTitle'),
    t(sent ? 'finalization.submissionValid' : 'finalization.notConnected'),
    // Back to the dashboard, which reloads its list when it is shown again.
    [{ text: 'OK', onPress: () => navigation.popToTop() }],
    { cancelable: false },
  );
}

/**
 * Stores the report with the status ("TO_PROCESS" or "TO_REPROCESS"), then starts the quiet run and, online, waits
 * for the server's answer to this report's post before the dialog. A failed save shows an error and leaves the
 * screen and its values as they are; an unanswered or refused post leaves the status for the next run.
 */
export async function submitWorkingReport(screen: SubmittingScreen, values: Values, status: string): Promise<SubmissionOutcome> {
  let saved: Values;
  try {
    await screen.savesWritten?.().catch(() => undefined);
    const merged = submittedValues(screen.getState().workingReport, values, status);
    saved = await screen.dispatch(storeSubmittedReport(merged, status));
  } catch (error) {
    logError('submitWorkingReport', error, typeof values.id === 'string' ? values.id : undefined);
    alert(t('finalization.saveFailedTitle'), t('finalization.saveFailed'), [{ text: 'OK' }]);
    return 'notSaved';
  }
  const online = screen.getState().network.isConnected === true;
  const run = screen.syncReportsAndOrders();
  const outcome = online && (await postAcknowledged(saved.id as string, { status: saved.status, updateDate: saved.updateDate }, run, serverSettings().timeoutMs)) ? 'sent' : 'notConnected';
  showOutcome(outcome, screen.navigation);
  return outcome;
}

/**
 * The submission as the screens start it: with the store's dispatch and state, and a quiet run with the device's
 * identifier started without waiting, whatever the connectivity flag says.
 */
export function submitReport(values: Values, status: string, navigation: SubmittingScreen['navigation'], savesWritten?: () => Promise<unknown>): Thunk<Promise<SubmissionOutcome>> {
  return (dispatch, getState) => {
    const syncReportsAndOrders = () =>
      dispatch(syncOrdersAndReports(getState().network.isConnected, platform().deviceId(), true)).catch((error: unknown) => logError('syncOrdersAndReports', error));
    return submitWorkingReport({ dispatch, getState, syncReportsAndOrders, navigation, savesWritten }, values, status);
  };
}
