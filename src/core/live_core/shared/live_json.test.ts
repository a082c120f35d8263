/*
 * Checks the live-core JSON reader and writer: number kinds, key order, syntax errors, nesting
 * depth, text form and UTF-8 decoding. Fixed tables pin the edge cases, while generated inputs
 * compare the results with an independent reference such as `Number`, `JSON.parse`, `TextDecoder`
 * or `TextEncoder`. `shape` turns a parsed value into plain data in which integers, reals and key
 * order stay distinguishable, so ordinary equality can check them. `toPlain` deliberately drops
 * the integer/real distinction to match what `JSON.parse` returns.
 */
import fc from 'fast-check';

import { LiveCoreFormatException } from './live_core_format_exception';
import {
  asInteger,
  asNumber,
  decodeUtf8Portable,
  decodeUtf8Strict,
  isInteger,
  isJsonArray,
  isJsonObject,
  JsonNumber,
  JsonObject,
  jsonFromPlain,
  jsonTextForm,
  JsonValue,
  LiveJsonFormatException,
  parseJsonBytes,
  parseJsonText,
  stringifyJson,
  utf8Length,
} from './live_json';

const utf8 = (text: string) => new TextEncoder().encode(text);

/** Plain comparable form that keeps integer/real apart and key order visible. */
function shape(value: JsonValue): unknown {
  // The number's own text form is embedded, so 3 becomes `int:3` and 3.0 becomes `real:3.0`,
  // although both have the same numeric value.
  if (value instanceof JsonNumber) return value.isInteger ? `int:${value}` : `real:${value}`;
  if (isJsonArray(value)) return value.map(shape);
  // Objects become lists of pairs because equality on plain objects ignores key order.
  if (isJsonObject(value)) return Array.from(value.entries(), ([k, v]) => [k, shape(v)]);
  return value;
}

describe('numbers', () => {
  // The spelling decides the kind, not the value: 3 is an integer, while 3.0 and 3e0 are reals.
  // Integer -0 loses its sign but -0.0 keeps it. A whole real gets a `.0` suffix unless its text
  // already has an exponent, hence the difference between 1e20 and 1e21.
  it.each([
    ['3', true, '3'],
    ['-0', true, '0'],
    ['3.0', false, '3.0'],
    ['3e0', false, '3.0'],
    ['3E+2', false, '300.0'],
    ['0.1', false, '0.1'],
    ['-2.50', false, '-2.5'],
    ['-0.0', false, '-0.0'],
    ['1e21', false, '1e+21'],
    ['1e20', false, '100000000000000000000.0'],
    ['1e-7', false, '1e-7'],
    ['0.000001', false, '0.000001'],
    ['9007199254740993', true, '9007199254740993'],
    ['9223372036854775807', true, '9223372036854775807'],
    ['-9223372036854775808', true, '-9223372036854775808'],
    // Outside 64 bits an integer literal reads as the nearest double.
    ['9223372036854775808', false, '9223372036854776000.0'],
    ['-9223372036854775809', false, '-9223372036854776000.0'],
    ['1e999', false, 'Infinity'],
  ])('%s reads as integer=%s with text form %s', (source, integer, text) => {
    const value = parseJsonText(source);
    expect(isInteger(value)).toBe(integer);
    expect(jsonTextForm(value)).toBe(text);
  });

  it('keeps integers beyond 2^53 exactly', () => {
    const value = parseJsonText('[9007199254740993, -9223372036854775808]') as JsonValue[];
    expect(asInteger(value[0])).toBe(9007199254740993n);
    expect(asInteger(value[1])).toBe(-9223372036854775808n);
    // 9007199254740993 is 2^53 + 1, which no double can hold, so the plain number form rounds to
    // its even neighbour while the bigint form stays exact.
    expect(asNumber(value[0])).toBe(9007199254740992);
    expect(asInteger(parseJsonText('3.0'))).toBeNull();
  });

  it('compares integers exactly and reals by value', () => {
    // The first two values convert to the same double, so a result of 1 is possible only if
    // integers are compared without that conversion.
    const [a, b, c] = parseJsonText('[9007199254740993, 9007199254740992, 1.5]') as JsonNumber[];
    expect(a.compareTo(b)).toBe(1);
    expect(b.compareTo(c)).toBe(1);
    expect(c.compareTo(c)).toBe(0);
  });

  it('reads every decimal literal as the nearest double', () => {
    // Integer parts of up to 21 digits go past 64 bits, and exponents up to 330 either way go past
    // the range of a double, so overflow to infinity and underflow to zero are both exercised.
    const literal = fc
      .tuple(
        fc.boolean(),
        fc.stringMatching(/^(0|[1-9][0-9]{0,20})$/),
        fc.option(fc.stringMatching(/^[0-9]{1,25}$/)),
        fc.option(fc.integer({ min: -330, max: 330 })),
      )
      .map(([neg, int, frac, exp]) => {
        let text = (neg ? '-' : '') + int;
        if (frac !== null) text += `.${frac}`;
        if (exp !== null) text += `e${exp}`;
        return text;
      });
    fc.assert(
      fc.property(
        fc.oneof(
          literal,
          fc.double().map((x) => String(x)),
        ),
        (text) => {
          // `String(x)` can also give NaN, Infinity or a form such as 1e+21, which this pattern
          // does not cover; those samples are skipped.
          if (!/^-?(0|[1-9]\d*)(\.\d+)?(e-?\d+)?$/.test(text)) return;
          const value = parseJsonText(text) as JsonNumber;
          // `Object.is` tells 0 from -0. The `|| 0` turns the expected value of the integer
          // literal -0 into plain 0, whereas -0.0 must keep its sign.
          expect(
            Object.is(
              value.value,
              text.includes('.') || text.includes('e') ? Number(text) : Number(text) || 0,
            ),
          ).toBe(true);
        },
      ),
      { numRuns: 5000 },
    );
  });

  it('builds numbers programmatically', () => {
    expect(JsonNumber.integer(5n).toString()).toBe('5');
    expect(JsonNumber.real(5).toString()).toBe('5.0');
    // 2^63 is one past the largest signed 64-bit integer, so the factory must throw instead of
    // wrapping or rounding.
    expect(() => JsonNumber.integer(2n ** 63n)).toThrow(RangeError);
    expect(() => JsonNumber.integer(1.5)).toThrow(RangeError);
  });
});

