/*
 * Pins down what the expression engine returns for operators, bindings, formats and templates, and
 * where its limits on depth and steps lie. Expressions are written as JSON text, parsed, and
 * resolved against a root value through a path reader that can also record which paths were asked
 * for. Results are mostly compared in text form, because that shows an integer as 3 and a real as
 * 3.0. The later suites call the helpers for text, truth and number reading directly, then count
 * resolution steps one by one.
 */
import {
  JsonObject,
  type JsonValue,
  isInteger,
  jsonFromPlain,
  jsonTextForm,
  parseJsonText,
} from '../shared/live_json';
import { TContinuumExpressionEngine } from './t_continuum_expression';

/**
 * Cases start from text because a JavaScript literal cannot tell 1 from 1.0, a difference many
 * rows rely on.
 */
const json = (text: string): JsonValue => parseJsonText(text);

/** A path reader over a binding root, as the screen runtime builds it. */
function readerOver(root: JsonValue, calls: string[] = []) {
  // Records a path before looking it up, so failed lookups are listed as well. The log tells how
  // often and in what order the engine reads.
  return (path: string): JsonValue => {
    calls.push(path);
    return path === '' ? null : TContinuumExpressionEngine.select(root, path);
  };
}

/**
 * Holds one of each shape the paths need: a mixed list, rows of which the last lacks "v", an empty
 * map, a nested source, and "item" and "index" beside the state.
 */
const defaultRoot = json(
  '{"state": {"price": 2345.5, "qty": 3, "name": "Gold", "flag": false, "list": [1, 2.5, "3"],' +
    ' "rows": [{"v": 1}, {"v": "x"}, {"w": 2}], "empty": {}},' +
    ' "sources": {"spot": {"data": {"mid": 2350.25}}}, "item": {"id": "a1"}, "index": 4}',
);

function run(expression: string, root: JsonValue = defaultRoot): JsonValue {
  return TContinuumExpressionEngine.resolveWith(readerOver(root), json(expression));
}

/** The result in text form; "<null>" for null so that it differs from the text "null". */
function shown(expression: string, root?: JsonValue): string {
  // Without the marker, a null result and the text "null" would look the same in the tables.
  const result = run(expression, root);
  return result === null ? '<null>' : jsonTextForm(result);
}

