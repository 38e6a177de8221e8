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
 * 100.49999999999999 and gives 1. Halves go up (-0.125 gives -0.12). At large magnitudes the product and the
 * quotient each round, so a whole number can move by a unit in its last place (1e21 gives 1e21 - 2^17); beyond
 * about 1.8e306 the product overflows to infinity.
 */
export const roundHalfUpToCents = (value: number): number => roundHalfUp(100 * value) / 100;

/** From this magnitude on doubles are 1/64 or more apart, too coarse to carry cents. */
const TOO_LARGE_FOR_CENTS = 2 ** 46;

/** Below this magnitude `value × 100` rounds by far less than a tenth of a cent. */
const EXACT_PRODUCT_BELOW = 2 ** 31;

/**
 * Two decimals, decided on the value as its shortest decimal text, halves up: 1.005 gives 1.01, 0.125 gives
 * 0.13, -1.235 gives -1.23, 32158706149468.633 gives 32158706149468.63. A value of magnitude 2^46 or more is
 * kept as it is, and so is one that is not finite.
 */
export function roundHalfUpToCentsAsWritten(value: number): number {
  if (!Number.isFinite(value) || Math.abs(value) >= TOO_LARGE_FOR_CENTS) return value;
  // Most values already have at most two decimals. Below 2^31 the product rounds by less than a hundred-thousandth,
  // so it lands on a whole number only for a value within that of whole cents, whose text gives those same cents.
  const product = value * 100;
  if (Math.abs(value) < EXACT_PRODUCT_BELOW && Number.isInteger(product)) return product === 0 ? 0 : product / 100;
  const text = String(Math.abs(value));
  // Only magnitudes below 1e-6 are written with an exponent here, far below half a cent.
  if (text.includes('e')) return 0;
  const [whole, fraction = ''] = text.split('.');
  const rest = fraction.slice(2);
  // The shortest text ends in no zero, so "5" is exactly half a cent and anything after it is more.
  const half = rest === '5';
  const moreThanHalf = rest > '5';
  const away = value > 0 ? half || moreThanHalf : moreThanHalf;
  // Below 2^46, the value in cents stays below 2^53: an exact integer, and dividing it rounds just once.
  const cents = Number(whole + fraction.slice(0, 2).padEnd(2, '0')) + (away ? 1 : 0);
  return cents === 0 ? 0 : Math.sign(value) * (cents / 100);
}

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
