/**
 * fast-check generators of live-core JSON values for property tests: random values biased
 * towards the keys and words the validators look at, mutations of valid documents, and very
 * deep nestings. Test-only.
 */
import fc from 'fast-check';

import { LiveCoreFormatException } from '../shared/live_core_format_exception';
import { ACTION_CAPABILITIES, NODE_KINDS } from '../package/live_core_node';
import {
  isJsonArray,
  isJsonObject,
  JsonNumber,
  JsonObject,
  JsonValue,
  parseJsonText,
} from '../shared/live_json';

/**
 * Kept as text because a JS number could not tell '3' from '3.0' or '3e0'. Several sit at edges:
 * '1e999' is beyond the range of a double, '9007199254740993' is 2^53 + 1 and has no exact double,
 * and '9223372036854775808' is one more than the largest signed 64-bit integer.
 */
const NUMBER_LITERALS = [
  '0',
  '-0',
  '1',
  '2',
  '3',
  '4',
  '5',
  '8',
  '9',
  '12',
  '13',
  '20',
  '21',
  '26',
  '31',
  '32',
  '33',
  '40',
  '41',
  '44',
  '48',
  '64',
  '65',
  '72',
  '100',
  '128',
  '129',
  '3600',
  '3601',
  '-1',
  '-5',
  '3.0',
  '3e0',
  '4.0',
  '2.5',
  '0.7',
  '0.71',
  '48.5',
  '1e999',
  '-1e999',
  '1.4',
  '9223372036854775807',
  '9223372036854775808',
  '-9223372036854775808',
  '9007199254740993',
];

export const WORDS = [
  // node kinds and actions
  ...NODE_KINDS,
  'Text',
  ...ACTION_CAPABILITIES.keys(),
  // operators, bindings, formats
  'add',
  'sum',
  'subtract',
  'divide',
  'round',
  'abs',
  'eq',
  'if',
  'not',
  'concat',
  'length',
  'coalesce',
  'pow',
  'state',
  'state.x',
  'sources.spot.mid',
  'item',
  'item.a',
  'index',
  'index.value',
  'number',
  'percent',
  'uppercase',
  // capabilities, modes, kinds
  'navigation',
  'https_url',
  'clipboard',
  'api_read',
  'cloud_twin',
  'local_state',
  'remote_image',
  'effect_ledger',
  'twin_bridge',
  'declarative_logic',
  'context',
  'native',
  'respond',
  'store_event',
  'home',
  'more',
  'GET',
  'get',
  'post',
  // continuum
  'support',
  'ai',
  'start',
  'center',
  'end',
  'left',
  'soft_glow',
  'breathe',
  'circle',
  'rounded',
  'square',
  'headset',
  'sparkles',
  'screen_exists',
  'capability_present',
  'rename',
  'set',
  'set_default',
  'remove',
  '#FFCC00',
  '#ffcc00',
  '#fff',
  'gold.home',
  'gold.news',
  'torvelin.app',
  // addresses and paths
  'https://gold.example/x',
  'http://gold.example',
  'https://',
  '/market/xauusd/latest',
  '/admin',
  '/%61dmin',
  '/../x',
  '//evil',
  '1.2.3',
  '1.2',
  '10.0.0-beta.1',
  'a'.repeat(65),
  '',
];

/**
 * The last entries test how objects are stored. '__proto__', 'constructor' and 'toString' exist on
 * every ordinary JS object, so a careless lookup would find them in an empty one, and number-like
 * keys such as '10' are moved to the front by ordinary objects.
 */
