/** A check compiled when it is made, for Node (the server, tests, tools): the web page may not compile code at run time. */
import type { TSchema } from 'typebox';
import { Compile } from 'typebox/compile';
import { shapeCheck, type WireCheck } from './check';

export function wireCheck<T>(schema: TSchema): WireCheck<T> {
  const validator = Compile(schema);
  return shapeCheck<T>((value) => validator.Check(value), schema);
}
