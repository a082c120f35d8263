/*
 * Pins the limits and failure messages of `_validateResolvable`, the load-time check for bindings,
 * expressions, lists and literals. Cases are written as JSON text and go through `check`, which
 * parses them, validates from depth 0 and turns the outcome into a string that a table row can
 * name. Small builders generate the long and deep inputs, so that cases can sit exactly on a limit
 * and one step past it. The expected strings are exact messages, so rewording a `fail` call or
 * reordering checks in the validator breaks rows here.
 */
import { LiveCoreFormatException } from '../shared/live_core_format_exception';
import { _validateResolvable } from './live_core_resolvable';
import { parseJsonText } from '../shared/live_json';

/** Validates a resolvable tree given as JSON text; returns the failure message or 'ok'. */
function check(json: string): string {
  try {
    // A new count object per call keeps the cases independent: the validator adds to it in place,
    // so a shared one would carry values from one tree into the next.
    _validateResolvable(parseJsonText(json), 0, { value: 0 });
    return 'ok';
  } catch (error) {
    // Other errors, such as a TypeError inside the validator, are rethrown so that a crash fails
    // the test as itself instead of being compared as a message.
    if (!(error instanceof LiveCoreFormatException)) throw error;
    return error.message;
  }
}

/**
 * Gives `n` distinct integers without brackets: `lit(3)` is `0,1,2`. Callers add the brackets.
 */
const lit = (n: number) => Array.from({ length: n }, (_, i) => String(i)).join(',');
const addOf3 = '{"$expr":"add","args":[1,2,3]}';
/**
 * Holds 1 + 4n values: the sum itself, then one for each add and three for its literals.
 */
const sumOf = (n: number) => `{"$expr":"sum","args":[${Array(n).fill(addOf3).join(',')}]}`;
/** `levels` expressions nested through their first argument; the innermost has literals. */
const nestedExpressions = (levels: number) => {
  let json = '{"$expr":"add","args":[1,2]}';
  // Starts at 1 because the innermost expression is already one level.
  for (let i = 1; i < levels; i++) json = `{"$expr":"add","args":[${json}]}`;
  return json;
};
/**
 * The outermost list is at depth 0, so `inner` lands at depth `levels`; with an empty `inner` the
 * deepest value is the last list, at `levels - 1`.
 */
const nestedLists = (levels: number, inner: string) =>
  '['.repeat(levels) + inner + ']'.repeat(levels);
/**
 * One character over the limit of 100 that applies to prefixes, suffixes and fallback keys.
 */
const a101 = 'a'.repeat(101);

