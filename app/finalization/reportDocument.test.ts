/*
 * Checks the HTML page built from one sample report, mostly by looking for exact pieces of markup
 * in the returned string. The cases that need other values spread the sample into a new record and
 * replace a few fields, so the shared one stays as it is. A language has to be fixed before the
 * page is built, because the texts come from the run's localisation while the value handed to the
 * builder gives the page's lang attribute. The last cases use a report that loses money, to check
 * the wording of a loss in four languages.
 */
import { SETTINGS } from '@/data/methods';
import { initLocalisation, resolveLocalisation } from '@/i18n';
import { reportDocument } from './reportDocument';

/**
 * The figures agree with each other: 5400 + 9000 = 14400 for the competitor, 3600 + 6000 = 9600
 * for the own product, and the difference is 4800. The stored saving of 4800.4 and share of 33.3
 * have decimals so that the expected "$4,800" and "33%" also prove the rounding.
 */
const REPORT = {
  name: 'Trial',
  contactEnterprise: 'Acme',
  contactName: 'Ann Lee',
  contactCity: 'Lyon',
  applicationId: { id: SETTINGS.applications.blendingId, name: 'Blending' },
  competitor: { id: 3, name: 'Rival' },
  competitorProductName: 'Red disc',
  velkorProduct: 'Blue disc',
  // As stored: the link to the catalogue product, named after the product, with its number beside.
  velkorProductId: { id: 'p1', name: 'Blue disc&trade;', productNumber: 'VK-1' },
  materialId: { id: 2, name: 'Inox<sup>MD</sup>' },
  competitorQuantityDiscPerYear: 1200,
  competitorEndUserPrice: 4.5,
  velkorEndUserPrice: 6,
  productivityReport: {
    competitorAnnualTotalProductsCost: 5400,
    velkorAnnualTotalProductsCost: 3600,
    competitorAnnualLaborCost: 9000,
    velkorAnnualLaborCost: 6000,
    competitorAnnualOperationCost: 14400,
    velkorAnnualOperationCost: 9600,
    totalCostSaving: 4800.4,
    totalCostSavingPercentage: 33.3,
  },
  reimbursementReport: { active: true, reimbursement: 1234, pricePerDisc: 2.5 },
  lostSavingsReport: { active: true, saving: 14401 },
};

/**
 * Sets the run's localisation and returns the matching value for the page. Used as an argument of
 * reportDocument it still works in time, since arguments are evaluated before the function's body
 * reads any text.
 */
const inLanguage = (language: string) => {
  initLocalisation((id) => (id === 'locale' ? language : 'CA'));
  return resolveLocalisation(language, 'CA');
};
// The localisation is state of the module, so without this the last language would carry over to
// the next test.
afterEach(() => initLocalisation(() => null));

