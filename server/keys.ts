import type { FastifyReply, FastifyRequest } from 'fastify';
import { isPlainObject } from '@contract/plainObject';

// Texts that name a record or a user are keys in the database. A lone surrogate is turned into U+FFFD by the
// drivers (two ids would meet in one row) and PostgreSQL refuses a NUL, so such keys are refused before they reach
// either database.

/** Longest record id or device id, in characters (the key columns hold 200). */
export const MAX_ID_LENGTH = 200;
/** Longest user name, in characters. */
export const MAX_USER_NAME_LENGTH = 100;

// C0 controls (NUL among them), DEL and C1 controls.
const isControl = (code: number) => code <= 0x1f || (code >= 0x7f && code <= 0x9f);

/** Why `text` cannot be a key of at most `maxLength` characters, or undefined when it can. */
export function keyProblem(text: string, maxLength: number): string | undefined {
  if (text.length === 0) return 'is empty';
  if (!text.isWellFormed()) return 'is not well-formed Unicode';
  // Characters, not UTF-16 units, as the key columns count them.
  let length = 0;
  for (const char of text) {
    if (isControl(char.codePointAt(0)!)) return 'holds a control character';
    length += 1;
  }
  return length > maxLength ? `is longer than ${maxLength} characters` : undefined;
}

/** The `id` and `deviceId` texts in a body, at any depth, with where they are. */
function* keyTexts(value: unknown, at: string): Generator<{ where: string; field: string; text: string }> {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i += 1) yield* keyTexts(value[i], `${at}[${i}]`);
    return;
  }
  if (!isPlainObject(value)) return;
  for (const [field, item] of Object.entries(value)) {
    const where = at ? `${at}.${field}` : field;
    if ((field === 'id' || field === 'deviceId') && typeof item === 'string') yield { where, field, text: item };
    else yield* keyTexts(item, where);
  }
}

/**
 * The first malformed key in a posted body (the `id` and `deviceId` of each record and of the records nested in
 * it) as "<where> <problem>", or undefined when every key is well formed. A device id may be empty.
 */
export function malformedKey(body: unknown): string | undefined {
  for (const { where, field, text } of keyTexts(body, '')) {
    if (field === 'deviceId' && text === '') continue;
    const problem = keyProblem(text, MAX_ID_LENGTH);
    if (problem) return `${where} ${problem}`;
  }
  return undefined;
}

/** Every text in a body, at any depth, with where it is. */
function* texts(value: unknown, at: string): Generator<{ where: string; text: string }> {
  if (typeof value === 'string') yield { where: at, text: value };
  else if (Array.isArray(value)) for (let i = 0; i < value.length; i += 1) yield* texts(value[i], `${at}[${i}]`);
  else if (isPlainObject(value)) for (const [field, item] of Object.entries(value)) yield* texts(item, at ? `${at}.${field}` : field);
}

/**
 * The first text of a body that no database keeps as sent: one that is not well-formed Unicode (SQLite's driver
 * would store U+FFFD) or holds a NUL (PostgreSQL refuses both in its JSON columns). Other control characters are
 * kept: a mail's body has its line breaks.
 */
export function malformedText(body: unknown): string | undefined {
  for (const { where, text } of texts(body, '')) {
    if (!text.isWellFormed()) return `${where} is not well-formed Unicode`;
    if (text.includes('\u0000')) return `${where} holds a NUL character`;
  }
  return undefined;
}

/** Answers 400 to a request whose query or body holds a malformed key or text, before any handler reads it. */
export async function refuseMalformedKeys(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  const problem = malformedKey(request.query) ?? malformedKey(request.body) ?? malformedText(request.body);
  return problem ? reply.code(400).send({ error: problem }) : undefined;
}
