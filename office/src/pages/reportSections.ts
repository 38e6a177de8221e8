// The result sections of a stored report, built by the app's own section texts from the report's stored fields.
import { SETTINGS } from '../../../app/data/methods';
import {
  labourCost,
  lostSavingsText,
  operationCost,
  productsCostOther,
  productsCostSanding,
  type RefundLine,
  refundLines,
  type ResultSection,
} from '../../../app/editor/productivity/resultTexts';

type Values = Record<string, unknown>;

export interface StoredSections {
  sections: ResultSection[];
  refund?: readonly RefundLine[];
  lostSavings?: string;
}

/**
 * Returns undefined for a missing part, null or a plain value such as a string, so callers need
 * only one check.
 */
const sub = (report: Values, name: string): Values | undefined => {
  const value = report[name];
  return value && typeof value === 'object' ? (value as Values) : undefined;
};

/**
 * Any non-empty string counts as on, while the number 0, null and a missing value are off.
 */
const isOn = (value: unknown): boolean => (typeof value === 'string' ? value !== '' : Boolean(value));

/** None when the report holds no results yet. */
export function storedSections(report: Values): StoredSections | undefined {
  const productivity = sub(report, 'productivityReport');
  if (!productivity) return undefined;
  const refund = sub(report, 'reimbursementReport');
  const lost = sub(report, 'lostSavingsReport');
  // Flattens the parts into one set of fields, where a later part wins over an earlier one with
  // the same name. Both optional parts have an active field and lost would hide that of refund, so
  // the checks below read each part itself.
  const values: Values = { ...report, ...productivity, ...(refund ?? {}), ...(lost ?? {}) };
  // Selects the product cost section and is also passed on to the refund lines.
  const sanding = report.applicationId === SETTINGS.applications.sandingId;
  return {
    sections: [sanding ? productsCostSanding(values) : productsCostOther(values), labourCost(values), operationCost(values)],
    refund: refund && isOn(refund.active) ? refundLines(values, sanding).lines : undefined,
    lostSavings: lost && isOn(lost.active) ? lostSavingsText(values) : undefined,
  };
}
