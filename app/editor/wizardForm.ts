/** What every page of the report wizard is given, and how a page reads the report form. */
import { useSelector } from 'react-redux';
import type { PickerNavigation } from '@/controls/picker/Modal';
import type { PickerElement } from '@/controls/navigation';
import { getIn } from '@/controls/form/formPaths';
import type { Values } from '@/data/schema';
import type { RootState, Thunk } from '@/store/types';
import { REPORT_FORM, type ReportField, type ReportFormValues } from './reportForm';

/** The form's operations the pages use; all keep their identity while the wizard is open. */
export interface WizardForm {
  change: (field: ReportField, value: unknown) => void;
  blur: (field: ReportField, value: unknown) => void;
  touch: (...fields: ReportField[]) => void;
  untouch: (...fields: ReportField[]) => void;
  /** Sets a field without it counting as a change to save (a stored key text shown in the current language). */
  changeQuietly: (field: ReportField, value: unknown) => void;
}

export interface WizardPageProps {
  readOnly: boolean;
  navigation: PickerNavigation;
  form: WizardForm;
  /** The wizard's "Finalize". */
  submit: () => void;
}

/** The report form's values, or none before the wizard has loaded them. */
export const reportValues = (state: RootState): Partial<ReportFormValues> => (state.form[REPORT_FORM]?.values ?? {}) as Partial<ReportFormValues>;

/** The report form's values at the moment a handler runs. */
export const readReportValues =
  (): Thunk<Partial<ReportFormValues>> =>
  (_dispatch, getState) =>
    reportValues(getState());

/** One field of the report form; the page draws again only when it changes. */
export function useReportValue(field: ReportField): unknown {
  return useSelector((state: RootState) => getIn(state.form[REPORT_FORM]?.values, field));
}

/** Whether the form holds the report's values yet. */
export function useReportLoaded(): boolean {
  return useSelector((state: RootState) => Object.keys(state.form[REPORT_FORM]?.values ?? {}).length > 0);
}

export type { Values };

/** Records and entries as the picker's choices: each has a name, and the picker hands it back unchanged. */
export const asChoices = (list: readonly { name: string }[]): readonly PickerElement[] => list as unknown as readonly PickerElement[];
