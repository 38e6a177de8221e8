/**
 * The predicate language of every selection:
 *   comparison  field OP literal, where field may go through links (`application.id`)
 *   OP          `==` or `=` (equal), `>=` (numbers only), `CONTAINS` (text contains text); case-sensitive
 *   literal     "text" or 'text': the text between the quotes as it stands (a backslash is a plain character, and a
 *               text holding both kinds of quote goes in as an argument); a number; or `$0`, `$1`, ...: the argument
 *               of that position, always bound as a parameter
 *   connectives `&&` binds tighter than `||` / `OR`; parentheses group
 * A comparison through a link that refers to none is false; so is a comparison of values of different kinds.
 * The same tree compiles to SQL (every literal a bound parameter) and evaluates in memory on plain records.
 */
import type { SqlValue } from './driver';
import type { TableInfo } from './objectStore';
import type { FieldSpec } from './schema';
import { recordHandle } from './records';
import { quote } from './sqlSchema';

export type Literal = { kind: 'value'; value: string | number } | { kind: 'arg'; index: number };
export type Operator = '==' | '>=' | 'CONTAINS';
export type PredicateNode =
  | { type: 'or' | 'and'; items: PredicateNode[] }
  | { type: 'compare'; path: string[]; op: Operator; literal: Literal };

export class PredicateError extends Error {}

type Token =
  | { t: 'field'; v: string; at: number }
  | { t: 'value'; v: string | number; at: number }
  | { t: 'arg'; v: number; at: number }
  | { t: 'op'; v: Operator; at: number }
  | { t: 'or' | 'and' | '(' | ')'; at: number };

const FIELD = /^[A-Za-z_][A-Za-z0-9_]*(\.[A-Za-z_][A-Za-z0-9_]*)*/;
const NUMBER = /^-?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?/;
const ARG = /^\$(\d+)/;

function tokenize(text: string, fail: (why: string) => never): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < text.length) {
    const rest = text.slice(i);
    const c = text[i];
    if (/\s/.test(c)) {
      i += 1;
    } else if (rest.startsWith('==') || rest.startsWith('>=')) {
      tokens.push({ t: 'op', v: rest.startsWith('==') ? '==' : '>=', at: i });
      i += 2;
    } else if (c === '=') {
      tokens.push({ t: 'op', v: '==', at: i });
      i += 1;
    } else if (rest.startsWith('||') || rest.startsWith('&&')) {
      tokens.push({ t: c === '|' ? 'or' : 'and', at: i });
      i += 2;
    } else if (c === '(' || c === ')') {
      tokens.push({ t: c, at: i });
      i += 1;
    } else if (c === '"' || c === "'") {
      const end = text.indexOf(c, i + 1);
      if (end < 0) fail(`unterminated text at ${i}`);
      tokens.push({ t: 'value', v: text.slice(i + 1, end), at: i });
      i = end + 1;
    } else if (ARG.test(rest)) {
      const match = ARG.exec(rest)!;
      tokens.push({ t: 'arg', v: Number(match[1]), at: i });
      i += match[0].length;
    } else if (NUMBER.test(rest)) {
      const match = NUMBER.exec(rest)!;
      tokens.push({ t: 'value', v: Number(match[0]), at: i });
      i += match[0].length;
    } else if (FIELD.test(rest)) {
      const word = FIELD.exec(rest)![0];
      if (word === 'OR') tokens.push({ t: 'or', at: i });
      else if (word === 'CONTAINS') tokens.push({ t: 'op', v: 'CONTAINS', at: i });
      else tokens.push({ t: 'field', v: word, at: i });
      i += word.length;
    } else {
      fail(`unexpected "${c}" at ${i}`);
    }
  }
  return tokens;
}

const cache = new Map<string, PredicateNode | null>();
const CACHE_LIMIT = 500;

