import React, { createContext, useCallback, useContext, useLayoutEffect, useMemo, useRef } from 'react';
import { shallowEqual, useDispatch, useSelector, useStore } from 'react-redux';
import type { AppDispatch, RootState } from '@/store/types';
import type { FieldPath } from './fieldPath';
import { getIn } from './formPaths';
import * as F from './formReducer';
import type { FormEntry, FormValues } from './formReducer';

export type FieldValidator = (value: unknown, allValues: FormValues) => string | undefined;

/** What a control receives from the service for its field. */
export interface FieldInput {
  name: string;
  /** The field's value; an absent value arrives as empty text. */
  value: unknown;
  onChange: (value: unknown) => void;
  onFocus: () => void;
  onBlur: (value: unknown) => void;
}

export interface FieldMeta {
  form: string;
  touched: boolean;
  /** The first message of the field's validators, or none. */
  error: string | undefined;
  active: boolean;
  submitting: boolean;
}

export interface FieldControlProps {
  input: FieldInput;
  meta: FieldMeta;
}

export type SubmitHandler<V = FormValues> = (values: Partial<V>, dispatch: AppDispatch) => unknown;

/** A form's operations; field names are checked against the form's values `V`. */
export interface FormApi<V = FormValues> {
  form: string;
  values: Partial<V>;
  valid: boolean;
  invalid: boolean;
  submitting: boolean;
  touched: Record<string, boolean>;
  change: (field: FieldPath<V>, value: unknown) => void;
  blur: (field: FieldPath<V>, value: unknown) => void;
  touch: (...fields: FieldPath<V>[]) => void;
  untouch: (...fields: FieldPath<V>[]) => void;
  initialize: (values: Partial<V>) => void;
  reset: () => void;
  /** A press handler that touches every field, then calls `onSubmit` with the values when the form is valid. */
  handleSubmit: (onSubmit: SubmitHandler<V>) => () => Promise<void>;
}

export interface UseFormOptions<V = FormValues> {
  initialValues?: Partial<V>;
  /** Loads the initial values again whenever they change; values the user changed stay. */
  enableReinitialize?: boolean;
  /** The form is dropped when its screen closes, unless this is false. */
  destroyOnUnmount?: boolean;
}

const FormNameContext = createContext<string | null>(null);

/** Puts a form at the disposal of the `Field`s and field arrays inside it. */
export function FormProvider<V>({ form, children }: { form: FormApi<V> | string; children?: React.ReactNode }) {
  const name = typeof form === 'string' ? form : form.form;
  return React.createElement(FormNameContext.Provider, { value: name }, children);
}

function useFormName(operation: string): string {
  const name = useContext(FormNameContext);
  if (!name) throw new Error(`${operation} must be used inside a FormProvider.`);
  return name;
}

const EMPTY_ENTRY: FormEntry = F.emptyForm();

const valuesKey = (values: FormValues | undefined) => (values === undefined ? undefined : JSON.stringify(values));

/** The first message of the validators for a value. */
export function firstError(validators: FieldValidator | FieldValidator[] | undefined, value: unknown, allValues: FormValues): string | undefined {
  const list = validators === undefined ? [] : Array.isArray(validators) ? validators : [validators];
  for (const validate of list) {
    const message = validate(value, allValues);
    if (message) return message;
  }
  return undefined;
}

/** Connects a screen to the named form in the `form` slice. */
export function useForm<V = FormValues>(form: string, options: UseFormOptions<NoInfer<V>> = {}): FormApi<V> {
  if (!form) throw new Error('form param is missing for useForm function.');
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const entry = useSelector((state: RootState) => state.form[form] ?? EMPTY_ENTRY);
  const { initialValues, enableReinitialize = false, destroyOnUnmount = true } = options;
  const initialKey = valuesKey(initialValues);
  const loadedKey = useRef<string | undefined>(undefined);

  useLayoutEffect(() => {
    dispatch(F.open(form));
  }, [dispatch, form]);

  useLayoutEffect(() => {
    if (initialKey === undefined || initialKey === loadedKey.current) return;
    const first = loadedKey.current === undefined;
    if (!first && !enableReinitialize) return;
    loadedKey.current = initialKey;
    dispatch(F.initialize(form, JSON.parse(initialKey), { keepDirty: !first }));
  }, [dispatch, form, initialKey, enableReinitialize]);

  useLayoutEffect(
    () => () => {
      loadedKey.current = undefined;
      if (destroyOnUnmount) dispatch(F.destroy(form));
    },
    [dispatch, form, destroyOnUnmount],
  );

  const handleSubmit = useCallback(
    (onSubmit: SubmitHandler<V>) => async () => {
      const before = store.getState().form[form] ?? EMPTY_ENTRY;
      dispatch(F.touch(form, ...Object.keys(before.registered)));
      if (Object.keys(before.errors).length > 0) {
        dispatch(F.setSubmitFailed(form));
        return;
      }
      dispatch(F.startSubmit(form));
      let succeeded = false;
      try {
        await onSubmit(before.values as Partial<V>, dispatch);
        succeeded = true;
      } finally {
        dispatch(F.stopSubmit(form, succeeded));
      }
    },
    [dispatch, form, store],
  );

  const operations = useMemo(
    () => ({
      change: (field: string, value: unknown) => dispatch(F.change(form, field, value)),
      blur: (field: string, value: unknown) => dispatch(F.blur(form, field, value)),
      touch: (...fields: string[]) => dispatch(F.touch(form, ...fields)),
      untouch: (...fields: string[]) => dispatch(F.untouch(form, ...fields)),
      initialize: (values: Partial<V>) => dispatch(F.initialize(form, values as FormValues)),
      reset: () => dispatch(F.reset(form)),
    }),
    [dispatch, form],
  );

  const valid = Object.keys(entry.errors).length === 0;
  return {
    form,
    values: entry.values as Partial<V>,
    valid,
    invalid: !valid,
    submitting: entry.submitting,
    touched: entry.touched,
    ...operations,
    handleSubmit,
  };
}

