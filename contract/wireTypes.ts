/** The field types of the wire shapes: JSON schemas with the types they give, shared by the server's checks and the app's. */
import Type, { type Static, type TSchema } from 'typebox';
import { ALL_STATUSES, type RecordStatus } from './statuses';

/** Longest text a field may carry. */
const TEXT_LIMIT = 20000;

/** Longest identifier or device identifier. */
const ID_LIMIT = 200;

/** A text or null. */
export const Text = () => Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength: TEXT_LIMIT });

/** A number or null. */
export const Num = () => Type.Unsafe<number | null>({ type: ['number', 'null'] });

/** A truth value or null. */
export const Flag = () => Type.Unsafe<boolean | null>({ type: ['boolean', 'null'] });

/** A record's identifier: never empty. */
export const Id = () => Type.String({ minLength: 1, maxLength: ID_LIMIT });

/** The device identifier a record was made on. */
export const DeviceId = () => Type.String({ maxLength: ID_LIMIT });

/** A time: milliseconds since the Unix epoch. */
export const Time = () => Type.Number();

/** The schema, or null in its place. */
export function nullable<T extends TSchema & { type: string }>(schema: T) {
  return Type.Unsafe<Static<T> | null>({ ...schema, type: [schema.type, 'null'] });
}

/** Properties of the given names, each of the given schema. */
export function each<const K extends readonly string[], S extends TSchema>(names: K, schema: () => S): { [P in K[number]]: S } {
  return Object.fromEntries(names.map((name) => [name, schema()])) as { [P in K[number]]: S };
}

/** One of the status texts. */
export const Status = () => Type.Unsafe<RecordStatus>({ type: 'string', enum: [...ALL_STATUSES] });
