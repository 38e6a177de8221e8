import en from './en';
import es from './es';
import fr from './fr';
import pt from './pt';
import type { Language } from './rules';

/** The string tables by language; a table may leave out keys, which then show the English text. */
export const TABLES: Record<Language, object> = { en, es, fr, pt };