describe('objects', () => {
  it('keeps keys in written order, numeric-looking keys included', () => {
    const value = parseJsonText('{"b":1,"2":2,"a":3,"1":4,"":5}') as JsonObject;
    // A plain JavaScript object would list the integer-like keys first, as 1, 2, b, a and the
    // empty key, so this order shows that keys are not stored that way.
    expect(Array.from(value.keys())).toEqual(['b', '2', 'a', '1', '']);
  });

  it('treats __proto__ and constructor as ordinary keys', () => {
    const value = parseJsonText(
      '{"__proto__":{"polluted":true},"constructor":{"prototype":{"x":1}}}',
    ) as JsonObject;
    expect(Array.from(value.keys())).toEqual(['__proto__', 'constructor']);
    expect(isJsonObject(value.get('__proto__'))).toBe(true);
    // A fresh object literal is probed to show that parsing left `Object.prototype` unchanged.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(value)).toBe(JsonObject.prototype);
  });

  it('keeps the first position and the last value of a repeated key', () => {
    const value = parseJsonText('{"a":1,"b":2,"a":3}') as JsonObject;
    // The second `a` replaces the value 1 with 3 but does not move the key behind `b`.
    expect(shape(value)).toEqual([
      ['a', 'int:3'],
      ['b', 'int:2'],
    ]);
  });

  it('never mixes up distinct short strings sharing the reader cache', () => {
    // The multiplier and the modulus share no factor, so the 5,000 strings are distinct: k0,
    // k7919, k15838 and so on. The leading letter keeps `Object.fromEntries` from reordering them
    // as integer-like keys.
    const strings = Array.from({ length: 5000 }, (_, i) => `k${(i * 7919) % 100003}`);
    const text = JSON.stringify(Object.fromEntries(strings.map((k) => [k, [k, `${k}x`]])));
    const value = parseJsonText(text) as JsonObject;
    expect(Array.from(value.keys())).toEqual(strings);
    for (const k of strings) expect(value.get(k)).toEqual([k, `${k}x`]);
  });

  it('gives read-only collections', () => {
    const value = parseJsonText('{"list":[1,2]}') as JsonObject;
    const list = value.get('list') as JsonValue[];
    expect(Object.isFrozen(list)).toBe(true);
    // The absence of a `set` member is checked at run time, as the type alone would not stop a
    // caller that casts.
    expect((value as unknown as { set?: unknown }).set).toBeUndefined();
  });
});

