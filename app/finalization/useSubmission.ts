import { useCallback, useRef } from 'react';
import { useDispatch, useStore } from 'react-redux';
import type { Values } from '@/data/schema';
import { platform } from '@/platform';
import type { AppDispatch, RootState } from '@/store/types';
import { logError } from '@/sync/log';
import { syncOrdersAndReports } from '@/sync/reportsAndOrders';
import { submitWorkingReport, type SubmissionOutcome, type SubmittingScreen } from './submission';

export interface Submission {
  /** The sharing form's `submit`. */
  submit: (values: Partial<Values>) => Promise<SubmissionOutcome>;
  /** True from a press of "Share" until a failed save gives the screen back: changes are no longer saved as drafts. */
  handedOver: () => boolean;
}

/**
 * The screen's submission with the status, and its `_syncReportsAndOrders`: a quiet run with the device's
 * identifier, started without waiting and whatever the connectivity flag says.
 */
export function useSubmission(navigation: SubmittingScreen['navigation'], status: string, savesWritten?: () => Promise<unknown>): Submission {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const handed = useRef(false);

  const _syncReportsAndOrders = useCallback(() => {
    const run = dispatch(syncOrdersAndReports(store.getState().network.isConnected, platform().deviceId(), true));
    return run.catch((error: unknown) => logError('syncOrdersAndReports', error));
  }, [dispatch, store]);

  const submit = useCallback(
    async (values: Partial<Values>) => {
      handed.current = true;
      const screen: SubmittingScreen = { dispatch, getState: store.getState, syncReportsAndOrders: _syncReportsAndOrders, navigation, savesWritten };
      const outcome = await submitWorkingReport(screen, values as Values, status);
      if (outcome === 'notSaved') handed.current = false;
      return outcome;
    },
    [dispatch, store, _syncReportsAndOrders, navigation, savesWritten, status],
  );

  const handedOver = useCallback(() => handed.current, []);
  return { submit, handedOver };
}
