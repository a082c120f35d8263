/*
 * Pins which packages LiveCorePackage accepts, the exact message for those it refuses, and what
 * the resulting record holds. Most tests take a small valid schema 1 document, replace a few
 * members, serialise it and decode it through fromBytes, so size, text decoding and every
 * validation step take part. Cases that depend on how a number or key is written use raw JSON text
 * instead. Where a document has several faults, the expected message fixes the order of the steps.
 * Fixture packages cover complete documents, and the last groups cover immutability, the
 * exception's text and localized text.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { LiveCoreFormatException } from '../shared/live_core_format_exception';
import { LiveCorePackage, localizedLiveText } from './live_core_package';
import { jsonFromPlain, JsonNumber, parseJsonText } from '../shared/live_json';
import { TContinuumFloatingActionsDefinition } from './t_continuum_definition';
import { messageOf } from '../testing/format_message';

const FIXTURES = join(__dirname, '../../../../fixtures/live_packages');
/**
 * Copies the file's Buffer into a plain Uint8Array, the type fromBytes is given throughout.
 */
const fixtureBytes = (path: string) => new Uint8Array(readFileSync(join(FIXTURES, path)));
const utf8 = (text: string) => new TextEncoder().encode(text);

type Doc = Record<string, unknown>;
/** A small valid schema-1 package; tests change one member at a time. */
const base = (): Doc => ({
  schemaVersion: 1,
  packageId: 'gold.pkg',
  version: '1.0.0',
  minShellBuild: 26,
  capabilities: [],
});
const fromText = (text: string) => LiveCorePackage.fromBytes(utf8(text));
/**
 * JSON.stringify cannot express 4.0 or keep integers beyond 2^53, so cases about number forms go
 * through fromText.
 */
const fromDoc = (doc: Doc) => fromText(JSON.stringify(doc));
/**
 * The merge is shallow: a given member replaces the one from base() entirely.
 */
const withMembers = (members: Doc) => ({ ...base(), ...members });

const docMessage = (doc: Doc) => messageOf(() => fromDoc(doc));
const textMessage = (text: string) => messageOf(() => fromText(text));

/**
 * Sharing this object between documents, or repeating it with fill, is harmless because each use
 * is written out as separate JSON.
 */
const TEXT_NODE = { type: 'text', text: 'x' };
const SCREEN = { body: TEXT_NODE };
/**
 * nested(2, '1') gives "[[1]]". An empty inner text leaves the innermost array empty, so the value
 * ends one level earlier than with an element.
 */
const nested = (levels: number, inner: string) => '['.repeat(levels) + inner + ']'.repeat(levels);

describe('fixtures', () => {
  it.each([1, 2, 3, 4])('schema %i package is valid', (schema) => {
    const pkg = LiveCorePackage.fromBytes(fixtureBytes(`valid/schema${schema}.json`));
    expect(pkg.schemaVersion).toBe(schema);
    expect(pkg.slots.size).toBeGreaterThan(0);
    expect(pkg.screens.size).toBeGreaterThan(0);
    expect(pkg.sections.length).toBeGreaterThan(0);
    expect(pkg.workflows.size).toBeGreaterThan(0);
    // The continuum exists from schema 3 on; below that the record holds null.
    expect(pkg.continuum === null).toBe(schema < 3);
    if (schema >= 3) expect(pkg.continuum?.shell?.tabs.length).toBeGreaterThan(0);
  });

  // Read while the describe body runs, because it.each needs its table before any test starts.
  const expected = JSON.parse(
    readFileSync(join(FIXTURES, 'invalid/expected.json'), 'utf8'),
  ) as Record<string, string>;
  // Each entry maps a file name to its full message, so a new invalid fixture takes part only once
  // it is listed here.
  it.each(Object.entries(expected))('invalid/%s fails with %j', (file, message) => {
    expect(messageOf(() => LiveCorePackage.fromBytes(fixtureBytes(`invalid/${file}`)))).toBe(
      message,
    );
  });

  it('builds the schema 4 package in full', () => {
    const pkg = LiveCorePackage.fromBytes(fixtureBytes('valid/schema4.json'));
    expect([pkg.packageId, pkg.version, pkg.minShellBuild]).toEqual([
      'torvelin.continuum',
      '3.2.1-beta.1',
      26,
    ]);
    expect(pkg.applicationId).toBe('torvelin.gold.app');
    expect([...pkg.screens.keys()]).toEqual(['risk.planner', 'desk.twin']);
    expect(pkg.sections.map((s) => s.id)).toEqual(['risk', 'desk']);
    expect([...pkg.workflows]).toEqual(['plan.save', 'desk.reply']);
    expect(pkg.featureEnabled('home.ai')).toBe(false);
    expect(pkg.featureEnabled('home.price')).toBe(true);
    const twin = pkg.screens.get('desk.twin');
    expect(twin?.isCloudTwin).toBe(true);
    expect(twin?.bridgeCapabilities.size).toBe(7);
    const planner = pkg.screens.get('risk.planner');
    expect(planner?.stateVersion).toBe(3);
    // The step from 2 to 3 comes before the one from 1 to 2, so callers cannot assume that
    // migrations are sorted by version.
    expect(planner?.migrations.map((m) => [m.fromVersion, m.toVersion])).toEqual([
      [2, 3],
      [1, 2],
    ]);
    // Decoded numbers carry whether they are integers or reals, a difference that rules such as
    // the list limit and the schema version depend on.
    expect((planner?.initialState.get('riskPercent') as JsonNumber).isInteger).toBe(false);
    expect(pkg.continuum?.floatingActions?.order).toEqual(['ai', 'support']);
  });
});