describe('bindings', () => {
  // A null option counts as absent, but a null `$bind` is refused. A numeric `select` passes
  // because its text form, `12`, fits the selector pattern. `2.0` is refused where `2` would pass,
  // so `decimals` depends on how the number was written. Ten nested empty lists put the innermost
  // at fallback depth 9, one past the limit of 8.
  it.each([
    ['{"$bind":"sources.spot.data.mid","format":"number","decimals":2,"fallback":"--"}', 'ok'],
    ['{"$bind":"index"}', 'ok'],
    ['{"$bind":"state"}', 'ok'],
    ['{"$bind":"item.a-b.c_d.0"}', 'ok'],
    ['{"$bind":"index.value"}', 'Invalid expression binding'],
    ['{"$bind":"runtime.loading"}', 'Invalid expression binding'],
    ['{"$bind":"State.x"}', 'Invalid expression binding'],
    ['{"$bind":"state."}', 'Invalid expression binding'],
    ['{"$bind":"state.x\\n"}', 'Invalid expression binding'],
    ['{"$bind":null}', 'Invalid expression binding'],
    ['{"$bind":"item","select":"a.b"}', 'ok'],
    ['{"$bind":"item","select":null}', 'ok'],
    ['{"$bind":"item","select":"a..b"}', 'Invalid binding selector'],
    ['{"$bind":"item","select":""}', 'Invalid binding selector'],
    ['{"$bind":"item","select":12}', 'ok'],
    ['{"$bind":"state.x","color":"red"}', 'Unsupported binding option'],
    ['{"$bind":"state.x","$expr":"add"}', 'Unsupported binding option'],
    ['{"$bind":"state.x","format":"percent"}', 'ok'],
    ['{"$bind":"state.x","format":"currency"}', 'Unsupported binding format'],
    ['{"$bind":"state.x","format":null}', 'ok'],
    ['{"$bind":"state.x","decimals":0}', 'ok'],
    ['{"$bind":"state.x","decimals":8}', 'ok'],
    ['{"$bind":"state.x","decimals":9}', 'Invalid binding decimals'],
    ['{"$bind":"state.x","decimals":-1}', 'Invalid binding decimals'],
    ['{"$bind":"state.x","decimals":2.5}', 'Invalid binding decimals'],
    ['{"$bind":"state.x","decimals":2.0}', 'Invalid binding decimals'],
    ['{"$bind":"state.x","decimals":"2"}', 'Invalid binding decimals'],
    ['{"$bind":"state.x","decimals":null}', 'ok'],
    ['{"$bind":"state.x","suffix":5}', 'Invalid binding suffix'],
    [`{"$bind":"state.x","prefix":"${a101}"}`, 'Invalid binding prefix'],
    [
      `{"$bind":"state.x","fallback":${nestedLists(10, '')}}`,
      'binding fallback is too deeply nested',
    ],
    ['{"$bind":"state.x","fallback":null}', 'ok'],
    ['{"$bind":"state.x","fallback":{"$bind":"x"}}', 'Invalid binding fallback'],
    ['{"$bind":"state.x","fallback":{"$expr":"x"}}', 'Invalid binding fallback'],
    [`{"$bind":"state.x","fallback":[${lit(65)}]}`, 'binding fallback is too large'],
    [`{"$bind":"state.x","fallback":[${lit(64)}]}`, 'ok'],
    [`{"$bind":"state.x","fallback":{"${a101}":1}}`, 'Invalid binding fallback'],
    [`{"$bind":"state.x","fallback":{"${'a'.repeat(100)}":{"k":[true]}}}`, 'ok'],
  ])('%s → %s', (json, expected) => {
    expect(check(json)).toBe(expected);
  });

  it('checks options before the binding path', () => {
    // Both inputs have two faults, so the message shows which check ran first.
    expect(check('{"$bind":"bad path","extra":1}')).toBe('Unsupported binding option');
    expect(check('{"$bind":"bad path","decimals":99}')).toBe('Invalid binding decimals');
  });
});

