/** What the productivity page decides from the report: the measuring method, sanding or not, seconds or minutes. */
import { shallowEqual, useSelector } from 'react-redux';
import { isPlainObject } from '@contract/plainObject';
import { getMethodId, SETTINGS } from '@/data/methods';
import { applicationByName } from '@/data/queries';
import type { Values } from '@/data/schema';
import type { RootState } from '@/store/types';
import { translateMethods } from '../informationRules';
import { REPORT_FORM } from '../reportForm';
import { entriesOf } from '@/workingReport/slice';

function methodIdOf(value: unknown): number | undefined {
  if (isPlainObject(value)) return typeof value.id === 'number' ? value.id : undefined;
  if (typeof value !== 'string') return undefined;
  translateMethods();
  return getMethodId(value);
}

/** The working report's method, else the form's: a record gives its id, a text its method by display name. */
export const methodOf = (workingMethod: unknown, formMethod: unknown): number | undefined => methodIdOf(workingMethod) ?? methodIdOf(formMethod);

/** The stored report's application is sanding. */
export const isSanding = (workingApplication: unknown): boolean => isPlainObject(workingApplication) && workingApplication.id === SETTINGS.applications.sandingId;

/** The form's application is cutting: a record by its id, a name by the first application of that name. */
export function isCuttingApplication(formApplication: unknown, applications: readonly { id: string; name: string }[]): boolean {
  if (isPlainObject(formApplication)) return formApplication.id === SETTINGS.applications.cuttingId;
  if (typeof formApplication !== 'string') return false;
  const found = applicationByName(formApplication, applications) ?? applicationByName(formApplication);
  return found?.id === SETTINGS.applications.cuttingId;
}

export type Source = 'form' | 'productivityReport' | 'reimbursementReport' | 'lostSavingsReport';
export type SectionFields = Partial<Record<Source, readonly string[]>>;

/**
 * The values a section shows, by field name, from the form (top level) and the sub-records: those of the newest
 * computation of the working report, else the stored report's.
 */
export function sectionValues(state: RootState, fields: SectionFields): Record<string, unknown> {
  const form = (state.form[REPORT_FORM]?.values ?? {}) as Values;
  const working = state.workingReport;
  const computed = state.computedResults;
  const results: Values = computed && computed.reportId === working.id ? computed : working;
  const picked: Record<string, unknown> = {};
  for (const [source, names] of Object.entries(fields) as [Source, readonly string[]][]) {
    const from = source === 'form' ? form : isPlainObject(results[source]) ? (results[source] as Values) : {};
    for (const name of names) picked[name] = from[name];
  }
  return picked;
}

/** A section's values; the section draws again only when one of them changes. */
export const useSectionValues = (fields: SectionFields): Record<string, unknown> => useSelector((state: RootState) => sectionValues(state, fields), shallowEqual);

/** The page's choices, read together so that the page draws again only when one of them changes. */
export function usePageChoices() {
  return useSelector((state: RootState) => {
    const form = (state.form[REPORT_FORM]?.values ?? {}) as Values;
    const entry = state.form[REPORT_FORM];
    const working = state.workingReport;
    return {
      method: methodOf(working.methodId, form.methodId),
      sanding: isSanding(working.applicationId),
      cutting: isCuttingApplication(form.applicationId, entriesOf(state.applications) as readonly { id: string; name: string }[]),
      valid: !entry || Object.keys(entry.errors).length === 0,
      submitting: entry?.submitting === true,
      refund: isOn(isPlainObject(form.reimbursementReport) ? form.reimbursementReport.active : undefined),
      lostSavings: isOn(isPlainObject(form.lostSavingsReport) ? form.lostSavingsReport.active : undefined),
    };
  }, shallowEqual);
}

/** An option switch's value: a non-empty text counts as on, as the switch shows it. */
const isOn = (value: unknown): boolean => (typeof value === 'string' ? value !== '' : Boolean(value));