describe('operators', () => {
  // In the first row nested lists are flattened and "x" and null are skipped: 1 + 2 + 3 + 4 gives
  // 10.0. The average divides by the three numbers found, 7 / 3. Rounding goes half away from zero
  // (-2.5 to -3.0), yet 1.005 gives 1.0, as the double lies just below the written value. Asking
  // for 12 digits yields 8. Order depends on the operands: "10" is greater than "9" as a number,
  // while "10a" is not greater than "9" as text. Lists are equal just when they are the same
  // stored list.
  it.each([
    // Arithmetic always yields reals; non-numbers are skipped.
    ['{"$expr": "add", "args": [1, "2", [3], ["4", "x", null]]}', '10.0'],
    ['{"$expr": "sum", "args": [1, 2]}', '3.0'],
    ['{"$expr": "add", "args": ["x", true, null]}', '<null>'],
    ['{"$expr": "subtract", "args": ["x", 5]}', '5.0'],
    ['{"$expr": "subtract", "args": [10, 2.5, 1]}', '6.5'],
    ['{"$expr": "multiply", "args": [2, " 7 "]}', '14.0'],
    ['{"$expr": "divide", "args": [10, 0], "fallback": "n/a"}', 'n/a'],
    ['{"$expr": "divide", "args": ["x", 5]}', '<null>'],
    ['{"$expr": "divide", "args": [10, 4]}', '2.5'],
    ['{"$expr": "min", "args": [3, [1.5, "0.5"], "12px"]}', '0.5'],
    ['{"$expr": "max", "args": [3, -1]}', '3.0'],
    ['{"$expr": "average", "args": [1, 2, 4, "y"]}', '2.3333333333333335'],
    // An overflow is no number for the next reading.
    ['{"$expr": "add", "args": [{"$expr": "multiply", "args": [1e308, 10]}, 1]}', '1.0'],
    ['{"$expr": "round", "args": [2.675, 2]}', '2.68'],
    ['{"$expr": "round", "args": [-2.5]}', '-3.0'],
    ['{"$expr": "round", "args": [1.005, 2]}', '1.0'],
    ['{"$expr": "round", "args": [1.123456789123, 12]}', '1.12345679'],
    ['{"$expr": "round", "args": [2.5, "x"]}', '3.0'],
    ['{"$expr": "round", "args": [-0.4]}', '0.0'],
    ['{"$expr": "round", "args": [1e308, 8]}', '<null>'],
    ['{"$expr": "round", "args": []}', '<null>'],
    ['{"$expr": "abs", "args": [-0.0]}', '0.0'],
    ['{"$expr": "abs", "args": ["-4"]}', '4.0'],
    ['{"$expr": "neq", "args": [1]}', 'false'],
    ['{"$expr": "eq", "args": [1, "1"]}', 'false'],
    ['{"$expr": "eq", "args": [1, 1.0]}', 'true'],
    ['{"$expr": "eq", "args": [null, null]}', 'true'],
    ['{"$expr": "eq", "args": [[1], [1]]}', 'false'],
    ['{"$expr": "eq", "args": [{"$bind": "state.list"}, {"$bind": "state.list"}]}', 'true'],
    ['{"$expr": "gt", "args": ["10", "9"]}', 'true'],
    ['{"$expr": "gt", "args": ["10a", "9"]}', 'false'],
    ['{"$expr": "gt", "args": [null, 5]}', 'true'],
    ['{"$expr": "lt", "args": ["ab", "abc"]}', 'true'],
    ['{"$expr": "gte", "args": [2, 2.0, 99]}', 'true'],
    ['{"$expr": "lte", "args": [3]}', 'false'],
    ['{"$expr": "and", "args": []}', 'true'],
    ['{"$expr": "and", "args": [1, "False", "0", "no"]}', 'true'],
    ['{"$expr": "or", "args": [0, "", "false", [], {}]}', 'false'],
    ['{"$expr": "not", "args": []}', 'true'],
    ['{"$expr": "if", "args": [false, 1], "fallback": "none"}', 'none'],
    ['{"$expr": "if", "args": [[0], "yes", "no"]}', 'yes'],
    ['{"$expr": "if", "args": [true]}', '<null>'],
    ['{"$expr": "coalesce", "args": [null, {"$bind": "state.missing"}, 0, 1]}', '0'],
    ['{"$expr": "concat", "args": ["a", null, 1, 2.0, true, [1, null]]}', 'a12.0true[1, null]'],
    ['{"$expr": "length", "args": [12.5]}', '4'],
    ['{"$expr": "length", "args": [null]}', '0'],
    ['{"$expr": "length", "args": ["ذهبية"]}', '5'],
    ['{"$expr": "length", "args": [{}]}', '0'],
    ['{"$expr": "length", "args": [[1, [2, 3]]]}', '2'],
    ['{"$expr": "pow", "args": [2, 3], "fallback": 0}', '0'],
    ['{"$expr": null, "args": []}', '<null>'],
  ])('%s gives %s', (expression, expected) => {
    expect(shown(expression)).toBe(expected);
  });

  it('"length" yields an integer and arithmetic a real', () => {
    // Checks the number type itself, where the table above sees just its text.
    expect(isInteger(run('{"$expr": "length", "args": ["abc"]}'))).toBe(true);
    expect(isInteger(run('{"$expr": "add", "args": [1, 2]}'))).toBe(false);
  });

  // The three ways to fail are a number in place of the list, no `args` member, and 33 arguments.
  // Unlike a division by zero, which does use its fallback, these give a bare null, and the prefix
  // is not added either.
  it.each([
    ['{"$expr": "add", "args": 5, "fallback": 1}'],
    ['{"$expr": "add", "fallback": 1}'],
    [`{"$expr": "add", "args": [${Array(33).fill(1).join(', ')}], "fallback": 1, "prefix": "x"}`],
  ])('a bad args member gives null without fallback or format: %s', (expression) => {
    expect(run(expression)).toBeNull();
  });

  // The log must hold all four paths, although the first argument already settles each operator. A
  // reader that tracks what an expression depends on therefore sees the unused branches too.
  it('resolves every argument: no short-circuit', () => {
    const calls: string[] = [];
    const expression = json(
      '[{"$expr": "if", "args": [true, "{{state.a}}", "{{state.b}}"]},' +
        ' {"$expr": "or", "args": [true, "{{state.c}}"]},' +
        ' {"$expr": "coalesce", "args": [1, {"$bind": "state.d"}]}]',
    );
    TContinuumExpressionEngine.resolveWith(readerOver(defaultRoot, calls), expression);
    expect(calls).toEqual(['state.a', 'state.b', 'state.c', 'state.d']);
  });
});

