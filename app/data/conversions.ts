/** Conversions between a report's database, form and wire shapes, and the rounding rule of a save. */
import { getMethod, getMethodId } from './methods';
import { isPlainObject } from '@contract/plainObject';
import { applicationByName, first } from './queries';
import { addHalfAndFloor, roundHalfUpToCentsAsWritten } from './rounding';
import { CONSUMPTION_FIELDS, RAISED_FIELDS, SUB_RECORDS } from '@contract/fields';
import { WeightUnits } from './weights';

type Values = Record<string, unknown>;

export { RAISED_FIELDS };

/** Report-level fields rounded by every save: what the representative enters of the customer's consumption and prices. */
export const ROUNDED_FIELDS = CONSUMPTION_FIELDS;

const has = (values: Values, field: string): boolean => Object.prototype.hasOwnProperty.call(values, field);

function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === true) return 1;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** Two decimals, halves up as written; a result of 0, and anything that is not a finite number, give none. */
export function roundValue(value: unknown): number | null {
  const number = asNumber(value);
  if (!Number.isFinite(number)) return null;
  const rounded = roundHalfUpToCentsAsWritten(number);
  return rounded === 0 ? null : rounded;
}

/** Raises the eight productivity fields to the report level; the sub-record is replaced by a copy without them. */
export function toOuterObject<T extends Values | null | undefined>(values: T): T {
  if (!values || !isPlainObject(values.productivityReport)) return values;
  const productivity: Values = { ...values.productivityReport };
  const target = values as Values;
  for (const field of RAISED_FIELDS) {
    if (has(productivity, field)) {
      target[field] = productivity[field];
      delete productivity[field];
    }
  }
  target.productivityReport = productivity;
  return values;
}

function deepCopy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(deepCopy);
  if (isPlainObject(value)) return Object.fromEntries(Object.keys(value).map((key) => [key, deepCopy(value[key])]));
  return value;
}

/** A copy of wire values with the eight fields lowered into the productivity sub-record. */
export function toInnerObject<T extends Values | null | undefined>(values: T): T {
  const copy = deepCopy(values) as T;
  if (!copy || !isPlainObject(copy.productivityReport)) return copy;
  const productivity = copy.productivityReport as Values;
  const target = copy as Values;
  for (const field of RAISED_FIELDS) {
    if (has(target, field)) {
      productivity[field] = target[field];
      delete target[field];
    }
  }
  return copy;
}

function splitAddresses(text: unknown): [string, string | null] | null {
  if (typeof text !== 'string' || text === '') return null;
  const pieces = text.split(';');
  return [pieces[0], pieces.length > 1 ? pieces[1] : null];
}

const plain = (value: unknown): unknown => (isPlainObject(value) ? { ...value } : value);

/** A stored report to its form shape; with `flatten` false the links stay as they are. */
export function reportFormattingFromDatabase(report: Values, flatten = true): Values {
  const result: Values = {};
  for (const field of Object.keys(report)) result[field] = report[field];
  for (const field of SUB_RECORDS) if (has(result, field)) result[field] = plain(result[field]);
  if (flatten) {
    const name = (link: unknown) => (isPlainObject(link) ? (link.name as unknown) : null);
    result.applicationId = name(report.applicationId);
    result.methodId = name(report.methodId);
    result.materialId = name(report.materialId);
    const product = isPlainObject(report.velkorProductId) ? report.velkorProductId : null;
    result.velkorProductId = product ? product.productNumber : null;
    result.velkorProduct = product ? product.name : null;
    result.velkorDiameter = product ? product.diameter : null;
    result.velkorGrit = product ? product.grit : null;
  }
  const recipients = splitAddresses(report.mailRecipients);
  if (recipients) [result.mailRecipient1, result.mailRecipient2] = recipients;
  const copies = splitAddresses(report.mailCopies);
  if (copies) [result.mailCopy1, result.mailCopy2] = copies;
  return result;
}

const lookupText = (value: unknown, field: string): unknown => (isPlainObject(value) ? value[field] : value);

function findMaterial(name: unknown) {
  if (typeof name !== 'string') return undefined;
  // An equal name wins over a containing one: "Steel" must not pick "Stainless Steel".
  return first('Material', 'name == $0', [name]) ?? first('Material', 'name CONTAINS $0', [name]);
}

