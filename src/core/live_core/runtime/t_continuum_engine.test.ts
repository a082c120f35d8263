/*
 * Checks the migration engine from the outside, with small hand-built screens and packages instead
 * of parsed ones. The helpers turn plain values into the engine's JSON types, hand them to
 * `migrateState` or `prepare`, and turn the result back into plain data or JSON text for
 * comparison. The first three suites follow one state through path search, operations, default
 * merging and the size limit. The last one checks activation ids, the count of checks and the dry
 * run between two packages. No state is shared between tests, since the helpers build fresh inputs
 * on each call.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { LiveCoreFormatException } from '../shared/live_core_format_exception';
import { JsonObject, jsonFromPlain, stringifyJson } from '../shared/live_json';
import {
  type TContinuumMigrationInput,
  type TContinuumPackageInput,
  type TContinuumScreenInput,
  TContinuumEngine,
  tContinuumEngine,
} from './t_continuum_engine';

/**
 * An operation with an ordinary JavaScript value, so that cases stay short. `migration` converts
 * the value before the engine sees it.
 */
type Op = { type: string; from?: string; to?: string; key?: string; value?: unknown };

/**
 * Wraps plain operations as one migration step. `type` is a free string here, which lets a case
 * pass a kind the engine does not know.
 */
function migration(
  fromVersion: number,
  toVersion: number,
  operations: Op[] = [],
): TContinuumMigrationInput {
  return {
    fromVersion,
    toVersion,
    operations: operations.map((op) => ({ ...op, value: jsonFromPlain(op.value) })),
  };
}

function obj(value: Record<string, unknown>): JsonObject {
  return jsonFromPlain(value) as JsonObject;
}

/**
 * By default a screen at version 1 with no migrations and no initial keys, so a case names just
 * what it depends on.
 */
function screen(
  id: string,
  stateVersion = 1,
  migrations: TContinuumMigrationInput[] = [],
  initialState: Record<string, unknown> = {},
): TContinuumScreenInput {
  return { id, stateVersion, migrations, initialState: obj(initialState) };
}

/**
 * Goes through JSON text to get ordinary objects that `toEqual` can compare. The difference
 * between an integer and a real is lost on the way, since 3 and 3.0 parse to the same number, so
 * tests about that difference compare the text itself.
 */
function plain(state: JsonObject): unknown {
  return JSON.parse(stringifyJson(state));
}

/** A migration that leaves its mark under "steps", so the path taken can be read back. */
function marked(fromVersion: number, toVersion: number, mark: string): TContinuumMigrationInput {
  return migration(fromVersion, toVersion, [{ type: 'set', key: `steps.${mark}`, value: true }]);
}

/**
 * Starts from an empty state, so what stands under "steps" comes from the migrations that ran.
 * Keys keep the order in which they were written, which makes the list the path itself: marks "a"
 * then "c" read back as ['a', 'c'].
 */
function stepNames(migrations: TContinuumMigrationInput[], from: number, to: number): string[] {
  const s = screen('home', to, migrations);
  const result = plain(TContinuumEngine.migrateState(from, obj({}), s)) as {
    steps?: Record<string, boolean>;
  };
  return Object.keys(result.steps ?? {});
}

