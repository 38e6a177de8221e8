/*
 * Checks the wording of the result sections and the pounds-and-ounces entry by calling the text
 * functions with plain values, with no store or screen involved. `initLocalisation` sets the
 * language for the texts made after it, so the cases that compare section texts call it first.
 */
import { initLocalisation } from '@/i18n';
import { refundLayout } from '@contract/reportStory';
import { labourCost, productsCostOther, productsCostSanding, refundLines } from './resultTexts';
import { dialogEntries, entryProblem, weightFromEntries, weightShown } from './weightEntry';

// The language set by a case stays in force after it; null answers put the default back.
afterAll(() => initLocalisation(() => null));

// The give layout needs a saving at least equal to the products cost, with null counted as 0: null
// against null gives, null against 10 sells.
describe('refund layout', () => {
  it.each([
    [159, 40, 'give'],
    [136, 450, 'sell'],
    [40, 40, 'give'],
    [null, null, 'give'],
    [null, 10, 'sell'],
    [-5, null, 'sell'],
  ])('saving %p against products cost %p: %s', (saving, cost, layout) => expect(refundLayout(saving, cost)).toBe(layout));

  it('an equal saving gives the give layout with a refund of 0 (stored empty)', () => {
    initLocalisation(() => null);
    // Saving and cost are both 40, so nothing is left to refund, and the empty `reimbursement`
    // must still read as $0.
    const { lines } = refundLines({ totalCostSaving: 40, competitorAnnualTotalProductsCost: 40, competitorQuantityDiscPerYear: 20, reimbursement: null }, false);
    expect(lines.map((line) => [line.first, line.second, line.third])).toEqual([
      ['The competitor should GIVE you:', '', ''],
      ['', '20\u00a0discs', 'FREE'],
      ['PLUS:', '$0', 'REFUND'],
    ]);
  });
});

describe('money and percentage texts by language', () => {
  it.each([
    ['en', 'CA', '$1,234.50', '$1,235', '12.00%', '12%'],
    ['fr', 'FR', '1 234,50 $', '1 235 $', '12,00 %', '12 %'],
  ])('%s: currency and percentage forms, two percentage decimals except sanding', (locale, country, price, cost, percentOther, percentSanding) => {
    initLocalisation((id) => (id === 'locale' ? locale : country));
    const other = productsCostOther({ competitorEndUserPrice: 1234.5, competitorAnnualTotalProductsCost: 1234.5, productsCostSavingPercentage: 12 });
    const sanding = productsCostSanding({ competitorEndUserPrice: 1234.5, productsCostSavingPercentage: 12 });
    // Formatted texts may hold no-break spaces, normal or narrow, where the table has plain ones.
    const normal = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');
    expect(normal(other.groups[0][1].competitor)).toBe(price);
    expect(normal(other.groups[0][2].competitor)).toBe(cost);
    expect(normal(other.saving.parts.find((part) => part.text.includes('%'))!.text)).toBe(percentOther);
    expect(normal(sanding.saving.parts.find((part) => part.text.includes('%'))!.text)).toBe(percentSanding);
  });

  it('stored empty and not-a-number amounts show as 0, never NaN; huge amounts in full', () => {
    initLocalisation(() => null);
    // 1e21 is the first power of ten that JavaScript writes with an exponent by default, which the
    // `e\+` pattern below would catch.
    const section = labourCost({ competitorAnnualLaborCost: NaN, velkorAnnualLaborCost: 1e21, laborCostSaving: undefined, competitorAnnualOperationTime: null, shopRate: 'abc' });
    const texts = JSON.stringify(section);
    expect(texts).not.toMatch(/NaN|Infinity|e\+/);
    expect(section.groups[1][1]).toMatchObject({ competitor: '$0', velkor: '$1,000,000,000,000,000,000,000' });
    expect(section.groups[0][0].competitor).toBe('0\u00a0h');
    expect(section.groups[1][0].competitor).toBe('$0.00');
    expect(section.saving.text).toBe('You would save with Velkor $0 or 0%');
  });
});

describe('pounds and ounces entry', () => {
  it('shows grams as pounds and ounces, nothing for no weight; the dialog starts from them', () => {
    // 1000 g is 2 lb (907.18 g) and 92.82 g more, or 3.27 oz. A weight of 0 shows as blank, like
    // null, and a text already in pounds and ounces passes unchanged.
    expect([weightShown(1000), weightShown(null), weightShown(0), weightShown('abc'), weightShown('2 lb 3.5 oz')]).toEqual(['2 lb 3.27 oz', '', '', '', '2 lb 3.5 oz']);
    expect([dialogEntries(1000), dialogEntries('')]).toEqual([{ pounds: '2', ounces: '3.27' }, { pounds: '', ounces: '' }]);
  });

  it('stores the entries as a text, empty ones as 0; refuses negatives and text', () => {
    // 16 ounces are not carried into a pound, and a trailing point is dropped.
    expect([weightFromEntries('', ''), weightFromEntries('2', '3.'), weightFromEntries('1', '16')]).toEqual(['0 lb 0 oz', '2 lb 3 oz', '1 lb 16 oz']);
    // Undefined means accepted. A minus counts as negative even with a space after it, and '1e3'
    // is refused although `Number` would read it as 1000.
    expect(['', '3', '3.5', '.5', '3.', '-1', '- 2', 'two', '1e3', '3.5.1'].map(entryProblem)).toEqual([
      undefined, undefined, undefined, undefined, undefined, 'negative', 'negative', 'notANumber', 'notANumber', 'notANumber',
    ]);
  });
});
