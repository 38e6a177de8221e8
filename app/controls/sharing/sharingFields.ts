import type { FieldValidator } from '../form/formState';
import type { FormValues } from '../form/formReducer';
import { Validator } from '../form/Validator';
import { isEmptyValue } from '@/data/emptyValue';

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

const DOMAIN_LABEL = /^[A-Z0-9](?:[A-Z0-9-]{0,61}[A-Z0-9])?$/i;
const LONGEST_ADDRESS = 254;

/**
 * What the mail server can send to, beyond the address form: no empty domain label, none beginning or ending with
 * a hyphen or longer than 63, the whole address at most 254 long (end blanks aside). The server refuses the rest.
 */
export function deliverable(value: unknown): string | undefined {
  if (isEmptyValue(value) || Validator.email(value)) return undefined;
  const address = String(value).trim();
  const domain = address.slice(address.lastIndexOf('@') + 1);
  return address.length <= LONGEST_ADDRESS && domain.split('.').every((label) => DOMAIN_LABEL.test(label)) ? undefined : 'Invalid email address';
}

/** The addressee is required; every other address is checked only when filled. */
export const recipientValidators = (index: number): FieldValidator[] =>
  index === 0 ? [Validator.required, Validator.email, deliverable] : [Validator.email, deliverable];

export const resellerContactValidators: FieldValidator[] = [Validator.email, deliverable];

/** The sharing fields whose addresses are refused (the addressee missing included), in the form's order. */
export function sharingFaults(values: Partial<Record<keyof SharingFormValues, unknown>>): (keyof SharingFormValues)[] {
  const faults: (keyof SharingFormValues)[] = [];
  SHARING_RECIPIENT_FIELDS.forEach((field, index) => {
    if (recipientValidators(index).some((check) => check(values[field], values as FormValues) !== undefined)) faults.push(field);
  });
  if (resellerContactValidators.some((check) => check(values.resellerContact, values as FormValues) !== undefined)) faults.push('resellerContact');
  return faults;
}
