/*
 * Keeps the values, touch marks, errors and submit flags of named forms in one Redux slice.
 * Creator functions refuse empty form names and build actions with the target in meta and the data
 * in payload. The reducer finds the entry by form name, settles whether a form may be created or
 * dropped, and leaves the other changes to a per-form step. Values are nested and reached through
 * field paths, whereas registrations, marks and errors are flat maps keyed by the path text. State
 * is copied rather than written to, so an unchanged entry or slice can be recognised by identity.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import type { Thunk } from '@/store/types';
import { getIn, setIn } from './formPaths';

export type FormValues = Record<string, unknown>;

/** One form of the form-state service. Keys of the maps are field paths. */
export interface FormEntry {
  /**
   * Nested by path segment: the field "p.x" is stored as x inside p, not under the key "p.x".
   */
  values: FormValues;
  /**
   * The baseline for RESET and for telling which fields the user changed; each INITIALIZE replaces
   * it.
   */
  initial: FormValues;
  /** How many mounted controls show each field (a submit touches these). */
  registered: Record<string, number>;
  /**
   * Untouching deletes the key, so an absent field is an untouched one.
   */
  touched: Record<string, boolean>;
  /** The first validator message of each registered field that has one. */
  errors: Record<string, string>;
  /**
   * Path of the focused field, or null when none has the focus.
   */
  active: string | null;
  submitting: boolean;
  /**
   * STOP_SUBMIT sets one of the two outcome flags and clears the other. START_SUBMIT leaves both
   * as they were, so the previous outcome stays readable while a new submit runs.
   */
  submitFailed: boolean;
  submitSucceeded: boolean;
}

/** Forms kept by name; the form-state service owns the entries. */
export type FormSlice = Record<string, FormEntry>;

/**
 * Declaration merging adds the slice to the shared RootState, so state.form is typed wherever that
 * type is used.
 */
declare module '../../store/types' {
  interface RootState {
    form: FormSlice;
  }
}

export const FORM_ACTIONS = {
  OPEN: '@@form/OPEN',
  INITIALIZE: '@@form/INITIALIZE',
  CHANGE: '@@form/CHANGE',
  BLUR: '@@form/BLUR',
  FOCUS: '@@form/FOCUS',
  TOUCH: '@@form/TOUCH',
  UNTOUCH: '@@form/UNTOUCH',
  RESET: '@@form/RESET',
  DESTROY: '@@form/DESTROY',
  REGISTER_FIELD: '@@form/REGISTER_FIELD',
  UNREGISTER_FIELD: '@@form/UNREGISTER_FIELD',
  UPDATE_ERROR: '@@form/UPDATE_ERROR',
  START_SUBMIT: '@@form/START_SUBMIT',
  STOP_SUBMIT: '@@form/STOP_SUBMIT',
  SET_SUBMIT_FAILED: '@@form/SET_SUBMIT_FAILED',
  ARRAY_PUSH: '@@form/ARRAY_PUSH',
  ARRAY_REMOVE: '@@form/ARRAY_REMOVE',
} as const;

export interface FormAction extends UnknownAction {
  type: string;
  /**
   * Single-field actions use field, TOUCH and UNTOUCH use fields, ARRAY_REMOVE adds index, and
   * INITIALIZE reads keepDirty.
   */
  meta: { form: string; field?: string; fields?: string[]; index?: number; keepDirty?: boolean };
  /**
   * Depends on the type: a field value, a list item, the initial values, an error message, or
   * whether a submit succeeded.
   */
  payload?: unknown;
}

const A = FORM_ACTIONS;

/**
 * Throws in the creator, so the error surfaces at the call that passed the empty name and before
 * anything is dispatched.
 */
function requireForm(form: string, operation: string): void {
  if (!form) throw new Error(`form param is missing for ${operation} function.`);
}

/**
 * An empty field has no path segments, so without this check a change would fail later, inside the
 * reducer, when setIn throws.
 */
function requireField(field: string, operation: string): void {
  if (!field) throw new Error(`field param is missing for ${operation} function.`);
}