describe('reportDocument', () => {
  // The French amounts hold a narrow no-break space between thousands and a no-break space before
  // the sign. They are written as escapes because they look like plain spaces, which would not
  // match.
  it.each([
    ['en', 'You would save with Velkor <strong>$4,800</strong> or <strong>33%</strong>', 'Company'],
    ['fr', 'Avec Velkor vous économiseriez <strong>4\u202f800\u00a0$</strong> soit <strong>33\u00a0%</strong>', 'Entreprise'],
  ])('in %s holds the client, both products and the operation-cost saving as the results page shows it', (language, saving, company) => {
    const html = reportDocument(REPORT, inLanguage(language));
    expect(html).toContain(`<html lang="${language}">`);
    expect(html).toContain(`<th scope="row">${company}</th><td>Acme</td>`);
    expect(html).toContain('<td>Ann Lee</td>');
    expect(html).toContain('<td>Red disc</td><td>Blue disc</td>');
    expect(html).toContain('<td>Rival</td>');
    // The row's end is part of the pattern, so the number has to stand in the last cell, the own
    // product's column. It also proves that the link's productNumber is taken and not its name.
    expect(html).toMatch(/<td>VK-1<\/td><\/tr>/);
    // The stored name carries its marker as markup; the page must show the decoded sign, neither
    // the tags nor their escaped form.
    expect(html).toContain('<td>Inox®</td>');
    expect(html).not.toContain('&amp;trade;');
    expect(html).toContain(saving);
    expect(html).toContain('<svg');
  });

  // The contact name holds both kinds of quotes, an ampersand and a tag, and the report's name
  // reaches the title element, a separate place in the page.
  it('escapes every user text', () => {
    const html = reportDocument({ ...REPORT, name: 'T "1"', contactName: `<script>alert('x')</script> & "Co"` }, inLanguage('en'));
    expect(html).not.toContain('<script>');
    expect(html).toContain('&lt;script&gt;alert(&#39;x&#39;)&lt;/script&gt; &amp; &quot;Co&quot;');
    expect(html).toContain('<title>T &quot;1&quot;</title>');
  });

  // The third row covers the values of an option never switched on: an empty text, and a
  // sub-record without the field at all. Both count as off.
  it.each([
    [{ reimbursementReport: { ...REPORT.reimbursementReport, active: false } }, false, true],
    [{ lostSavingsReport: { ...REPORT.lostSavingsReport, active: false } }, true, false],
    [{ reimbursementReport: { active: '' }, lostSavingsReport: {} }, false, false],
  ])('shows the refund and future savings only when their option is on (%o)', (change, refund, lostSavings) => {
    const html = reportDocument({ ...REPORT, ...change }, inLanguage('en'));
    expect(html.includes('Matching Velkor&#39;s deal')).toBe(refund);
    expect(html.includes('at $2.50\u00a0/\u00a0disc')).toBe(refund);
    expect(html.includes('Future Savings Opportunity')).toBe(lostSavings);
    expect(html.includes('you will save $14,401')).toBe(lostSavings);
    expect(html).toContain('Total annual operation cost');
  });

  // Only the application's id selects the sanding fields, so the second expectation uses the
  // unchanged sample, whose id is another one.
  it('a sanding report shows the backing pads', () => {
    const html = reportDocument({ ...REPORT, applicationId: { id: SETTINGS.applications.sandingId, name: 'Sanding' } }, inLanguage('en'));
    expect(html).toContain('Annual backing pads cost');
    expect(reportDocument(REPORT, inLanguage('en'))).not.toContain('Annual backing pads cost');
  });

  it('opens with the logo, the date, the representative and the client, then the summary before every section', () => {
    // Months count from 0 in Date.UTC, so 11 is December. Noon keeps the date on the 24th in time
    // zones from 12 hours behind UTC to 11 hours ahead.
    const html = reportDocument({ ...REPORT, creationDate: Date.UTC(2026, 11, 24, 12) }, inLanguage('en'), { representative: 'jdoe', logo: '/assets/logo.png' });
    expect(html).toContain('<img class="logo" src="/assets/logo.png" alt="Velkor">');
    // As the dashboard writes dates for the profile's language and country (English in Canada).
    expect(html).toContain('<dt>Date</dt><dd>2026-12-24</dd>');
    expect(html).toContain('<dt>Representative</dt><dd>jdoe</dd>');
    expect(html).toContain('<dt>Client</dt><dd>Acme, Ann Lee</dd>');
    expect(html).toContain('<p class="hero">You save <strong class="hero-figure">$4,800</strong> per year</p>');
    expect(html).toContain('<p class="share">33% less than the yearly operation cost today</p>');
    expect(html).toContain('Over the next 3\u00a0years you will save <strong class="figure">$14,401</strong>');
    // indexOf gives -1 for a text that is absent, which would pass as "earlier"; the hero
    // paragraph was already found above, so its position is real.
    const at = (text: string) => html.indexOf(text);
    expect(at('class="hero"')).toBeLessThan(at('<svg'));
    expect(at('<svg')).toBeLessThan(at('Annual products cost'));
    expect(html.match(/<svg/g)).toHaveLength(1);
  });

  // The same report with a dearer own product: 3600 + 14131 = 17731, which is 3331 more than
  // 14400, or 23% of it. Over three years that makes 9993, and the price of 7.28 per disc lies
  // above the own price of 6.
  const LOSING = {
    ...REPORT,
    productivityReport: { ...REPORT.productivityReport, velkorAnnualOperationCost: 17731, velkorAnnualLaborCost: 14131, totalCostSaving: -3331, totalCostSavingPercentage: -23, laborCostSaving: -5131, laborCostSavingPercentage: -57 },
    reimbursementReport: { active: true, reimbursement: -8731, pricePerDisc: 7.28 },
    lostSavingsReport: { active: true, saving: -9993 },
  };

  it.each(['en', 'fr', 'es', 'pt'])('in %s says a loss as a loss, with no negative amount and no offer above the Velkor price', (language) => {
    const html = reportDocument(LOSING, inLanguage(language));
    // Drops the head with its style sheet and turns each tag into a space, so an amount that opens
    // a cell follows white space, as the next pattern requires. "VK-1" passes because its hyphen
    // follows a letter.
    const text = html.slice(html.indexOf('<body>')).replace(/<[^>]+>/g, ' ');
    expect(text).not.toMatch(/(^|\s)[-\u2212]\s?[$\d]|\$\s?[-\u2212]/);
    expect(text).not.toMatch(/SELL|VENDRE|VENDERLE|VENDER|GIVE|DONNER|DARLE|DAR:/);
    const words = { en: 'Velkor costs', fr: 'Velkor coûte', es: 'Velkor cuesta', pt: 'A Velkor custa' }[language]!;
    expect(html).toContain(`<p class="hero">${words} <strong class="hero-figure">`);
  });
});