export interface UseFieldOptions {
  validate?: FieldValidator | FieldValidator[];
  /** The screen's handler of a focus on the field (pickers open the modal picker from it). */
  onFocus?: (name: string) => void;
}

/** The value, handlers and flags of one field of the surrounding form; keeps the field's validation in the form. */
export function useField(name: string, options: UseFieldOptions = {}): FieldControlProps {
  const form = useFormName('useField');
  if (!name) throw new Error('name param is missing for useField function.');
  const dispatch = useDispatch<AppDispatch>();
  const validators = options.validate === undefined ? [] : Array.isArray(options.validate) ? options.validate : [options.validate];
  // Only a validator that reads other fields makes this field follow every change of the form.
  const readsForm = validators.some((validate) => validate.length > 1);
  const { value, allValues, touched, active, submitting, storedError } = useSelector((state: RootState) => {
    const entry = state.form[form] ?? EMPTY_ENTRY;
    return {
      value: getIn(entry.values, name),
      allValues: readsForm ? entry.values : EMPTY_ENTRY.values,
      touched: entry.touched[name] === true,
      active: entry.active === name,
      submitting: entry.submitting,
      storedError: entry.errors[name],
    };
  }, shallowEqual);
  const error = firstError(validators, value, allValues);
  const errorRef = useRef(error);
  errorRef.current = error;

  useLayoutEffect(() => {
    dispatch(F.registerField(form, name, errorRef.current));
    return () => {
      dispatch(F.unregisterField(form, name));
    };
  }, [dispatch, form, name]);

  useLayoutEffect(() => {
    if (storedError !== error) dispatch(F.updateError(form, name, error));
  });

  const onFocusOption = options.onFocus;
  const input = useMemo<FieldInput>(
    () => ({
      name,
      value: value === undefined || value === null ? '' : value,
      onChange: (next) => dispatch(F.change(form, name, next)),
      onFocus: () => {
        dispatch(F.focus(form, name));
        onFocusOption?.(name);
      },
      onBlur: (next) => dispatch(F.blur(form, name, next)),
    }),
    [dispatch, form, name, value, onFocusOption],
  );
  return { input, meta: { form, touched, error, active, submitting } };
}

type ControlOptions<P> = Omit<P, keyof FieldControlProps>;

export type FieldProps<P extends FieldControlProps> = ControlOptions<P> &
  UseFieldOptions & {
    name: string;
    component: React.ComponentType<P>;
  };

/** Declares a field of the surrounding form: its name, the control that shows it, its validators and the control's options. */
export function Field<P extends FieldControlProps>({ name, component, validate, onFocus, ...options }: FieldProps<P>) {
  const { input, meta } = useField(name, { validate, onFocus });
  return React.createElement(component, { ...(options as object), input, meta } as P);
}

/** `Field` with its names checked against a form's values: `const ReportField = fieldOf<ReportFormValues>()`. */
export function fieldOf<V>() {
  return Field as <P extends FieldControlProps>(props: FieldProps<P> & { name: FieldPath<V> }) => React.ReactElement;
}

export interface FieldArrayFields {
  name: string;
  length: number;
  /** Calls `render` with each item's field path ("lines[0]") and index. */
  map: <R>(render: (path: string, index: number) => R) => R[];
  get: (index: number) => unknown;
  push: (value: unknown) => void;
  remove: (index: number) => void;
}

/** A list field of the surrounding form. */
export function useFieldArray(name: string): FieldArrayFields {
  const form = useFormName('useFieldArray');
  const dispatch = useDispatch<AppDispatch>();
  const list = useSelector((state: RootState) => getIn(state.form[form]?.values, name));
  const items = Array.isArray(list) ? list : [];
  return {
    name,
    length: items.length,
    map: (render) => items.map((_, index) => render(`${name}[${index}]`, index)),
    get: (index) => items[index],
    push: (value) => dispatch(F.arrayPush(form, name, value)),
    remove: (index) => dispatch(F.arrayRemove(form, name, index)),
  };
}

export const {
  initialize,
  change,
  blur,
  focus,
  touch,
  untouch,
  reset,
  destroy,
  arrayPush,
  arrayRemove,
} = F;

/** The current values of a named form, for screens and actions that read another screen's form. */
export function getFormValues<V = FormValues>(form: string) {
  return (state: RootState): Partial<V> => F.formSelectors.values(state, form) as Partial<V>;
}
