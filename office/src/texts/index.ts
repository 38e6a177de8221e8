/*
 * Gathers the four text tables under their language codes, picks the language to show and fills
 * placeholders into a chosen text.
 */
import { LANGUAGES, type Language } from '../../../app/i18n/rules';
import en, { type OfficeTexts } from './en';
import es from './es';
import fr from './fr';
import pt from './pt';

export type { OfficeTexts } from './en';
/**
 * The Record type demands a table for every Language, so a new language fails to compile until its
 * table is added.
 */
export const OFFICE_TABLES: Record<Language, OfficeTexts> = { en, es, fr, pt };

/** A text with its {{placeholders}} filled in. */
export function fill(text: string, params: Record<string, string | number>): string {
  // An unknown placeholder stays visible as written. The replacer function inserts values
  // literally, so a password containing "$&" survives intact.
  return text.replace(/\{\{(\w+)\}\}/g, (whole, name: string) => (name in params ? String(params[name]) : whole));
}

export function pickLanguage(wanted: string | null | undefined): Language {
  // Cutting to two letters drops the region: 'pt-BR' becomes 'pt', while 'de-DE' becomes 'de' and
  // falls back to English.
  const code = (wanted ?? '').slice(0, 2).toLowerCase();
  return (LANGUAGES as readonly string[]).includes(code) ? (code as Language) : 'en';
}
