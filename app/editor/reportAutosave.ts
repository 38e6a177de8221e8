/**
 * The wizard's saving, as listener middleware: every change of the report form that the saving rule lets through is
 * computed and saved into the working report. A failed save shows a short toast and leaves the form as it is; the
 * next change, leaving the wizard or leaving the app saves the whole form again, so nothing typed is lost. It listens
 * only while a wizard that may write is open.
 */
import { createListenerMiddleware } from '@reduxjs/toolkit';
import { change } from '@/controls/form/formReducer';
import { ToastHelper } from '@/controls/feedback/ToastHelper';
import { Database } from '@/data/database';
import type { Values } from '@/data/schema';
import { country, t } from '@/i18n';
import { ephemeral } from '@/store/ephemeral';
import type { AppDispatch, RootState, Thunk } from '@/store/types';
import { logError } from '@/sync/log';
import { REPORT_FORM, type ReportField } from './reportForm';
import { computeReport } from './reportSave';
import { shouldSave } from './savingRule';
import { entriesOf } from '@/workingReport/slice';
import { editWorkingReport, saveWorkingReportNow, showComputedResults } from '@/workingReport/workingReportActions';

const formValues = (state: RootState): Values | undefined => state.form[REPORT_FORM]?.values;

/** The applications the computation looks the report's up in: the loaded list, or the table until it is loaded. */
function applicationsOf(state: RootState) {
  const loaded = entriesOf(state.applications);
  return loaded.length > 0 ? loaded : Database.get('Application');
}

/**
 * Whether a wizard that writes is open; whether the form is being set quietly (not a change to save); the saves
 * started, and whether the newest one has not been written yet (still waiting, or failed).
 */
const session = ephemeral('reportAutosave', () => ({ saving: false, quiet: false, turns: 0, unsaved: false }));

function failed(error: unknown): void {
  logError('saveReport', error);
  ToastHelper.warning({ text: t('report.saveFailed'), buttonText: t('a11y.close') });
}

function setQuietly(dispatch: AppDispatch, changes: [string, unknown][]): void {
  const current = session.get();
  current.quiet = true;
  try {
    for (const [field, value] of changes) dispatch(change(REPORT_FORM, field, value));
  } finally {
    current.quiet = false;
  }
}

function save(dispatch: AppDispatch, state: RootState, values: Values, now: boolean): void {
  const current = session.get();
  const turn = ++current.turns;
  current.unsaved = true;
  try {
    const { report, status, formChanges } = computeReport(values, { applications: applicationsOf(state), country: country() });
    setQuietly(dispatch, formChanges);
    // The write comes first (at once, or on the next frame after a write of this one); the page then draws the
    // results from memory, not from the stored report.
    const saving = dispatch((now ? saveWorkingReportNow : editWorkingReport)(report, status));
    dispatch(showComputedResults(report));
    saving.then(() => {
      if (turn === current.turns) current.unsaved = false;
    }, failed);
  } catch (error) {
    failed(error);
  }
}

export const reportAutosave = createListenerMiddleware<RootState, AppDispatch>();

reportAutosave.startListening({
  predicate: (_action, state, previous) => formValues(state) !== formValues(previous),
  effect: (_action, api) => {
    const { saving, quiet } = session.get();
    if (!saving || quiet) return;
    const state = api.getState();
    const next = formValues(state);
    if (shouldSave(formValues(api.getOriginalState()), next)) save(api.dispatch, state, next!, false);
  },
});

/** The wizard opens: its changes are saved from now on, unless it shows a report read-only. */
export function startReportAutosave(readOnly: boolean): void {
  session.set({ saving: !readOnly, quiet: false, turns: 0, unsaved: false });
}

export function stopReportAutosave(): void {
  session.get().saving = false;
}

/** Writes the form at once when a change of it has not been written yet. */
export function flushReportSave(): Thunk<void> {
  return (dispatch, getState) => {
    const state = getState();
    const values = formValues(state);
    const { saving, unsaved } = session.get();
    if (!saving || !unsaved || !values) return;
    save(dispatch, state, values, true);
  };
}

/** Sets a field without it counting as a change to save (a stored key text shown in the current language). */
export function changeReportQuietly(field: ReportField, value: unknown): Thunk<void> {
  return (dispatch) => setQuietly(dispatch, [[field, value]]);
}
