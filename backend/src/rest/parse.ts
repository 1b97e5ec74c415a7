import type { HttpError } from '../http/http.ts';
import { PGRST, postgrestError } from '../http/postgrest.ts';

export type SelectItem =
  | { kind: 'star' }
  | { kind: 'column'; name: string; alias?: string }
  | { kind: 'embed'; name: string; alias?: string; items: SelectItem[] };

export const OPERATORS = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
  like: 'like',
  ilike: 'ilike',
  is: 'is',
  in: 'in',
  cs: '@>',
  cd: '<@',
} as const;
export type Operator = keyof typeof OPERATORS;

export type Filter =
  | { kind: 'cond'; column: string; negate: boolean; op: Operator; value: string; list?: string[] }
  | { kind: 'logic'; op: 'and' | 'or'; negate: boolean; children: Filter[] };

export interface Order {
  column: string;
  desc: boolean;
  nulls?: 'first' | 'last';
}

export interface ReadQuery {
  select: SelectItem[];
  filters: Filter[];
  order: Order[];
  limit?: number;
  offset?: number;
  onConflict?: string[];
  columns?: string[];
}

const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;
const MAX_DEPTH = 8;

export function badRequest(
  message: string,
  details: string | null = null,
  code: string = PGRST.parse,
): HttpError {
  return postgrestError(400, code, message, details);
}

/** Splits on `sep` outside parentheses and double quotes. */
function splitTopLevel(s: string, sep = ','): string[] {
  const out: string[] = [];
  let depth = 0;
  let quoted = false;
  let cur = '';
  for (let i = 0; i < s.length; i++) {
    const ch = s[i]!;
    if (quoted) {
      cur += ch;
      if (ch === '\\' && i + 1 < s.length) cur += s[++i];
      else if (ch === '"') quoted = false;
      continue;
    }
    if (ch === '"') quoted = true;
    else if (ch === '(') depth++;
    else if (ch === ')') {
      depth--;
      if (depth < 0) throw badRequest('Unbalanced parentheses', s);
    } else if (ch === sep && depth === 0) {
      out.push(cur);
      cur = '';
      continue;
    }
    cur += ch;
  }
  if (depth !== 0 || quoted) throw badRequest('Unbalanced parentheses or quotes', s);
  out.push(cur);
  return out;
}

function unquote(v: string): string {
  if (v.length >= 2 && v.startsWith('"') && v.endsWith('"')) return v.slice(1, -1).replace(/\\(.)/g, '$1');
  return v;
}

export function parseSelect(s: string, depth = 0): SelectItem[] {
  if (depth > MAX_DEPTH) throw badRequest('Embedding is nested too deeply', s);
  const items: SelectItem[] = [];
  for (const raw of splitTopLevel(s)) {
    const part = raw.trim();
    if (part === '*') {
      items.push({ kind: 'star' });
      continue;
    }
    const m = /^(?:([A-Za-z_][A-Za-z0-9_]*):)?([A-Za-z_][A-Za-z0-9_]*)(?:\((.*)\))?$/s.exec(part);
    if (!m)
      throw badRequest(
        `Unsupported select item "${part}"`,
        'Only columns, * and embedded tables name(...) are accepted',
      );
    const [, alias, name, inner] = m;
    if (inner !== undefined) {
      if (inner.trim() === '') throw badRequest(`Embedded table "${name}" selects nothing`);
      items.push({ kind: 'embed', name: name!, alias, items: parseSelect(inner, depth + 1) });
    } else {
      items.push({ kind: 'column', name: name!, alias });
    }
  }
  return items;
}

