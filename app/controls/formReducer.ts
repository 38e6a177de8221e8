import type { UnknownAction } from '@reduxjs/toolkit';

/** Forms kept by name; the form-state service owns the entries. */
export type FormSlice = Record<string, unknown>;

export function formReducer(state: FormSlice = {}, _action: UnknownAction): FormSlice {
  return state;
}
