/*
 * Checks the in-memory search over a fixed list: which fields it looks in, how it treats case,
 * accents and spaces, and what a blank text returns.
 */
import type { Report } from '@/data/schema';
import { narrowReports } from './reportSearch';

const report = (id: string, fields: Partial<Record<string, unknown>>) => ({ id, ...fields }) as unknown as Report;

/**
 * `empty` has null or absent values in all four searched fields, so the cases also show that these
 * neither throw nor match.
 */
const LIST = [
  report('etab', { contactEnterprise: 'Établissements Dupré', competitor: 'Rival', velkorProductId: { productNumber: '66252' } }),
  report('acme', { contactEnterprise: 'Acme', competitor: 'Norton', competitorProductNumber: 'NX-12' }),
  report('empty', { contactEnterprise: null, competitor: null, velkorProductId: null }),
];

describe('narrowReports', () => {
  it.each([
    ['a client, case and accents ignored', 'etablissements', ['etab']],
    ['a client typed with other accents', 'DUPRE', ['etab']],
    ['a product number', '6625', ['etab']],
    ['a competitor', 'norton', ['acme']],
    ["the competitor's product number", 'nx-1', ['acme']],
    ['surrounding spaces', '  acme ', ['acme']],
    ['nothing matching', 'zzz', []],
  ])('finds by %s', (_, text, expected) => {
    expect(narrowReports(LIST, text).map((r) => r.id)).toEqual(expected);
  });

  it('keeps the whole list, the same array, for an empty text', () => {
    // `toBe` compares identity: returning the same array lets memoised callers see no change.
    expect(narrowReports(LIST, '')).toBe(LIST);
    expect(narrowReports(LIST, '   ')).toBe(LIST);
  });
});