describe('bindings', () => {
  // A fallback is returned as written: the template text in it is not filled, and "--" passes the
  // number format unchanged. Lists accept an index within range, so "3", "-1" and "x" on a list of
  // three give null, and a text has no members such as "length". With `select`, a list yields one
  // entry for each row, null where the key is missing. When both members are present, `$bind` wins
  // over `$expr`.
  it.each([
    ['{"$bind": "state.price"}', '2345.5'],
    ['{"$bind": "state.qty"}', '3'],
    [
      '{"$bind": "sources.spot.data.mid", "format": "number", "decimals": 2, "fallback": "--"}',
      '2350.25',
    ],
    [
      '{"$bind": "sources.spot.data.bid", "format": "number", "decimals": 2, "fallback": "--"}',
      '--',
    ],
    ['{"$bind": "index"}', '4'],
    ['{"$bind": "state.list.1"}', '2.5'],
    ['{"$bind": "state.list.3"}', '<null>'],
    ['{"$bind": "state.list.-1"}', '<null>'],
    ['{"$bind": "state.list.x"}', '<null>'],
    ['{"$bind": "state.name.length"}', '<null>'],
    ['{"$bind": "state.rows", "select": "v"}', '[1, x, null]'],
    ['{"$bind": "item", "select": "id"}', 'a1'],
    ['{"$bind": "state.missing", "fallback": "{{state.name}}"}', '{{state.name}}'],
    ['{"$bind": null}', '<null>'],
    ['{"$bind": "state.qty", "$expr": "add", "args": [100]}', '3'],
    ['{"$bind": "state.flag", "prefix": "is "}', 'is false'],
  ])('%s gives %s', (binding, expected) => {
    expect(shown(binding)).toBe(expected);
  });

  // The reader's error must not escape. The binding counts as null, so its fallback applies.
  it('a path reader that fails reads as null', () => {
    const result = TContinuumExpressionEngine.resolveWith(() => {
      throw new Error('broken');
    }, json('{"$bind": "state.x", "fallback": "safe"}'));
    expect(result).toBe('safe');
  });

  // The root really has a key named "__proto__", parsed from JSON, so the first two paths must
  // find that stored data. The other three name things that ordinary objects inherit and must give
  // null.
  it.each([
    'state.__proto__',
    'state.__proto__.polluted',
    'state.constructor',
    'state.prototype',
    'state.toString',
  ])('the path %s never reaches an object prototype', (path) => {
    const root = json('{"state": {"__proto__": {"polluted": "own"}}}');
    const result = run(`{"$bind": "${path}"}`, root);
    if (path === 'state.__proto__') expect(result).toBeInstanceOf(JsonObject);
    else if (path === 'state.__proto__.polluted') expect(result).toBe('own');
    else expect(result).toBeNull();
    // Reading must leave ordinary objects as they were, so a fresh one and the shared prototype
    // are both looked at.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.prototype.hasOwnProperty.call(Object.prototype, 'polluted')).toBe(false);
  });
});

