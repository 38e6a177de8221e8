/*
 * Renders the date text under different profile locales and countries and matches the result
 * against patterns. The localisation is shared by the whole module, so it is set before rendering
 * and put back after each test.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { DateDisplay } from './dateDisplay';
import { dateText, initLocalisation } from '@/i18n';

// 4 September 1986, 20:30 UTC.
const EVENING = Date.UTC(1986, 8, 4, 20, 30);

/**
 * The props are spread last, so a test can replace the date itself.
 */
async function show(props: Partial<React.ComponentProps<typeof DateDisplay>> = {}) {
  await render(
    <PaperProvider>
      <DateDisplay date={EVENING} testID="date" {...props} />
    </PaperProvider>,
  );
}

describe('DateDisplay', () => {
  afterEach(() => initLocalisation(() => null));

  // The day may be the 4th or the 5th: 20:30 UTC is already past midnight in zones more than three
  // and a half hours ahead.
  it.each([
    ['fr_CA', 'CA', /^0[45]\/09\/1986$/],
    ['fr', 'FR', /^0[45]\/09\/1986$/],
    ['es', 'MX', /^0[45]\/09\/1986$/],
    ['pt', 'BR', /^0[45]\/09\/1986$/],
    ['en', 'CA', /^1986-09-0[45]$/],
    ['en_US', 'US', /^09\/0[45]\/1986$/],
  ])('follows the profile locale %s of country %s', async (profileLocale, profileCountry, pattern) => {
    // The lookup answers "locale" with the language and any other id with the country.
    initLocalisation((id) => (id === 'locale' ? profileLocale : profileCountry));
    await show();
    expect(screen.getByTestId('date').props.children).toMatch(pattern);
  });

  it.each([
    ['fr', 'FR', /^[45] septembre 1986 à \d{2}:30$/],
    ['es', 'MX', /^[45] de septiembre de 1986.*\d{1,2}:30\s[ap]\.\s?m\.$/],
    ['pt', 'BR', /^[45] de setembro de 1986 às \d{2}:30$/],
  ])('shows the long form with the time of day for a %s profile of country %s', async (profileLocale, profileCountry, pattern) => {
    initLocalisation((id) => (id === 'locale' ? profileLocale : profileCountry));
    await show({ withTime: true });
    expect(screen.getByTestId('date').props.children).toMatch(pattern);
  });

  it('passes its other inputs on to the text', async () => {
    await show({ style: { fontSize: 11 }, numberOfLines: 1 });
    const text = screen.getByTestId('date');
    // Without the second argument the formatter gives the short form.
    expect(text.props.children).toBe(dateText(EVENING));
    expect(text.props.numberOfLines).toBe(1);
    expect(JSON.stringify(text.props.style)).toContain('"fontSize":11');
  });

  // A time of 0 counts as empty, not as 1 January 1970, and no text element is drawn at all.
  it.each(['' as const, 0, null])('shows nothing for %p', async (date) => {
    await show({ date, withTime: true });
    expect(screen.queryByTestId('date')).toBeNull();
  });
});
