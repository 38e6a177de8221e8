import type { Reducer } from '@reduxjs/toolkit';
import type { Collection } from '../data/collection';
import type { Application, Competitor, Country, Material, PowerTool, Values } from '../data/schema';
import {
  CLEAR_WORKING_REPORT,
  GET_APPLICATIONS,
  GET_COMPETITORS,
  GET_COUNTRIES,
  GET_MATERIALS,
  GET_POWERTOOLS,
  GET_PRODUCTS_ID,
  GET_PRODUCTS_NAME,
  GET_WORKING_REPORT,
} from '../store/actionTypes';

/** A reference list as loaded: a live collection, or the empty object before the first load. */
export type ReferenceList<T> = Collection<T> | Record<string, never>;

/** A product name offered by the pickers. */
export interface ProductNameEntry {
  name: string;
}

/** A product number offered by the pickers: `id` the product's key, `name` its number. */
export interface ProductNumberEntry {
  id: string;
  name: string;
}

/** A product list as loaded: fixed entries, or the empty object before the first load. */
export type ProductEntries<E> = readonly E[] | Record<string, never>;

export interface ProductsState {
  productsName: ProductEntries<ProductNameEntry>;
  productsId: ProductEntries<ProductNumberEntry>;
}

declare module '../store/types' {
  interface RootState {
    materials: ReferenceList<Material>;
    countries: ReferenceList<Country>;
    applications: ReferenceList<Application>;
    products: ProductsState;
    competitors: ReferenceList<Competitor>;
    powerTools: ReferenceList<PowerTool>;
    workingReport: Values;
  }
}

export const initialProducts: ProductsState = { productsName: {}, productsId: {} };

export const sendMaterialsToState = (materials: ReferenceList<Material>) => ({ type: GET_MATERIALS, materials }) as const;
export const sendCountriesToState = (countries: ReferenceList<Country>) => ({ type: GET_COUNTRIES, countries }) as const;
export const sendApplicationsToState = (applications: ReferenceList<Application>) => ({ type: GET_APPLICATIONS, applications }) as const;
export const sendCompetitorsToState = (competitors: ReferenceList<Competitor>) => ({ type: GET_COMPETITORS, competitors }) as const;
export const sendPowerToolsToState = (powerTools: ReferenceList<PowerTool>) => ({ type: GET_POWERTOOLS, powerTools }) as const;
export const sendProductsNameToState = (productsName: readonly ProductNameEntry[]) => ({ type: GET_PRODUCTS_NAME, productsName }) as const;
export const sendProductsIdToState = (productsId: readonly ProductNumberEntry[]) => ({ type: GET_PRODUCTS_ID, productsId }) as const;
export const getWorkingReport = (report: Values) => ({ type: GET_WORKING_REPORT, report }) as const;
export const clearWorkingReportAction = () => ({ type: CLEAR_WORKING_REPORT }) as const;

/** The entries of a loaded list, or none before the first load. */
export function entriesOf<E>(list: readonly E[] | Collection<E> | Record<string, never> | null | undefined): readonly E[] {
  if (!list) return [];
  if (Array.isArray(list)) return list;
  const collection = list as Collection<E>;
  return typeof collection.snapshot === 'function' ? collection.snapshot() : [];
}

/** A reference slice that one action type replaces with the list it carries. */
function listReducer<F extends string, T>(type: string, field: F): Reducer<ReferenceList<T>> {
  return (state = {}, action) => (action.type === type ? (action as unknown as Record<F, ReferenceList<T>>)[field] : state);
}

export const materials = listReducer<'materials', Material>(GET_MATERIALS, 'materials');
export const countries = listReducer<'countries', Country>(GET_COUNTRIES, 'countries');
export const applications = listReducer<'applications', Application>(GET_APPLICATIONS, 'applications');
export const competitors = listReducer<'competitors', Competitor>(GET_COMPETITORS, 'competitors');
export const powerTools = listReducer<'powerTools', PowerTool>(GET_POWERTOOLS, 'powerTools');

type ProductsAction = ReturnType<typeof sendProductsNameToState | typeof sendProductsIdToState>;

export const products: Reducer<ProductsState> = (state = initialProducts, unknownAction) => {
  const action = unknownAction as ProductsAction;
  switch (action.type) {
    case GET_PRODUCTS_NAME:
      return { productsId: state.productsId ?? {}, productsName: action.productsName };
    case GET_PRODUCTS_ID:
      return { productsName: state.productsName ?? {}, productsId: action.productsId };
    default:
      return state;
  }
};

type WorkingReportAction = ReturnType<typeof getWorkingReport | typeof clearWorkingReportAction>;

export const workingReport: Reducer<Values> = (state = {}, unknownAction) => {
  const action = unknownAction as WorkingReportAction;
  switch (action.type) {
    case GET_WORKING_REPORT:
      return action.report;
    case CLEAR_WORKING_REPORT:
      return {};
    default:
      return state;
  }
};
