import type { FieldPath } from '@/controls/form/fieldPath';
import type { SharingFormValues } from '@/controls/sharing/sharingFields';
import type { ReportFormValues } from '@/editor/reportForm';

/** The form of the finalization screen; it starts from every value of the working report. */
export const FINALIZATION_FORM = 'finalization';

export type FinalizationFormValues = ReportFormValues & SharingFormValues;

export type FinalizationField = FieldPath<FinalizationFormValues>;

export type FinalizationStep = 'finalization-0' | 'finalization-1';

/** The fields that the header's eraser empties on each page, in the order they are reset. */
export const FINALIZATION_RESET_FIELDS: Readonly<Record<FinalizationStep, readonly FinalizationField[]>> = {
  'finalization-0': ['contactEnterprise', 'contactName', 'contactEmail', 'contactCountry', 'contactAddress1', 'contactAddress2', 'contactZip', 'contactCity'],
  'finalization-1': [
    'emailRecipient0',
    'emailRecipient1',
    'emailRecipient2',
    'emailRecipient3',
    'emailRecipient4',
    'resellerCompany',
    'resellerContact',
    'mailSubject',
    'mailBody',
  ],
};
