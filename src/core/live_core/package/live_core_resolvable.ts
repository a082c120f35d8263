/**
 * Load-time rules for resolvable values: bindings ("$bind"), expressions ("$expr"), lists of
 * them, bilingual texts and literals, with their options and fallbacks. Each tree is bounded in
 * depth and size so that the expression engine's work is bounded for anything a package holds.
 * Used by the package validator (`_NodeBudget`), which runs these for every "$bind"/"$expr"
 * object of a document and for node properties.
 */
import { fail, integerInRange } from '../shared/live_core_reading';
import {
  isJsonArray,
  isJsonObject,
  JsonNumber,
  JsonObject,
  jsonTextForm,
  JsonValue,
} from '../shared/live_json';

/**
 * `index` stands alone, while the other roots may be bare or followed by dotted segments. Each dot
 * needs at least one character after it, so `state.` fails. Without the `m` flag, `$` matches only
 * at the very end, so a trailing newline is refused too.
 */
export const BINDING_PATTERN = /^(?:(?:state|sources|item)(?:\.[A-Za-z0-9_-]+)*|index)$/;
/**
 * Same segment alphabet as a binding path, but with no fixed root and at least one segment.
 */
export const SELECTOR_PATTERN = /^[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)*$/;

/** Operator name to [fewest, most] arguments. */
export const EXPRESSION_OPERATORS: ReadonlyMap<string, readonly [number, number]> = new Map([
  ['add', [1, 32]],
  ['sum', [1, 32]],
  ['subtract', [2, 32]],
  ['multiply', [1, 32]],
  ['divide', [2, 32]],
  ['min', [1, 32]],
  ['max', [1, 32]],
  ['average', [1, 32]],
  ['round', [1, 2]],
  ['abs', [1, 1]],
  ['eq', [2, 2]],
  ['neq', [2, 2]],
  ['gt', [2, 2]],
  ['gte', [2, 2]],
  ['lt', [2, 2]],
  ['lte', [2, 2]],
  ['and', [1, 32]],
  ['or', [1, 32]],
  ['not', [1, 1]],
  ['if', [2, 3]],
  ['coalesce', [1, 32]],
  ['concat', [1, 32]],
  ['length', [1, 1]],
] as const);

/**
 * The root is depth 0, so a value at depth 12 passes and one at 13 fails.
 */
export const RESOLVABLE_MAX_DEPTH = 12;
/**
 * Counts the root, expression arguments and list elements; options, fallbacks and bilingual texts
 * add nothing beyond the object that holds them.
 */
export const RESOLVABLE_MAX_VALUES = 128;
export const RESOLVABLE_MAX_LIST = 64;
/**
 * Checked before the operator's own range, so raising a maximum in the table above has no effect
 * past 32 unless this is raised too.
 */
export const EXPRESSION_MAX_ARGS = 32;
/**
 * Applies to each language's text separately, in UTF-16 units.
 */
export const BILINGUAL_MAX_CHARS = 4000;
export const AFFIX_MAX_CHARS = 100;
/**
 * Measured from the fallback itself as depth 0, whatever the depth of the expression holding it.
 */
export const FALLBACK_MAX_DEPTH = 8;
/**
 * Applies to each list or object on its own, not to the fallback as a whole.
 */
export const FALLBACK_MAX_SIZE = 64;
export const FALLBACK_MAX_KEY_CHARS = 100;

export type ResolvableKind = 'binding' | 'expression';

/** The value count shared by one resolvable tree. */
export interface ResolvableCount {
  /**
   * Changed in place during the recursion, so sibling branches draw on one total; start each tree
   * with a new object at 0.
   */
  value: number;
}

const OPTION_KEYS = new Set(['format', 'decimals', 'fallback', 'prefix', 'suffix']);
const FORMATS = new Set(['number', 'percent', 'uppercase']);
/**
 * Keys allowed besides the options. `$expr` is not among them, so an object with both markers
 * fails as a binding with an unsupported option.
 */
const BINDING_BASE = ['$bind', 'select'] as const;
const EXPRESSION_BASE = ['$expr', 'args'] as const;

/** Validates one value of a resolvable tree at `depth`, counting it in `count`. */
export function _validateResolvable(value: JsonValue, depth: number, count: ResolvableCount): void {
  // Tested before descending further, which also bounds the recursion.
  if (depth > RESOLVABLE_MAX_DEPTH) fail('Expression exceeds safety limits');
  count.value += 1;
  if (count.value > RESOLVABLE_MAX_VALUES) fail('Expression exceeds safety limits');
  if (
    value === null ||
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    value instanceof JsonNumber
  ) {
    return;
  }
  if (isJsonArray(value)) {
    if (value.length > RESOLVABLE_MAX_LIST) fail('Expression list is too large');
    for (let i = 0; i < value.length; i++) _validateResolvable(value[i], depth + 1, count);
    return;
  }
  if (isJsonObject(value)) {
    // `$bind` is looked for first and wins over `$expr`.
    if (value.has('$bind')) {
      validateBinding(value);
    } else if (value.has('$expr')) {
      validateExpression(value, depth, count);
    } else {
      validateBilingualText(value);
    }
    return;
  }
  fail('Invalid expression value');
}