describe('size and decoding', () => {
  it('accepts exactly 524,288 bytes and refuses one more before decoding', () => {
    const body = JSON.stringify(base());
    // The body is plain ASCII, so its string length equals its byte length, and trailing spaces
    // are legal JSON whitespace. That makes the size exact without changing the document.
    const padded = (size: number) => utf8(body + ' '.repeat(size - body.length));
    expect(messageOf(() => LiveCorePackage.fromBytes(padded(524_288)))).toBe('ok');
    expect(messageOf(() => LiveCorePackage.fromBytes(padded(524_289)))).toBe(
      'Package is too large',
    );
    // A run of 0xff is not valid UTF-8, so getting the size message shows that the length is
    // checked before decoding.
    expect(messageOf(() => LiveCorePackage.fromBytes(new Uint8Array(524_289).fill(0xff)))).toBe(
      'Package is too large',
    );
  });

  it.each([
    ['bad UTF-8', new Uint8Array([0x7b, 0xed, 0xa0, 0x80, 0x7d])],
    ['not JSON', utf8('{"schemaVersion":1,')],
    ['trailing text', utf8('{} x')],
    ['empty', new Uint8Array(0)],
  ])('rejects %s with a format exception', (_name, bytes) => {
    // Only the exception type is checked here, so the decoder's wording can change without
    // touching these cases.
    expect(() => LiveCorePackage.fromBytes(bytes)).toThrow(LiveCoreFormatException);
  });

  it('names the top level when it is not an object', () => {
    expect(textMessage('[]')).toBe('package must be an object');
    expect(textMessage('null')).toBe('package must be an object');
  });
});

