/** The productivity page's container: its choices from the store, the measurement layout and the weight dialog. */
import { useCallback, useMemo, useState } from 'react';
import { imperialUnits } from '@/i18n';
import type { WeightDialogState } from './productivity/LbOzDialog';
import { usePageChoices } from './productivity/pageContext';
import { performanceLayout, type PerformanceLayout } from './productivity/performanceRows';
import type { ReportField } from './reportForm';
import type { WizardPageProps } from './wizardForm';

export interface ProductivityStepViewProps {
  readOnly: boolean;
  /** The measurements to show, none before the method is known. */
  layout: PerformanceLayout | null;
  /** No required field is empty: the results show and "Finalize" is offered. */
  valid: boolean;
  submitting: boolean;
  sanding: boolean;
  refund: boolean;
  lostSavings: boolean;
  /** The weight being typed in the pounds-and-ounces dialog, if any. */
  editing: WeightDialogState | null;
  openWeight: (field: string, value: unknown) => void;
  closeWeight: () => void;
  storeWeight: (field: string, text: string) => void;
  submit: () => void;
}

export function useProductivityStep({ readOnly, form, submit }: WizardPageProps): ProductivityStepViewProps {
  const { method, sanding, cutting, valid, submitting, refund, lostSavings } = usePageChoices();
  const imperial = imperialUnits();
  const layout = useMemo(() => performanceLayout(method, { imperial, cutting }), [method, imperial, cutting]);
  const [editing, setEditing] = useState<WeightDialogState | null>(null);

  const openWeight = useCallback((field: string, value: unknown) => setEditing({ field, value }), []);
  const closeWeight = useCallback(() => setEditing(null), []);
  const storeWeight = useCallback(
    (field: string, text: string) => {
      setEditing(null);
      form.change(field as ReportField, text);
      form.touch(field as ReportField);
    },
    [form],
  );

  return { readOnly, layout, valid, submitting, sanding, refund, lostSavings, editing, openWeight, closeWeight, storeWeight, submit };
}
