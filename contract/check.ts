/**
 * Checks of values against a wire shape, compiled once per shape. A failure names the first wrong field
 * ("products[3].name must be a record") and the operation that checked.
 */
import type { TSchema } from 'typebox';
import { Compile } from 'typebox/compile';
import { Errors } from 'typebox/schema';

const WHAT_TYPES_ARE: Record<string, string> = {
  string: 'a text',
  number: 'a number',
  integer: 'a whole number',
  boolean: 'a truth value',
  object: 'a record',
  array: 'a list',
  null: 'null',
};

interface SchemaNode {
  type?: string | string[];
  properties?: Record<string, SchemaNode>;
  items?: SchemaNode;
  enum?: unknown[];
  [keyword: string]: unknown;
}

interface CheckError {
  keyword: string;
  schemaPath: string;
  instancePath: string;
  params: Record<string, unknown>;
  message: string;
}

/** "/products/3/name" as "products[3].name". */
export function fieldPath(segments: readonly string[]): string {
  return segments.reduce((path, segment) => (/^\d+$/.test(segment) ? `${path}[${segment}]` : path ? `${path}.${segment}` : segment), '');
}

const pointer = (path: string): string[] => path.split('/').filter((segment) => segment !== '' && segment !== '#').map((s) => s.replace(/~1/g, '/').replace(/~0/g, '~'));

function schemaAt(root: SchemaNode, path: string): SchemaNode | undefined {
  let node: unknown = root;
  for (const segment of pointer(path)) node = node && typeof node === 'object' ? (node as Record<string, unknown>)[segment] : undefined;
  return node && typeof node === 'object' ? (node as SchemaNode) : undefined;
}

function expected(schema: SchemaNode | undefined): string {
  if (!schema) return 'something else';
  if (schema.enum) return `one of ${schema.enum.join(', ')}`;
  const types = (Array.isArray(schema.type) ? schema.type : [schema.type]).filter((type): type is string => typeof type === 'string');
  return types.length > 0 ? types.map((type) => WHAT_TYPES_ARE[type] ?? type).join(' or ') : 'something else';
}

function describe(root: SchemaNode, error: CheckError): string {
  const at = pointer(error.instancePath);
  if (error.keyword === 'required') {
    const missing = (error.params.requiredProperties as string[] | undefined)?.[0] ?? String(error.params.missingProperty ?? '');
    const schema = schemaAt(root, `${error.schemaPath}/properties/${missing}`) ?? schemaAt(root, error.schemaPath.replace(/\/required$/, `/properties/${missing}`));
    return `${fieldPath([...at, missing])} must be ${expected(schema)}`;
  }
  const field = at.length > 0 ? fieldPath(at) : 'the value';
  if (error.keyword === 'type' || error.keyword === 'enum') return `${field} must be ${expected(schemaAt(root, error.schemaPath))}`;
  return `${field} ${error.message}`;
}

export interface WireCheck<T> {
  /** Whether the value has the shape. */
  (value: unknown): value is T;
  /** The value as the shape, or a failure naming the first wrong field. */
  parse(value: unknown, operation: string): T;
  /** None when the value has the shape, else the failure that `parse` throws. */
  problem(value: unknown, operation: string): Error | null;
}

/** A check of one shape by a compiled test; the failure's reason is looked for only when the test fails. */
export function shapeCheck<T>(test: (value: unknown) => boolean, schema: TSchema): WireCheck<T> {
  const check = ((value: unknown) => test(value)) as WireCheck<T>;
  check.problem = (value, operation) => {
    if (test(value)) return null;
    const [first] = Errors(schema, value)[1] as unknown as CheckError[];
    const reason = first ? describe(schema as SchemaNode, first) : 'the value does not have its shape';
    return new Error(`${reason} for ${operation}.`);
  };
  check.parse = (value, operation) => {
    const problem = check.problem(value, operation);
    if (problem) throw problem;
    return value as T;
  };
  return check;
}

/** A check of one shape, compiled when made (where code may be compiled at run time: Node, the phone). */
export function wireCheck<T>(schema: TSchema): WireCheck<T> {
  const validator = Compile(schema);
  return shapeCheck<T>((value) => validator.Check(value), schema);
}

/** The same shape with unknown fields allowed at every level: what a reader takes, ignoring what it does not know. */
export function openShape<T extends TSchema>(schema: T): T {
  return JSON.parse(JSON.stringify(schema, (key, value) => (key === 'additionalProperties' ? undefined : value))) as T;
}
