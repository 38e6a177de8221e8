/**
 * The finalization screen's saving, as listener middleware: every change of its form, the first fill included, is
 * saved into the working report with its texts trimmed and the status "PENDING". The fields keep what the user typed.
 * It listens only while a finalization that may write is open, and stops once the report is handed over.
 */
import { createListenerMiddleware } from '@reduxjs/toolkit';
import type { Values } from '@/data/schema';
import { ephemeral } from '@/store/ephemeral';
import type { AppDispatch, RootState, Thunk } from '@/store/types';
import { logError } from '@/sync/log';
import { editWorkingReport } from '@/workingReport/workingReportActions';
import { FINALIZATION_FORM } from './finalizationForm';
import { isEmptyForm, trimmedTexts } from './finalizationValues';

const formValues = (state: RootState): Values | undefined => state.form[FINALIZATION_FORM]?.values;

/** Whether drafts are saved, whether the report has been handed over meanwhile, and the last save started. */
interface DraftSession {
  saving: boolean;
  stopped: () => boolean;
  last: Promise<unknown>;
}

const session = ephemeral<DraftSession>('finalizationDrafts', () => ({ saving: false, stopped: () => false, last: Promise.resolve() }));

function saveDraft(dispatch: AppDispatch, state: RootState): void {
  const current = session.get();
  const values = formValues(state);
  if (!current.saving || current.stopped() || isEmptyForm(values)) return;
  const report = { ...state.workingReport, ...trimmedTexts(values!) };
  current.last = dispatch(editWorkingReport(report)).catch((error: unknown) => logError('editWorkingReport', error, String(report.id ?? '')));
}

export const finalizationDrafts = createListenerMiddleware<RootState, AppDispatch>();

finalizationDrafts.startListening({
  predicate: (_action, state, previous) => formValues(state) !== formValues(previous),
  effect: (_action, api) => saveDraft(api.dispatch, api.getState()),
});

/** The screen opens: from now on its changes are saved, the values already filled first, unless it is read-only. */
export function startFinalizationDrafts(readOnly: boolean, stopped: () => boolean): Thunk<void> {
  return (dispatch, getState) => {
    session.set({ saving: !readOnly, stopped, last: Promise.resolve() });
    saveDraft(dispatch, getState());
  };
}

export function stopFinalizationDrafts(): void {
  session.get().saving = false;
}

/** Completes with a wait for the last draft save started, so a submission can land after every draft. */
export const draftsWritten = (): Promise<unknown> => session.get().last;
