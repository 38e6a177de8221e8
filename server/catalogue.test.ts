/*
 * Checks the content of the demo catalogue, then the messages `parseCatalogue` gives for broken
 * input. The demo is parsed once while the tests are collected, so a demo that breaks the rules
 * fails before its tests run. The second group starts from the same valid data and spoils one
 * entry per row, apart from the row that passes a bare list, so the message can be tied to that
 * entry.
 */
import { parseCatalogue } from './catalogue';
import { demoCatalogue } from './fixtures';

/**
 * The comparison below is by position, so reordering the applications fails the test just as a
 * changed identifier does.
 */
const APPLICATIONS: [string, string][] = [
  ['FC82683BAB71E656E043C0A8011FE656', 'Cutting'],
  ['FC831CE581AA22B6E043C0A8011F22B6', 'Sanding'],
  ['FC2177416194CD2CE043C0A8011FCD2C', 'Grinding'],
  ['FC831CE581A022B6E043C0A8011F22B6', 'Blending'],
  ['FC832BA2DC71CB18E043C0A8011FCB18', 'Finishing'],
];

describe('the demo catalogue', () => {
  const catalogue = parseCatalogue(demoCatalogue());

  test('has the five applications with their fixed identifiers', () => {
    expect(catalogue.applications.map((a) => [a.guid, a.name])).toEqual(APPLICATIONS);
  });

  test('has enough materials, competitors, countries, grits, franchises and power tools, with unique ids', () => {
    expect(catalogue.materials.length).toBeGreaterThanOrEqual(12);
    expect(catalogue.competitors.length).toBeGreaterThanOrEqual(12);
    // Each list is paired with the field that identifies its entries, as the lists do not share
    // one key name.
    for (const [list, key] of [[catalogue.materials, 'id'], [catalogue.competitors, 'id'], [catalogue.countries, 'countryId'], [catalogue.franchises, 'franchiseId'], [catalogue.powerTools, 'guid']] as const) {
      const ids = (list as readonly Record<string, unknown>[]).map((e) => e[key]);
      expect(ids.length).toBeGreaterThan(0);
      // A set drops repeats, so a single duplicate id makes it smaller than the list.
      expect(new Set(ids).size).toBe(ids.length);
    }
    expect(catalogue.grits.length).toBeGreaterThan(5);
  });

  test('has at least 60 products over the five applications, with shared names, markers and an inch mark', () => {
    const products = catalogue.products;
    expect(products.length).toBeGreaterThanOrEqual(60);
    for (const [guid] of APPLICATIONS) expect(products.filter((p) => p.application.guid === guid).length).toBeGreaterThanOrEqual(5);
    expect(new Set(products.map((p) => p.guid)).size).toBe(products.length);
    expect(new Set(products.map((p) => p.productNumber)).size).toBe(products.length);
    const byName = new Map<string, number>();
    for (const p of products) byName.set(p.name.description, (byName.get(p.name.description) ?? 0) + 1);
    // At least three names must each belong to two or more products, while the guids and product
    // numbers above stay unique.
    expect([...byName.values()].filter((n) => n > 1).length).toBeGreaterThanOrEqual(3);
    // The marks are expected as HTML entities in the text, not as the finished characters.
    expect(products.some((p) => p.name.description.includes('&trade;'))).toBe(true);
    expect(products.some((p) => p.name.description.includes('&reg;'))).toBe(true);
    expect(products.some((p) => p.name.description.includes('"'))).toBe(true);
    for (const p of products) {
      // Prices are texts; an empty one converts to 0 and an unreadable one to NaN, and both fail
      // here.
      expect(Number(p.price)).toBeGreaterThan(0);
      expect(p.productLineClaassesguid).toMatch(/^[0-9A-F]{32}$/);
    }
  });
});

describe('parseCatalogue', () => {
  const base = demoCatalogue();
  // Rows spread `base` into new objects and leave it unchanged for the others. The last row works
  // because `parseCatalogue` treats a list as an empty record, so the complaint is about the
  // missing `applications`.
  test.each([
    ['a missing list', { ...base, grits: undefined }, 'grits must be a list'],
    ['a numeric grit', { ...base, grits: [60] }, 'grits[0] must be a text'],
    ['a text country id', { ...base, countries: [{ countryId: '840', description: 'United States' }] }, 'countries[0].countryId must be a whole number'],
    ['a product without name', { ...base, products: [{ ...base.products[0], name: undefined }] }, 'products[0].name must be a record'],
    ['a numeric price', { ...base, products: [{ ...base.products[0], price: 3.5 }] }, 'products[0].price must be a text'],
    ['a product of an unknown application', { ...base, products: [{ ...base.products[0], application: { guid: 'X' } }] }, 'products[0].application.guid is not a listed application'],
    ['not a record', [], 'applications must be a list'],
  ])('refuses %s', (_case, value, message) => {
    expect(() => parseCatalogue(value)).toThrow(message);
  });

  test('accepts products without the optional texts', () => {
    // Destructuring is used here only to drop the two optional fields; the result must equal
    // `bare`, so parsing may not fill in defaults.
    const { productNumber, price, ...bare } = base.products[0];
    expect(parseCatalogue({ ...base, products: [bare] }).products).toEqual([bare]);
  });
});
