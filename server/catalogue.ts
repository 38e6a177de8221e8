import type { Store } from './storage/database';

export interface Catalogue {
  applications: { guid: string; name: string }[];
  materials: { id: number; name: string }[];
  countries: { countryId: number; description: string }[];
  competitors: { id: number; name: string }[];
  grits: string[];
  franchises: { franchiseId: string; description: string }[];
  products: CatalogueProduct[];
  powerTools: { guid: string; name: string }[];
}

export interface CatalogueProduct {
  guid: string;
  name: { description: string };
  application: { guid: string };
  productNumber?: string;
  diameter?: string;
  thickness?: string;
  arbor?: string;
  grit?: string;
  type?: string;
  price?: string;
  productLineClaassesguid?: string;
}

type Check = (value: unknown, where: string) => void;

const text: Check = (v, where) => {
  if (typeof v !== 'string') throw new Error(`${where} must be a text for importCatalogue.`);
};
const optionalText: Check = (v, where) => {
  if (v !== undefined && v !== null) text(v, where);
};
const wholeNumber: Check = (v, where) => {
  if (!Number.isSafeInteger(v)) throw new Error(`${where} must be a whole number for importCatalogue.`);
};
function record(fields: Record<string, Check>): Check {
  return (v, where) => {
    if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new Error(`${where} must be a record for importCatalogue.`);
    for (const [name, check] of Object.entries(fields)) check((v as Record<string, unknown>)[name], `${where}.${name}`);
  };
}

const lists: Record<keyof Catalogue, Check> = {
  applications: record({ guid: text, name: text }),
  materials: record({ id: wholeNumber, name: text }),
  countries: record({ countryId: wholeNumber, description: text }),
  competitors: record({ id: wholeNumber, name: text }),
  grits: text,
  franchises: record({ franchiseId: text, description: text }),
  products: record({
    guid: text,
    name: record({ description: text }),
    application: record({ guid: text }),
    productNumber: optionalText,
    diameter: optionalText,
    thickness: optionalText,
    arbor: optionalText,
    grit: optionalText,
    type: optionalText,
    price: optionalText,
    productLineClaassesguid: optionalText,
  }),
  powerTools: record({ guid: text, name: text }),
};

/** Checks that a value holds the eight reference lists; fails naming the first wrong entry. */
export function parseCatalogue(value: unknown): Catalogue {
  if (typeof value !== 'object' || value === null) throw new Error('catalogue must be a record for importCatalogue.');
  const source = value as Record<string, unknown>;
  const result: Record<string, unknown[]> = {};
  for (const [name, check] of Object.entries(lists)) {
    const list = source[name];
    if (!Array.isArray(list)) throw new Error(`${name} must be a list for importCatalogue.`);
    list.forEach((entry, i) => check(entry, `${name}[${i}]`));
    result[name] = list;
  }
  const applications = new Set((result.applications as Catalogue['applications']).map((a) => a.guid));
  (result.products as CatalogueProduct[]).forEach((p, i) => {
    if (!applications.has(p.application.guid)) throw new Error(`products[${i}].application.guid is not a listed application for importCatalogue.`);
  });
  return result as unknown as Catalogue;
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
