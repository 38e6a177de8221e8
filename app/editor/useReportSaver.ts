/**
 * The wizard's saving: every change of the report form that the saving rule lets through is computed and saved
 * into the working report. A failed save shows a short toast and leaves the form as it is; the next change, leaving
 * the wizard or leaving the app saves the whole form again, so nothing typed is lost.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useStore } from 'react-redux';
import { change } from '@/controls/form/formReducer';
import { ToastHelper } from '@/controls/feedback/ToastHelper';
import { Database } from '@/data/database';
import type { Values } from '@/data/schema';
import { country, t } from '@/i18n';
import type { AppStore, RootState } from '@/store/types';
import { logError } from '@/sync/log';
import { REPORT_FORM, type ReportField } from './reportForm';
import { computeReport } from './reportSave';
import { shouldSave } from './savingRule';
import { entriesOf } from '@/workingReport/slice';
import { editWorkingReport, saveWorkingReportNow } from '@/workingReport/workingReportActions';

const formValues = (state: RootState): Values | undefined => state.form[REPORT_FORM]?.values;

/** The applications the computation looks the report's up in: the loaded list, or the table until it is loaded. */
function applicationsOf(state: RootState) {
  const loaded = entriesOf(state.applications);
  return loaded.length > 0 ? loaded : Database.get('Application');
}

export interface ReportSaver {
  /** Sets a field without it counting as a change to save. */
  changeQuietly: (field: ReportField, value: unknown) => void;
  /** Writes the form at once when a change of it has not been written yet. */
  flush: () => void;
}

export function useReportSaver(readOnly: boolean): ReportSaver {
  const store = useStore<RootState>() as AppStore;
  const previous = useRef<Values | undefined>(undefined);
  const quiet = useRef(false);
  /** Saves started, and whether the newest one has not been written yet (still waiting, or failed). */
  const turns = useRef(0);
  const unsaved = useRef(false);

  const quietly = useCallback(
    (changes: [string, unknown][]) => {
      quiet.current = true;
      try {
        for (const [field, value] of changes) store.dispatch(change(REPORT_FORM, field, value));
      } finally {
        quiet.current = false;
      }
    },
    [store],
  );

  const failed = useCallback((error: unknown) => {
    logError('saveReport', error);
    ToastHelper.warning({ text: t('report.saveFailed'), buttonText: t('a11y.close') });
  }, []);

  const save = useCallback(
    (values: Values, now: boolean) => {
      const turn = ++turns.current;
      unsaved.current = true;
      try {
        const { report, status, formChanges } = computeReport(values, { applications: applicationsOf(store.getState()), country: country() });
        quietly(formChanges);
        const saving = store.dispatch((now ? saveWorkingReportNow : editWorkingReport)(report, status));
        saving.then(() => {
          if (turn === turns.current) unsaved.current = false;
        }, failed);
      } catch (error) {
        failed(error);
      }
    },
    [store, quietly, failed],
  );

  useEffect(() => {
    previous.current = formValues(store.getState());
    return store.subscribe(() => {
      const next = formValues(store.getState());
      const before = previous.current;
      if (next === before) return;
      previous.current = next;
      if (quiet.current || readOnly) return;
      if (shouldSave(before, next)) save(next!, false);
    });
  }, [store, readOnly, save]);

  const flush = useCallback(() => {
    const values = formValues(store.getState());
    if (readOnly || !unsaved.current || !values) return;
    save(values, true);
  }, [store, readOnly, save]);

  const changeQuietly = useCallback((field: ReportField, value: unknown) => quietly([[field, value]]), [quietly]);

  return useMemo(() => ({ changeQuietly, flush }), [changeQuietly, flush]);
}
