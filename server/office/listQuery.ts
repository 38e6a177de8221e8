/*
 * Turns the query string of a list request into the values the queries take: a filter, a cursor
 * and a language. The schema checks the fields before a route's handler runs, and the functions
 * below rely on that. An empty string counts as a field that was not given.
 */
import { LANGUAGES, type Language } from '../../app/i18n/rules';
import { decodeCursor, type Cursor, type ListFilter, STATUSES } from './recordQuery';

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const DAY_MS = 24 * 60 * 60 * 1000;

export const listQuerySchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    owner: { type: 'string', maxLength: 200 },
    status: { type: 'string', enum: ['', ...STATUSES] },
    application: { type: 'string', maxLength: 200 },
    from: { type: 'string', pattern: '^(\\d{4}-\\d{2}-\\d{2})?$' },
    to: { type: 'string', pattern: '^(\\d{4}-\\d{2}-\\d{2})?$' },
    sale: { type: 'string', enum: ['', 'yes', 'no'] },
    text: { type: 'string', maxLength: 200 },
    after: { type: 'string', maxLength: 1000 },
    language: { type: 'string', enum: [...LANGUAGES] },
  },
} as const;

/**
 * The keys follow the schema's properties, so a field added there is known here too.
 */
export type ListQuery = Partial<Record<keyof (typeof listQuerySchema)['properties'], string>>;

const day = (text: string | undefined): number | undefined => (text && DAY.test(text) ? Date.parse(`${text}T00:00:00Z`) : undefined);
const given = (text: string | undefined): string | undefined => (text === undefined || text === '' ? undefined : text);

/** The filter of a list's query: dates are whole UTC days, "to" included. */
export function filterOf(query: ListQuery): ListFilter {
  // The end becomes an exclusive bound: to=2026-03-04 gives 2026-03-05 at 00:00 UTC, so the same
  // day in from and to covers that one day.
  const to = day(query.to);
  // sale has three states, undefined matching both kinds of report. A text of blanks alone is
  // trimmed to nothing and filters nothing.
  return {
    owner: given(query.owner),
    status: given(query.status),
    application: given(query.application),
    from: day(query.from),
    to: to === undefined ? undefined : to + DAY_MS,
    sale: query.sale === 'yes' ? true : query.sale === 'no' ? false : undefined,
    text: given(query.text?.trim()),
  };
}

/**
 * An empty after starts at the first page; one that does not decode throws an error with status
 * 400.
 */
export const cursorOf = (query: ListQuery): Cursor | undefined => decodeCursor(given(query.after));

/**
 * The cast rests on the schema's enum.
 */
export const languageOf = (query: ListQuery): Language => (query.language as Language | undefined) ?? 'en';