function validateBinding(binding: JsonObject): void {
  _validateResolvableOptions(binding, BINDING_BASE, 'binding');
  const path = textOrEmpty(binding.get('$bind'));
  if (!BINDING_PATTERN.test(path)) fail('Invalid expression binding');
  const select = binding.get('select');
  // The text form is tested, so a number such as 12 is accepted as a selector.
  if (select !== undefined && select !== null && !SELECTOR_PATTERN.test(jsonTextForm(select))) {
    fail('Invalid binding selector');
  }
}

function validateExpression(expression: JsonObject, depth: number, count: ResolvableCount): void {
  _validateResolvableOptions(expression, EXPRESSION_BASE, 'expression');
  const operator = textOrEmpty(expression.get('$expr'));
  const arity = EXPRESSION_OPERATORS.get(operator);
  const args = expression.get('args');
  // `fail` does not return, which is what lets the lines below use `arity` and `args` without
  // further checks.
  if (arity === undefined || !isJsonArray(args) || args.length > EXPRESSION_MAX_ARGS) {
    fail('Unsupported expression');
  }
  if (args.length < arity[0] || args.length > arity[1]) fail('Invalid expression arity');
  // Arguments share the caller's count and sit one level deeper.
  for (let i = 0; i < args.length; i++) _validateResolvable(args[i], depth + 1, count);
}

function validateBilingualText(text: JsonObject): void {
  // An empty object passes, as neither language is required.
  for (let i = 0; i < text.size; i++) {
    const key = text.keyAt(i);
    const value = text.valueAt(i);
    if (
      (key !== 'ar' && key !== 'en') ||
      typeof value !== 'string' ||
      value.length > BILINGUAL_MAX_CHARS
    ) {
      fail('Unsafe expression object');
    }
  }
}

/** Option keys and values of a binding or expression object. */
export function _validateResolvableOptions(
  object: JsonObject,
  baseKeys: readonly [string, string],
  kind: ResolvableKind,
): void {
  for (let i = 0; i < object.size; i++) {
    const key = object.keyAt(i);
    if (key !== baseKeys[0] && key !== baseKeys[1] && !OPTION_KEYS.has(key)) {
      fail(`Unsupported ${kind} option`);
    }
  }
  const format = object.get('format');
  if (format !== undefined && format !== null && !FORMATS.has(jsonTextForm(format))) {
    fail(`Unsupported ${kind} format`);
  }
  const decimals = object.get('decimals');
  if (decimals !== undefined && decimals !== null && integerInRange(decimals, 0, 8) === null) {
    fail(`Invalid ${kind} decimals`);
  }
  for (const key of ['prefix', 'suffix'] as const) {
    const affix = object.get(key);
    if (
      affix !== undefined &&
      affix !== null &&
      (typeof affix !== 'string' || affix.length > AFFIX_MAX_CHARS)
    ) {
      fail(`Invalid ${kind} ${key}`);
    }
  }
  // Uses `has` because null is a legitimate fallback and must not be taken for a missing one.
  if (object.has('fallback')) {
    _validateFallbackLiteral(object.get('fallback') as JsonValue, kind, 0);
  }
}

/** A fallback: plain JSON data without resolvable parts, bounded in depth and size. */
export function _validateFallbackLiteral(
  value: JsonValue,
  kind: ResolvableKind,
  depth: number,
): void {
  // Runs before the type is looked at, so a plain literal at depth 9 fails as well.
  if (depth > FALLBACK_MAX_DEPTH) fail(`${kind} fallback is too deeply nested`);
  if (isJsonArray(value)) {
    if (value.length > FALLBACK_MAX_SIZE) fail(`${kind} fallback is too large`);
    for (let i = 0; i < value.length; i++) _validateFallbackLiteral(value[i], kind, depth + 1);
    return;
  }
  if (isJsonObject(value)) {
    if (value.size > FALLBACK_MAX_SIZE) fail(`Invalid ${kind} fallback`);
    // Goes through the keys before descending, so a bad key at this level is reported ahead of a
    // fault in a nested value.
    for (let i = 0; i < value.size; i++) {
      const key = value.keyAt(i);
      if (key.length > FALLBACK_MAX_KEY_CHARS || key === '$bind' || key === '$expr') {
        fail(`Invalid ${kind} fallback`);
      }
    }
    for (let i = 0; i < value.size; i++)
      _validateFallbackLiteral(value.valueAt(i), kind, depth + 1);
  }
}

function textOrEmpty(value: JsonValue | undefined): string {
  return value === null || value === undefined ? '' : jsonTextForm(value);
}
