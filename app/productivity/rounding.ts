/** The roundings of the report computation. Not-a-number and infinite values pass through the numeric ones. */

// Adding 0 turns a negative zero into 0, which every text shows without a minus sign.

/** The nearest integer; an exact half goes to the larger one (2.5 gives 3, -2.5 gives -2). */
export const nearest = (value: number): number => Math.round(value) + 0;

export const up = (value: number): number => Math.ceil(value) + 0;

export const cents = (value: number): number => nearest(100 * value) / 100;

/**
 * The value with exactly `digits` decimals, judged on its exact double value with halves away from zero
 * (1.005 is stored below the half and gives "1.00"; 0.125 is exact and gives "0.13"). A value that is not
 * finite stays that number, which storage keeps empty.
 */
export function decimalText(value: number, digits: 1 | 2): string | number {
  if (!Number.isFinite(value)) return value;
  // toFixed rounds the exact binary value, but writes exponents from 1e21 on; such doubles are integers.
  if (Math.abs(value) >= 1e21) return `${BigInt(value)}.${'0'.repeat(digits)}`;
  return value.toFixed(digits);
}
