import type { FieldPath } from '../form/fieldPath';
import type { FormValues } from '../form/formReducer';

/** A form's eraser lists: the fields each step empties, in the order they are reset. */
export type ResetFields<V = FormValues> = Readonly<Record<string, readonly FieldPath<V>[]>>;

/** The two operations of the screen's form that a reset uses. */
export interface ResetOperations<V = FormValues> {
  /** Sets a field's value as the user leaving the field would. */
  blur: (field: FieldPath<V>, value: unknown) => void;
  /** Clears a field's touched mark. */
  untouch: (field: FieldPath<V>) => void;
}

/** Whether the header shows the eraser for this step: the first wizard step and read-only screens have nothing to erase. */
export function showsEraser(resetFormScreen: string | null | undefined): boolean {
  return !!resetFormScreen && resetFormScreen !== 'report-0';
}

/** Empties every field of the step, then clears its touched mark so it shows no validation message. */
export function resetFormScreen<V>(step: string | null | undefined, lists: ResetFields<V> | undefined, form: Partial<ResetOperations<V>>): void {
  const { blur, untouch } = form;
  if (!blur || !untouch) throw new Error('blur or untouch param is missing for resetFormScreen function.');
  const fields = step && lists && Object.prototype.hasOwnProperty.call(lists, step) ? lists[step] : [];
  for (const field of fields) {
    blur(field, null);
    untouch(field);
  }
}
