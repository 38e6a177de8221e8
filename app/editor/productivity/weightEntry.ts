/** The pounds-and-ounces entry of the material removed, for imperial users: what the input and its dialog show and store. */
import { WeightUnits } from '@/data/weights';
import { plainNumber } from '@/productivity/display';
import { readNumber } from '@/productivity/reading';

const NO_WEIGHT = '0 lb 0 oz';
const IMPERIAL_PARTS = /(\d+(?:\.\d+)?) lb (\d+(?:\.\d+)?) oz/;

/** The weight as pounds and ounces; a text already in that form stays, anything that is no weight gives "0 lb 0 oz". */
function asPoundsAndOunces(value: unknown): string {
  if (WeightUnits.isImperial(value)) return String(value);
  const grams = readNumber(value ?? null);
  return Number.isFinite(grams) ? WeightUnits.toLbOz(grams) : NO_WEIGHT;
}

/** What the input shows: the grams as pounds and ounces, nothing for an empty, zero or unreadable weight. */
export function weightShown(value: unknown): string {
  const text = asPoundsAndOunces(value);
  return text === NO_WEIGHT ? '' : text;
}

/** The dialog's two entries for a field's value: its pounds and ounces, or two empty entries when it holds no weight. */
export function dialogEntries(value: unknown): { pounds: string; ounces: string } {
  const parts = IMPERIAL_PARTS.exec(weightShown(value));
  return parts ? { pounds: parts[1], ounces: parts[2] } : { pounds: '', ounces: '' };
}

/** An entry as typed: its first comma is a decimal point. */
export const typedEntry = (text: string): string => text.replace(',', '.');

export type EntryProblem = 'negative' | 'notANumber';

/** Why an entry cannot be stored, or nothing: empty, or a number of zero or more ("3." included). */
export function entryProblem(text: string): EntryProblem | undefined {
  const entry = text.trim();
  if (entry === '' || /^\d+(\.\d*)?$|^\.\d+$/.test(entry)) return undefined;
  return /^-\s*(\d+(\.\d*)?|\.\d+)$/.test(entry) ? 'negative' : 'notANumber';
}

/** The text the field receives: "<pounds> lb <ounces> oz", an empty entry counting as 0; 16 oz or more stay for the grams to absorb. */
export function weightFromEntries(pounds: string, ounces: string): string {
  const part = (entry: string) => (entry.trim() === '' ? '0' : plainNumber(Number(entry.trim())));
  return `${part(pounds)} lb ${part(ounces)} oz`;
}
