/*
 * Checks the sentences and the offer that a report's stored results lead to. Stored figures go
 * into the story functions, and the finished text, its pieces, the outcome or the offer is
 * compared with a literal expectation. Localised money and percentages can carry no-break spaces,
 * so such texts pass through plain first. The last group checks that the word tables agree across
 * the languages and that a locale leads to one of them.
 */
import { dealLine, dealOf, outcomeOf, refundLayout, savingLine, sentenceOf, summaryOf, threeYearsLine } from './reportStory';
import { REPORT_WORDS, languageOfLocale } from './reportWords';
import type { Language } from './numberFormats';

const LANGUAGES: Language[] = ['en', 'fr', 'es', 'pt'];
// No-break spaces shown as plain ones, to compare with readable expectations.
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

describe('summaryOf', () => {
  it.each([
    ['en', 113, 7, 339, 'You save $113 per year', '7% less than the yearly operation cost today', 'Over the next 3 years you will save $339'],
    ['fr', 113, 7, 339, 'Vous économisez 113 $ par an', "7 % de moins que le coût d'exploitation annuel actuel", 'Au cours des 3 prochaines années, vous économiserez 339 $'],
    ['en', -3331, -205, -9993, 'Velkor costs $3,331 more per year', '205% more than the yearly operation cost today', 'Over the next 3 years Velkor will cost you $9,993 more'],
    ['es', -3331, -205, -9993, 'Velkor cuesta 3331 $ más al año', '205 % más que el costo anual de operación actual', 'En los próximos 3 años Velkor le costará 9993 $ más'],
    ['pt', -3331, -205, -9993, 'A Velkor custa $ 3.331 a mais por ano', '205% a mais que o custo anual de operação atual', 'Nos próximos 3 anos a Velkor lhe custará $ 3.331 a mais'.replace('3.331', '9.993')],
  ] as const)('%s, saving %p (%p %%): the words of a saving or of a loss', (language, saving, percentage, future, headline, share, threeYears) => {
    // The sign of totalCostSaving picks the headline and the share wording, and the figures are
    // then printed as absolute values: -3331 with -205 gives "$3,331 more" and "205% more". The
    // three-year sentence goes by the sign of its own figure.
    const summary = summaryOf(language, { totalCostSaving: saving, totalCostSavingPercentage: percentage, threeYearSaving: future });
    expect(summary.outcome).toBe(saving > 0 ? 'saving' : 'loss');
    expect(plain(summary.headline.text)).toBe(headline);
    // The amount is the headline's single figure piece; the words around it are plain pieces.
    expect(summary.headline.parts.filter((part) => part.figure).map((part) => plain(part.text))).toHaveLength(1);
    expect(plain(summary.share!)).toBe(share);
    expect(plain(summary.threeYears!.text)).toBe(threeYears);
  });

  // The text '56' reads as the number 56, while null, undefined and 'abc' read as 0, which counts
  // as even. Leaving out threeYearSaving gives null, not a sentence about a zero amount.
  it('reads stored texts and empty values; even costs have no share; the three years only when asked for', () => {
    expect(plain(summaryOf('en', { totalCostSaving: '56', totalCostSavingPercentage: '12' }).headline.text)).toBe('You save $56 per year');
    const even = summaryOf('en', { totalCostSaving: null, totalCostSavingPercentage: undefined });
    expect([even.outcome, even.headline.text, even.share, even.threeYears]).toEqual(['even', 'Velkor costs the same per year', null, null]);
    expect(outcomeOf('abc')).toBe('even');
  });

  it.each(LANGUAGES)('%s: never a minus sign in the words of a loss', (language) => {
    const summary = summaryOf(language, { totalCostSaving: -3331, totalCostSavingPercentage: -205, threeYearSaving: -9993 });
    const texts = [summary.headline.text, summary.share, summary.threeYears!.text, savingLine(language, 'x {{savings}} {{savingsPercentage}}', -56, -12.5, 2).text];
    // Rejects the ASCII hyphen as well as U+2212, as either could stand for a minus. A hyphenated
    // word in one of these sentences would fail here too.
    for (const text of texts) expect(text).not.toMatch(/[-\u2212]/);
  });
});

describe('saving lines', () => {
  it('keep the section sentence for a saving and say a loss as what Velkor costs more', () => {
    // The last argument of savingLine sets the decimals of the percentage only: 12 with 2 gives
    // "12.00%", while the money stays in whole units. Zero is not a loss, so it keeps this
    // template.
    const template = 'You would save with Velkor {{savings}} or {{savingsPercentage}}';
    expect(savingLine('en', template, 56, 12, 2).text).toBe('You would save with Velkor $56 or 12.00%');
    expect(savingLine('en', template, -56, -12, 2).text).toBe('With Velkor this costs $56 more per year, or 12.00% more');
    expect(savingLine('en', template, 0, 0, 0).text).toBe('You would save with Velkor $0 or 0%');
    expect(savingLine('en', template, -56, -12, 0).parts.filter((part) => part.figure).map((part) => part.text)).toEqual(['$56', '12%']);
    expect(threeYearsLine('en', 'you will save {{savings}}', 408).text).toBe('you will save $408');
    // For a loss the template is dropped altogether and the amount negated before formatting, so
    // -9993 appears as 9 993 in the loss sentence.
    expect(plain(threeYearsLine('fr', 'vous économiserez {{savings}}', -9993).text)).toBe('Au cours des 3 prochaines années, Velkor vous coûtera 9 993 $ de plus');
  });

  it('cuts a sentence at its figures and leaves unknown placeholders as words', () => {
    // The split leaves an empty piece before {{a}}, which is filtered out. {{b}} has no entry in
    // the figures, so it stays as literal text and is not marked as a figure.
    expect(sentenceOf('{{a}} and {{b}}!', { a: '1' }).parts).toEqual([{ text: '1', figure: true }, { text: ' and ', figure: false }, { text: '{{b}}', figure: false }, { text: '!', figure: false }]);
  });
});

