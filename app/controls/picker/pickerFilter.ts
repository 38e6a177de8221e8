import type { PickerElement } from '../navigation';

/**
 * The elements the picker shows for a search text, matched on the stored names (before the trademark markers are
 * decoded). Strict: the trimmed name equals the text as typed, letter case counting. Otherwise the trimmed,
 * lower-case name contains the trimmed, lower-case text. An empty text shows every element.
 */
export function filterElements<E extends PickerElement>(data: readonly E[], text: string, strict = false): readonly E[] {
  if (text === '') return data;
  if (strict) return data.filter((element) => String(element.name ?? '').trim() === text);
  const wanted = text.trim().toLowerCase();
  return data.filter((element) => String(element.name ?? '').trim().toLowerCase().includes(wanted));
}

/**
 * Whether the create element shows below a list: on an empty list always (as "No data available" when closed);
 * below others only for a text of one's own on an open list.
 */
export function showsCreateElement(shown: readonly PickerElement[], text: string, isReadOnly = false): boolean {
  if (shown.length === 0) return true;
  return text !== '' && !isReadOnly && !shown.some((element) => element.name === text);
}