describe('TContinuumEngine.migrateState path search', () => {
  // Each row gives a label, the migrations in list order, the start, the target and the expected
  // marks. In the cycle row, 1→2 by "a" is found first, 2→1 is dropped because 1 was already
  // visited, and "c" is dropped because 2 was. That leaves 2→4 by "d" and 4→3 by "e". The two rows
  // with a direct 1→3 step differ just in list order, which shows that length decides before
  // position does.
  it.each<[string, TContinuumMigrationInput[], number, number, string[]]>([
    ['1→2, 2→1, 2→3', [marked(1, 2, 'a'), marked(2, 1, 'b'), marked(2, 3, 'c')], 1, 3, ['a', 'c']],
    [
      '1→3 listed before 1→2, 2→3',
      [marked(1, 3, 'direct'), marked(1, 2, 'a'), marked(2, 3, 'b')],
      1,
      3,
      ['direct'],
    ],
    [
      '1→2, 2→3 listed before 1→3',
      [marked(1, 2, 'a'), marked(2, 3, 'b'), marked(1, 3, 'direct')],
      1,
      3,
      ['direct'],
    ],
    ['two one-step 1→3', [marked(1, 3, 'first'), marked(1, 3, 'second')], 1, 3, ['first']],
    ['a downgrade 3→2→1', [marked(3, 2, 'a'), marked(2, 1, 'b')], 3, 1, ['a', 'b']],
    [
      'a cycle 1→2, 2→1 before 2→4, 4→3',
      [
        marked(1, 2, 'a'),
        marked(2, 1, 'b'),
        marked(1, 2, 'c'),
        marked(2, 4, 'd'),
        marked(4, 3, 'e'),
      ],
      1,
      3,
      ['a', 'd', 'e'],
    ],
  ])('with %s takes the shortest, first-found path', (_label, migrations, from, to, expected) => {
    expect(stepNames(migrations, from, to)).toEqual(expected);
  });

  // Versions 1 and 2 lead to each other and never to 4. The search must therefore end by itself on
  // a cycle and report the failure instead of looping.
  it('fails naming both versions and the screen when no chain leads to the state version', () => {
    const s = screen('gold.home', 4, [marked(1, 2, 'a'), marked(2, 1, 'b')]);
    expect(() => TContinuumEngine.migrateState(1, obj({}), s)).toThrow(
      new LiveCoreFormatException('No state migration path from 1 to 4 for gold.home'),
    );
  });

  // The 2→3 migration is there as bait: its `set` would add "x" if a migration ran although the
  // stored version already equals the target.
  it('runs no operation when the versions are equal, but still merges new initial keys', () => {
    const s = screen('home', 2, [migration(2, 3, [{ type: 'set', key: 'x', value: 1 }])], {
      fresh: 'yes',
    });
    expect(plain(TContinuumEngine.migrateState(2, obj({ kept: 1 }), s))).toEqual({
      kept: 1,
      fresh: 'yes',
    });
  });

  // The result depends on the order. "a" is set to 1, renamed to "b", and the second migration
  // then copies "b" to "c.d". Had the copy run first, it would have found no "b" and written
  // nothing.
  it('applies each migration on the path in order, operations in list order', () => {
    const s = screen('home', 3, [
      migration(1, 2, [
        { type: 'set', key: 'a', value: 1 },
        { type: 'rename', from: 'a', to: 'b' },
      ]),
      migration(2, 3, [{ type: 'copy', from: 'b', to: 'c.d' }]),
    ]);
    expect(plain(TContinuumEngine.migrateState(1, obj({}), s))).toEqual({ b: 1, c: { d: 1 } });
  });

  // The operations aim at a nested map and at a list, because a shallow copy of the top level
  // would still let `a.b` be changed in the caller's state.
  it('leaves its input untouched', () => {
    const input = obj({ a: { b: 1 }, list: [1, 2] });
    const before = stringifyJson(input);
    const s = screen('home', 2, [
      migration(1, 2, [
        { type: 'set', key: 'a.b', value: 2 },
        { type: 'remove', key: 'list' },
      ]),
    ]);
    TContinuumEngine.migrateState(1, input, s);
    expect(stringifyJson(input)).toBe(before);
  });
});

