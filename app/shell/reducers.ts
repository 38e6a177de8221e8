import { combineReducers, type Reducer } from '@reduxjs/toolkit';
import { form } from '@/controls/form/formReducer';
import { applications, competitors, computedResults, countries, materials, powerTools, products, workingReport } from '@/workingReport/slice';
import { user } from '@/login/slice';
import { reports } from '@/reports/slice';
import type { RootState } from '@/store/types';
import { sync } from '@/sync/slice';
import { network } from './network';

/** Every feature's slice, in the order the state lists them. */
export const reducers: Reducer<RootState> = combineReducers({
  network,
  user,
  sync,
  materials,
  countries,
  applications,
  products,
  competitors,
  powerTools,
  reports,
  workingReport,
  computedResults,
  form,
});
