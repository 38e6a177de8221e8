/**
 * What a numeric field of the report may hold once the input has cleaned it up: a decimal with a point, or nothing.
 * Anything else (several points, a pasted thousands separator, more digits than a double keeps) is marked on the field
 * and saved as no value, so that no number the user did not see is stored.
 */
import type { FieldValidator } from '@/controls/form/formState';
import { isEmptyValue } from '@/data/emptyValue';
import type { Values } from '@/data/schema';
import type { ReportField } from './reportForm';

const DECIMAL = /^(\d+(\.\d*)?|\.\d+)$/;
const WHOLE = /^\d+\.?$/;
/** Digits a double holds exactly, whatever they are. */
const SIGNIFICANT_DIGITS = 15;

export type NumberKind = 'decimal' | 'whole';

/** Whether the value is empty, a number, or a text that reads as exactly the number it shows. */
export function readsAsShown(value: unknown, kind: NumberKind = 'decimal'): boolean {
  if (isEmptyValue(value)) return true;
  if (typeof value === 'number') return Number.isFinite(value) && (kind === 'decimal' || Number.isInteger(value));
  if (typeof value !== 'string') return false;
  const text = value.trim();
  if (!(kind === 'whole' ? WHOLE : DECIMAL).test(text)) return false;
  return text.replace(/\D/g, '').replace(/^0+/, '').replace(/0+$/, '').length <= SIGNIFICANT_DIGITS;
}

export const NOT_A_NUMBER = 'Not a number';

export const decimalNumber: FieldValidator = (value) => (readsAsShown(value, 'decimal') ? undefined : NOT_A_NUMBER);
export const wholeNumber: FieldValidator = (value) => (readsAsShown(value, 'whole') ? undefined : NOT_A_NUMBER);

/** The numeric fields of the information, competitor and own-product pages, with what each takes. */
export const REPORT_NUMBER_FIELDS: Readonly<Partial<Record<ReportField, NumberKind>>> = {
  shopRate: 'decimal',
  timePerDiscChangeover: 'decimal',
  competitorEndUserPrice: 'decimal',
  competitorQuantityDiscPerYear: 'whole',
  competitorDiameter: 'decimal',
  competitorQuantityBackingPerYear: 'whole',
  competitorBackingPadPrice: 'decimal',
  velkorEndUserPrice: 'decimal',
};

/** The values with every numeric field that does not read as it is shown emptied, for the computation and the save. */
export function withReadableNumbers(values: Values): Values {
  let result = values;
  for (const [field, kind] of Object.entries(REPORT_NUMBER_FIELDS) as [string, NumberKind][]) {
    if (readsAsShown(values[field], kind)) continue;
    if (result === values) result = { ...values };
    result[field] = null;
  }
  return result;
}
