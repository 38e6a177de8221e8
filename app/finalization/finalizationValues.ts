/** What the finalization screen saves and checks, as plain functions of the form's values. */
import { Validator } from '@/controls/form/Validator';
import type { Values } from '@/data/schema';
import type { TextKey } from '@/i18n';

/** The values with white space taken off both ends of every text. */
export function trimmedTexts(values: Values): Values {
  const trimmed: Values = {};
  for (const [field, value] of Object.entries(values)) trimmed[field] = typeof value === 'string' ? value.trim() : value;
  return trimmed;
}

export const isEmptyForm = (values: Values | undefined): boolean => !values || Object.keys(values).length === 0;

/** The client page's checked fields and their checks. */
export const CLIENT_CHECKS = {
  contactEnterprise: [Validator.required],
  contactName: [Validator.required],
  contactEmail: [Validator.required, Validator.email],
  contactCity: [Validator.required],
} as const;

/** The labels of the client page's checked fields. */
export const CLIENT_LABELS: Readonly<Record<keyof typeof CLIENT_CHECKS, TextKey>> = {
  contactEnterprise: 'finalization.client.business',
  contactName: 'finalization.client.contact',
  contactEmail: 'finalization.client.email',
  contactCity: 'finalization.client.city',
};

/** The client fields that fail their checks, in the page's order. */
export function clientFaults(values: Values): (keyof typeof CLIENT_CHECKS)[] {
  return (Object.keys(CLIENT_CHECKS) as (keyof typeof CLIENT_CHECKS)[]).filter((field) =>
    CLIENT_CHECKS[field].some((check) => check(values[field]) !== undefined),
  );
}

/** The sharing screen's first values: the working report without the split recipient fields. */
export function sharingValues(workingReport: Values): Values {
  const values: Values = { ...workingReport };
  for (const field of ['mailRecipient1', 'mailRecipient2', 'mailCopy1', 'mailCopy2']) delete values[field];
  return values;
}