describe('TContinuumEngine.migrateState operations', () => {
  // Runs the operations as a single 1→2 migration on a screen without initial keys, so the default
  // merge adds nothing to the result.
  const run = (state: Record<string, unknown>, ops: Op[]) =>
    plain(TContinuumEngine.migrateState(1, obj(state), screen('home', 2, [migration(1, 2, ops)])));

  // Null and absent are kept apart throughout: a null value is renamed like another value and
  // blocks `set_default`, while a missing source makes `rename` and `copy` do nothing. Writing
  // through a number or a list replaces it by a map, but removing through a list leaves it alone.
  it.each<[string, Record<string, unknown>, Op[], unknown]>([
    [
      'rename moves a.b to c',
      { a: { b: 1, k: 2 } },
      [{ type: 'rename', from: 'a.b', to: 'c' }],
      { a: { k: 2 }, c: 1 },
    ],
    [
      'rename of a missing path changes nothing',
      { a: { k: 2 } },
      [{ type: 'rename', from: 'a.b', to: 'c' }],
      { a: { k: 2 } },
    ],
    [
      'rename keeps a null value',
      { a: null },
      [{ type: 'rename', from: 'a', to: 'b' }],
      { b: null },
    ],
    [
      'copy keeps the source',
      { a: { x: [1] } },
      [{ type: 'copy', from: 'a', to: 'b' }],
      { a: { x: [1] }, b: { x: [1] } },
    ],
    ['copy of a missing path changes nothing', {}, [{ type: 'copy', from: 'a', to: 'b' }], {}],
    [
      'set replaces a number on the way by a map',
      { x: 5 },
      [{ type: 'set', key: 'x.y', value: 'v' }],
      { x: { y: 'v' } },
    ],
    [
      'set replaces a list on the way by a map',
      { x: [1] },
      [{ type: 'set', key: 'x.y', value: 1 }],
      { x: { y: 1 } },
    ],
    [
      'set_default fills an absent key',
      {},
      [{ type: 'set_default', key: 'a.b', value: { c: 1 } }],
      { a: { b: { c: 1 } } },
    ],
    [
      'set_default leaves a null value',
      { a: null },
      [{ type: 'set_default', key: 'a', value: 1 }],
      { a: null },
    ],
    [
      'remove deletes a nested key',
      { a: { b: 1, c: 2 } },
      [{ type: 'remove', key: 'a.b' }],
      { a: { c: 2 } },
    ],
    [
      'remove through a list changes nothing',
      { a: [1] },
      [{ type: 'remove', key: 'a.b' }],
      { a: [1] },
    ],
    ['remove of a missing path changes nothing', {}, [{ type: 'remove', key: 'a.b.c' }], {}],
    ['an unknown kind changes nothing', { a: 1 }, [{ type: 'drop', key: 'a' }], { a: 1 }],
  ])('%s', (_label, state, ops, expected) => {
    expect(run(state, ops)).toEqual(expected);
  });

  // After the copy, "a" and "b" must own separate maps. If they shared one, setting "a.n" to 2
  // would also turn "b.n" from 1 into 2.
  it('writes a copy of a set value, so later operations do not change earlier ones', () => {
    expect(
      run({}, [
        { type: 'set', key: 'a', value: { n: 1 } },
        { type: 'copy', from: 'a', to: 'b' },
        { type: 'set', key: 'a.n', value: 2 },
      ]),
    ).toEqual({ a: { n: 2 }, b: { n: 1 } });
  });

  // Compares the text, because reading it back as plain data would hide a change of number type.
  // The versions are equal, so the values travel through the default merge alone.
  it('keeps integers and reals as written', () => {
    const result = TContinuumEngine.migrateState(
      1,
      obj({}),
      screen('home', 1, [], { i: 3, r: 2.5 }),
    );
    expect(stringifyJson(result)).toBe('{"i":3,"r":2.5}');
  });

  // The operations build on each other. The copy duplicates the map under "a.__proto__" into "b",
  // and the rename moves {"x":1} out of "constructor", which stays behind as an empty map.
  // Expected keys stand in the order of their first write: a, constructor, b, c.
  it('treats "__proto__", "constructor" and "prototype" in paths as ordinary keys', () => {
    const result = TContinuumEngine.migrateState(
      1,
      obj({}),
      screen('home', 2, [
        migration(1, 2, [
          { type: 'set', key: 'a.__proto__.polluted', value: 'own' },
          { type: 'set_default', key: 'constructor.prototype.x', value: 1 },
          { type: 'copy', from: 'a.__proto__', to: 'b.__proto__' },
          { type: 'rename', from: 'constructor.prototype', to: 'c.prototype' },
        ]),
      ]),
    );
    expect(stringifyJson(result)).toBe(
      '{"a":{"__proto__":{"polluted":"own"}},"constructor":{},"b":{"__proto__":{"polluted":"own"}},' +
        '"c":{"prototype":{"x":1}}}',
    );
    // A write that had followed the real prototype chain would show up on unrelated objects, so a
    // fresh object and `Object.prototype` itself are both checked.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.prototype.hasOwnProperty.call(Object.prototype, 'polluted')).toBe(false);
    expect(Object.prototype.hasOwnProperty.call(Object.prototype, 'x')).toBe(false);
  });
});