/** Makes the form exist, keeping it as it is when it does already. */
export function open(form: string): FormAction {
  requireForm(form, 'open');
  return { type: A.OPEN, meta: { form } };
}

/**
 * Called without values it empties the form, unless keepDirty holds on to changed fields.
 */
export function initialize(form: string, values: FormValues = {}, options: { keepDirty?: boolean } = {}): FormAction {
  requireForm(form, 'initialize');
  return { type: A.INITIALIZE, meta: { form, keepDirty: options.keepDirty === true }, payload: values };
}

export function change(form: string, field: string, value: unknown): FormAction {
  requireForm(form, 'change');
  requireField(field, 'change');
  return { type: A.CHANGE, meta: { form, field }, payload: value };
}

/** Sets a field's value as leaving it would, and marks it touched. */
export function blur(form: string, field: string, value: unknown): FormAction {
  requireForm(form, 'blur');
  requireField(field, 'blur');
  return { type: A.BLUR, meta: { form, field }, payload: value };
}

export function focus(form: string, field: string): FormAction {
  requireForm(form, 'focus');
  requireField(field, 'focus');
  return { type: A.FOCUS, meta: { form, field } };
}

/**
 * The names are neither checked nor required to be registered; with no names the marks stay as
 * they are.
 */
export function touch(form: string, ...fields: string[]): FormAction {
  requireForm(form, 'touch');
  return { type: A.TOUCH, meta: { form, fields } };
}

export function untouch(form: string, ...fields: string[]): FormAction {
  requireForm(form, 'untouch');
  return { type: A.UNTOUCH, meta: { form, fields } };
}

export function reset(form: string): FormAction {
  requireForm(form, 'reset');
  return { type: A.RESET, meta: { form } };
}

export function destroy(form: string): FormAction {
  requireForm(form, 'destroy');
  return { type: A.DESTROY, meta: { form } };
}

/**
 * Must be paired with one unregisterField per control, because registrations are counted. The
 * error given replaces any stored for the field, and leaving it out clears that error.
 */
export function registerField(form: string, field: string, error?: string): FormAction {
  requireForm(form, 'registerField');
  requireField(field, 'registerField');
  return { type: A.REGISTER_FIELD, meta: { form, field }, payload: error };
}

export function unregisterField(form: string, field: string): FormAction {
  requireForm(form, 'unregisterField');
  requireField(field, 'unregisterField');
  return { type: A.UNREGISTER_FIELD, meta: { form, field } };
}

export function updateError(form: string, field: string, error?: string): FormAction {
  requireForm(form, 'updateError');
  requireField(field, 'updateError');
  return { type: A.UPDATE_ERROR, meta: { form, field }, payload: error };
}

export function startSubmit(form: string): FormAction {
  requireForm(form, 'startSubmit');
  return { type: A.START_SUBMIT, meta: { form } };
}

export function stopSubmit(form: string, succeeded: boolean): FormAction {
  requireForm(form, 'stopSubmit');
  return { type: A.STOP_SUBMIT, meta: { form }, payload: succeeded };
}

export function setSubmitFailed(form: string): FormAction {
  requireForm(form, 'setSubmitFailed');
  return { type: A.SET_SUBMIT_FAILED, meta: { form } };
}

export function arrayPush(form: string, field: string, value: unknown): FormAction {
  requireForm(form, 'arrayPush');
  requireField(field, 'arrayPush');
  return { type: A.ARRAY_PUSH, meta: { form, field }, payload: value };
}

/**
 * The index is checked in the reducer, where the list is known; one out of range changes nothing.
 */
export function arrayRemove(form: string, field: string, index: number): FormAction {
  requireForm(form, 'arrayRemove');
  requireField(field, 'arrayRemove');
  return { type: A.ARRAY_REMOVE, meta: { form, field, index } };
}

/**
 * Builds new objects on each call, so entries made from it share no maps.
 */
export function emptyForm(): FormEntry {
  return {
    values: {},
    initial: {},
    registered: {},
    touched: {},
    errors: {},
    active: null,
    submitting: false,
    submitFailed: false,
    submitSucceeded: false,
  };
}

