/*
 * Checks the localisation rules as pure functions, without a database or i18next.
 */
import { languageOf, resolveLocalisation } from './rules';

describe('resolveLocalisation', () => {
  // Only null and undefined take the defaults; an empty string is a value and stays empty. A
  // missing locale with "US" is imperial because the default language is "en", whereas "EN" keeps
  // its capitals and stays metric.
  it.each([
    [null, null, { locale: 'en', country: 'CA', imperialUnits: false }],
    [undefined, undefined, { locale: 'en', country: 'CA', imperialUnits: false }],
    ['en', 'US', { locale: 'en', country: 'US', imperialUnits: true }],
    ['en_US', 'US', { locale: 'en', country: 'US', imperialUnits: true }],
    [null, 'US', { locale: 'en', country: 'US', imperialUnits: true }],
    ['fr', 'US', { locale: 'fr', country: 'US', imperialUnits: false }],
    ['es_MX', 'US', { locale: 'es', country: 'US', imperialUnits: false }],
    ['fr_CA', 'CA', { locale: 'fr', country: 'CA', imperialUnits: false }],
    ['pt_BR', null, { locale: 'pt', country: 'CA', imperialUnits: false }],
    ['EN', 'US', { locale: 'EN', country: 'US', imperialUnits: false }],
    ['en', 'us', { locale: 'en', country: 'us', imperialUnits: false }],
    ['', '', { locale: '', country: '', imperialUnits: false }],
  ])('locale %p with country %p', (locale, country, expected) => {
    expect(resolveLocalisation(locale, country)).toEqual(expected);
  });
});

describe('languageOf', () => {
  // An unknown or empty code is served by English, so number formatting has a table for whatever
  // the profile holds.
  it.each([
    ['en', 'en'],
    ['es', 'es'],
    ['fr', 'fr'],
    ['pt', 'pt'],
    ['de', 'en'],
    ['', 'en'],
  ])('%p formats numbers as %p', (locale, language) => {
    expect(languageOf(locale)).toBe(language);
  });
});