describe('identity', () => {
  // The literals are pasted into raw text because 4.0 and 4e0 must stay reals, which are refused
  // even though they equal 4. The 20-digit value is 2^64 + 1, which would wrap round to the
  // supported version 1 in 64-bit arithmetic.
  it.each([
    ['1', 'ok'],
    ['4', 'ok'],
    ['4.0', 'Unsupported schema version'],
    ['4e0', 'Unsupported schema version'],
    ['5', 'Unsupported schema version'],
    ['0', 'Unsupported schema version'],
    ['"4"', 'Unsupported schema version'],
    ['null', 'Unsupported schema version'],
    ['18446744073709551617', 'Unsupported schema version'],
  ])('schemaVersion %s → %s', (literal, expected) => {
    // Schema 4 needs a continuum, so a valid one is always present; schema 1 does not read it.
    const continuum = '"continuum":{"applicationId":"abc","generation":1}';
    expect(
      textMessage(
        `{"schemaVersion":${literal},"packageId":"p","version":"1.0.0","minShellBuild":1,"capabilities":[],${continuum}}`,
      ),
    ).toBe(expected);
  });

  // The limit is 64 characters: "a" plus 63 is accepted and "a" plus 64 is not. The trailing
  // newline case needs the pattern to cover the whole text.
  it.each([
    ['p', 'ok'],
    [`a${'b'.repeat(63)}`, 'ok'],
    [`a${'b'.repeat(64)}`, 'Invalid package id'],
    ['1gold', 'Invalid package id'],
    ['goldPkg', 'Invalid package id'],
    ['gold pkg', 'Invalid package id'],
    ['gold\n', 'Invalid package id'],
    [true, 'ok'],
    [null, 'Invalid package id'],
  ])('packageId %j → %s', (packageId, expected) => {
    expect(docMessage(withMembers({ packageId }))).toBe(expected);
  });

  // The boolean passes because its text "true" fits the id pattern, and that text is what the
  // record stores.
  it('reads a package id by its text form', () => {
    expect(fromDoc(withMembers({ packageId: true })).packageId).toBe('true');
  });

  // Three numeric parts are required, a suffix may not be empty, and digits must be ASCII, so the
  // Arabic-Indic digits are refused.
  it.each([
    ['1.2.3', 'ok'],
    ['10.0.0-beta.1', 'ok'],
    ['1.0.0+build-7', 'ok'],
    ['1.2', 'Invalid package version'],
    ['1.2.3-', 'Invalid package version'],
    ['v1.2.3', 'Invalid package version'],
    ['1.2.3\n', 'Invalid package version'],
    ['١.٢.٣', 'Invalid package version'],
  ])('version %j → %s', (version, expected) => {
    expect(docMessage(withMembers({ version }))).toBe(expected);
  });

  // The largest accepted value here is 2^63 - 1, well beyond what a double holds exactly. A real
  // such as 26.0 is refused, as with the schema version.
  it.each([
    ['26', 'ok'],
    ['1', 'ok'],
    ['9223372036854775807', 'ok'],
    ['0', 'Invalid minimum shell build'],
    ['-1', 'Invalid minimum shell build'],
    ['26.0', 'Invalid minimum shell build'],
    ['"26"', 'Invalid minimum shell build'],
  ])('minShellBuild %s → %s', (literal, expected) => {
    expect(
      textMessage(
        `{"schemaVersion":1,"packageId":"p","version":"1.0.0","minShellBuild":${literal},"capabilities":[]}`,
      ),
    ).toBe(expected);
  });

  it('reports the first failing step', () => {
    // Each document repairs the fault reported by the previous one and keeps the later ones, which
    // gives the order schema, id, version, shell build, capabilities.
    expect(docMessage({ packageId: 'Bad', version: 'x', minShellBuild: 0 })).toBe(
      'Unsupported schema version',
    );
    expect(docMessage(withMembers({ packageId: 'Bad', version: 'x', minShellBuild: 0 }))).toBe(
      'Invalid package id',
    );
    expect(docMessage(withMembers({ version: 'x', minShellBuild: 0 }))).toBe(
      'Invalid package version',
    );
    expect(docMessage(withMembers({ minShellBuild: 0, capabilities: 'x' }))).toBe(
      'Invalid minimum shell build',
    );
  });
});

