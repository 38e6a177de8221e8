/*
 * Runs the localisation service in two ways: against real `User` records in a fresh database, and
 * with small inline readers that answer for those records. From there it checks the resulting
 * language, country and units, and the texts and number formats that follow from them. The service
 * keeps its state at module level, so a case either sets its own language or relies on the reset
 * after each test.
 */
import { closeDatabase } from '@/data/connection';
import { Database } from '@/data/database';
import { freshDatabase } from '../../test-support/database';
import { currency, country, locale, imperialUnits, initLocalisation, percentage, t } from './index';

/**
 * An empty object creates no record, which is the case of a profile that has not arrived yet.
 */
async function openWithUsers(users: Record<string, string>): Promise<void> {
  freshDatabase();
  for (const [id, value] of Object.entries(users)) await Database.create('User', { id, value });
}

// A reader that answers null gives "en", "CA" and metric units without touching the database, so
// it works after the close. Without this reset the last language of one case would leak into the
// next, for example into the placeholder tests, which expect English without setting it.
afterEach(() => {
  closeDatabase();
  initLocalisation(() => null);
});

describe('initLocalisation from the stored User records', () => {
  it('fails when the database is not open', () => {
    closeDatabase();
    expect(() => initLocalisation()).toThrow('Not able to load translations. Database not initialized.');
  });

  it('takes the defaults when the records are missing', async () => {
    await openWithUsers({});
    initLocalisation();
    expect([locale(), country(), imperialUnits()]).toEqual(['en', 'CA', false]);
    expect(t('login.validate')).toBe('Sign in');
  });

  // Imperial units need exactly "en" with "US". "en_US" is cut to "en" and qualifies, "fr" with
  // "US" stays metric, and "us" is kept as written and so does not match.
  it.each([
    ['en_US', 'US', 'en', true],
    ['en', 'US', 'en', true],
    ['fr', 'US', 'fr', false],
    ['en', 'CA', 'en', false],
    ['en', 'us', 'en', false],
    ['pt_BR', 'BR', 'pt', false],
  ])('locale %s with country %s gives %s, imperial %s', async (localeValue, countryValue, expectedLocale, imperial) => {
    await openWithUsers({ locale: localeValue, country: countryValue });
    initLocalisation();
    expect([locale(), country(), imperialUnits()]).toEqual([expectedLocale, countryValue, imperial]);
  });

  it('shows French texts for a French Canadian locale', async () => {
    await openWithUsers({ locale: 'fr_CA', country: 'CA' });
    initLocalisation();
    expect(locale()).toBe('fr');
    expect(t('login.syncLocale.alertTitle')).toBe('Redémarrage nécessaire');
  });

  // `locale()` keeps the unknown code "de", while the lookup goes through `languageOf`, which
  // turns it into "en".
  it('shows English for a locale that is none of the four languages', async () => {
    await openWithUsers({ locale: 'de_DE', country: 'DE' });
    initLocalisation();
    expect(locale()).toBe('de');
    expect(t('dashboard.title')).toBe('Reports');
  });

  // The cut to two characters leaves the case alone: "FR_CA" becomes "FR", which is not among the
  // four codes. Texts and number formats both depend on `languageOf`, so French texts can never
  // appear beside English amounts.
  it.each(['FR_CA', 'Fr', 'ES'])('takes %p, whose code is not one of the four in this spelling, as English in texts and numbers alike', async (localeValue) => {
    await openWithUsers({ locale: localeValue, country: 'CA' });
    initLocalisation();
    expect(locale()).toBe(localeValue.slice(0, 2));
    expect([t('dashboard.title'), currency(1234.5)]).toEqual(['Reports', '$1,234.50']);
  });
});

describe('t', () => {
  // The first lookup puts the English text into the map of plain texts. If `initLocalisation` did
  // not clear that map, the second lookup would still give "Restart required".
  it('gives a text looked up before in the new language once the language changes', () => {
    initLocalisation((id) => (id === 'locale' ? 'en' : null));
    expect(t('login.syncLocale.alertTitle')).toBe('Restart required');
    initLocalisation((id) => (id === 'locale' ? 'fr' : null));
    expect(t('login.syncLocale.alertTitle')).toBe('Redémarrage nécessaire');
  });

  it('fills a placeholder with the given value', () => {
    expect(t('picker.createNew', { item: 'Application' })).toBe('Create another Application');
  });

  it('does not escape values, since the screens escape what they render', () => {
    expect(t('picker.createNew', { item: 'Nuts & <bolts>' })).toBe('Create another Nuts & <bolts>');
  });

  // The second expectation proves that the language did change, so "OK" comes from the fallback
  // and not from a run still in English.
  it.each(['es', 'pt'])('falls back to the English "OK" of the about box in %s', (language) => {
    initLocalisation((id) => (id === 'locale' ? language : null));
    expect(t('header.about.aboutOK')).toBe('OK');
    expect(t('login.syncLocale.alertTitle')).not.toBe('Restart required');
  });

  it.each([
    ['es', 'Crear uno nuevo Application'],
    ['fr', 'Créer ce/cette Application'],
    ['pt', 'Criar novo Application'],
  ])('fills the placeholder of the picker text in %s', (language, expected) => {
    initLocalisation((id) => (id === 'locale' ? language : null));
    expect(t('picker.createNew', { item: 'Application' })).toBe(expected);
  });
});

describe('currency and percentage texts', () => {
  // Leaving out the decimals gives two; with 0 the amount 1234.5 rounds to 1,235. The escapes are
  // no-break spaces, which look like ordinary ones in a failure message but do not compare equal
  // to them.
  it.each([
    ['en', 1234.5, undefined, '$1,234.50'],
    ['en', 1234.5, 0, '$1,235'],
    ['en', -20, 2, '-$20.00'],
    ['fr', 1234.5, undefined, '1\u202f234,50\u00a0$'],
    ['es', 12345.678, 1, '12.345,7\u00a0$'],
    ['pt', 1234.5, undefined, '$\u00a01.234,50'],
  ])('in %s, currency(%p, %p) is %p', (language, value, decimals, expected) => {
    initLocalisation((id) => (id === 'locale' ? language : null));
    expect(currency(value, decimals)).toBe(expected);
  });

  // The value is already a percentage, so 12.345 with one decimal gives 12.3% and is not
  // multiplied by 100. Rounding can carry over: 99.99 without decimals gives 100%.
  it.each([
    ['en', 12.345, 1, '12.3%'],
    ['en', 0, 0, '0%'],
    ['fr', 12.5, 1, '12,5\u00a0%'],
    ['es', -3.25, 2, '-3,25\u00a0%'],
    ['pt', 99.99, 0, '100%'],
  ])('in %s, percentage(%p, %p) is %p', (language, value, decimals, expected) => {
    initLocalisation((id) => (id === 'locale' ? language : null));
    expect(percentage(value, decimals)).toBe(expected);
  });

  it('refuses a number of decimals that is not a small whole number', () => {
    expect(() => currency(1, 1.5)).toThrow('decimals param must be a whole number from 0 to 20 for currency function.');
    expect(() => percentage(1, -1)).toThrow('decimals param must be a whole number from 0 to 20 for percentage function.');
  });
});
