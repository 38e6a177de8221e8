/** How the computation reads a form value as a number. */

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * A number as it is; none (null) and a blank text as 0; a text as the decimal number it spells with a point.
 * Anything else, an absent field and a decimal comma included, is not-a-number.
 */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === null) return 0;
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  if (text === '') return 0;
  return DECIMAL.test(text) ? Number(text) : NaN;
}

/** A result of this run as a number; one that the run has not produced is not-a-number, whatever an earlier run left. */
export function readProduced(results: Readonly<Record<string, unknown>>, name: string): number {
  return name in results ? readNumber(results[name]) : NaN;
}