describe('expressions', () => {
  // 33 arguments give "Unsupported expression" rather than the arity message, because the general
  // cap of 32 is tested before the operator's own range. An empty object passes as a bilingual
  // text with neither language. Nine nested empty lists end at fallback depth 8 and pass; a
  // literal inside them sits at depth 9 and fails.
  it.each([
    ['{"$expr":"add","args":[]}', 'Invalid expression arity'],
    ['{"$expr":"add"}', 'Unsupported expression'],
    ['{"$expr":"add","args":{}}', 'Unsupported expression'],
    ['{"$expr":"pow","args":[1,2]}', 'Unsupported expression'],
    ['{"$expr":"Add","args":[1]}', 'Unsupported expression'],
    [`{"$expr":"add","args":[${lit(32)}]}`, 'ok'],
    [`{"$expr":"add","args":[${lit(33)}]}`, 'Unsupported expression'],
    ['{"$expr":"subtract","args":[1]}', 'Invalid expression arity'],
    ['{"$expr":"if","args":[true,1]}', 'ok'],
    ['{"$expr":"if","args":[true,1,2]}', 'ok'],
    ['{"$expr":"if","args":[true,1,2,3]}', 'Invalid expression arity'],
    ['{"$expr":"not","args":[1,2]}', 'Invalid expression arity'],
    ['{"$expr":"round","args":[1.5,2]}', 'ok'],
    ['{"$expr":"eq","args":[1]}', 'Invalid expression arity'],
    ['{"$expr":"length","args":[[1,2,3]]}', 'ok'],
    [`{"$expr":"concat","args":[{"ar":"سعر","en":"Price"},{"$bind":"state.p"}]}`, 'ok'],
    ['{"$expr":"concat","args":[{"label":"x"}]}', 'Unsafe expression object'],
    ['{"$expr":"concat","args":[{}]}', 'ok'],
    ['{"$expr":"concat","args":[{"ar":1}]}', 'Unsafe expression object'],
    [`{"$expr":"concat","args":[{"en":"${'x'.repeat(4000)}"}]}`, 'ok'],
    [`{"$expr":"concat","args":[{"en":"${'x'.repeat(4001)}"}]}`, 'Unsafe expression object'],
    [`{"$expr":"concat","args":["x"],"prefix":"${'p'.repeat(100)}"}`, 'ok'],
    [`{"$expr":"concat","args":["x"],"prefix":"${a101}"}`, 'Invalid expression prefix'],
    ['{"$expr":"concat","args":["x"],"prefix":7}', 'Invalid expression prefix'],
    ['{"$expr":"concat","args":["x"],"value":7}', 'Unsupported expression option'],
    ['{"$expr":"concat","args":["x"],"format":"uppercase","decimals":3}', 'ok'],
    ['{"$expr":"concat","args":["x"],"format":1}', 'Unsupported expression format'],
    ['{"$expr":"concat","args":["x"],"decimals":"2"}', 'Invalid expression decimals'],
    ['{"$expr":"concat","args":["x"],"suffix":true}', 'Invalid expression suffix'],
    [
      '{"$expr":"concat","args":["x"],"fallback":{"k":{"$bind":"y"}}}',
      'Invalid expression fallback',
    ],
    [`{"$expr":"add","args":[1],"fallback":${nestedLists(9, '')}}`, 'ok'],
    [
      `{"$expr":"add","args":[1],"fallback":${nestedLists(9, '1')}}`,
      'expression fallback is too deeply nested',
    ],
    [`{"$expr":"add","args":[1],"fallback":[${lit(65)}]}`, 'expression fallback is too large'],
  ])('%s → %s', (json, expected) => {
    expect(check(json)).toBe(expected);
  });

  it('counts 129 values for a sum of 32 three-argument adds, 125 for 31', () => {
    expect(check(sumOf(31))).toBe('ok');
    expect(check(sumOf(32))).toBe('Expression exceeds safety limits');
  });

  it('accepts twelve nested expressions and refuses thirteen', () => {
    // With twelve levels the innermost literals are at depth 12, the last one allowed.
    expect(check(nestedExpressions(12))).toBe('ok');
    expect(check(nestedExpressions(13))).toBe('Expression exceeds safety limits');
  });

  it('does not count binding options, fallbacks or bilingual values', () => {
    // 1 + 32 arguments + 32 × 3 list elements = 129 without the bindings' fallbacks.
    const withOptions = `{"$bind":"state.x","fallback":[${lit(64)}],"prefix":"p"}`;
    // The count is 1 + 31 lists + 31 × 3 elements = 125, three below the limit, so counting the
    // contents of even one 64-element fallback would make this fail.
    const args = Array(31).fill(`[${withOptions},{"ar":"a","en":"b"},3]`).join(',');
    expect(check(`{"$expr":"concat","args":[${args}]}`)).toBe('ok');
  });
});

describe('lists and literals', () => {
  // `1e999` passes because number literals are accepted here without looking at their magnitude.
  // Thirteen empty lists pass since the innermost is at depth 12, while a literal inside them
  // would be at 13.
  it.each([
    ['null', 'ok'],
    ['"text"', 'ok'],
    ['1e999', 'ok'],
    [`[${lit(64)}]`, 'ok'],
    [`[${lit(65)}]`, 'Expression list is too large'],
    [nestedLists(12, '1'), 'ok'],
    [nestedLists(13, '1'), 'Expression exceeds safety limits'],
    [nestedLists(13, ''), 'ok'],
    ['{"en":"x","fr":"y"}', 'Unsafe expression object'],
    ['{"$bind":"state.a","fallback":1e999}', 'ok'],
  ])('%s → %s', (json, expected) => {
    expect(check(json)).toBe(expected);
  });

  it('refuses a value that is not JSON data', () => {
    // The cast gets `undefined` past the type checker to reach the validator's final `fail`, which
    // parsed JSON text does not reach.
    expect(() => _validateResolvable(undefined as never, 0, { value: 0 })).toThrow(
      new LiveCoreFormatException('Invalid expression value'),
    );
  });

  it('gives a list of 64 bilingual texts 65 values', () => {
    expect(check(`[${Array(64).fill('{"ar":"أ","en":"a"}').join(',')}]`)).toBe('ok');
  });
});
