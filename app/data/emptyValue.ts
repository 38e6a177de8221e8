/** An empty value of a form or a record: absent, null or the empty text (0 and false are values). */
export const isEmptyValue = (value: unknown): value is undefined | null | '' => value === undefined || value === null || value === '';
