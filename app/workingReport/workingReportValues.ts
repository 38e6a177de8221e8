/** How a save prepares the editor's values: recipients joined, measurements read as numbers. */
import { MEASUREMENT_FIELDS } from '@contract/fields';
import { SHARING_RECIPIENT_FIELDS } from '@/controls/sharing/sharingFields';
import { isPlainObject } from '@contract/plainObject';
import { subRecordAsSaved } from '@/data/database';
import { SUB_RECORDS, type Values } from '@/data/schema';
import { readNumber } from '@/productivity/reading';
import type { ComputedResults } from './slice';

/** The measurements of the productivity sub-record that a save stores as numbers. */
export { MEASUREMENT_FIELDS };

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** `mailRecipients` from the first recipient field, `mailCopies` the other filled ones joined by ";"; the five fields go. */
export function joinRecipients(values: Values): Values {
  const [first, ...others] = SHARING_RECIPIENT_FIELDS;
  const joined: Values = { ...values, mailRecipients: values[first], mailCopies: others.map((field) => values[field]).filter(isText).join(';') };
  for (const field of SHARING_RECIPIENT_FIELDS) delete joined[field];
  return joined;
}

/** Each measurement that is not null as the number it reads as: "" gives 0, text that is no number (or none given) NaN. */
export function measurementsAsNumbers(productivity: Values): Values {
  const numbers: Values = { ...productivity };
  for (const field of MEASUREMENT_FIELDS) {
    if (numbers[field] !== null) numbers[field] = readNumber(numbers[field]);
  }
  return numbers;
}

/** The values a save writes; the caller's values are left as they were. */
export function valuesForSave(values: Values): Values {
  const productivity = values.productivityReport;
  if (!isPlainObject(productivity)) throw new Error('productivityReport param is missing for editWorkingReport function.');
  return { ...joinRecipients(values), productivityReport: measurementsAsNumbers(productivity) };
}

const subRecordOf = (values: Values, field: string): Values | null => (isPlainObject(values[field]) ? values[field] : null);

/** The sub-records the save of `values` will store over the working report's, as that save stores them. */
export function computedResultsOf(working: Values, values: Values): ComputedResults {
  const prepared = valuesForSave(values);
  const results = { reportId: String(working.id) } as ComputedResults;
  for (const field of SUB_RECORDS) results[field] = subRecordAsSaved(field, subRecordOf(working, field), subRecordOf(prepared, field) ?? {});
  return results;
}