describe('formats', () => {
  // Formatting a number with 2 decimals turns 2.675 into 2.67, as the double is slightly smaller
  // than it looks, whereas the `round` operator gives 2.68. Without `decimals` a number gets 2
  // places and a percentage 1. Larger requests are cut, 12 to 8 for numbers and 6 to 4 for
  // percentages. A percentage is not multiplied by 100: 0.5 becomes 0.5%. A null value stays null
  // under a format, but a prefix turns it into text.
  it.each([
    ['{"$expr": "round", "args": [2.675], "format": "number", "decimals": 2}', '3.00', null],
    ['{"$bind": "state.v", "format": "number", "decimals": 2}', '2.67', { v: 2.675 }],
    ['{"$bind": "state.v", "format": "number", "decimals": 2}', '1.00', { v: 1.005 }],
    ['{"$bind": "state.v", "format": "number", "decimals": 2}', '-1.24', { v: -1.235 }],
    ['{"$bind": "state.v", "format": "number"}', '7.00', { v: '7' }],
    ['{"$bind": "state.v", "format": "number", "decimals": 12}', '0.12345679', { v: 0.123456789 }],
    ['{"$bind": "state.v", "format": "number", "decimals": "2"}', '3.14', { v: 3.14159 }],
    ['{"$bind": "state.v", "format": "number", "decimals": 1}', '1e+21', { v: 1e21 }],
    ['{"$bind": "state.v", "format": "number"}', 'abc', { v: 'abc' }],
    ['{"$expr": "add", "args": [1, 2], "format": "number", "decimals": 0}', '3', null],
    ['{"$bind": "state.v", "format": "percent"}', '12.3%', { v: 12.345 }],
    ['{"$bind": "state.v", "format": "percent", "decimals": 6}', '12.3450%', { v: 12.345 }],
    ['{"$bind": "state.v", "format": "percent"}', '0.5%', { v: 0.5 }],
    ['{"$bind": "state.v", "format": "uppercase"}', 'GOLD BAR', { v: 'gold bar' }],
    ['{"$bind": "state.v", "format": "uppercase", "prefix": "› "}', '› ', {}],
    ['{"$bind": "state.v", "format": "uppercase"}', '<null>', {}],
    ['{"$bind": "state.v", "format": "bold"}', 'x', { v: 'x' }],
    ['{"$bind": "state.v", "prefix": "", "suffix": null}', '5', { v: 5 }],
    ['{"$bind": "state.v", "prefix": "$", "suffix": 1}', '$51', { v: 5 }],
  ])('%s gives %s', (expression, expected, state: Record<string, unknown> | null) => {
    // Rows with null as state compute from literal arguments and read no path, so the default root
    // will do.
    const root = state ? jsonFromPlain({ state }) : defaultRoot;
    expect(shown(expression, root)).toBe(expected);
  });

  it('decimals written as a real count as absent', () => {
    const root = json('{"state": {"v": 3.14159}}');
    expect(run('{"$bind": "state.v", "format": "number", "decimals": 2.0}', root)).toBe('3.14');
    // An integer 4 is honoured and gives four places, 3.14159 to 3.1416. That sets it apart from
    // the real 2.0 above, whose result equals the two-place default.
    expect(run('{"$bind": "state.v", "format": "number", "decimals": 4}', root)).toBe('3.1416');
  });

  it('a binding without format keeps its value type', () => {
    expect(isInteger(run('{"$bind": "state.qty"}'))).toBe(true);
  });
});