/** Parses a predicate; an empty or blank text gives null (it selects nothing). */
export function parsePredicate(text: string): PredicateNode | null {
  if (typeof text !== 'string') throw new PredicateError(`Invalid predicate ${String(text)}: not a text.`);
  const cached = cache.get(text);
  if (cached !== undefined) return cached;
  const fail = (why: string): never => {
    throw new PredicateError(`Invalid predicate ${JSON.stringify(text)}: ${why}.`);
  };
  const tokens = tokenize(text, fail);
  let pos = 0;
  const peek = () => tokens[pos];
  const where = () => (peek() ? `at ${peek().at}` : 'at the end');

  const parseOr = (): PredicateNode => {
    const items = [parseAnd()];
    while (peek()?.t === 'or') {
      pos += 1;
      items.push(parseAnd());
    }
    return items.length === 1 ? items[0] : { type: 'or', items };
  };
  const parseAnd = (): PredicateNode => {
    const items = [parsePrimary()];
    while (peek()?.t === 'and') {
      pos += 1;
      items.push(parsePrimary());
    }
    return items.length === 1 ? items[0] : { type: 'and', items };
  };
  const parsePrimary = (): PredicateNode => {
    const token = peek();
    if (token?.t === '(') {
      pos += 1;
      const inner = parseOr();
      if (peek()?.t !== ')') fail(`expected ")" ${where()}`);
      pos += 1;
      return inner;
    }
    if (token?.t !== 'field') return fail(`expected a field ${where()}`);
    pos += 1;
    const op = peek();
    if (op?.t !== 'op') return fail(`expected an operator ${where()}`);
    pos += 1;
    const value = peek();
    let literal: Literal;
    if (value?.t === 'value') literal = { kind: 'value', value: value.v };
    else if (value?.t === 'arg') literal = { kind: 'arg', index: value.v };
    else return fail(`expected a text, a number or an argument ${where()}`);
    pos += 1;
    return { type: 'compare', path: token.v.split('.'), op: op.v, literal };
  };

  let node: PredicateNode | null = null;
  if (tokens.length > 0) {
    node = parseOr();
    if (pos < tokens.length) fail(`unexpected ${tokens[pos].t} ${where()}`);
  }
  if (cache.size >= CACHE_LIMIT) cache.clear();
  cache.set(text, node);
  return node;
}

function argumentCount(node: PredicateNode): number {
  if (node.type !== 'compare') return Math.max(0, ...node.items.map(argumentCount));
  return node.literal.kind === 'arg' ? node.literal.index + 1 : 0;
}

/** Checks that the arguments fill the placeholders exactly. */
export function checkArguments(text: string, node: PredicateNode, args: readonly unknown[]): void {
  const expected = argumentCount(node);
  if (expected !== args.length) {
    throw new PredicateError(`Invalid predicate ${JSON.stringify(text)}: takes ${expected} argument(s), got ${args.length}.`);
  }
  for (const arg of args) {
    const ok = arg === null || ['string', 'number', 'boolean'].includes(typeof arg) || recordHandle(arg) !== undefined;
    if (!ok) throw new PredicateError(`Invalid predicate ${JSON.stringify(text)}: an argument must be a text, a number, a boolean, a record or null.`);
  }
}

/** A literal's value, booleans as the 1 and 0 they are stored as, records as their key. */
function literalValue(literal: Literal, args: readonly unknown[]): SqlValue {
  const value = literal.kind === 'arg' ? args[literal.index] : literal.value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  const handle = recordHandle(value);
  if (handle) return handle.key();
  return value as SqlValue;
}

