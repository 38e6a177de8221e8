import { demoCatalogue, wireReport } from '../fixtures';
import { renderReport } from './renderReport';

test('values from the report are escaped in the HTML', () => {
  const { html, text } = renderReport(wireReport('r', { contactEnterprise: '<script>alert(1)</script>', mailBody: 'a & b' }), demoCatalogue(), 'en');
  expect(html).not.toContain('<script>');
  expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
  expect(html).toContain('a &amp; b');
  expect(text).toContain('<script>alert(1)</script>');
});

test('a report without results or links renders dashes, not failures', () => {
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
  expect(html).toMatch(/12\s400/);
});

test('inactive options are left out', () => {
  const report = wireReport('r', { reimbursementReport: { id: 'x', active: false }, lostSavingsReport: { id: 'y', active: false } });
  const { html } = renderReport(report, demoCatalogue(), 'en');
  expect(html).not.toContain("Matching Velkor's deal");
  expect(html).not.toContain('next three years');
});