describe('syntax errors', () => {
  // Besides broken grammar, the table holds near misses: raw control characters inside strings, a
  // leading byte order mark and a trailing no-break space, neither of which is JSON whitespace.
  it.each([
    '',
    ' ',
    '01',
    '-',
    '1.',
    '.5',
    '+1',
    '1e',
    '1e+',
    '[1,]',
    '[,1]',
    '{,}',
    '{"a"}',
    '{"a":1,}',
    '{"a" 1}',
    '{a:1}',
    '[1 2]',
    '1 2',
    'tru',
    'nul',
    'NaN',
    'Infinity',
    "'a'",
    '"abc',
    '"\\x"',
    '"\\u12"',
    '"\\u12G4"',
    '"a\tb"',
    '"a\nb"',
    '[',
    '{"a":',
    '\ufeff{}',
    '{}\u00a0',
  ])('%j fails with a format exception', (text) => {
    expect(() => parseJsonText(text)).toThrow(LiveJsonFormatException);
  });

  it('is a LiveCoreFormatException with an offset', () => {
    try {
      parseJsonText('[1, x]');
      // If parsing wrongly succeeds, this error lands in the catch below and fails the
      // `instanceof` check, so the test cannot pass silently.
      throw new Error('no failure');
    } catch (error) {
      expect(error).toBeInstanceOf(LiveCoreFormatException);
      // Offsets count from zero: the bracket, 1, comma and space take 0 to 3, which puts the x at
      // 4.
      expect((error as LiveJsonFormatException).offset).toBe(4);
      expect(String(error)).toBe(
        'LiveCoreFormatException: Unexpected character in JSON at offset 4',
      );
    }
  });

  it('reads escapes, including lone surrogates', () => {
    // The paired escapes join into one emoji, while the final unpaired surrogate is kept as it is
    // and not replaced by U+FFFD.
    expect(parseJsonText('"a\\"b\\\\c\\/d\\b\\f\\n\\r\\t\\u00e9\\ud83d\\ude00\\ud800"')).toBe(
      'a"b\\c/d\b\f\n\r\té\ud83d\ude00\ud800',
    );
  });
});

describe('nesting', () => {
  it('parses 200,000 levels without overflowing the stack when allowed', () => {
    const deep = '['.repeat(200_000) + ']'.repeat(200_000);
    let value = parseJsonText(deep, { maxDepth: Infinity });
    let depth = 0;
    // The walk is a loop so that the test itself does not recurse. It stops at the innermost
    // array, which is empty, and so counts one level fewer than the 200,000 written.
    while (isJsonArray(value) && value.length > 0) {
      value = value[0];
      depth++;
    }
    expect(depth).toBe(199_999);
    expect(jsonTextForm(parseJsonText(deep, { maxDepth: Infinity })).length).toBe(400_000);
    expect(stringifyJson(parseJsonText(deep, { maxDepth: Infinity }))).toBe(deep);
  });

  it('bounds the depth by default', () => {
    // 999 objects plus the innermost array make 1,000 levels, the deepest input accepted by
    // default; the next case has 1,001. Empty containers count as a level too.
    const ok = '{"a":'.repeat(999) + '[]' + '}'.repeat(999);
    expect(() => parseJsonText(ok)).not.toThrow();
    const tooDeep = '['.repeat(1001) + ']'.repeat(1001);
    expect(() => parseJsonText(tooDeep)).toThrow('JSON is nested too deeply');
    expect(() => parseJsonText('[[[]]]', { maxDepth: 2 })).toThrow('JSON is nested too deeply');
  });
});

describe('text form', () => {
  // This form is for display and is not JSON: strings and keys lose their quotes, so it cannot be
  // parsed back, and undefined reads as null.
  it.each([
    [null, 'null'],
    [undefined, 'null'],
    [true, 'true'],
    ['plain', 'plain'],
    [parseJsonText('["a", 1, 2.0, [true, null], {}]'), '[a, 1, 2.0, [true, null], {}]'],
    [parseJsonText('{"k": 1, "m": {"x": null, "y": "z"}}'), '{k: 1, m: {x: null, y: z}}'],
    [parseJsonText('[]'), '[]'],
  ])('%p gives %j', (value, text) => {
    expect(jsonTextForm(value as JsonValue)).toBe(text);
  });

  it.each([
    [NaN, 'NaN'],
    [-Infinity, '-Infinity'],
    [-0, '-0.0'],
    [100, '100.0'],
    [1.5e-7, '1.5e-7'],
    [123456789.125, '123456789.125'],
  ])('real %p gives %j', (x, text) => {
    expect(jsonTextForm(JsonNumber.real(x))).toBe(text);
  });
});