/**
 * Copies the record without the key; a key that is absent just gives an equal copy.
 */
function without<T>(record: Record<string, T>, key: string): Record<string, T> {
  const { [key]: _dropped, ...rest } = record;
  return rest;
}

/**
 * Stores only non-empty text and otherwise deletes the key. The valid selector counts keys, so a
 * stored empty message would make the form invalid.
 */
function withError(errors: Record<string, string>, field: string, error: unknown): Record<string, string> {
  return typeof error === 'string' && error ? { ...errors, [field]: error } : without(errors, field);
}

/** Touch marks of the items after a removed one move down with their items. */
function shiftTouched(touched: Record<string, boolean>, arrayField: string, removed: number): Record<string, boolean> {
  // The bracket belongs to the prefix so that "linesExtra" is not taken for an item of "lines".
  const prefix = `${arrayField}[`;
  const next: Record<string, boolean> = {};
  for (const [key, mark] of Object.entries(touched)) {
    // For "lines[2].q" the slice leaves "[2].q", which splits into index 2 and the rest ".q".
    const match = key.startsWith(prefix) ? /^\[(\d+)\](.*)$/.exec(key.slice(arrayField.length)) : null;
    if (!match) {
      next[key] = mark;
      continue;
    }
    const index = Number(match[1]);
    // The removed item's marks must go, or they would clash with those of the item moving into its
    // place.
    if (index === removed) continue;
    // With item 1 removed, "lines[2].q" becomes "lines[1].q" and "lines[0].q" keeps its key.
    next[index > removed ? `${arrayField}[${index - 1}]${match[2]}` : key] = mark;
  }
  return next;
}

/** Values kept on a re-initialization: those the user changed from the previous initial values. */
function keepDirtyValues(entry: FormEntry, nextInitial: FormValues): FormValues {
  // Starts from the new initial values and lays changed fields over them; setIn copies, so the
  // object passed in stays intact.
  let values = nextInitial;
  for (const field of Object.keys(entry.registered)) {
    const current = getIn(entry.values, field);
    // Compared by identity, so an object or array counts as changed once its reference differs,
    // even with equal content. Only registered fields are looked at; others take the new initial
    // value.
    if (current !== getIn(entry.initial, field)) values = setIn(values, field, current);
  }
  return values;
}

// Only a screen that opens a form creates it; any other action for a closed form is dropped.
const CREATING = new Set<string>([A.OPEN, A.INITIALIZE, A.REGISTER_FIELD]);

/**
 * Computes the next entry of one form. OPEN and DESTROY are settled by the caller, and returning
 * the same entry signals that nothing changed.
 */