describe('TContinuumEngine.migrateState defaults and size', () => {
  // The bad number is tried at the top level and inside a list within a map. Both are run with a
  // migration (1→2) and without one (2→2), since the check has to come before the versions are
  // compared.
  it.each([Infinity, -Infinity, NaN])(
    'fails like an encoder for a state holding %d, nested or not',
    (bad) => {
      const s = screen('home', 2, [migration(1, 2)]);
      for (const state of [obj({ total: bad }), obj({ cart: { items: [1, bad] } })]) {
        expect(() => TContinuumEngine.migrateState(1, state, s)).toThrow(TypeError);
        expect(() => TContinuumEngine.migrateState(2, state, s)).toThrow(TypeError);
      }
    },
  );

  // Each key covers one case: "prefs" is a map on both sides and gains just "size", "flag" is a
  // text and is not replaced by the default map, "n" is present as null and stays null, and "gone"
  // is absent and takes its null default.
  it('merges default maps into state maps without replacing present values', () => {
    const s = screen('home', 1, [], {
      prefs: { theme: 'dark', size: 2 },
      flag: { on: true },
      n: 1,
      gone: null,
    });
    const state = obj({ prefs: { theme: 'light' }, flag: 'text', n: null });
    expect(plain(TContinuumEngine.migrateState(1, state, s))).toEqual({
      prefs: { theme: 'light', size: 2 },
      flag: 'text',
      n: null,
      gone: null,
    });
  });

  /** A state whose JSON text is exactly `size` bytes of UTF-8, using a two-byte letter. */
  function stateOfBytes(size: number): JsonObject {
    // The frame takes 8 bytes. For 65536 that leaves 65528, which is 32764 two-byte letters; for
    // 65537 one "a" fills the odd byte.
    const frame = '{"v":""}'.length;
    const payload = size - frame;
    return obj({ v: 'ع'.repeat(Math.floor(payload / 2)) + 'a'.repeat(payload % 2) });
  }

  // The limit itself still passes and one byte more fails. As both texts have fewer than 33000
  // characters, counting characters instead of bytes would let both through.
  it.each([
    [65536, true],
    [65537, false],
  ])('a state of %i bytes as UTF-8 JSON passes: %s', (size, passes) => {
    const state = stateOfBytes(size);
    // Checks the fixture first, so that a wrong helper cannot make the limit look right.
    expect(new TextEncoder().encode(stringifyJson(state)).length).toBe(size);
    const call = () => TContinuumEngine.migrateState(1, state, screen('gold.home'));
    if (passes) expect(call).not.toThrow();
    else expect(call).toThrow(new LiveCoreFormatException('State for gold.home exceeds 64 KiB'));
  });

  // The stored state is empty, yet the merged text has 65536 letters plus 10 characters for
  // {"pad":""}, so the size has to be taken after the merge.
  it('counts the merged defaults toward the limit', () => {
    const s = screen('big', 1, [], { pad: 'x'.repeat(65536) });
    expect(() => TContinuumEngine.migrateState(1, obj({}), s)).toThrow(
      'State for big exceeds 64 KiB',
    );
  });
});

/**
 * Takes the screens as a list and keys them by id, as the engine expects. Without overrides it is
 * a schema 4 package with no continuum, so its application id falls back to "gold.pkg".
 */
function livePackage(
  overrides: Partial<Omit<TContinuumPackageInput, 'screens'>> & {
    screens?: TContinuumScreenInput[];
  } = {},
): TContinuumPackageInput {
  const { screens = [], ...rest } = overrides;
  return {
    schemaVersion: 4,
    packageId: 'gold.pkg',
    version: '1.0.0',
    continuum: null,
    ...rest,
    screens: new Map(screens.map((s) => [s.id, s])),
  };
}