export const KEYS = [
  'type',
  'children',
  'child',
  'template',
  'empty',
  'then',
  'else',
  'action',
  'actions',
  'url',
  'actionId',
  'stateKey',
  'text',
  'label',
  'title',
  'value',
  'visible',
  'items',
  'gap',
  'color',
  '$bind',
  '$expr',
  'args',
  'select',
  'format',
  'decimals',
  'fallback',
  'prefix',
  'suffix',
  'ar',
  'en',
  'applicationId',
  'generation',
  'shell',
  'tabs',
  'id',
  'screenId',
  'icon',
  'floatingActions',
  'order',
  'enabled',
  'alignment',
  'animation',
  'bottomOffset',
  'support',
  'ai',
  'size',
  'shape',
  'cornerRadius',
  'gradient',
  'foreground',
  'border',
  'borderWidth',
  'shadow',
  'shadowOpacity',
  'shadowBlur',
  'invariants',
  'fromVersion',
  'toVersion',
  'operations',
  'from',
  'to',
  'key',
  'schemaVersion',
  'packageId',
  'version',
  'minShellBuild',
  'capabilities',
  'slots',
  'screens',
  'sections',
  'workflows',
  'featureFlags',
  'continuum',
  'mode',
  'body',
  'sources',
  'initialState',
  'stateVersion',
  'migrations',
  'twin',
  'document',
  'bridgeCapabilities',
  'path',
  'method',
  'query',
  'refreshSeconds',
  'placement',
  'featured',
  'kind',
  'home.top',
  '__proto__',
  'constructor',
  'prototype',
  'toString',
  '0',
  '1',
  '10',
];

/**
 * The four sources have equal weight. fc.double also yields NaN and the infinities unless told
 * otherwise, and the bigint range is that of a signed 64-bit integer, both ends included.
 */
const numberArb: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constantFrom(...NUMBER_LITERALS).map((text) => parseJsonText(text)),
  fc.integer().map((n) => JsonNumber.integer(n)),
  fc.double().map((x) => JsonNumber.real(x)),
  fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }).map((n) => JsonNumber.integer(n)),
);

/**
 * Three strings in four come from the list, since purely random text would hardly ever hit a word
 * that leads a validator into its deeper branches.
 */
const stringArb: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...WORDS) },
  { weight: 1, arbitrary: fc.string({ maxLength: 12 }) },
);

/**
 * Known keys are drawn four times in five. Keys may repeat within one generated object, so
 * `JsonObject.fromEntries` also gets duplicates.
 */
const keyArb: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...KEYS) },
  { weight: 1, arbitrary: fc.string({ maxLength: 8 }) },
);

const scalarArb: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  numberArb,
  stringArb,
);

/** Random values shaped like live-core documents (objects with the keys validators read). */
export const liveJsonValue: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    scalarArb,
    fc.array(tie('value'), { maxLength: 6 }).map((items) => Object.freeze(items) as JsonValue),
    fc
      .array(fc.tuple(keyArb, tie('value')), { maxLength: 7 })
      .map((entries) => JsonObject.fromEntries(entries) as JsonValue),
  ),
})).value;

/** Every path (list of keys or indexes) inside a value, the root included. */
function pathsOf(value: JsonValue): (string | number)[][] {
  const out: (string | number)[][] = [];
  // An explicit work list replaces recursion, so the nesting of the value does not use up the call
  // stack. For {"a":[1]} the result is [], ['a'] and ['a', 0].
  const work: [JsonValue, (string | number)[]][] = [[value, []]];
  while (work.length > 0) {
    const [current, path] = work.pop() as [JsonValue, (string | number)[]];
    out.push(path);
    // A path of 41 steps is still listed but not followed further. This also bounds the recursion
    // in `edit`, which goes one call deeper per step.
    if (path.length > 40) continue;
    if (isJsonArray(current)) current.forEach((item, i) => work.push([item, [...path, i]]));
    else if (isJsonObject(current)) {
      for (const [key, item] of current) work.push([item, [...path, key]]);
    }
  }
  return out;
}

/**
 * `wrap` puts the chosen value into an array of one, so 3 becomes [3]; this gives a value of the
 * wrong type whose content is still valid.
 */
type Edit = { kind: 'replace'; with: JsonValue } | { kind: 'remove' } | { kind: 'wrap' };

/**
 * Returns a changed copy and leaves the input alone, which matters because the valid documents are
 * used again for every run. Only the containers along the path are rebuilt; their other members
 * are shared with the original.
 */
