/*
 * Calls renderReport directly, with no server, and inspects the HTML and text it returns. The
 * cases cover escaping, missing results, locale formats, switched-off options, and the wording of
 * a loss against that of a saving. Fixture reports supply the defaults, and each test overrides
 * just the fields it is about.
 */
import { demoCatalogue, wireReport } from '../fixtures';
import { REPORT_WORDS } from '@contract/reportWords';
import { renderReport } from './renderReport';

test('values from the report are escaped in the HTML', () => {
  const { html, text } = renderReport(wireReport('r', { contactEnterprise: '<script>alert(1)</script>', mailBody: 'a & b' }), demoCatalogue(), 'en');
  expect(html).not.toContain('<script>');
  expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
  expect(html).toContain('a &amp; b');
  // The text form is not HTML, so the same value must appear there unescaped.
  expect(text).toContain('<script>alert(1)</script>');
});

test('a report without results or links renders dashes, not failures', () => {
  // Null sub-reports and a malformed locale together: neither may make the rendering throw.
  const { html } = renderReport(
    { id: 'bare', productivityReport: null, reimbursementReport: null, lostSavingsReport: null, methodId: null },
    demoCatalogue(),
    'xx-invalid-locale-!!',
  );
  expect(html).toContain('<h3>Results</h3>');
  expect(html).toContain('>-<');
});

test('numbers follow the owner locale', () => {
  const { html } = renderReport(wireReport('r'), demoCatalogue(), 'fr');
  // French groups thousands with a special space, not an ordinary one; \s matches either kind.
  expect(html).toMatch(/12\s400/);
});

test('inactive options are left out', () => {
  const report = wireReport('r', { reimbursementReport: { id: 'x', active: false }, lostSavingsReport: { id: 'y', active: false } });
  const { html } = renderReport(report, demoCatalogue(), 'en');
  expect(html).not.toContain("Matching Velkor's deal");
  expect(html).not.toContain('next 3\u00a0years');
});

/**
 * A consistent loss: 3780 - 7111 = -3331 for products, labour equal on both sides, so 16250 -
 * 19581 = -3331 in total, about -20%, and -9993 over three years. The labour saving is null, which
 * must not break its line.
 */
const LOSING = {
  productivityReport: {
    id: 'p', active: true, competitorAnnualTotalProductsCost: 3780, velkorAnnualTotalProductsCost: 7111, productsCostSaving: -3331, productsCostSavingPercentage: -88,
    competitorAnnualLaborCost: 12470, velkorAnnualLaborCost: 12470, laborCostSaving: null, laborCostSavingPercentage: null,
    competitorAnnualOperationCost: 16250, velkorAnnualOperationCost: 19581, totalCostSaving: -3331, totalCostSavingPercentage: -20,
  },
  reimbursementReport: { id: 'r', active: true, numberOfPads: null, numberOfDiscs: 120, pricePerDisc: 59.26, reimbursement: -337 },
  lostSavingsReport: { id: 'l', active: true, saving: -9993 },
};

describe.each([
  ['en', 'Velkor costs $3,331 more per year', 'Over the next 3 years Velkor will cost you $9,993 more', /SELL|GIVE/],
  ['fr', 'Velkor coûte 3 331 $ de plus par an', 'Au cours des 3 prochaines années, Velkor vous coûtera 9 993 $ de plus', /VENDRE|DONNER/],
  ['es', 'Velkor cuesta 3331 $ más al año', 'En los próximos 3 años Velkor le costará 9993 $ más', /VENDERLE|DARLE/],
  ['pt', 'A Velkor custa $ 3.331 a mais por ano', 'Nos próximos 3 anos a Velkor lhe custará $ 9.993 a mais', /VENDER|DAR:/],
])('a losing report mailed in %s', (locale, headline, threeYears, offer) => {
  const { html, text } = renderReport(wireReport('lose', LOSING), demoCatalogue(), locale, { representative: 'rita' });
  // Non-breaking and narrow spaces become ordinary ones, so the expected strings can be typed
  // normally.
  const plainText = (value: string) => value.replace(/[\u00a0\u202f]/g, ' ');

  it('says the loss in words, first, with no negative amount and no offer to match', () => {
    expect(plainText(text)).toContain(headline);
    expect(plainText(text)).toContain(threeYears);
    // Tags are stripped first because the figures sit in their own strong elements, which would
    // split the headline.
    expect(plainText(html.replace(/<[^>]+>/g, ''))).toContain(headline);
    expect(text.indexOf(headline.split(' ')[0])).toBeLessThan(text.indexOf(REPORT_WORDS[locale as 'en'].productsCost));
    for (const body of [text, html.slice(html.indexOf('<body'))]) {
      // Finds a minus before a digit or dollar sign, or right after a dollar sign. A lone "-" for
      // a missing result does not match.
      expect(body).not.toMatch(/(^|[\s>(])[-\u2212]\s?[$\d]|\$\s?[-\u2212]/);
      expect(body).not.toMatch(offer);
    }
    expect(text).toContain(REPORT_WORDS[locale as 'en'].dealNone);
  });

  it('writes every amount in the language currency form and names the representative', () => {
    expect(text).toContain(`${REPORT_WORDS[locale as 'en'].representative}: rita`);
    // Spanish groups 16.250 but writes 3331 without a separator, as it groups only from five
    // digits on.
    expect(plainText(text)).toContain(locale === 'en' ? '$16,250' : locale === 'fr' ? '16 250 $' : locale === 'es' ? '16.250 $' : '$ 16.250');
    expect(html).toContain(`<html lang="${locale}">`);
  });
});

test('a winning report mailed: its saving first, the deal offer as on screen, the date of the report', () => {
  const { text } = renderReport(wireReport('win'), demoCatalogue(), 'en', { representative: 'rita' });
  expect(text).toContain('Date: November 14, 2023');
  expect(text).toContain('You save $10,675 per year');
  expect(text).toContain('25% less than the yearly operation cost today');
  // The offer's unit price contains non-breaking spaces, replaced here before comparing.
  expect(text.replace(/\u00a0/g, ' ')).toContain("Matching Velkor's deal: The competitor should SELL you: 310 discs at $2.50 / disc");
});
