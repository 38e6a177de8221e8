/**
 * Checks of values against a wire shape. A check itself is compiled (ahead of time for the app, when made on the
 * server); on a failure the first wrong field is looked for in the schema ("products[3].name must be a record"),
 * with the operation that checked.
 */
import type { TSchema } from 'typebox';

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
  required?: string[];
  additionalProperties?: boolean;
  items?: SchemaNode;
  enum?: unknown[];
  minLength?: number;
  maxLength?: number;
  minItems?: number;
  maxItems?: number;
  minimum?: number;
  maximum?: number;
  pattern?: string;
}

/** The segments of a value's place as "products[3].name". */
export function fieldPath(segments: readonly string[]): string {
  return segments.reduce((path, segment) => (/^\d+$/.test(segment) ? `${path}[${segment}]` : path ? `${path}.${segment}` : segment), '');
}

const typesOf = (schema: SchemaNode): string[] => (Array.isArray(schema.type) ? schema.type : schema.type ? [schema.type] : []);

function expected(schema: SchemaNode): string {
  if (schema.enum) return `one of ${schema.enum.join(', ')}`;
  const types = typesOf(schema);
  return types.length > 0 ? types.map((type) => WHAT_TYPES_ARE[type] ?? type).join(' or ') : 'something else';
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function hasType(type: string, value: unknown): boolean {
  switch (type) {
    case 'string': return typeof value === 'string';
    case 'number': return typeof value === 'number' && Number.isFinite(value);
    case 'integer': return Number.isInteger(value);
    case 'boolean': return typeof value === 'boolean';
    case 'object': return isRecord(value);
    case 'array': return Array.isArray(value);
    case 'null': return value === null;
    default: return false;
  }
}

/** What is wrong with the value at `path`, or none: the first wrong field, depth first. */
function firstProblem(schema: SchemaNode, value: unknown, path: string[]): string | null {
  const field = path.length > 0 ? fieldPath(path) : 'the value';
  const types = typesOf(schema);
  if (types.length > 0 && !types.some((type) => hasType(type, value))) return `${field} must be ${expected(schema)}`;
  if (schema.enum && !schema.enum.includes(value)) return `${field} must be ${expected(schema)}`;
  if (typeof value === 'string') {
    const length = [...value].length;
    if (schema.minLength !== undefined && length < schema.minLength) return `${field} must not have fewer than ${schema.minLength} characters`;
    if (schema.maxLength !== undefined && length > schema.maxLength) return `${field} must not have more than ${schema.maxLength} characters`;
    if (schema.pattern !== undefined && !new RegExp(schema.pattern, 'u').test(value)) return `${field} must match ${schema.pattern}`;
  }
  if (typeof value === 'number') {
    if (schema.minimum !== undefined && value < schema.minimum) return `${field} must not be below ${schema.minimum}`;
    if (schema.maximum !== undefined && value > schema.maximum) return `${field} must not be above ${schema.maximum}`;
  }
  if (Array.isArray(value)) {
    if (schema.minItems !== undefined && value.length < schema.minItems) return `${field} must not have fewer than ${schema.minItems} items`;
    if (schema.maxItems !== undefined && value.length > schema.maxItems) return `${field} must not have more than ${schema.maxItems} items`;
    const items = schema.items;
    if (items) {
      for (let i = 0; i < value.length; i += 1) {
        const problem = firstProblem(items, value[i], [...path, String(i)]);
        if (problem) return problem;
      }
    }
  }
  if (isRecord(value)) {
    const properties = schema.properties ?? {};
    const required = schema.required ?? [];
    for (const name of required) {
      if (!(name in value)) return `${fieldPath([...path, name])} must be ${properties[name] ? expected(properties[name]) : 'given'}`;
    }
    for (const [name, property] of Object.entries(properties)) {
      if (value[name] === undefined && !required.includes(name)) continue;
      const problem = firstProblem(property, value[name], [...path, name]);
      if (problem) return problem;
    }
    if (schema.additionalProperties === false) {
      const unknown = Object.keys(value).find((name) => !(name in properties));
      if (unknown !== undefined) return `${fieldPath([...path, unknown])} is no field of the shape`;
    }
  }
  return null;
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
    const reason = firstProblem(schema as SchemaNode, value, []) ?? 'the value does not have its shape';
    return new Error(`${reason} for ${operation}.`);
  };
  check.parse = (value, operation) => {
    const problem = check.problem(value, operation);
    if (problem) throw problem;
    return value as T;
  };
  return check;
}

/** The same shape with unknown fields allowed at every level: what a reader takes, ignoring what it does not know. */
export function openShape<T extends TSchema>(schema: T): T {
  return JSON.parse(JSON.stringify(schema, (key, value) => (key === 'additionalProperties' ? undefined : value))) as T;
}