describe('capabilities', () => {
  // Repeating a capability is allowed, and names are matched with their case.
  it.each([
    [undefined, 'Capabilities must be a list'],
    ['navigation', 'Capabilities must be a list'],
    [['navigation', 'navigation'], 'ok'],
    [[1], 'Unsupported capability'],
    [['Navigation'], 'Unsupported capability'],
  ])('%j → %s', (capabilities, expected) => {
    const doc = withMembers({ capabilities });
    if (capabilities === undefined) delete doc.capabilities;
    expect(docMessage(doc)).toBe(expected);
  });

  it.each([
    [3, ['twin_bridge'], 'Twin Bridge requires schema version 4'],
    [3, ['declarative_logic'], 'Declarative logic requires schema version 4'],
    [4, ['twin_bridge', 'declarative_logic'], 'ok'],
  ])('schema %i with %j → %s', (schemaVersion, capabilities, expected) => {
    // A valid continuum is supplied so that schema 3 and 4 documents can fail only on the
    // capability rule.
    const continuum = { applicationId: 'gold.app', generation: 1 };
    expect(docMessage(withMembers({ schemaVersion, capabilities, continuum }))).toBe(expected);
  });

  it('needs schema 4 and declarative_logic for "$expr" anywhere in the document', () => {
    // The expression sits in a screen's initial state, away from any node property, so only a
    // search of the whole document finds it.
    const screens = {
      calc: { body: TEXT_NODE, initialState: { x: { $expr: 'add', args: [1] } } },
    };
    const continuum = { applicationId: 'gold.app', generation: 1 };
    const doc = withMembers({ schemaVersion: 4, screens, continuum });
    expect(docMessage(doc)).toBe('Expression requires the declarative logic contract');
    expect(docMessage({ ...doc, capabilities: ['declarative_logic'] })).toBe('ok');
    // This copy also lacks the capability; the schema and the capability are both part of the
    // contract.
    expect(docMessage({ ...doc, schemaVersion: 3 })).toBe(
      'Expression requires the declarative logic contract',
    );
    // The presence of the key is enough: a null "$expr" under a key no rule names still counts.
    expect(docMessage(withMembers({ unnamed: { $expr: null } }))).toBe(
      'Expression requires the declarative logic contract',
    );
    // Bindings need no contract.
    expect(docMessage(withMembers({ unnamed: { $bind: 'state.x' } }))).toBe('ok');
  });

  // With the package at depth 0, the 30 arrays take depths 1 to 30 and the object sits at 31. The
  // nesting walk would refuse that depth, so the expression message shows that the search runs
  // first. One more array puts the object at 32, out of the search's reach, and the nesting
  // failure is reported instead.
  it('finds "$expr" down to depth 31, where the nesting walk would fail', () => {
    const doc = (inner: string) =>
      `{"schemaVersion":1,"packageId":"p","version":"1.0.0","minShellBuild":1,"capabilities":[],"deep":${inner}}`;
    expect(textMessage(doc(nested(30, '{"$expr":1}')))).toBe(
      'Expression requires the declarative logic contract',
    );
    expect(textMessage(doc(nested(31, '{"$expr":1}')))).toBe('Package JSON is too deeply nested');
  });
});

describe('nesting walk', () => {
  const doc = (deep: string) =>
    `{"schemaVersion":1,"packageId":"p","version":"1.0.0","minShellBuild":1,"capabilities":[],"deep":${deep}}`;

  // Depth 30 is the last one allowed. Thirty arrays end there when the innermost is empty, but an
  // element inside it is at 31. With 29 arrays there is room for a scalar or an empty object,
  // though not for an object's member.
  it.each([
    [nested(30, ''), 'ok'],
    [nested(30, '1'), 'Package JSON is too deeply nested'],
    [nested(29, '1'), 'ok'],
    [nested(29, '{}'), 'ok'],
    [nested(29, '{"a":1}'), 'Package JSON is too deeply nested'],
    [nested(200_000, ''), 'Package JSON is too deeply nested'],
  ])('deep value %# → %s', (deep, expected) => {
    expect(textMessage(doc(deep))).toBe(expected);
  });

  it('validates resolvable objects under keys no rule names, each with its own budget', () => {
    expect(docMessage(withMembers({ extra: { $bind: 'runtime.loading' } }))).toBe(
      'Invalid expression binding',
    );
    expect(docMessage(withMembers({ extra: [{ text: { $bind: 'state.a', color: 1 } }] }))).toBe(
      'Unsupported binding option',
    );
    // Together the fallbacks hold 60 x 64 = 3,840 items. They pass because the count starts afresh
    // for each binding instead of adding up across the document.
    const bindings = Array.from({ length: 60 }, () => ({
      $bind: 'state.x',
      fallback: Array(64).fill(1),
    }));
    expect(docMessage(withMembers({ extra: bindings }))).toBe('ok');
  });

  it('does not walk into a resolvable object', () => {
    // The binding object is at depth 26 and its fallback arrays run from 27 to 34, past the walk's
    // limit of 30. The walk stops at the binding, so they are judged by the resolvable rules
    // alone.
    const deep = nested(25, `{"$bind":"state.x","fallback":${nested(8, '')}}`);
    expect(textMessage(doc(deep))).toBe('ok');
  });

  it('fails the walk before any slot, screen or section rule', () => {
    // The number given for slots is a fault as well, so the message shows that the walk comes
    // before the slot rules.
    expect(
      textMessage(
        `{"schemaVersion":1,"packageId":"p","version":"1.0.0","minShellBuild":1,"capabilities":[],"slots":1,"deep":${nested(31, '')}}`,
      ),
    ).toBe('Package JSON is too deeply nested');
  });
});

