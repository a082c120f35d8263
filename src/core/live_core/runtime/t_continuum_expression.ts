import {
  type JsonArray,
  JsonNumber,
  JsonObject,
  JsonObjectBuilder,
  type JsonValue,
  isInteger,
  jsonTextForm,
} from '../shared/live_json';

/**
 * Reads a dot path ("state.user.name", "sources.prices.data", "item.id", "index") against the
 * data of the running screen; null when nothing is there.
 */
export type TContinuumPathReader = (path: string) => JsonValue;

const maxDepth = 12;
const maxSteps = 128;
const maxArgs = 32;
const templatePattern = /\{\{([^{}]+)\}\}/g;
const decimalLiteral = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const indexLiteral = /^[+-]?\d+$/;

/** Text form with null as the empty text: templates, "concat" and the prefix/suffix joint. */
function joinText(value: JsonValue | undefined): string {
  return value === null || value === undefined ? '' : jsonTextForm(value);
}

/** Text form of a member that may be absent or null, the empty text then. */
function memberText(map: JsonObject, key: string): string {
  return joinText(map.get(key));
}

function real(value: number): JsonNumber {
  return JsonNumber.real(value);
}

/** Rounds to the nearest integer, halves away from zero; exact for every double. */
function roundHalfAway(x: number): number {
  const whole = Math.trunc(x);
  const rest = x - whole;
  const rounded = Math.abs(rest) >= 0.5 ? whole + Math.sign(x) : whole;
  return rounded === 0 ? 0 : rounded;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The numeric reading of a value: a real number, or null. */
function numberOf(value: JsonValue | undefined): number | null {
  if (value instanceof JsonNumber && Number.isFinite(value.value)) return value.value;
  const text = joinText(value).trim();
  if (!decimalLiteral.test(text)) return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

/** Expression truthiness: "false" and "" are false, any other text true; empty collections false. */
function truthy(value: JsonValue | undefined): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') return value !== '' && value !== 'false';
  if (value instanceof JsonNumber) return value.value !== 0;
  if (value instanceof JsonObject) return value.size > 0;
  if (Array.isArray(value)) return value.length > 0;
  return true;
}

/**
 * Equality of "eq", "neq" and the visibility rules: scalars by value (1 equals 1.0, never "1"),
 * collections only when they are the very same stored value.
 */
function equals(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  const left = a === undefined ? null : a;
  const right = b === undefined ? null : b;
  if (left instanceof JsonNumber && right instanceof JsonNumber) {
    if (Number.isNaN(left.value) || Number.isNaN(right.value)) return false;
    return left.compareTo(right) === 0;
  }
  return left === right;
}

/** Walks a dot path: a map by key, a list by a decimal index in range; anything else ends in null. */
function select(value: JsonValue | undefined, path: string): JsonValue {
  let current: JsonValue = value === undefined ? null : value;
  for (const segment of path.split('.')) {
    if (current instanceof JsonObject) {
      const member: JsonValue | undefined = current.get(segment);
      current = member === undefined ? null : member;
    } else if (Array.isArray(current)) {
      if (!indexLiteral.test(segment)) return null;
      const index = Number(segment);
      const list: JsonArray = current;
      if (!Number.isSafeInteger(index) || index < 0 || index >= list.length) return null;
      current = list[index];
    } else {
      return null;
    }
  }
  return current;
}

/** The numbers of an argument list, lists flattened to any depth; non-numbers skipped. */
function numbersOf(args: readonly JsonValue[]): number[] {
  const out: number[] = [];
  // Iterative, so a deeply nested list read from state cannot exhaust the stack.
  const stack: { list: readonly JsonValue[]; at: number }[] = [{ list: args, at: 0 }];
  while (stack.length > 0) {
    const top = stack[stack.length - 1];
    if (top.at >= top.list.length) {
      stack.pop();
      continue;
    }
    const member = top.list[top.at++];
    if (Array.isArray(member)) {
      stack.push({ list: member, at: 0 });
    } else {
      const n = numberOf(member);
      if (n !== null) out.push(n);
    }
  }
  return out;
}

function compare(a: JsonValue, b: JsonValue): number {
  const x = numberOf(a);
  const y = numberOf(b);
  if (x !== null && y !== null) return Math.sign(x - y);
  const s = jsonTextForm(a);
  const t = jsonTextForm(b);
  return s < t ? -1 : s > t ? 1 : 0;
}

function arithmetic(op: string, args: readonly JsonValue[]): JsonValue {
  const n = numbersOf(args);
  switch (op) {
    case 'add':
    case 'sum': {
      if (n.length === 0) return null;
      let total = 0.0;
      for (const x of n) total += x;
      return real(total);
    }
    case 'subtract': {
      if (n.length === 0) return null;
      let result = n[0];
      for (let i = 1; i < n.length; i++) result -= n[i];
      return real(result);
    }
    case 'multiply': {
      if (n.length === 0) return null;
      let product = 1.0;
      for (const x of n) product *= x;
      return real(product);
    }
    case 'divide': {
      if (n.length < 2) return null;
      let result = n[0];
      for (let i = 1; i < n.length; i++) {
        if (n[i] === 0) return null;
        result /= n[i];
      }
      return real(result);
    }
    case 'min':
      return n.length === 0 ? null : real(n.reduce((a, b) => Math.min(a, b)));
    case 'max':
      return n.length === 0 ? null : real(n.reduce((a, b) => Math.max(a, b)));
    case 'average': {
      if (n.length === 0) return null;
      let total = 0.0;
      for (const x of n) total += x;
      return real(total / n.length);
    }
    default:
      return null;
  }
}

function operate(op: string, a: readonly JsonValue[]): JsonValue {
  switch (op) {
    case 'add':
    case 'sum':
    case 'subtract':
    case 'multiply':
    case 'divide':
    case 'min':
    case 'max':
    case 'average':
      return arithmetic(op, a);
    case 'round': {
      const x = a.length > 0 ? numberOf(a[0]) : null;
      if (x === null) return null;
      const d = clamp(roundHalfAway(a.length > 1 ? (numberOf(a[1]) ?? 0) : 0), 0, 8);
      const factor = 10 ** d;
      const scaled = x * factor;
      // Beyond the range of whole numbers there is no sensible rounding.
      if (!Number.isFinite(scaled)) return null;
      return real(roundHalfAway(scaled) / factor);
    }
    case 'abs': {
      const x = a.length > 0 ? numberOf(a[0]) : null;
      return x === null ? null : real(Math.abs(x));
    }
    case 'eq':
      return a.length < 2 ? false : equals(a[0], a[1]);
    case 'neq':
      return a.length < 2 ? false : !equals(a[0], a[1]);
    case 'gt':
      return a.length < 2 ? false : compare(a[0], a[1]) > 0;
    case 'gte':
      return a.length < 2 ? false : compare(a[0], a[1]) >= 0;
    case 'lt':
      return a.length < 2 ? false : compare(a[0], a[1]) < 0;
    case 'lte':
      return a.length < 2 ? false : compare(a[0], a[1]) <= 0;
    case 'and':
      return a.every(truthy);
    case 'or':
      return a.some(truthy);
    case 'not':
      return !truthy(a.length > 0 ? a[0] : null);
    case 'if':
      if (a.length < 2) return null;
      if (truthy(a[0])) return a[1];
      return a.length > 2 ? a[2] : null;
    case 'coalesce':
      return a.find((member) => member !== null) ?? null;
    case 'concat':
      return a.map(joinText).join('');
    case 'length': {
      const v = a.length > 0 ? a[0] : null;
      if (v === null) return JsonNumber.integer(0);
      if (Array.isArray(v)) return JsonNumber.integer(v.length);
      if (v instanceof JsonObject) return JsonNumber.integer(v.size);
      return JsonNumber.integer(jsonTextForm(v).length);
    }
    default:
      return null;
  }
}

/** The decimal count of a format: "decimals" when it is an integer, clamped; else the default. */
function decimalsOf(map: JsonObject, low: number, high: number, fallback: number): number {
  const decimals = map.get('decimals');
  if (!isInteger(decimals)) return fallback;
  const exact = decimals.bigValue as bigint;
  if (exact < BigInt(low)) return low;
  if (exact > BigInt(high)) return high;
  return Number(exact);
}

/**
 * Fixed-point text rounded from the double's exact binary value, ties away from zero (1.005 with
 * two decimals is "1.00"); from 1e21 up the text form's exponent notation.
 */
function fixed(n: number, decimals: number): string {
  if (Math.abs(n) >= 1e21) return jsonTextForm(real(n));
  return n.toFixed(decimals);
}

function applyFormat(value: JsonValue, map: JsonObject): JsonValue {
  let result = value;
  const format = memberText(map, 'format');
  if (format === 'number' || format === 'percent') {
    const n = numberOf(result);
    if (n !== null) {
      result =
        format === 'number'
          ? fixed(n, decimalsOf(map, 0, 8, 2))
          : `${fixed(n, decimalsOf(map, 0, 4, 1))}%`;
    }
  } else if (format === 'uppercase') {
    result = result === null ? null : jsonTextForm(result).toUpperCase();
  }
  const prefix = memberText(map, 'prefix');
  const suffix = memberText(map, 'suffix');
  if (prefix === '' && suffix === '') return result;
  return `${prefix}${joinText(result)}${suffix}`;
}

function fallbackOf(map: JsonObject): JsonValue {
  const fallback = map.get('fallback');
  return fallback === undefined ? null : fallback;
}

/**
 * Evaluates the resolvable values of a live package ("$bind" bindings, "$expr" expressions and
 * "{{path}}" templates) against one screen's data. One engine serves one top-level resolution:
 * its step budget bounds the work a hostile or broken package can cause. It never throws on
 * data; what cannot be evaluated is null at that spot.
 */
export class TContinuumExpressionEngine {
  private steps = 0;

  constructor(private readonly readPath: TContinuumPathReader) {}

  /** A fresh engine's resolution of `value` at depth 0. */
  static resolveWith(readPath: TContinuumPathReader, value: JsonValue): JsonValue {
    return new TContinuumExpressionEngine(readPath).resolve(value, 0);
  }

  /** The text form of a value (null "null", integers in decimal, reals with a point). */
  static textForm(value: JsonValue | undefined): string {
    return jsonTextForm(value);
  }

  static numberOf = numberOf;
  static truthy = truthy;
  static equals = equals;
  /** The walk of "select", shared with the runtime's path reader. */
  static select = select;

  resolve(value: JsonValue | undefined, depth = 0): JsonValue {
    if (depth > maxDepth) return null;
    this.steps += 1;
    if (this.steps > maxSteps) return null;
    if (value === undefined || value === null) return null;
    if (value instanceof JsonObject) {
      if (value.has('$bind')) return this.binding(value);
      if (value.has('$expr')) return this.expression(value, depth);
      const builder = new JsonObjectBuilder();
      for (let i = 0; i < value.size; i++)
        builder.set(value.keyAt(i), this.resolve(value.valueAt(i), depth + 1));
      return builder.build();
    }
    if (Array.isArray(value)) {
      const list: JsonArray = value;
      return Object.freeze(list.map((member) => this.resolve(member, depth + 1)));
    }
    if (typeof value === 'string' && value.includes('{{')) {
      // One pass: a template's result is not searched for further templates.
      return value.replace(templatePattern, (_match, path: string) =>
        joinText(this.read(path.trim())),
      );
    }
    return value;
  }

  private read(path: string): JsonValue {
    try {
      const value = this.readPath(path);
      return value === undefined ? null : value;
    } catch {
      return null;
    }
  }

  private binding(map: JsonObject): JsonValue {
    let value = this.read(memberText(map, '$bind'));
    const selector = memberText(map, 'select');
    if (selector !== '') {
      value = Array.isArray(value)
        ? Object.freeze((value as JsonArray).map((member) => select(member, selector)))
        : select(value, selector);
    }
    if (value === null) value = fallbackOf(map);
    return applyFormat(value, map);
  }

  private expression(map: JsonObject, depth: number): JsonValue {
    const op = memberText(map, '$expr');
    const args = map.get('args');
    if (!Array.isArray(args) || args.length > maxArgs) return null;
    const resolved = (args as JsonArray).map((arg) => this.resolve(arg, depth + 1));
    let result = operate(op, resolved);
    if (result === null) result = fallbackOf(map);
    return applyFormat(result, map);
  }
}
