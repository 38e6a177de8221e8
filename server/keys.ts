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

/** Where a value sits in a body, as "[0].orderDetails[1].id". */
const where = (path: readonly (string | number)[]): string =>
  path.reduce<string>((at, step) => (typeof step === 'number' ? `${at}[${step}]` : at ? `${at}.${step}` : step), '');

/** Why the text under `field` cannot be a record's id or device id (a device id may be empty); none for other fields. */
function idProblem(text: string, field: string | number | null): string | undefined {
  if (field !== 'id' && field !== 'deviceId') return undefined;
  return field === 'deviceId' && text === '' ? undefined : keyProblem(text, MAX_ID_LENGTH);
}

/**
 * Why no database keeps `text` as sent: not well-formed Unicode (SQLite's driver would store U+FFFD) or a NUL
 * (PostgreSQL refuses both in its JSON columns).
 */
function textProblem(text: string): string | undefined {
  if (!text.isWellFormed()) return 'is not well-formed Unicode';
  return text.includes('\u0000') ? 'holds a NUL character' : undefined;
}

/**
 * The first malformed key of `body` (see `idProblem`) as "<where> <problem>"; when `texts` is set and no key is
 * malformed, the first text that no database keeps as sent. One walk for both: every post passes here, and the walk
 * allocates nothing until it finds a fault.
 */
function firstFault(body: unknown, texts: boolean): string | undefined {
  const path: (string | number)[] = [];
  let firstText: string | undefined;
  const visit = (value: unknown, field: string | number | null): string | undefined => {
    if (typeof value === 'string') {
      const problem = idProblem(value, field);
      if (problem !== undefined) return `${where(path)} ${problem}`;
      // A well-formed key is a well-formed text; the other texts are checked until the first fault.
      if (texts && firstText === undefined && field !== 'id' && field !== 'deviceId') {
        const refused = textProblem(value);
        if (refused !== undefined) firstText = `${where(path)} ${refused}`;
      }
      return undefined;
    }
    const steps = Array.isArray(value) ? value.keys() : isPlainObject(value) ? Object.keys(value) : null;
    if (!steps) return undefined;
    for (const step of steps) {
      path.push(step);
      const found = visit((value as Record<string | number, unknown>)[step], step);
      path.pop();
      if (found !== undefined) return found;
    }
    return undefined;
  };
  return visit(body, null) ?? firstText;
}

/**
 * The first malformed key in a posted body or query (the `id` and `deviceId` of each record and of the records
 * nested in it) as "<where> <problem>", or undefined when every key is well formed. A device id may be empty.
 */
export function malformedKey(body: unknown): string | undefined {
  return firstFault(body, false);
}

/**
 * The first malformed key of a posted body, as `malformedKey`, or else its first text that no database keeps as
 * sent. Other control characters are kept in texts: a mail's body has its line breaks.
 */
export function malformedKeyOrText(body: unknown): string | undefined {
  return firstFault(body, true);
}

/** Answers 400 to a request whose query or body holds a malformed key or text, before any handler reads it. */
export async function refuseMalformedKeys(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  const problem = malformedKey(request.query) ?? malformedKeyOrText(request.body);
  return problem ? reply.code(400).send({ error: problem }) : undefined;
}