describe('slots and the node budget', () => {
  // In the third row the unknown kind comes first, yet the later 3 is reported: the whole list is
  // checked for objects before any node is validated. Slot ids are not limited to a known set.
  it.each([
    [{ 'home.top': { type: 'text' } }, 'Slot home.top must be a list'],
    [{ 'home.top': [TEXT_NODE, 3] }, 'slot node must be an object'],
    [{ 'home.top': [{ type: 'nope' }, 3] }, 'slot node must be an object'],
    [{ 'home.top': [TEXT_NODE], 'other.slot': [] }, 'ok'],
    [[], 'slots must be an object'],
  ])('%j → %s', (slots, expected) => {
    expect(docMessage(withMembers({ slots }))).toBe(expected);
  });

  it('keeps every slot in document order, also unknown and numeric-looking ids', () => {
    // Raw text is needed because a JavaScript object would move "2" to the front, and "__proto__"
    // in a literal would set the prototype instead of adding a key.
    const pkg = fromText(
      '{"schemaVersion":1,"packageId":"p","version":"1.0.0","minShellBuild":1,"capabilities":[],' +
        '"slots":{"home.bottom":[{"type":"divider"}],"2":[],"__proto__":[],"home.top":[{"type":"spacer"}]}}',
    );
    expect([...pkg.slots.keys()]).toEqual(['home.bottom', '2', '__proto__', 'home.top']);
    expect(pkg.slots.get('home.top')?.[0].get('type')).toBe('spacer');
    // A new plain object must not have picked up a length from the list stored under "__proto__".
    expect(({} as Record<string, unknown>).length).toBeUndefined();
  });

  it('shares 1,000 nodes between slots and screen bodies', () => {
    // A column counts itself, so the totals are 300 + 300 + 400 = 1,000; one extra text in the
    // last body makes 1,001.
    const column = (n: number) => ({ type: 'column', children: Array(n).fill(TEXT_NODE) });
    const doc = (extra: number) =>
      withMembers({
        slots: { 'home.top': [column(299)] },
        screens: { a: { body: column(299) }, b: { body: column(399 + extra) } },
      });
    expect(docMessage(doc(0))).toBe('ok');
    expect(docMessage(doc(1))).toBe('Live UI exceeds safety limits');
  });
});

