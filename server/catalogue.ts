import { CATALOGUE_LISTS, Catalogue as CatalogueShape, type WireCatalogue, type WireProduct } from '@contract/catalogue';
import { wireCheck } from '@contract/compiledCheck';
import type { Store } from './storage/database';

export type Catalogue = WireCatalogue;
export type CatalogueProduct = WireProduct;

const catalogueCheck = wireCheck<Catalogue>(CatalogueShape);

/** Checks that a value holds the eight reference lists; fails naming the first wrong entry. */
export function parseCatalogue(value: unknown): Catalogue {
  if (typeof value !== 'object' || value === null) throw new Error('catalogue must be a record for importCatalogue.');
  // A list in place of the record reads as a record without the lists.
  const checked = catalogueCheck.parse(Array.isArray(value) ? {} : value, 'importCatalogue');
  const catalogue = Object.fromEntries(CATALOGUE_LISTS.map((list) => [list, checked[list]])) as Catalogue;
  const applications = new Set(catalogue.applications.map((a) => a.guid));
  catalogue.products.forEach((p, i) => {
    if (!applications.has(p.application.guid)) throw new Error(`products[${i}].application.guid is not a listed application for importCatalogue.`);
  });
  return catalogue;
}

/** Replaces the shared catalogue. */
export async function importCatalogue(store: Store, value: unknown): Promise<void> {
  const catalogue = parseCatalogue(value);
  const content = JSON.stringify(catalogue);
  const updated_at = Date.now();
  await store
    .insertInto('catalogue')
    .values({ id: 1, content, updated_at })
    .onConflict((oc) => oc.column('id').doUpdateSet({ content, updated_at }))
    .execute();
}

const EMPTY: Catalogue = {
  applications: [],
  materials: [],
  countries: [],
  competitors: [],
  grits: [],
  franchises: [],
  products: [],
  powerTools: [],
};

/** The catalogue as the JSON text "/idb" answers. */
export async function catalogueText(store: Store): Promise<string> {
  const row = await store.selectFrom('catalogue').select('content').where('id', '=', 1).executeTakeFirst();
  return row ? row.content : JSON.stringify(EMPTY);
}

export async function readCatalogue(store: Store): Promise<Catalogue> {
  return JSON.parse(await catalogueText(store)) as Catalogue;
}
