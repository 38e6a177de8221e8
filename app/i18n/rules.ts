/** The language, country and unit system of a run, decided from the user's profile values. */

export type Language = 'en' | 'es' | 'fr' | 'pt';

export const LANGUAGES: readonly Language[] = ['en', 'es', 'fr', 'pt'];

export const DEFAULT_LOCALE = 'en';
export const DEFAULT_COUNTRY = 'CA';

export interface Localisation {
  /** The language code of the profile; a value that is none of the four languages still shows English texts. */
  locale: string;
  country: string;
  imperialUnits: boolean;
}

/** Missing values (no `User` record yet, before the first full synchronisation) give the defaults. */
export function resolveLocalisation(localeValue: string | null | undefined, countryValue: string | null | undefined): Localisation {
  // A profile locale such as "fr_CA" carries a region after the language code.
  const locale = localeValue == null ? DEFAULT_LOCALE : localeValue.slice(0, 2);
  const country = countryValue == null ? DEFAULT_COUNTRY : countryValue;
  return { locale, country, imperialUnits: country === 'US' && locale === 'en' };
}

/** The table whose number formats serve the locale; English for an unknown one, as for its texts. */
export function languageOf(locale: string): Language {
  return (LANGUAGES as readonly string[]).includes(locale) ? (locale as Language) : 'en';
}
