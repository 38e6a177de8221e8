import { useCallback, useRef } from 'react';
import { useDispatch } from 'react-redux';
import type { Values } from '@/data/schema';
import type { AppDispatch } from '@/store/types';
import { submitReport, type SubmissionOutcome, type SubmittingScreen } from './submission';

export interface Submission {
  /** The sharing form's `submit`. */
  submit: (values: Partial<Values>) => Promise<SubmissionOutcome>;
  /** True from a press of "Share" until a failed save gives the screen back: changes are no longer saved as drafts. */
  handedOver: () => boolean;
}

/** The screen's submission with the status, and whether the report has been handed over. */
export function useSubmission(navigation: SubmittingScreen['navigation'], status: string, savesWritten?: () => Promise<unknown>): Submission {
  const dispatch = useDispatch<AppDispatch>();
  const handed = useRef(false);

  const submit = useCallback(
    async (values: Partial<Values>) => {
      handed.current = true;
      const outcome = await dispatch(submitReport(values as Values, status, navigation, savesWritten));
      if (outcome === 'notSaved') handed.current = false;
      return outcome;
    },
    [dispatch, navigation, savesWritten, status],
  );

  const handedOver = useCallback(() => handed.current, []);
  return { submit, handedOver };
}
