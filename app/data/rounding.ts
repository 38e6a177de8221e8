/**
 * Every rounding rule of the app, each named after what it does. They differ on purpose: at halves, on
 * negatives and at large magnitudes they can give different answers for the same value.
 */

// Adding 0 turns a negative zero into 0, which every text shows without a minus sign.

/** The nearest integer; an exact half goes to the larger one (2.5 gives 3, -2.5 gives -2). Not-a-number and infinities pass. */
export const roundHalfUp = (value: number): number => Math.round(value) + 0;

/** The smallest integer not below the value (-1.5 gives -1). Not-a-number and infinities pass. */
export const ceiling = (value: number): number => Math.ceil(value) + 0;

/**
 * `floor(value + 0.5)` in double arithmetic. It differs from `roundHalfUp` where the addition itself rounds:
 * 0.49999999999999994 gives 1, and an odd integer of magnitude 2^52 to 2^53 gives the next integer up.
 */
export const addHalfAndFloor = (value: number): number => Math.floor(value + 0.5);

/**
 * Two decimals, decided on the double `value × 100`: 2.675 × 100 is 267.5 and gives 2.68, while 1.005 × 100 is
 * 100.49999999999999 and gives 1. Halves go up (-0.125 gives -0.12). Beyond 2^46 the product and quotient can
 * move the value by a unit in its last place, and beyond about 1.8e306 the product overflows to infinity.
 */
export const roundHalfUpToCents = (value: number): number => roundHalfUp(100 * value) / 100;

/** Moves the decimal point through the text form, so 12.345 is 1234.5 and not 1234.4999…. */
function shiftDecimalPoint(value: number, places: number): number {
  const [mantissa, exponent = '0'] = String(value).split('e');
  return Number(`${mantissa}e${Number(exponent) + places}`);
}

/**
 * Two decimals, decided on the value as its shortest decimal text: 1.005 gives 1.01, -1.235 gives -1.23. The
 * shifted value is a double too, so from about 2^44 on it cannot hold every fraction (32158706149468.633 gives
 * 32158706149468.64); a value of 1.8e306 or more, and any value that is not finite, gives not-a-number.
 */
export const roundHalfUpToCentsAsWritten = (value: number): number =>
  shiftDecimalPoint(addHalfAndFloor(shiftDecimalPoint(value, 2)), -2);

/**
 * The text with exactly `digits` decimals, decided on the exact double value with halves away from zero
 * (1.005 is stored below the half and gives "1.00"; 0.125 is exact and gives "0.13", -0.125 "-0.13"). A value
 * that is not finite stays that number, which storage keeps empty.
 */
export function toFixedHalfAwayFromZero(value: number, digits: 1 | 2): string | number {
  if (!Number.isFinite(value)) return value;
  // toFixed rounds the exact binary value, but writes exponents from 1e21 on; such doubles are integers.
  if (Math.abs(value) >= 1e21) return `${BigInt(value)}.${'0'.repeat(digits)}`;
  return value.toFixed(digits);
}
