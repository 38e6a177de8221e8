/**
 * The finalization screen's saving: every change of its form, the first fill included, is saved into the working
 * report with its texts trimmed and the status "PENDING". The fields keep what the user typed.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useStore } from 'react-redux';
import type { Values } from '@/data/schema';
import { editWorkingReport } from '@/workingReport/workingReportActions';
import type { AppStore, RootState } from '@/store/types';
import { logError } from '@/sync/log';
import { FINALIZATION_FORM } from './finalizationForm';
import { isEmptyForm, trimmedTexts } from './finalizationValues';

/** Starts the saves; completes with a wait for the last save started, so a submission can land after every draft. */
export function useDraftSaver(readOnly: boolean, stopped: () => boolean): () => Promise<unknown> {
  const store = useStore<RootState>() as AppStore;
  const last = useRef<Promise<unknown>>(Promise.resolve());

  useEffect(() => {
    let previous: Values | undefined;
    const saveIfChanged = () => {
      const values = store.getState().form[FINALIZATION_FORM]?.values;
      if (values === previous) return;
      previous = values;
      if (readOnly || stopped() || isEmptyForm(values)) return;
      const report = { ...store.getState().workingReport, ...trimmedTexts(values!) };
      const saving = store.dispatch(editWorkingReport(report));
      last.current = saving.catch((error: unknown) => logError('editWorkingReport', error, String(report.id ?? '')));
    };
    saveIfChanged();
    return store.subscribe(saveIfChanged);
  }, [store, readOnly, stopped]);

  return useCallback(() => last.current, []);
}