function methodLink(value: unknown): unknown {
  if (isPlainObject(value)) return value;
  // No method: it must not read as 0, which would link the cutting method.
  if (value === null || (typeof value === 'string' && value.trim() === '')) return null;
  if (typeof value === 'string' && Number.isNaN(Number(value))) {
    const id = getMethodId(value);
    return id === undefined ? value : { id, name: value };
  }
  return getMethod(Number(value)) ?? value;
}

/**
 * Form values (or a stored report) to report-level database values: links found by name, eight fields rounded.
 * Fields for which `replaced` holds are ones the caller overwrites: they keep their place, holding null, unconverted.
 */
export function reportFormattingToDatabase(values: Values, replaced: (field: string) => boolean = () => false): Values {
  const result: Values = { ...values };
  const productNumber = replaced('velkorProductId') ? null : lookupText(values.velkorProductId, 'productNumber');
  result.velkorProductId = typeof productNumber === 'string' ? (first('Product', 'productNumber == $0', [productNumber]) ?? null) : null;
  const applicationName = replaced('applicationId') ? null : lookupText(values.applicationId, 'name');
  result.applicationId = typeof applicationName === 'string' ? (applicationByName(applicationName) ?? null) : null;
  result.materialId = replaced('materialId') ? null : (findMaterial(lookupText(values.materialId, 'name')) ?? null);
  if (values.methodId !== undefined) result.methodId = replaced('methodId') ? null : methodLink(values.methodId);
  const productivity = result.productivityReport;
  if (replaced('productivityReport') && isPlainObject(productivity)) {
    // The sub-record's copy without the raised fields would be dropped: only the raising is left to do.
    for (const field of RAISED_FIELDS) if (has(productivity, field)) result[field] = replaced(field) ? null : productivity[field];
  } else toOuterObject(result);
  for (const field of ROUNDED_FIELDS) result[field] = replaced(field) ? null : roundValue(result[field]);
  return result;
}

/** The sub-record fields that imperial users enter in pounds and ounces. */
const WEIGHT_FIELDS = new Set(['competitorTotalMaterialRemoved', 'velkorTotalMaterialRemoved']);

/** One sub-record field's form value as stored: a weight in grams, rounded. */
function subRecordValue(field: string, value: unknown): number | null {
  // Only a text can be pounds and ounces: a number skips the look at the field.
  const grams = typeof value === 'string' && WEIGHT_FIELDS.has(field) && WeightUnits.isImperial(value) ? WeightUnits.toGr(value) : value;
  return roundValue(grams);
}

/** A sub-record's form values to database values: weights in grams, every field rounded. */
export function creationReportFormattingToDatabase(values: Values): Values {
  const result: Values = {};
  for (const field of Object.keys(values)) result[field] = subRecordValue(field, values[field]);
  return result;
}

/**
 * The stored sub-record's values with the given ones over them, both as database values: what spreading the two
 * conversions gives, converting each field once, from the given values where they hold it.
 */
export function subRecordOverStored(stored: Values, given: Values): Values {
  return subRecordOverFields(Object.keys(stored), (field) => stored[field], given);
}

/**
 * `subRecordOverStored` of a stored sub-record that has these fields, each read with `read`: only the fields the
 * given values do not hold are read. Where `whole` holds for a field's index, its value is rounded to a whole number
 * as the database stores it.
 */
export function subRecordOverFields(fields: readonly string[], read: (field: string) => unknown, given: Values, whole?: readonly boolean[]): Values {
  const result: Values = {};
  let fromGiven = 0;
  for (let index = 0; index < fields.length; index += 1) {
    const field = fields[index];
    let value = given[field];
    // Most given fields hold a value: only an undefined one needs the slower look for its key.
    const own = value !== undefined || has(given, field);
    if (own) fromGiven += 1;
    else value = read(field);
    const converted = subRecordValue(field, value);
    result[field] = converted !== null && whole?.[index] ? addHalfAndFloor(converted) : converted;
  }
  // Given values of fields the stored one lacks come after; a form gives none of them as a rule.
  const names = Object.keys(given);
  if (names.length > fromGiven) for (const field of names) if (!has(result, field)) result[field] = subRecordValue(field, given[field]);
  return result;
}