/** `op.value` or `not.op.value`, for one column. */
export function parseCondition(column: string, expr: string, inLogic: boolean): Filter {
  if (!NAME.test(column))
    throw badRequest(`"${column}" is not a column name`, 'Filters on embedded tables are not supported');
  let negate = false;
  let rest = expr;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  const dot = rest.indexOf('.');
  if (dot < 0) throw badRequest(`"${expr}" is not a filter`, 'Filters look like column=op.value');
  const op = rest.slice(0, dot);
  const rawValue = rest.slice(dot + 1);
  if (!Object.prototype.hasOwnProperty.call(OPERATORS, op))
    throw badRequest(`Unknown filter operator "${op}"`, expr);
  const operator = op as Operator;
  if (operator === 'in') {
    if (!rawValue.startsWith('(') || !rawValue.endsWith(')'))
      throw badRequest('An in filter needs a list: in.(a,b)', expr);
    const inner = rawValue.slice(1, -1);
    const list = inner === '' ? [] : splitTopLevel(inner).map((v) => unquote(v));
    return { kind: 'cond', column, negate, op: operator, value: rawValue, list };
  }
  if (operator === 'is' && !['null', 'not_null', 'true', 'false', 'unknown'].includes(rawValue)) {
    throw badRequest('An is filter takes null, not_null, true, false or unknown', expr);
  }
  return { kind: 'cond', column, negate, op: operator, value: inLogic ? unquote(rawValue) : rawValue };
}

/** `(a.eq.1,or(b.eq.2,c.is.null))` */
export function parseLogic(op: 'and' | 'or', negate: boolean, s: string, depth = 0): Filter {
  if (depth > MAX_DEPTH) throw badRequest('Logic filters are nested too deeply', s);
  if (!s.startsWith('(') || !s.endsWith(')'))
    throw badRequest(`An ${op} filter needs a list in parentheses`, s);
  const children: Filter[] = [];
  for (const raw of splitTopLevel(s.slice(1, -1))) {
    const part = raw.trim();
    const nested = /^(not\.)?(and|or)(\(.*\))$/s.exec(part);
    if (nested) {
      children.push(parseLogic(nested[2] as 'and' | 'or', !!nested[1], nested[3]!, depth + 1));
      continue;
    }
    const dot = part.indexOf('.');
    if (dot <= 0) throw badRequest(`"${part}" is not a filter`, s);
    children.push(parseCondition(part.slice(0, dot), part.slice(dot + 1), true));
  }
  if (children.length === 0) throw badRequest(`An empty ${op} filter`, s);
  return { kind: 'logic', op, negate, children };
}

function parseOrder(s: string): Order[] {
  return splitTopLevel(s).map((part) => {
    const bits = part.trim().split('.');
    const column = bits.shift() ?? '';
    if (!NAME.test(column))
      throw badRequest(`"${part}" is not an order`, 'Ordering by embedded columns is not supported');
    const order: Order = { column, desc: false };
    for (const b of bits) {
      if (b === 'asc') order.desc = false;
      else if (b === 'desc') order.desc = true;
      else if (b === 'nullsfirst') order.nulls = 'first';
      else if (b === 'nullslast') order.nulls = 'last';
      else throw badRequest(`"${part}" is not an order`);
    }
    return order;
  });
}

function parseCount(name: string, s: string): number {
  if (!/^\d{1,9}$/.test(s)) throw badRequest(`"${name}" must be a whole number`, s);
  return Number(s);
}

function parseNames(name: string, s: string): string[] {
  const names = s.split(',').map((c) => c.trim().replace(/^"(.*)"$/, '$1'));
  for (const n of names) if (!NAME.test(n)) throw badRequest(`"${n}" in ${name} is not a column name`);
  return names;
}

export function parseQuery(params: URLSearchParams): ReadQuery {
  const q: ReadQuery = { select: [{ kind: 'star' }], filters: [], order: [] };
  for (const [key, value] of params) {
    switch (key) {
      case 'select':
        q.select = parseSelect(value);
        break;
      case 'order':
        q.order = parseOrder(value);
        break;
      case 'limit':
        q.limit = parseCount(key, value);
        break;
      case 'offset':
        q.offset = parseCount(key, value);
        break;
      case 'on_conflict':
        q.onConflict = parseNames(key, value);
        break;
      case 'columns':
        q.columns = parseNames(key, value);
        break;
      case 'or':
      case 'and':
        q.filters.push(parseLogic(key, false, value));
        break;
      case 'not.or':
      case 'not.and':
        q.filters.push(parseLogic(key.slice(4) as 'and' | 'or', true, value));
        break;
      default:
        q.filters.push(parseCondition(key, value, false));
    }
  }
  return q;
}
