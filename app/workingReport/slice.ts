import { createSlice } from '@reduxjs/toolkit';
import { recordHandle } from '@/data/records';
import { fieldAction } from '@/store/fieldAction';
import { toPlainValues } from '@/sync/plainValues';
import type { Application, Competitor, Country, Material, PowerTool, SubRecordField, TableName, Values } from '../data/schema';
import { liveReferenceList } from './referenceLists';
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
  SET_COMPUTED_RESULTS,
} from '../store/actionTypes';

/**
 * A reference list as the store holds it: the table it lists, by name, or the empty object before the first load. The
 * records (of type `_T`) come from that table's live collection, so the list follows later writes without a reload.
 */
export type ReferenceList<_T> = { table: TableName } | Record<string, never>;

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
    computedResults: ComputedResults | null;
  }
}

/**
 * The working report's sub-records as the newest computation gave them, in the form their save stores: the page
 * shows them while that save waits for its frame and its commit.
 */
export type ComputedResults = { reportId: string } & Record<SubRecordField, Values>;

export const initialProducts: ProductsState = { productsName: {}, productsId: {} };

export const sendMaterialsToState = fieldAction(GET_MATERIALS, (materials: ReferenceList<Material>) => ({ materials }));
export const sendCountriesToState = fieldAction(GET_COUNTRIES, (countries: ReferenceList<Country>) => ({ countries }));
export const sendApplicationsToState = fieldAction(GET_APPLICATIONS, (applications: ReferenceList<Application>) => ({ applications }));
export const sendCompetitorsToState = fieldAction(GET_COMPETITORS, (competitors: ReferenceList<Competitor>) => ({ competitors }));
export const sendPowerToolsToState = fieldAction(GET_POWERTOOLS, (powerTools: ReferenceList<PowerTool>) => ({ powerTools }));
export const sendProductsNameToState = fieldAction(GET_PRODUCTS_NAME, (productsName: readonly ProductNameEntry[]) => ({ productsName }));
export const sendProductsIdToState = fieldAction(GET_PRODUCTS_ID, (productsId: readonly ProductNumberEntry[]) => ({ productsId }));
/** The report with each linked record as a plain copy of its values: the store holds plain data, not live records. */
function withPlainLinks(report: Values): Values {
  let copy: Values | null = null;
  for (const [field, value] of Object.entries(report)) {
    if (!recordHandle(value)) continue;
    copy ??= { ...report };
    copy[field] = toPlainValues(value);
  }
  return copy ?? report;
}

export const getWorkingReport = fieldAction(GET_WORKING_REPORT, (report: Values) => ({ report: withPlainLinks(report) }));
export const clearWorkingReportAction = fieldAction(CLEAR_WORKING_REPORT, () => ({}));
export const setComputedResults = fieldAction(SET_COMPUTED_RESULTS, (results: ComputedResults | null) => ({ results }));

/** The entries of a loaded list, or none before the first load. */
export function entriesOf<E>(list: readonly E[] | ReferenceList<E> | null | undefined): readonly E[] {
  if (!list) return [];
  if (Array.isArray(list)) return list;
  return 'table' in list && typeof list.table === 'string' ? liveReferenceList<E>(list.table).snapshot() : [];
}

const notLoaded = <T>(): ReferenceList<T> => ({});

// Each reference slice is replaced by the list its one action carries.
export const materials = createSlice({
  name: 'materials',
  initialState: notLoaded<Material>(),
  reducers: {},
  extraReducers: (builder) => builder.addCase(sendMaterialsToState, (_state, action) => action.materials),
}).reducer;

export const countries = createSlice({
  name: 'countries',
  initialState: notLoaded<Country>(),
  reducers: {},
  extraReducers: (builder) => builder.addCase(sendCountriesToState, (_state, action) => action.countries),
}).reducer;

export const applications = createSlice({
  name: 'applications',
  initialState: notLoaded<Application>(),
  reducers: {},
  extraReducers: (builder) => builder.addCase(sendApplicationsToState, (_state, action) => action.applications),
}).reducer;

export const competitors = createSlice({
  name: 'competitors',
  initialState: notLoaded<Competitor>(),
  reducers: {},
  extraReducers: (builder) => builder.addCase(sendCompetitorsToState, (_state, action) => action.competitors),
}).reducer;

export const powerTools = createSlice({
  name: 'powerTools',
  initialState: notLoaded<PowerTool>(),
  reducers: {},
  extraReducers: (builder) => builder.addCase(sendPowerToolsToState, (_state, action) => action.powerTools),
}).reducer;

// Each product action keeps the other list, the empty record when there was none.
export const products = createSlice({
  name: 'products',
  initialState: initialProducts,
  reducers: {},
  extraReducers: (builder) =>
    builder
      .addCase(sendProductsNameToState, (state, action) => ({ productsId: state.productsId ?? {}, productsName: action.productsName }))
      .addCase(sendProductsIdToState, (state, action) => ({ productsName: state.productsName ?? {}, productsId: action.productsId })),
}).reducer;

export const workingReport = createSlice({
  name: 'workingReport',
  initialState: {} as Values,
  reducers: {},
  extraReducers: (builder) =>
    builder.addCase(getWorkingReport, (_state, action) => action.report).addCase(clearWorkingReportAction, () => ({})),
}).reducer;

// Results of another report than the working one are dropped; a save's own write keeps them, since they are as new.
export const computedResults = createSlice({
  name: 'computedResults',
  initialState: null as ComputedResults | null,
  reducers: {},
  extraReducers: (builder) =>
    builder
      .addCase(setComputedResults, (_state, action) => action.results)
      .addCase(getWorkingReport, (state, action) => (state && state.reportId === action.report.id ? state : null))
      .addCase(clearWorkingReportAction, () => null),
}).reducer;
