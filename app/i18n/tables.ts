import en from './en';
import type { Language } from './rules';

/** The string tables by language; a table may leave out keys, which then show the English text. */
export const TABLES: Partial<Record<Language, object>> = { en };