function reduceEntry(entry: FormEntry, action: FormAction): FormEntry {
  const { field = '', fields = [] } = action.meta;
  switch (action.type) {
    case A.INITIALIZE: {
      const initial = (action.payload ?? {}) as FormValues;
      // Needs the entry's old initial values for the comparison, so it runs before they are
      // replaced below.
      const values = action.meta.keepDirty ? keepDirtyValues(entry, initial) : initial;
      return { ...entry, values, initial, touched: action.meta.keepDirty ? entry.touched : {} };
    }
    case A.CHANGE:
      return { ...entry, values: setIn(entry.values, field, action.payload) };
    case A.BLUR:
      // The active field is cleared only if it is still this one; a blur arriving after another
      // field's focus leaves that focus in place.
      return {
        ...entry,
        values: setIn(entry.values, field, action.payload),
        touched: { ...entry.touched, [field]: true },
        active: entry.active === field ? null : entry.active,
      };
    case A.FOCUS:
      return { ...entry, active: field };
    case A.TOUCH:
      return { ...entry, touched: { ...entry.touched, ...Object.fromEntries(fields.map((name) => [name, true])) } };
    case A.UNTOUCH:
      // The marks are the accumulator and each name is the key to drop, which fits the parameters
      // of without.
      return { ...entry, touched: fields.reduce(without, entry.touched) };
    case A.RESET:
      // The empty form clears marks, focus and submit flags. Registrations and errors are carried
      // over because the controls stay mounted through a reset.
      return { ...emptyForm(), values: entry.initial, initial: entry.initial, registered: entry.registered, errors: entry.errors };
    case A.REGISTER_FIELD:
      return {
        ...entry,
        registered: { ...entry.registered, [field]: (entry.registered[field] ?? 0) + 1 },
        errors: withError(entry.errors, field, action.payload),
      };
    case A.UNREGISTER_FIELD: {
      // A field that was never registered gives -1 and takes the same removal path as a last
      // control going from 1 to 0.
      const count = (entry.registered[field] ?? 0) - 1;
      if (count > 0) return { ...entry, registered: { ...entry.registered, [field]: count } };
      return { ...entry, registered: without(entry.registered, field), errors: without(entry.errors, field) };
    }
    case A.UPDATE_ERROR:
      return { ...entry, errors: withError(entry.errors, field, action.payload) };
    case A.START_SUBMIT:
      return { ...entry, submitting: true };
    case A.STOP_SUBMIT:
      // Anything but true counts as a failure, so exactly one outcome flag is set.
      return { ...entry, submitting: false, submitSucceeded: action.payload === true, submitFailed: action.payload !== true };
    case A.SET_SUBMIT_FAILED:
      return { ...entry, submitting: false, submitFailed: true, submitSucceeded: false };
    case A.ARRAY_PUSH: {
      // A missing value, or one that is not an array, is replaced by a list holding just the
      // pushed item.
      const list = getIn(entry.values, field);
      return { ...entry, values: setIn(entry.values, field, [...(Array.isArray(list) ? list : []), action.payload]) };
    }
    case A.ARRAY_REMOVE: {
      const list = getIn(entry.values, field);
      // An absent index becomes -1, which the range check below refuses.
      const index = action.meta.index ?? -1;
      if (!Array.isArray(list) || index < 0 || index >= list.length) return entry;
      // Values and marks must change together, or the marks would point at the wrong items.
      return {
        ...entry,
        values: setIn(entry.values, field, list.filter((_, at) => at !== index)),
        touched: shiftTouched(entry.touched, field, index),
      };
    }
    default:
      return entry;
  }
}

/**
 * The optional access lets actions without meta fail the test instead of throwing.
 */
export const isFormAction = (action: UnknownAction): action is FormAction =>
  typeof action.type === 'string' && action.type.startsWith('@@form/') && typeof (action as FormAction).meta?.form === 'string';

export function formReducer(state: FormSlice = {}, action: UnknownAction): FormSlice {
  if (!isFormAction(action)) return state;
  const { form } = action.meta;
  // Handled before the entry is looked up, so destroying a closed form returns the slice itself.
  if (action.type === A.DESTROY) return form in state ? without(state, form) : state;
  const entry = state[form];
  // A late action for a form whose screen has closed must not bring its values back (a password, say).
  if (!entry && !CREATING.has(action.type)) return state;
  if (action.type === A.OPEN) return entry ? state : { ...state, [form]: emptyForm() };
  const next = reduceEntry(entry ?? emptyForm(), action);
  // Passing back the same slice for an unchanged entry keeps selectors from seeing a new
  // reference.
  return next === entry ? state : { ...state, [form]: next };
}

/**
 * The `form` slice: the reducer above, on the plain state. It never writes into its input, so it needs no draft; a
 * slice's draft and the freezing of its result cost every keystroke about a tenth of a millisecond.
 */
export const form = formReducer;

/**
 * A form without an entry reads as empty, valid and not submitting, so callers need not check that
 * it is open.
 */
export const formSelectors = {
  values: (state: { form: FormSlice }, form: string): FormValues => state.form[form]?.values ?? {},
  valid: (state: { form: FormSlice }, form: string): boolean => Object.keys(state.form[form]?.errors ?? {}).length === 0,
  submitting: (state: { form: FormSlice }, form: string): boolean => state.form[form]?.submitting === true,
};

/** A form's current values as a deferred action, for a handler that needs them at the moment it runs. */
export const readFormValues =
  (form: string): Thunk<FormValues> =>
  (_dispatch, getState) =>
    formSelectors.values(getState(), form);
