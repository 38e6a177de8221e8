import { roundHalfUpToCents } from '@/data/rounding';

export type KeyboardType = 'default' | 'numeric' | 'email-address';

function cleanNumber(text: string, limitDecimal: boolean): string {
  const cleaned = text.replace(/[^0-9.,]/g, '').replace(',', '.');
  if (!limitDecimal) return cleaned;
  const number = parseFloat(cleaned);
  // A whole number stays as typed, so that "12." can go on to "12.5".
  if (Number.isInteger(number)) return cleaned;
  const rounded = roundHalfUpToCents(number);
  return Number.isNaN(rounded) ? '' : String(rounded);
}

/** The text an input shows and keeps for a field value. */
export function formatInputValue(value: unknown, keyboardType: KeyboardType = 'default', limitDecimal = false): unknown {
  if (keyboardType === 'numeric' && typeof value === 'string' && value !== '') return cleanNumber(value, limitDecimal);
  if (typeof value === 'number') return Number.isNaN(value) ? '' : String(value);
  return value;
}
