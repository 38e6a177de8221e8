import type { FieldValidator } from './formState';
import { Validator } from './Validator';

/** The fields of the sharing form, which the finalization, sharing and order screens share. */
export interface SharingFormValues {
  emailRecipient0: string | null;
  emailRecipient1: string | null;
  emailRecipient2: string | null;
  emailRecipient3: string | null;
  emailRecipient4: string | null;
  resellerCompany: string | null;
  resellerContact: string | null;
  mailSubject: string | null;
  mailBody: string | null;
}

/** The recipient fields: the first is the addressee, the others receive copies. */
export const SHARING_RECIPIENT_FIELDS = ['emailRecipient0', 'emailRecipient1', 'emailRecipient2', 'emailRecipient3', 'emailRecipient4'] as const;

/** How many recipient fields the form can show. */
export const MAX_RECIPIENTS = SHARING_RECIPIENT_FIELDS.length;

/** The addressee is required; every other address is checked only when filled. */
export const recipientValidators = (index: number): FieldValidator[] => (index === 0 ? [Validator.required, Validator.email] : [Validator.email]);

export const resellerContactValidators: FieldValidator[] = [Validator.email];