describe('drawn nodes', () => {
  /** Lists nested `levels` deep, each of `count` literal items, a text in the innermost. */
  const nestedLists = (levels: number, count: number, limit?: number): Doc => {
    // Built from the inside out. Each level costs 1 + cells x the cost below it, so two levels of
    // 32 cost 1 + 32 x 33 = 1,057.
    let node: Doc = TEXT_NODE;
    for (let i = 0; i < levels; i++) {
      node = {
        type: 'list',
        items: Array(count).fill(1),
        template: node,
        ...(limit ? { limit } : {}),
      };
    }
    return node;
  };
  const column = (n: number) => ({ type: 'column', children: Array(n).fill(TEXT_NODE) });
  // Bound items have no known length, so the cell count comes from the limit alone: 50 for a list
  // that gives none.
  const boundList = (template: Doc, extra: Doc = {}) => ({
    type: 'list',
    items: { $bind: 'state.rows' },
    template,
    ...extra,
  });
  const bound = (body: Doc) => withMembers({ schemaVersion: 2, screens: { a: { body } } });

  // Three lists of 100 cost 101, then 10,101, then 1,010,101. Two bound lists cost 1 + 50 x 51 =
  // 2,551. A bound limit counts as 100 for a list, giving 1 + 100 x 21 = 2,101, and as 80 for a
  // grid, whose inner grid uses the default 40: 1 + 80 x 41 = 3,281. The two slot nodes stay under
  // the bound alone but add up to 2 x 1,057 = 2,114.
  it.each([
    [
      'three lists of 100 in a slot',
      withMembers({ slots: { 'home.top': [nestedLists(3, 100, 100)] } }),
      'Live UI slot home.top could draw 1010101 nodes with its lists and grids full; at most 2000 are allowed',
    ],
    [
      'two bound lists at their default limit',
      bound(boundList(boundList(TEXT_NODE))),
      'Live UI screen a could draw 2551 nodes with its lists and grids full; at most 2000 are allowed',
    ],
    [
      'a bound limit counts as the largest',
      bound(boundList(column(20), { limit: { $bind: 'state.n' } })),
      'Live UI screen a could draw 2101 nodes with its lists and grids full; at most 2000 are allowed',
    ],
    [
      'a grid of grids',
      bound({
        type: 'grid',
        items: { $bind: 'state.rows' },
        limit: { $bind: 'state.n' },
        template: { type: 'grid', items: { $bind: 'item.rows' }, template: TEXT_NODE },
      }),
      'Live UI screen a could draw 3281 nodes with its lists and grids full; at most 2000 are allowed',
    ],
    [
      'two slot nodes that share the bound',
      withMembers({ slots: { 'home.top': [nestedLists(2, 32), nestedLists(2, 32)] } }),
      'Live UI slot home.top could draw 2114 nodes with its lists and grids full; at most 2000 are allowed',
    ],
    [
      'lists of 40 and 45 inside one slot',
      withMembers({ slots: { 'home.top': [nestedLists(2, 40, 45)] } }),
      'ok',
    ],
    [
      'nested lists with small limits',
      bound(boundList(boundList(TEXT_NODE, { limit: 30 }), { limit: 40 })),
      'ok',
    ],
    [
      'a conditional counts its larger branch',
      bound({
        type: 'conditional',
        when: { path: 'state.x' },
        then: nestedLists(2, 44),
        else: column(30),
      }),
      'ok',
    ],
  ])('%s', (_case, doc, message) => {
    // The conditional passes at 1 + 1,981 = 1,982 because only the larger branch counts; adding
    // the other branch's 31 would give 2,013. In the case with 40 items and limit 45, the shorter
    // literal list decides: 1 + 40 x 41 = 1,641.
    expect(docMessage(doc)).toBe(message);
  });
});

