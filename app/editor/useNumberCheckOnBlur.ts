import { useCallback } from 'react';
import { readsAsShown, type NumberKind } from './numberEntry';
import type { ReportField } from './reportForm';
import type { WizardForm } from './wizardForm';

/**
 * A numeric field left with a text that is no number as shown is marked at once (its label in the error colour),
 * instead of waiting for a submit: what it holds is not saved.
 */
export function useNumberCheckOnBlur(form: WizardForm) {
  return useCallback(
    (field: ReportField, kind: NumberKind) => (text: string) => {
      if (!readsAsShown(text, kind)) form.touch(field);
    },
    [form],
  );
}
