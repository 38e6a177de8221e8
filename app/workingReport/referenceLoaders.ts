/**
 * Loaders of the reference lists the editor's pickers offer. The five record lists are live collections, read once
 * per run and then following their table; the product names and numbers are fixed lists made at each load.
 */
import { Database } from '@/data/database';
import { SETTINGS } from '@/data/methods';
import type { TableName } from '@/data/schema';
import type { RootState, Thunk } from '@/store/types';
import {
  entriesOf,
  sendApplicationsToState,
  sendCompetitorsToState,
  sendCountriesToState,
  sendMaterialsToState,
  sendPowerToolsToState,
  sendProductsIdToState,
  sendProductsNameToState,
  type ProductNameEntry,
  type ProductNumberEntry,
  type ReferenceList,
} from './slice';

/** Names the table's list in its slice when the slice holds no record yet. */
function loadOnce<T>(table: TableName, slice: (state: RootState) => ReferenceList<T>, send: (list: ReferenceList<T>) => { type: string }): () => Thunk {
  return () => async (dispatch, getState) => {
    if (entriesOf<T>(slice(getState())).length > 0) return;
    dispatch(send({ table }));
  };
}

export const getApplications = loadOnce('Application', (state) => state.applications, sendApplicationsToState);
export const getMaterials = loadOnce('Material', (state) => state.materials, sendMaterialsToState);
export const getCountries = loadOnce('Country', (state) => state.countries, sendCountriesToState);
export const getCompetitors = loadOnce('Competitor', (state) => state.competitors, sendCompetitorsToState);
export const getPowerTools = loadOnce('PowerTool', (state) => state.powerTools, sendPowerToolsToState);

/** Each name once, where it is first met. */
export function distinctNames(products: Iterable<{ name: string }>): ProductNameEntry[] {
  const seen = new Set<string>();
  const names: ProductNameEntry[] = [];
  for (const { name } of products) {
    if (seen.has(name)) continue;
    seen.add(name);
    names.push({ name });
  }
  return names;
}

const KNOWN_APPLICATIONS = Object.values(SETTINGS.applications);
const OF_KNOWN_APPLICATIONS = KNOWN_APPLICATIONS.map((_, index) => `application.id == $${index}`).join(' OR ');

/** The names of the products of the five known applications, whatever the report's application. */
export function getProductivityProductsName(): Thunk {
  return async (dispatch) => {
    dispatch(sendProductsNameToState(distinctNames(Database.filterBound('Product', OF_KNOWN_APPLICATIONS, KNOWN_APPLICATIONS, 'name'))));
  };
}

export function getProductsName(): Thunk {
  return async (dispatch) => {
    dispatch(sendProductsNameToState(distinctNames(Database.get('Product', 'name'))));
  };
}

/** The numbers of the products of that name, by number; none found keeps the numbers loaded before. */
export function getProductsId(name: string): Thunk {
  return async (dispatch) => {
    const products = Database.filterBound('Product', 'name == $0', [name], 'productNumber');
    const numbers: ProductNumberEntry[] = products.map((product) => ({ id: product.id, name: product.productNumber }));
    if (numbers.length > 0) dispatch(sendProductsIdToState(numbers));
  };
}

/** Completes with the product's price; fails when no product has that key. */
export function getProductsPrice(productId: string): Thunk<Promise<string>> {
  return async () => {
    const product = Database.getById('Product', productId);
    if (!product) throw new Error(`getProductsPrice: no Product with id ${JSON.stringify(productId)}.`);
    return product.price;
  };
}