describe('templates', () => {
  // Spaces inside the braces are ignored, and a missing value becomes an empty text, which leaves
  // two spaces in "Sum  end". Empty braces are no template and stay. Lists and maps appear in
  // their text form, without quotes around texts.
  it.each([
    ['Hi {{ state.name }}!', 'Hi Gold!'],
    ['Sum {{state.missing}} end', 'Sum  end'],
    ['{{}} stays', '{{}} stays'],
    ['{{ state.qty }} x {{state.price}}', '3 x 2345.5'],
    ['no template', 'no template'],
    ['{{state.list}}', '[1, 2.5, 3]'],
    ['{{state.empty}}', '{}'],
    ['{{state.nested}}', '{a: 1, b: [true, null]}'],
  ])('%j becomes %j', (template, expected) => {
    const root = json(
      '{"state": {"name": "Gold", "qty": 3, "price": 2345.5, "list": [1, 2.5, "3"], "empty": {},' +
        ' "nested": {"a": 1, "b": [true, null]}}}',
    );
    // Encoding the template as JSON makes it a string literal that `run` can parse like the other
    // expressions.
    expect(run(JSON.stringify(template), root)).toBe(expected);
  });

  // A single logged path shows that the padding was removed before the one lookup, with no second
  // try using the spaces.
  it('a padded template with nothing in the state reads the trimmed path and leaves the words', () => {
    const calls: string[] = [];
    const result = TContinuumExpressionEngine.resolveWith(
      readerOver(json('{"state": {}}'), calls),
      json('"Hi {{  state.name }} there"'),
    );
    expect(result).toBe('Hi  there');
    expect(calls).toEqual(['state.name']);
  });

  // The value of "state.a" itself looks like a template. It has to appear as it is, because
  // filling it again would let stored data start further lookups.
  it('a template result is not searched again', () => {
    const root = json('{"state": {"a": "{{state.b}}", "b": "no"}}');
    expect(run('"x{{state.a}}"', root)).toBe('x{{state.b}}');
  });

  // A map without `$bind` or `$expr` is resolved member by member, so each language gets its own
  // value filled in.
  it('fills both texts of a bilingual map', () => {
    expect(jsonTextForm(run('{"ar": "سعر {{state.qty}}", "en": "Price {{state.qty}}"}'))).toBe(
      '{ar: سعر 3, en: Price 3}',
    );
  });

  it('shows arithmetic through a template as a real', () => {
    const root = json('{"state": {}}');
    // The reader may compute a value instead of looking it up. Here "sum" gives the real 3.0, and
    // the template has to keep the ".0".
    const engine = new TContinuumExpressionEngine((path) =>
      path === 'sum'
        ? run('{"$expr": "add", "args": [1, 2]}')
        : TContinuumExpressionEngine.select(root, path),
    );
    expect(engine.resolve(json('"{{sum}}"'))).toBe('3.0');
  });
});

describe('text forms', () => {
  // Integers print without a decimal point and whole reals with ".0". The last row is 2^53 + 1,
  // which a double cannot hold, so the exact text shows that large integers do not pass through
  // one.
  it.each([
    ['3', '3'],
    ['3.0', '3.0'],
    ['1e21', '1e+21'],
    ['1e-7', '1e-7'],
    ['0.000001', '0.000001'],
    ['-0.0', '-0.0'],
    ['-2.5', '-2.5'],
    ['0.1', '0.1'],
    ['true', 'true'],
    ['null', 'null'],
    ['[1, "a", null, [2.0]]', '[1, a, null, [2.0]]'],
    ['{"k": 1, "m": {"n": "x"}}', '{k: 1, m: {n: x}}'],
    ['9007199254740993', '9007199254740993'],
  ])('%s reads as %s', (literal, text) => {
    expect(TContinuumExpressionEngine.textForm(json(literal))).toBe(text);
  });
});

describe('truthiness and numeric reading', () => {
  // Here "False", "0" and "no" are true because they are not empty; the sole text listed as false
  // is "". A list is judged by its length, so [0] is true although its member is not.
  it.each([
    ['false', false],
    ['""', false],
    ['0', false],
    ['-0.0', false],
    ['[]', false],
    ['{}', false],
    ['null', false],
    ['"False"', true],
    ['"0"', true],
    ['"no"', true],
    ['-1', true],
    ['[0]', true],
  ])('%s is %s', (literal, expected) => {
    expect(TContinuumExpressionEngine.truthy(json(literal))).toBe(expected);
  });

  // Stricter than `Number()`, which would read "" as 0, "0x10" as 16 and "Infinity" as infinite.
  // Surrounding spaces are allowed, booleans are not numbers, and "1e400" gives null because it
  // overflows.
  it.each([
    ['true', null],
    ['""', null],
    ['"12px"', null],
    ['"12.5"', 12.5],
    ['" 7 "', 7],
    ['"1e400"', null],
    ['"Infinity"', null],
    ['"0x10"', null],
    ['".5"', 0.5],
    ['null', null],
  ])('%s reads as the number %s', (literal, expected) => {
    expect(TContinuumExpressionEngine.numberOf(json(literal))).toBe(expected);
  });
});