/**
 * A continuum that adds no checks of its own: no tabs, no floating actions and no invariants. A
 * case adds the parts it wants counted.
 */
const continuum = (extra: Partial<NonNullable<TContinuumPackageInput['continuum']>> = {}) => ({
  applicationId: 'gold.home',
  generation: 3,
  shell: null,
  floatingActions: null,
  invariants: [],
  ...extra,
});

describe('TContinuumEngine.prepare', () => {
  it('derives the activation id of a first activation from foundation:0', () => {
    const plan = tContinuumEngine.prepare(livePackage({ continuum: continuum() }));
    // SHA-256 of "foundation:0->gold.home:1.0.0:3".
    expect(plan.activationId).toBe('ac9da9fc436703fd4c91357e');
    expect(plan.shadowChecks).toBe(1);
  });

  // The new package has no continuum, so its package id stands in for the application id and its
  // generation is written as 0. The previous package's generation is not part of the text.
  it('builds the id from the previous application and version, and generation 0 without a continuum', () => {
    const previous = livePackage({ continuum: continuum(), version: '1.0.0' });
    const next = livePackage({ packageId: 'gold.other', version: '2.0.0' });
    const expected = bytesToHex(
      sha256(new TextEncoder().encode('gold.home:1.0.0->gold.other:2.0.0:0')),
    ).slice(0, 24);
    expect(tContinuumEngine.prepare(next, previous).activationId).toBe(expected);
  });

  // An empty object still counts as one for the floating actions, because presence is what
  // matters. The total is 7.
  it('counts tabs, floating actions and invariants as checks', () => {
    const plan = tContinuumEngine.prepare(
      livePackage({
        continuum: continuum({
          shell: { tabs: [{}, {}, {}] },
          floatingActions: {},
          invariants: [{}, {}],
        }),
      }),
    );
    expect(plan.shadowChecks).toBe(1 + 3 + 1 + 2);
  });

  it('refuses schema 3 without a continuum', () => {
    expect(() => tContinuumEngine.prepare(livePackage({ schemaVersion: 3 }))).toThrow(
      new LiveCoreFormatException('Schema version 3 requires a Continuum contract'),
    );
  });

  // "a" goes 1→2 and "c" goes 2→3, which makes two dry runs. "b" keeps its version and "new" has
  // no earlier state, so neither counts; version 5 without migrations is therefore no error. With
  // the base check and one invariant the sum is 4.
  it('dry-runs each screen of the same application whose state version changed', () => {
    const previous = livePackage({
      continuum: continuum(),
      screens: [screen('a', 1, [], { x: 1 }), screen('b', 1), screen('c', 2)],
    });
    const next = livePackage({
      continuum: continuum({ invariants: [{}] }),
      version: '1.1.0',
      screens: [
        screen('a', 2, [migration(1, 2, [{ type: 'rename', from: 'x', to: 'y' }])]),
        screen('b', 1),
        screen('c', 3, [migration(2, 3)]),
        screen('new', 5),
      ],
    });
    expect(tContinuumEngine.prepare(next, previous).shadowChecks).toBe(1 + 1 + 2);
  });

  // The dry run lets the error through unchanged, so the caller learns which screen and versions
  // do not fit.
  it('fails with the migration error when a changed screen has no path', () => {
    const previous = livePackage({ continuum: continuum(), screens: [screen('gold.home', 1)] });
    const next = livePackage({ continuum: continuum(), screens: [screen('gold.home', 2)] });
    expect(() => tContinuumEngine.prepare(next, previous)).toThrow(
      'No state migration path from 1 to 2 for gold.home',
    );
  });

  // Screen "s" has no path from 1 to 2 and would throw if it were tried. The count of 2 is the
  // base check plus one invariant.
  it('skips the dry run for another application id', () => {
    const previous = livePackage({ continuum: continuum(), screens: [screen('s', 1)] });
    const next = livePackage({
      continuum: continuum({ applicationId: 'gold.other', invariants: [{}] }),
      screens: [screen('s', 2)],
    });
    expect(tContinuumEngine.prepare(next, previous).shadowChecks).toBe(2);
  });
});