describe('the deal', () => {
  const deal = (totalCostSaving: unknown, competitorAnnualTotalProductsCost: unknown, pricePerDisc: unknown, velkorEndUserPrice: unknown) =>
    dealOf({ totalCostSaving, competitorAnnualTotalProductsCost, pricePerDisc, velkorEndUserPrice });
  // The rules are tried in order, and the first match wins. A saving of 159 covers a cost of 40,
  // so the answer is "give" before the price of -5.95 is looked at. With 136 against 450 the price
  // decides: 6.25 against 6.25 still sells, 7.5 against 5 only lowers. A saving of 0 or less,
  // blanks included, ends at "none".
  it.each([
    [159, 40, -5.95, 2.8, 'give'],
    [40, 40, 0, 2.8, 'give'],
    [136, 450, 3.14, 6.25, 'sell'],
    [136, 450, 6.25, 6.25, 'sell'],
    [136, 450, 7.5, 5, 'lower'],
    [-3331, 3780, 31.51, 3.22, 'none'],
    [0, 450, 4.5, 6.25, 'none'],
    [null, null, null, null, 'none'],
  ])('saving %p, products cost %p, price %p against Velkor %p: %s', (saving, cost, price, velkor, expected) => expect(deal(saving, cost, price, velkor)).toBe(expected));

  // With pads the limit is 273 / 50 = 5.46 per disc, so a price of 2.98 sells and 5.5 does not.
  // Without pads the limit is the end user price of 1.45, which 2.98 exceeds. A blank disc count
  // reads as 0 and falls back to that same 1.45, avoiding a division by zero.
  it('with backing pads, prices the Velkor disc with its share of pads', () => {
    const sanding = { totalCostSaving: 150, competitorAnnualTotalProductsCost: 388, pricePerDisc: 2.98, velkorEndUserPrice: 1.45, velkorAnnualTotalProductsCost: 273, velkorAnnualDiscConsumption: 50 };
    expect([dealOf(sanding, true), dealOf(sanding, false), dealOf({ ...sanding, pricePerDisc: 5.5 }, true), dealOf({ ...sanding, velkorAnnualDiscConsumption: null }, true)]).toEqual(['sell', 'lower', 'lower', 'lower']);
  });

  // Blanks count as 0 on both sides and a tie gives: null against null is 0 >= 0, "give", while -5
  // against null is "sell". Unlike dealOf, the layout has no "none" for a loss.
  it.each([
    [159, 40, 'give'],
    [136, 450, 'sell'],
    [40, 40, 'give'],
    [null, null, 'give'],
    [null, 10, 'sell'],
    [-5, null, 'sell'],
  ])('refund layout: saving %p against products cost %p: %s', (saving, cost, layout) => expect(refundLayout(saving, cost)).toBe(layout));

  it.each(LANGUAGES)('%s: without an offer one line says so, with the amount to take off when there is one', (language) => {
    expect(dealLine(language, 'none', -3331)).toBe(REPORT_WORDS[language].dealNone);
    // Only the position of the dollar sign is tested here: before the amount in English, before it
    // with a space in Portuguese, after it in French and Spanish.
    expect(plain(dealLine(language, 'lower', 136))).toContain(language === 'en' ? '$136' : language === 'pt' ? '$ 136' : '136 $');
  });
});

describe('the words', () => {
  it('have the same keys and placeholders in the four languages', () => {
    // Reduces a word table to its keys, each with the placeholder names of its text in order of
    // appearance, or the length of its list. A translation that drops, renames or reorders a
    // placeholder therefore differs from English.
    const shape = (words: object) => Object.entries(words).map(([key, text]) => [key, Array.isArray(text) ? text.length : [...String(text).matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1])]);
    for (const language of LANGUAGES) expect(shape(REPORT_WORDS[language])).toEqual(shape(REPORT_WORDS.en));
  });

  // Region and letter case make no difference, and an unsupported or absent locale falls back to
  // English.
  it.each([
    ['fr', 'fr'],
    ['fr_CA', 'fr'],
    ['PT-br', 'pt'],
    ['de', 'en'],
    [null, 'en'],
  ])('the locale %p writes in %s', (locale, language) => expect(languageOfLocale(locale)).toBe(language));
});