describe('UTF-8', () => {
  // The bytes c0 af spell a slash in two bytes where one is enough; a decoder must refuse such
  // overlong forms. The truncated case is an opening quote followed by a three-byte character
  // missing its last byte.
  it.each([
    ['overlong slash', [0xc0, 0xaf]],
    ['overlong three-byte', [0xe0, 0x80, 0x80]],
    ['encoded surrogate', [0xed, 0xa0, 0x80]],
    ['above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['truncated', [0x22, 0xe2, 0x82]],
    ['lone continuation', [0x80]],
    ['bad continuation', [0xc3, 0x28]],
    ['invalid lead byte', [0xff]],
  ])('rejects %s', (_name, bytes) => {
    // Both decoding paths must fail with the same message, so callers see no difference between
    // them.
    expect(() => parseJsonBytes(new Uint8Array(bytes))).toThrow('Invalid UTF-8 data');
    expect(() => decodeUtf8Portable(new Uint8Array(bytes))).toThrow('Invalid UTF-8 data');
  });

  it('reads Arabic and emoji from bytes', () => {
    expect(parseJsonBytes(utf8('{"ar":"ذهب 🥇"}'))).toEqual(
      JsonObject.fromEntries([['ar', 'ذهب 🥇']]),
    );
  });

  it('the portable decoder agrees with the platform decoder on any bytes', () => {
    // `fatal` makes the platform decoder throw instead of inserting U+FFFD. `ignoreBOM: true`
    // keeps a leading byte order mark in the output, so the portable decoder is expected to keep
    // it as well.
    const platform = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    fc.assert(
      fc.property(
        fc.oneof(
          fc.uint8Array({ maxLength: 64 }),
          fc.string({ unit: 'binary' }).map((s) => utf8(s)),
        ),
        (bytes) => {
          let expected: string | null;
          try {
            expected = platform.decode(bytes);
          } catch {
            expected = null;
          }
          let actual: string | null;
          try {
            actual = decodeUtf8Portable(bytes);
          } catch (error) {
            expect(error).toBeInstanceOf(LiveJsonFormatException);
            actual = null;
          }
          expect(actual).toBe(expected);
          // `decodeUtf8Strict` is called only for bytes that the portable decoder accepted; for
          // rejected bytes this line compares null with null.
          expect(actual === null ? null : decodeUtf8Strict(bytes)).toBe(expected);
        },
      ),
      { numRuns: 2000 },
    );
  });

  it('counts UTF-8 bytes as the encoder does', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        expect(utf8Length(text)).toBe(utf8(text).length);
      }),
    );
    // The encoder writes a lone surrogate as U+FFFD, which takes 3 bytes; with 1 byte for the x,
    // that makes 4.
    expect(utf8Length('\ud800x')).toBe(4);
  });
});

describe('agreement with JSON.parse', () => {
  /** JSON.parse's value, for comparison (its key order is not the written one). */
  function toPlain(value: JsonValue): unknown {
    if (value instanceof JsonNumber) return value.value;
    if (isJsonArray(value)) return value.map(toPlain);
    if (isJsonObject(value)) {
      const out: Record<string, unknown> = {};
      // Properties are defined, not assigned, because assigning to `__proto__` would change the
      // prototype of `out` instead of adding a key.
      for (const [k, v] of value)
        Object.defineProperty(out, k, { value: toPlain(v), enumerable: true });
      return out;
    }
    return value;
  }

  it('accepts what JSON.parse accepts, with the same values, and writes it back losslessly', () => {
    fc.assert(
      fc.property(fc.json({ depthSize: 'medium' }), (text) => {
        const value = parseJsonText(text);
        expect(toPlain(value)).toEqual(JSON.parse(text));
        // The round trip is compared through `shape`, so an integer that came back as a real, or a
        // changed key order, would fail even though the plain values match.
        expect(shape(parseJsonText(stringifyJson(value)))).toEqual(shape(value));
      }),
      { numRuns: 1000 },
    );
  });

  it('rejects what JSON.parse rejects', () => {
    // Valid JSON is damaged by inserting up to 3 characters and cutting up to 3 at a random place.
    // Cutting one character at position 3 of [1,2] gives [1,], for example. Some results remain
    // valid, so the test requires the two parsers to agree, not that parsing fails.
    fc.assert(
      fc.property(
        fc
          .json()
          .chain((text) =>
            fc
              .tuple(fc.nat(text.length), fc.string({ maxLength: 3 }), fc.nat(3))
              .map(([at, insert, cut]) => text.slice(0, at) + insert + text.slice(at + cut)),
          ),
        (text) => {
          let native = true;
          try {
            JSON.parse(text);
          } catch {
            native = false;
          }
          let ours = true;
          try {
            parseJsonText(text);
          } catch (error) {
            // Even on damaged text, only the format exception is acceptable; a stray TypeError or
            // RangeError would fail here.
            expect(error).toBeInstanceOf(LiveJsonFormatException);
            ours = false;
          }
          // JSON.parse skips a leading byte order mark only in some engines; we never do.
          if (!text.includes('\ufeff')) expect(ours).toBe(native);
        },
      ),
      { numRuns: 3000 },
    );
  });
});

describe('jsonFromPlain', () => {
  it('maps safe integers to integers and other numbers to reals', () => {
    // A bigint also becomes an integer, so 2n and a JSON 2 give the same kind of number.
    expect(shape(jsonFromPlain({ a: 1, b: 1.5, c: [2n, null, 'x', true] }))).toEqual([
      ['a', 'int:1'],
      ['b', 'real:1.5'],
      ['c', ['int:2', null, 'x', true]],
    ]);
  });
});
