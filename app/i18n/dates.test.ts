/*
 * Checks the date texts in two halves: the choice of a locale tag from a language and a country,
 * then the text written for a time under a given tag. The second half passes tags in directly, so
 * neither half depends on the other. Zones are named wherever a text is expected, which keeps the
 * results independent of the machine's zone.
 */
import { dateLocale, formatDate } from './dates';

// 4 September 1986, 20:30 UTC.
const EVENING = Date.UTC(1986, 8, 4, 20, 30);

describe('dateLocale', () => {
  // "BRA" fails the two-letter test, so the region is dropped; "de" falls back to "en" yet keeps
  // its region, giving "en-DE".
  it.each([
    ['es', 'MX', 'es-MX'],
    ['pt', 'BR', 'pt-BR'],
    ['en', 'CA', 'en-CA'],
    ['en', 'US', 'en-US'],
    ['fr', 'FR', 'fr-FR'],
    // French keeps the conventions of France, in Canada too.
    ['fr', 'CA', 'fr-FR'],
    ['fr_CA', 'CA', 'fr-FR'],
    ['es', 'mx', 'es-MX'],
    ['es', '', 'es'],
    ['es', null, 'es'],
    ['pt', 'BRA', 'pt'],
    ['de', 'DE', 'en-DE'],
    [null, null, 'en'],
  ])('language %p in country %p writes dates as %s', (locale, country, tag) => {
    expect(dateLocale(locale, country)).toBe(tag);
  });
});

describe('formatDate', () => {
  it.each([
    ['en-US', false, '09/04/1986'],
    ['en-CA', false, '1986-09-04'],
    ['es-MX', false, '04/09/1986'],
    ['pt-BR', false, '04/09/1986'],
    ['fr-FR', false, '04/09/1986'],
    ['en-US', true, 'September 4, 1986 at 8:30 PM'],
    ['fr-FR', true, '4 septembre 1986 à 20:30'],
    ['pt-BR', true, '4 de setembro de 1986 às 20:30'],
  ])('in %s with time %p gives %s', (tag, withTime, text) => {
    expect(formatDate(EVENING, tag, { withTime, timeZone: 'UTC' })).toBe(text);
  });

  // Patterns, not exact texts: the words joining date and time are left open, and \s also matches
  // the no-break spaces a locale may put before "p.m.".
  it.each([
    ['es-MX', /^4 de septiembre de 1986.*8:30\sp\.\s?m\.$/],
    ['en-CA', /^September 4, 1986.*8:30\sp\.m\.$/],
  ])('in %s writes the long form with the time of day as at home', (tag, pattern) => {
    expect(formatDate(EVENING, tag, { withTime: true, timeZone: 'UTC' })).toMatch(pattern);
  });

  it('formats in the local zone, which may move the day', () => {
    // 02:00 UTC is 21:00 the day before in Toronto (UTC-5) and 03:00 the same day in Paris
    // (UTC+1).
    const earlyUtc = Date.UTC(2024, 0, 1, 2, 0);
    expect(formatDate(earlyUtc, 'fr-FR', { timeZone: 'America/Toronto' })).toBe('31/12/2023');
    expect(formatDate(earlyUtc, 'fr-FR', { timeZone: 'Europe/Paris' })).toBe('01/01/2024');
    expect(formatDate(earlyUtc, 'en-US', { withTime: true, timeZone: 'America/Toronto' })).toBe('December 31, 2023 at 9:00 PM');
  });

  // NaN and the infinities are numbers, but Intl's format throws a RangeError on them, so they
  // must be stopped before it.
  it.each([undefined, null, '' as const, 0, Number.NaN, Number.POSITIVE_INFINITY])('gives nothing for %p', (date) => {
    expect(formatDate(date, 'en-US', { withTime: true })).toBe('');
  });
});