function edit(value: JsonValue, path: (string | number)[], change: Edit): JsonValue {
  if (path.length === 0) {
    if (change.kind === 'replace') return change.with;
    if (change.kind === 'wrap') return Object.freeze([value]);
    // The root has no parent to be taken out of, so removing it gives null.
    return null;
  }
  const [head, ...rest] = path;
  if (isJsonArray(value)) {
    const items = [...value];
    // Removal is done by the parent, at the last step of the path, because only the parent can
    // close the gap: removing index 1 of [a, b, c] gives [a, c], not a hole or a null.
    if (rest.length === 0 && change.kind === 'remove') items.splice(head as number, 1);
    else items[head as number] = edit(items[head as number], rest, change);
    return Object.freeze(items);
  }
  if (isJsonObject(value)) {
    const entries: [string, JsonValue][] = [];
    // Copies the entries in order, so an edited member keeps its place and a removed one is just
    // not copied. Working with pairs also keeps a key such as '__proto__' an ordinary entry.
    for (const [key, item] of value) {
      if (key !== head) entries.push([key, item]);
      else if (!(rest.length === 0 && change.kind === 'remove')) {
        entries.push([key, edit(item, rest, change)]);
      }
    }
    return JsonObject.fromEntries(entries);
  }
  // A scalar with path left over is returned unchanged. Paths that `pathsOf` took from the same
  // value do not end up here.
  return value;
}

/**
 * Two edits in three are replacements; removing and wrapping share the rest equally.
 */
const editArb: fc.Arbitrary<Edit> = fc.oneof(
  { weight: 4, arbitrary: liveJsonValue.map((v) => ({ kind: 'replace', with: v }) as Edit) },
  { weight: 1, arbitrary: fc.constant({ kind: 'remove' } as Edit) },
  { weight: 1, arbitrary: fc.constant({ kind: 'wrap' } as Edit) },
);

/** Valid documents with one to three random edits (replace, remove or wrap a member). */
export function mutationsOf(valid: readonly JsonValue[]): fc.Arbitrary<JsonValue> {
  return fc
    .tuple(
      fc.constantFrom(...valid),
      fc.array(fc.tuple(fc.nat(), editArb), { minLength: 1, maxLength: 3 }),
    )
    .map(([document, edits]) => {
      let value = document;
      for (const [pick, change] of edits) {
        // Listed again for each edit, since the one before may have removed or added places. The
        // root is always in the list, so the remainder is a valid index: with 7 paths, a pick of
        // 23 gives 23 % 7 = 2, the third path.
        const paths = pathsOf(value);
        value = edit(value, paths[pick % paths.length], change);
      }
      return value;
    });
}

/** Text of `depth` levels nested through one of the nesting forms the validators follow. */
export const deepNesting: fc.Arbitrary<string> = fc
  .tuple(
    fc.integer({ min: 30, max: 10_000 }),
    fc.constantFrom(
      ['[', ']'],
      ['{"a":', '}'],
      ['{"type":"card","child":', '}'],
      ['{"type":"column","children":[', ']}'],
      ['{"type":"sequence","actions":[', ']}'],
      ['{"$expr":"add","args":[', ']}'],
      ['{"$bind":"state.x","fallback":[', ']}'],
      ['{"slots":{"home.top":[', ']}}'],
    ),
    fc.constantFrom('1', '{}', '[]', '{"type":"text"}', '"x"'),
  )
  .map(([depth, [open, close], inner]) => open.repeat(depth) + inner + close.repeat(depth));

/**
 * Runs a validator; passes when it succeeds or throws LiveCoreFormatException, and rethrows
 * anything else (with a time bound, so a hang or runaway work shows up as a failure).
 */
export function expectOnlyFormatFailures(run: () => unknown, limitMs = 2000): void {
  const started = Date.now();
  try {
    run();
  } catch (error) {
    if (!(error instanceof LiveCoreFormatException)) throw error;
  }
  // Reached after a format failure as well as after a pass, so a refusal that takes too long fails
  // the test too.
  const elapsed = Date.now() - started;
  if (elapsed > limitMs) throw new Error(`Validation took ${elapsed} ms`);
}