describe('screens, sections and workflows', () => {
  it('passes capabilities and the schema version to the screen rules', () => {
    // The base document has no capabilities and schema 1, so both messages appear only if those
    // two values reach the screen rules.
    expect(docMessage(withMembers({ screens: { a: { mode: 'cloud_twin' } } }))).toBe(
      'Cloud Twin screen requires cloud_twin capability',
    );
    expect(
      docMessage(
        withMembers({
          screens: {
            a: { body: TEXT_NODE, migrations: [{ fromVersion: 1, toVersion: 2, operations: [] }] },
          },
        }),
      ),
    ).toBe('State migrations require schema version 3');
    expect(docMessage(withMembers({ screens: [] }))).toBe('screens must be an object');
  });

  // Forty identical entries pass, so section ids need not be unique. The last row has a valid id
  // but a bad screenId, and the same message covers both.
  it.each([
    [{}, 'Sections must be a list'],
    [Array(41).fill({ id: 's', screenId: 'a' }), 'Too many live sections'],
    [Array(40).fill({ id: 's', screenId: 'a' }), 'ok'],
    [[1], 'section must be an object'],
    [[{ id: 's', screenId: 'b' }], 'Section s references an unknown screen'],
    [[{ id: 's', screenId: 'B' }], 'Invalid section id'],
  ])('sections %# → %s', (sections, expected) => {
    expect(docMessage(withMembers({ screens: { a: SCREEN }, sections }))).toBe(expected);
  });

  // An absent order and the text "5" are treated alike: both rank after the integer 5 and no later
  // than 100. The sort must be stable for "d", "e" and "c" to come out in this sequence.
  it('sorts sections by order, keeping document order for equal orders', () => {
    const sections = [
      { id: 'd', screenId: 'a' },
      { id: 'a', screenId: 'a', order: 5 },
      { id: 'e', screenId: 'a', order: '5' },
      { id: 'b', screenId: 'a', order: -1 },
      { id: 'c', screenId: 'a', order: 100 },
    ];
    const pkg = fromDoc(withMembers({ screens: { a: SCREEN }, sections }));
    expect(pkg.sections.map((s) => s.id)).toEqual(['b', 'a', 'd', 'e', 'c']);
  });

  // As doubles both orders round to 9007199254740992 and would tie, leaving "x" first. Getting "y"
  // first requires comparing the integers exactly.
  it('sorts orders beyond 2^53 exactly', () => {
    const pkg = fromText(
      '{"schemaVersion":1,"packageId":"p","version":"1.0.0","minShellBuild":1,"capabilities":[],' +
        '"screens":{"a":{"body":{"type":"text"}}},"sections":[' +
        '{"id":"x","screenId":"a","order":9007199254740993},{"id":"y","screenId":"a","order":9007199254740992}]}',
    );
    expect(pkg.sections.map((s) => s.id)).toEqual(['y', 'x']);
  });

  // An empty map needs no capability. The 41 workflows without the capability report the count, so
  // that limit is checked before the capability.
  it.each([
    [{}, [], 'ok'],
    [{ save: { kind: 'respond' } }, [], 'Live workflows require the workflow capability'],
    [{ save: { kind: 'respond' } }, ['workflow'], 'ok'],
    [
      Object.fromEntries(Array.from({ length: 41 }, (_, i) => [`w${i}`, { kind: 'respond' }])),
      ['workflow'],
      'Too many live workflows',
    ],
    [
      Object.fromEntries(Array.from({ length: 41 }, (_, i) => [`w${i}`, { kind: 'respond' }])),
      [],
      'Too many live workflows',
    ],
    [
      Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`w${i}`, { kind: 'respond' }])),
      ['workflow'],
      'ok',
    ],
    [{ Save: { kind: 'respond' } }, ['workflow'], 'Invalid workflow id'],
    [{ save: {} }, ['workflow'], 'Unsupported workflow kind'],
    [[], ['workflow'], 'workflows must be an object'],
  ])('workflows %# → %s', (workflows, capabilities, expected) => {
    expect(docMessage(withMembers({ workflows, capabilities }))).toBe(expected);
  });
});

describe('feature flags', () => {
  it('keeps only JSON booleans; a missing or dropped flag is enabled', () => {
    // Values that are not booleans are dropped without failing the package. The text "false"
    // therefore leaves home.ai enabled, because a flag disables a feature only when it is stored
    // as false.
    const pkg = fromDoc(
      withMembers({
        featureFlags: { 'home.ai': 'false', 'home.price': false, 'home.news': true, x: 0, y: null },
      }),
    );
    expect([...pkg.featureFlags]).toEqual([
      ['home.price', false],
      ['home.news', true],
    ]);
    expect(pkg.featureEnabled('home.ai')).toBe(true);
    expect(pkg.featureEnabled('home.price')).toBe(false);
    expect(pkg.featureEnabled('home.snapshot')).toBe(true);
  });

  it('needs an object', () => {
    expect(docMessage(withMembers({ featureFlags: [] }))).toBe('featureFlags must be an object');
  });
});

