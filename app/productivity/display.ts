/**
 * How the productivity page shows numbers: stored counts and times, the three input display rules and the
 * readings behind money and percentage texts. Texts are written in full, never with an exponent.
 */
import { isEmptyValue } from '@/data/emptyValue';
import { roundHalfUpToCents } from '@/data/rounding';
import { readNumber } from './reading';

const FULL = new Intl.NumberFormat('en-US', { useGrouping: false, maximumFractionDigits: 20 });

/** A finite number in plain decimal notation with a point: 1e21 gives "1000000000000000000000". */
export function plainNumber(value: number): string {
  return FULL.format(value + 0);
}

/** A stored count or time: blank when absent, none or no finite number; "0" for an empty text or zero. */
export function displayValue(value: unknown): string {
  if (value === '') return '0';
  if (value === undefined || value === null) return '';
  const number = typeof value === 'number' ? value : readNumber(value);
  if (!Number.isFinite(number)) return '';
  return typeof value === 'number' ? plainNumber(value) : String(value).trim();
}

/** The number a form value or a stored result stands for in a money or percentage text; empty and unreadable give 0. */
export function amountOf(value: unknown): number {
  const number = readNumber(value ?? null);
  return Number.isFinite(number) ? number : 0;
}

/** Hours: the display value followed by " h" (a no-break space, so the unit stays with its number), a blank one written as 0. */
export function hoursText(value: unknown): string {
  const shown = displayValue(value);
  return `${shown === '' ? '0' : shown}\u00a0h`;
}

function cleaned(value: unknown): string {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? plainNumber(value) : '') : String(value ?? '');
  return text.replace(/[^0-9.,]/g, '').replace(',', '.');
}

const readsAsNumber = (text: string): boolean => text !== '' && !Number.isNaN(Number(text));

/** Plain display: digits and the first decimal mark (a comma shown as a point); blank when that is no number. */
export function plainDisplay(value: unknown): string {
  const text = cleaned(value);
  return readsAsNumber(text) ? text : '';
}

/** Rounded display: cleaned as the plain one, then to cents unless a decimal is being typed; a 0 shows blank. */
export function roundedDisplay(value: unknown): string {
  if (isEmptyValue(value)) return '';
  const text = cleaned(value);
  if (!readsAsNumber(text)) return '';
  if (text.endsWith('.')) return text;
  const rounded = roundHalfUpToCents(Number(text));
  return rounded === 0 || !Number.isFinite(rounded) ? '' : plainNumber(rounded);
}

/** Zero-filled display: an empty or blank value shows 0, anything else as the rounded display. */
export function zeroFilledDisplay(value: unknown): string {
  return isEmptyValue(value) || (typeof value === 'string' && value.trim() === '') ? '0' : roundedDisplay(value);
}