/** SQL for a predicate over the table aliased t0; every literal becomes a parameter. */
export function compilePredicate(
  text: string,
  node: PredicateNode,
  info: TableInfo,
  lookup: (table: string) => TableInfo | undefined,
  args: readonly unknown[],
): { sql: string; params: SqlValue[]; through: string[] } {
  const params: SqlValue[] = [];
  const through = new Set<string>();
  let aliases = 0;
  /** The field a comparison reads, at the end of its path. */
  let compared: FieldSpec | undefined;
  const fail = (why: string): never => {
    throw new PredicateError(`Invalid predicate ${JSON.stringify(text)}: ${why}.`);
  };

  const valueSql = (table: TableInfo, path: string[], alias: string): string => {
    const field = table.fields.get(path[0]) ?? fail(`${table.name} has no field "${path[0]}"`);
    if (field.kind === 'list') fail(`"${path[0]}" is a list and cannot be compared`);
    const column = `${alias}.${quote(field.name)}`;
    compared = field;
    if (path.length === 1) return column;
    if (field.kind !== 'link') return fail(`"${path[0]}" of ${table.name} is not a link`);
    const target = lookup(field.target!)!;
    through.add(target.name);
    // Deletes clear links to the deleted record, so a stored key always names an existing record.
    if (path.length === 2 && path[1] === target.primaryKey) return column;
    aliases += 1;
    const next = `t${aliases}`;
    const inner = valueSql(target, path.slice(1), next);
    return `(SELECT ${inner} FROM ${quote(target.name)} AS ${next} WHERE ${next}.${quote(target.primaryKey!)} = ${column})`;
  };

  /** Equalities of one column joined by OR, as one IN list that SQLite tests in one step; null when they are not. */
  const anyOf = (items: PredicateNode[]): string | null => {
    const [head] = items;
    if (head.type !== 'compare' || head.path.length !== 1) return null;
    const name = head.path[0];
    if (!items.every((other) => other.type === 'compare' && other.op === '==' && other.path.length === 1 && other.path[0] === name)) return null;
    const values = items.map((other) => literalValue((other as { literal: Literal }).literal, args));
    if (values.includes(null)) return null;
    const column = valueSql(info, head.path, 't0');
    params.push(...values);
    return `${column} IN (${values.map(() => '?').join(', ')})`;
  };

  const walk = (item: PredicateNode): string => {
    if (item.type === 'or') {
      const list = anyOf(item.items);
      if (list !== null) return list;
    }
    if (item.type !== 'compare') return `(${item.items.map(walk).join(item.type === 'or' ? ' OR ' : ' AND ')})`;
    const value = valueSql(info, item.path, 't0');
    const literal = literalValue(item.literal, args);
    if (literal === null) return '0';
    switch (item.op) {
      case '==':
        params.push(literal);
        return `${value} = ?`;
      case '>=':
        if (typeof literal !== 'number') return '0';
        params.push(literal);
        // A number field holds numbers or none (writes check it), and none compares as false: no type test needed.
        if (compared?.kind === 'int' || compared?.kind === 'real') return `${value} >= ?`;
        return `(typeof(${value}) IN ('integer', 'real') AND ${value} >= ?)`;
      default:
        params.push(String(literal));
        return `(typeof(${value}) = 'text' AND instr(${value}, ?) > 0)`;
    }
  };
  return { sql: walk(node), params, through: [...through] };
}

function plainValue(value: unknown): unknown {
  if (typeof value === 'boolean') return value ? 1 : 0;
  const handle = recordHandle(value);
  if (handle) return handle.key();
  if (value !== null && typeof value === 'object' && 'id' in value) return (value as { id: unknown }).id;
  return value;
}

export function evaluatePredicate(node: PredicateNode, record: unknown, args: readonly unknown[]): boolean {
  if (node.type !== 'compare') {
    const holds = (item: PredicateNode) => evaluatePredicate(item, record, args);
    return node.type === 'or' ? node.items.some(holds) : node.items.every(holds);
  }
  let value: unknown = record;
  for (const segment of node.path) {
    if (value === null || value === undefined || typeof value !== 'object') return false;
    value = (value as Record<string, unknown>)[segment];
  }
  const left = plainValue(value);
  const right = literalValue(node.literal, args);
  if (left === null || left === undefined || right === null) return false;
  switch (node.op) {
    case '==':
      return typeof left === typeof right && left === right;
    case '>=':
      return typeof left === 'number' && typeof right === 'number' && left >= right;
    default:
      return typeof left === 'string' && left.includes(String(right));
  }
}

/**
 * Tests a plain record (or a stored one) against a predicate in memory, with the same meaning as a database
 * selection; an empty predicate matches nothing.
 */
export function matches(predicate: string, record: unknown, args: readonly unknown[] = []): boolean {
  const node = parsePredicate(predicate);
  if (!node) return false;
  checkArguments(predicate, node, args);
  return evaluatePredicate(node, record, args);
}
