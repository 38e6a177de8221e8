import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { DateDisplay, dateConventions, formatDate } from './dateDisplay';
import { initLocalisation, locale } from '@/i18n';

// 4 September 1986, 20:30 UTC.
const EVENING = Date.UTC(1986, 8, 4, 20, 30);

describe('dateConventions', () => {
  it.each([
    ['fr', 'fr'],
    ['fr-ca', 'fr'],
    ['FR-CA', 'fr'],
    ['en', 'default'],
    ['es', 'default'],
    ['pt', 'default'],
    ['fr-be', 'default'],
    ['', 'default'],
    [null, 'default'],
  ])('locale %p uses the %s conventions', (code, conventions) => {
    expect(dateConventions(code)).toBe(conventions);
  });
});

describe('formatDate', () => {
  it.each([
    ['en', false, '09/04/1986'],
    ['es', false, '09/04/1986'],
    ['pt', false, '09/04/1986'],
    ['fr', false, '04/09/1986'],
    ['fr-ca', false, '04/09/1986'],
    ['en', true, 'September 4, 1986 at 8:30 PM'],
    ['fr', true, '4 septembre 1986 à 20:30'],
    ['fr-ca', true, '4 septembre 1986 à 20:30'],
  ])('in %s with time %p gives %s', (code, withTime, text) => {
    expect(formatDate(EVENING, code, { withTime, timeZone: 'UTC' })).toBe(text);
  });

  it('formats in the local zone, which may move the day', () => {
    const earlyUtc = Date.UTC(2024, 0, 1, 2, 0);
    expect(formatDate(earlyUtc, 'fr', { timeZone: 'America/Toronto' })).toBe('31/12/2023');
    expect(formatDate(earlyUtc, 'fr', { timeZone: 'Europe/Paris' })).toBe('01/01/2024');
    expect(formatDate(earlyUtc, 'en', { withTime: true, timeZone: 'America/Toronto' })).toBe('December 31, 2023 at 9:00 PM');
  });

  it.each([undefined, null, '' as const, 0, Number.NaN, Number.POSITIVE_INFINITY])('gives nothing for %p', (date) => {
    expect(formatDate(date, 'en', { withTime: true })).toBe('');
  });
});

describe('DateDisplay', () => {
  afterEach(() => initLocalisation(() => null));

  it.each([
    ['fr_CA', /^0[45]\/09\/1986$/],
    ['fr', /^0[45]\/09\/1986$/],
    ['es', /^09\/0[45]\/1986$/],
    ['en_US', /^09\/0[45]\/1986$/],
  ])('follows the profile locale %s of the run', async (profileLocale, pattern) => {
    initLocalisation((id) => (id === 'locale' ? profileLocale : 'CA'));
    await render(
      <PaperProvider>
        <DateDisplay date={EVENING} testID="date" />
      </PaperProvider>,
    );
    expect(screen.getByTestId('date').props.children).toMatch(pattern);
  });

  it('shows the long French form with the time of day for a French profile', async () => {
    initLocalisation((id) => (id === 'locale' ? 'fr' : 'FR'));
    await render(
      <PaperProvider>
        <DateDisplay date={EVENING} withTime testID="date" />
      </PaperProvider>,
    );
    expect(screen.getByTestId('date').props.children).toMatch(/^[45] septembre 1986 à \d{2}:30$/);
  });

  it('shows the date in the app locale and passes its other inputs on to the text', async () => {
    await render(
      <PaperProvider>
        <DateDisplay date={EVENING} testID="date" style={{ fontSize: 11 }} numberOfLines={1} />
      </PaperProvider>,
    );
    const text = screen.getByTestId('date');
    expect(text.props.children).toBe(formatDate(EVENING, locale()));
    expect(text.props.numberOfLines).toBe(1);
    expect(JSON.stringify(text.props.style)).toContain('"fontSize":11');
  });

  it.each([
    ['with time', true],
    ['short', false],
  ])('shows the %s form', async (_name, withTime) => {
    await render(
      <PaperProvider>
        <DateDisplay date={EVENING} withTime={withTime} testID="date" />
      </PaperProvider>,
    );
    expect(screen.getByTestId('date').props.children).toBe(formatDate(EVENING, locale(), { withTime }));
  });

  it.each(['' as const, 0, null])('shows nothing for %p', async (date) => {
    await render(
      <PaperProvider>
        <DateDisplay date={date} withTime testID="date" />
      </PaperProvider>,
    );
    expect(screen.queryByTestId('date')).toBeNull();
  });
});
