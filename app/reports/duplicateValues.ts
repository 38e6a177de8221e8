import { SUB_RECORDS, type Values } from '@/data/schema';
import { isPlainObject } from '@contract/plainObject';

/**
 * A duplicate's values: the source's form values with the draft's fields over them. Inside the three sub-records
 * only the draft's `id` and `active` replace the source's, so the copy keeps every measurement and result.
 */
export function duplicateValues(source: Values, draft: Values): Values {
  const result: Values = { ...source };
  for (const [field, value] of Object.entries(draft)) {
    if ((SUB_RECORDS as readonly string[]).includes(field)) continue;
    result[field] = value;
  }
  for (const field of SUB_RECORDS) {
    const fromSource = isPlainObject(source[field]) ? (source[field] as Values) : {};
    const fromDraft = draft[field] as Values;
    result[field] = { ...fromSource, id: fromDraft.id, active: fromDraft.active };
  }
  return result;
}
