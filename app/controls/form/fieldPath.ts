/**
 * The field paths of a form's values, as the form-state service writes them: "name",
 * "productivityReport.competitorDurability", "lines[0].quantity".
 */
export type FieldPath<V> = {
  [K in keyof V & string]: NonNullable<V[K]> extends readonly (infer Item)[]
    ? K | `${K}[${number}]` | (Item extends object ? `${K}[${number}].${FieldPath<Item>}` : never)
    : NonNullable<V[K]> extends object
      ? K | `${K}.${FieldPath<NonNullable<V[K]>>}`
      : K;
}[keyof V & string];
