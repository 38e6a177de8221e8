import type { CatalogueList, WireCatalogue, WireProduct } from '../../../contract/catalogue';

export type { CatalogueList } from '../../../contract/catalogue';
export type Catalogue = WireCatalogue;
export type Product = WireProduct;

export const LISTS: readonly CatalogueList[] = ['products', 'applications', 'materials', 'countries', 'competitors', 'grits', 'franchises', 'powerTools'];

/** The field of an entry that the office edits in a list other than the products; none for the grits, which are texts. */
export function nameField(list: Exclude<CatalogueList, 'products'>): string | undefined {
  if (list === 'grits') return undefined;
  return list === 'countries' || list === 'franchises' ? 'description' : 'name';
}
