/**
 * The localisation service: string lookup in the user's language with English fallback, and the language,
 * country and unit system of the run, fixed once at start-up from the stored `User` records.
 */
import i18next, { type Resource } from 'i18next';
import { connection } from '@/data/connection';
import { Database } from '@/data/database';
import { dateLocale, formatDate, type StoredTime } from './dates';
import { formatCurrency, formatPercentage } from '@contract/numberFormats';
import { DEFAULT_LOCALE, languageOf, resolveLocalisation, type Language, type Localisation } from './rules';
import { TABLES } from './tables';
import type { TextKey } from './en';

export type { Language, Localisation } from './rules';
export type { TextKey } from './en';
export type { StoredTime } from './dates';
export { resolveLocalisation } from './rules';

/** Reads the value of the `User` record with the id, or null when there is none. */
export type UserValueReader = (id: 'locale' | 'country') => string | null;

const resources: Resource = Object.fromEntries(
  Object.entries(TABLES).map(([language, table]) => [language, { translation: table }]),
);

const i18n = i18next.createInstance();
// Compiled-in tables: the set-up finishes synchronously, so lookups work even before initLocalisation.
void i18n.init({
  resources,
  lng: DEFAULT_LOCALE,
  fallbackLng: DEFAULT_LOCALE,
  initAsync: false,
  // React escapes what it renders; escaping here would show entities such as "&amp;".
  interpolation: { escapeValue: false },
  returnNull: false,
});

let state: Localisation = resolveLocalisation(null, null);

const NOT_INITIALIZED = 'Not able to load translations. Database not initialized.';

function readStoredUser(id: 'locale' | 'country'): string | null {
  try {
    connection();
  } catch {
    throw new Error(NOT_INITIALIZED);
  }
  return Database.getById('User', id)?.value ?? null;
}

/**
 * Fixes language, country and units for the run. Start-up calls it once, after the database has opened;
 * a profile change on the server takes effect through the restart that the full synchronisation asks for.
 */
export function initLocalisation(readUserValue: UserValueReader = readStoredUser): Localisation {
  state = resolveLocalisation(readUserValue('locale'), readUserValue('country'));
  // i18next would take "FR" for French; only the four codes as written choose a table, as they choose number formats.
  void i18n.changeLanguage(languageOf(state.locale));
  plainTexts.clear();
  return state;
}

// A text without placeholders is looked up once per language: i18next resolves every call anew, and a results page
// asks for dozens at each keystroke.
const plainTexts = new Map<TextKey, string>();

/** The text of the key in the current language (English when that table lacks it), placeholders filled in. */
export function t(key: TextKey, params?: Record<string, unknown>): string {
  if (params) return i18n.t(key, params) as string;
  let text = plainTexts.get(key);
  if (text === undefined) {
    text = i18n.t(key, {}) as string;
    plainTexts.set(key, text);
  }
  return text;
}

/** The table language of the run: one of the four, English for any other code. */
export function language(): Language {
  return languageOf(state.locale);
}

/** The language code of the run ("en", "es", "fr", "pt", or an unknown code that shows English). */
export function locale(): string {
  return state.locale;
}

export function country(): string {
  return state.country;
}

/** True exactly for country "US" with language "en". */
export function imperialUnits(): boolean {
  return state.imperialUnits;
}

/** The amount in dollars; two decimals unless others are asked for. */
export function currency(value: number, decimals?: number): string {
  return formatCurrency(languageOf(state.locale), value, decimals);
}

/** The number (already a percentage) followed by a percent sign. */
export function percentage(value: number, decimals: number): string {
  return formatPercentage(languageOf(state.locale), value, decimals);
}

/** A stored time in the user's locale and the device's zone: the short date, or the long form with the time. */
export function dateText(date: StoredTime, withTime = false): string {
  return formatDate(date, dateLocale(state.locale, state.country), { withTime });
}
