/** What the wizard saves after a change: the report computed from the form's values, and what the computation wrote back. */
import { isPlainObject } from '@contract/plainObject';
import type { Values } from '@/data/schema';
import { REPORT_STATUS } from '@/data/statuses';
import { reportComputation, type ReferenceData } from '@/productivity/reportComputation';
import { toPlainValues } from '@/sync/plainValues';
import { withReadableNumbers } from './numberEntry';

/** The measurements the computation rewrites in the values it is given (weights in pounds and ounces, empty distances). */
const NORMALISED_FIELDS = ['competitorTotalMaterialRemoved', 'velkorTotalMaterialRemoved', 'competitorDistance', 'velkorDistance', 'competitorTotalTime', 'velkorTotalTime'];

export interface ComputedReport {
  report: Values;
  status: string;
  /** The form fields the computation rewrote, with their new values, for the form to hold them too. */
  formChanges: [field: string, value: unknown][];
}

const productivityOf = (values: Values): Values | null => (isPlainObject(values.productivityReport) ? values.productivityReport : null);

/** Computes the report from a copy of the form's values, so the form itself changes only through its own actions. */
export function computeReport(formValues: Values, reference: ReferenceData): ComputedReport {
  const given = toPlainValues(withReadableNumbers(formValues)) as Values;
  const report = reportComputation(given, reference);
  const before = productivityOf(formValues);
  const after = productivityOf(given);
  const formChanges: ComputedReport['formChanges'] =
    before && after ? NORMALISED_FIELDS.filter((field) => !Object.is(before[field] ?? null, after[field] ?? null)).map((field) => [`productivityReport.${field}`, after[field]]) : [];
  const status = typeof report.status === 'string' && report.status !== '' ? report.status : REPORT_STATUS.PENDING;
  return { report, status, formChanges };
}