describe('continuum', () => {
  // Malformed continuum values do not fail an older schema, since the member is ignored rather
  // than validated.
  it('is not read below schema 3', () => {
    expect(
      fromDoc(withMembers({ schemaVersion: 2, continuum: { broken: true } })).continuum,
    ).toBeNull();
    expect(fromDoc(withMembers({ schemaVersion: 2, continuum: 'x' })).continuum).toBeNull();
  });

  it('is required from schema 3', () => {
    expect(docMessage(withMembers({ schemaVersion: 3 }))).toBe('continuum must be an object');
    expect(docMessage(withMembers({ schemaVersion: 4, continuum: [] }))).toBe(
      'continuum must be an object',
    );
  });

  it('gets the capabilities and the screens', () => {
    const continuum = {
      applicationId: 'gold.app',
      generation: 1,
      shell: { tabs: [{ id: 'home', screenId: 'a' }] },
      floatingActions: {},
      invariants: [{ type: 'capability_present', value: 'haptic' }],
    };
    const doc = withMembers({ schemaVersion: 3, screens: { a: SCREEN }, continuum });
    expect(docMessage(doc)).toBe('Continuum invariant requires missing capability: haptic');
    // Adding the capability satisfies the invariant, and the empty floatingActions object then
    // yields the default definition.
    const pkg = fromDoc({ ...doc, capabilities: ['haptic'] });
    expect(pkg.continuum?.floatingActions).toEqual(TContinuumFloatingActionsDefinition.defaults);
    expect(pkg.applicationId).toBe('gold.app');
    // This document still lacks haptic, so the tab message also shows that tab references are
    // checked before the invariants.
    expect(docMessage({ ...doc, screens: {} })).toBe('Continuum tab references unknown screen: a');
  });
});

describe('the package record', () => {
  it('is immutable, with read-only collections', () => {
    const pkg = LiveCorePackage.fromBytes(fixtureBytes('valid/schema2.json'));
    expect(Object.isFrozen(pkg)).toBe(true);
    expect(Object.isFrozen(pkg.sections)).toBe(true);
    // Freezing an object does not stop the set, add or delete of a real Map or Set, so the
    // collections must not expose those methods at all.
    for (const collection of [pkg.slots, pkg.screens, pkg.featureFlags, pkg.workflows]) {
      expect((collection as unknown as { set?: unknown }).set).toBeUndefined();
      expect((collection as unknown as { add?: unknown }).add).toBeUndefined();
      expect((collection as unknown as { delete?: unknown }).delete).toBeUndefined();
    }
    expect(() => (pkg.sections as unknown as unknown[]).push(1)).toThrow(TypeError);
    expect(Object.isFrozen(pkg.slots.get('home.bottom'))).toBe(true);
    // Schema 2 has no continuum, so the application id cannot depend on one being present.
    expect(pkg.applicationId).toBe('torvelin.market');
  });

  it('validates from an already decoded object', () => {
    // The cast stands in for narrowing to an object; fromJson skips the byte size check and text
    // decoding but applies the package rules.
    const json = parseJsonText(JSON.stringify(base()));
    expect(LiveCorePackage.fromJson(json as never).packageId).toBe('gold.pkg');
  });
});

describe('LiveCoreFormatException', () => {
  it('has the text form the live-core state shows', () => {
    // The text form carries the class name as a prefix, while message holds the bare text that the
    // other tests compare.
    const error = new LiveCoreFormatException('Package is too large');
    expect(String(error)).toBe('LiveCoreFormatException: Package is too large');
    expect(error.message).toBe('Package is too large');
    expect(error).toBeInstanceOf(Error);
  });
});

describe('localizedLiveText', () => {
  // The requested language comes first, then "en", then "ar"; a null entry counts as absent, and a
  // map with none of these gives empty text. A value that is not a language map is returned in its
  // text form whatever the language.
  it.each([
    [{ ar: 'ذهب', en: 'Gold' }, 'fr', 'Gold'],
    [{ ar: 'ذهب', en: 'Gold' }, 'ar', 'ذهب'],
    [{ ar: 'ذهب' }, 'en', 'ذهب'],
    [{ ar: 'ذهب', en: null }, 'en', 'ذهب'],
    [{ en: 12 }, 'en', '12'],
    [{ fr: 'Or' }, 'en', ''],
    ['Gold', 'ar', 'Gold'],
    [42, 'en', '42'],
    [true, 'en', 'true'],
    [[1, 'a'], 'en', '[1, a]'],
    [null, 'en', ''],
    [undefined, 'en', ''],
  ])('%j in %s → %j', (value, language, expected) => {
    expect(
      localizedLiveText(value === undefined ? undefined : jsonFromPlain(value), language),
    ).toBe(expected);
  });

  it('writes reals with their point', () => {
    // Parsed from text because the JavaScript literal 3.0 is simply 3 and would lose its real form
    // before the call.
    expect(localizedLiveText(parseJsonText('{"en":3.0}'), 'en')).toBe('3.0');
  });
});