describe('bounds', () => {
  // Puts a 1 inside the given number of lists: two levels give [[1]].
  const nested = (levels: number) => `${'['.repeat(levels)}1${']'.repeat(levels)}`;

  it('resolves 12 nested lists in full and nulls the members at depth 13', () => {
    expect(jsonTextForm(run(nested(12)))).toBe(nested(12));
    // With 13 lists the 1 sits at depth 13 and becomes null, while the lists around it remain.
    expect(jsonTextForm(run(nested(13)))).toBe(nested(13).replace('1', 'null'));
  });

  it('the 129th step of one resolution yields null while earlier results stay', () => {
    const members = Array.from({ length: 200 }, (_, i) => `"k${i}": ${i}`).join(', ');
    const result = run(`{${members}}`) as JsonObject;
    // Running out of steps nulls values but keeps the keys, so the map still has its full size.
    expect(result.size).toBe(200);
    // Step 1 is the map itself, so member k126 is step 128.
    expect(jsonTextForm(result.get('k126'))).toBe('126');
    expect(result.get('k127')).toBeNull();
    expect(result.get('k199')).toBeNull();
  });

  // The list takes step 1 and each map takes three: one for itself and one for each text. 42 maps
  // end at step 127. The 43rd map is step 128, so it still appears, but its texts fall on steps
  // 129 and 130 and become null.
  it('a list of 64 bilingual texts: 42 in full, the 43rd hollow, the rest null', () => {
    const text = '{"ar": "ع {{state.qty}}", "en": "e {{state.qty}}"}';
    const result = run(`[${Array(64).fill(text).join(', ')}]`) as JsonValue[];
    expect(jsonTextForm(result[41])).toBe('{ar: ع 3, en: e 3}');
    expect(jsonTextForm(result[42])).toBe('{ar: null, en: null}');
    expect(result.slice(43).every((member) => member === null)).toBe(true);
  });

  // With the list as step 1, member 126 is step 128 and member 127 is step 129. The second call
  // goes through the same reader and still resolves in full, so the count belongs to the call.
  it('each top-level resolution has its own budget', () => {
    const members = Array.from({ length: 200 }, (_, i) => i).join(', ');
    const reader = readerOver(defaultRoot);
    const first = TContinuumExpressionEngine.resolveWith(
      reader,
      json(`[${members}]`),
    ) as JsonValue[];
    const second = TContinuumExpressionEngine.resolveWith(reader, json('[1, 2]'));
    expect(first[126]).not.toBeNull();
    expect(first[127]).toBeNull();
    expect(jsonTextForm(second)).toBe('[1, 2]');
  });

  it('flattens a deeply nested state list without exhausting the stack', () => {
    // Wraps the number 2 in 100,001 lists, built from the inside out by a loop so that the test
    // itself does not recurse.
    let deep: JsonValue = Object.freeze([jsonFromPlain(2)]);
    for (let i = 0; i < 100_000; i++) deep = Object.freeze([deep]);
    const root = jsonFromPlain({ state: {} }) as JsonObject;
    // Hands the deep list over as a looked-up value, which puts the flattening of arguments under
    // test and not the depth limit for expressions. The sum 1 + 2 shows that the innermost number
    // was reached.
    const engine = new TContinuumExpressionEngine((path) =>
      path === 'state.deep' ? deep : TContinuumExpressionEngine.select(root, path),
    );
    expect(
      jsonTextForm(engine.resolve(json('{"$expr": "add", "args": [1, {"$bind": "state.deep"}]}'))),
    ).toBe('3.0');
  });
});
