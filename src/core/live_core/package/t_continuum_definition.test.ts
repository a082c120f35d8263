/*
 * Pins the reading rules of the continuum and of state migrations: which input is accepted, the
 * exact message of a refusal, and which message wins when several parts are wrong. Small helpers
 * wrap a JSON fragment into a complete valid document, so a table row shows just the part under
 * test. The rows pass through messageOf and are compared with a message, or with "ok" where the
 * input is accepted. The remaining tests look at the built objects, their defaults and their
 * frozen lists.
 */
import { jsonFromPlain, JsonObject, JsonValue, parseJsonText } from '../shared/live_json';
import {
  _parseMigrations,
  TContinuumDefinition,
  TContinuumFloatingActionsDefinition,
  TContinuumFloatingActionStyle,
} from './t_continuum_definition';
import { messageOf } from '../testing/format_message';

const SCREENS = new Set(['gold.home', 'gold.news']);
const CAPABILITIES = new Set(['navigation', 'api_read']);

/**
 * Parses against the fixed SCREENS and CAPABILITIES above, so a row that refers to a screen or
 * capability depends on those two sets.
 */
const continuum = (json: string) =>
  TContinuumDefinition.fromJson(parseJsonText(json) as JsonObject, CAPABILITIES, SCREENS);
/** A continuum with the given members added to a valid identity. */
const withMembers = (members: string) =>
  continuum(`{"applicationId":"torvelin.gold","generation":1${members ? `,${members}` : ''}}`);
/**
 * Reads the floating actions directly, without the surrounding continuum, so messages come from
 * that reader alone.
 */
const floating = (json: string) =>
  TContinuumFloatingActionsDefinition.fromJson(parseJsonText(json) as JsonObject);

describe('continuum identity and invariants', () => {
  // The id rows sit on the length limits: a leading letter plus 2 to 127 characters gives 3 to 128
  // in all, so "ab" fails, "abc" and the 128-character id pass, and 129 characters fail. The
  // generation must be written as an integer, so 2.0 and "2" are refused, while
  // 9223372036854775807 passes because there is no upper limit.
  it.each([
    ['{"applicationId":"ab","generation":1}', 'Invalid Continuum application id'],
    ['{"applicationId":"abc","generation":1}', 'ok'],
    ['{"applicationId":"1abc","generation":1}', 'Invalid Continuum application id'],
    [`{"applicationId":"a${'b'.repeat(127)}","generation":1}`, 'ok'],
    [`{"applicationId":"a${'b'.repeat(128)}","generation":1}`, 'Invalid Continuum application id'],
    ['{"applicationId":"abc","generation":0}', 'Invalid Continuum generation'],
    ['{"applicationId":"abc","generation":2.0}', 'Invalid Continuum generation'],
    ['{"applicationId":"abc","generation":"2"}', 'Invalid Continuum generation'],
    ['{"applicationId":"abc"}', 'Invalid Continuum generation'],
    ['{"applicationId":"abc","generation":9223372036854775807}', 'ok'],
  ])('%s → %s', (json, expected) => {
    expect(messageOf(() => continuum(json))).toBe(expected);
  });

  it('accepts identity alone: no shell, no floating actions, no invariants', () => {
    const definition = withMembers('');
    expect(definition.applicationId).toBe('torvelin.gold');
    expect(definition.generation).toBe(1);
    // Absent parts stay null instead of being filled with defaults, so a reader can tell "not
    // defined" from "defined as {}".
    expect(definition.shell).toBeNull();
    expect(definition.floatingActions).toBeNull();
    expect(definition.invariants).toEqual([]);
  });

  // A null shell counts as absent, while an empty array is a wrong type. The 40 and 41 element
  // rows mark the inclusive limit, and the row of 40 identical invariants shows that duplicates
  // are accepted.
  it.each([
    ['"shell":[]', 'continuum.shell must be an object'],
    ['"shell":null', 'ok'],
    ['"floatingActions":"x"', 'continuum.floatingActions must be an object'],
    ['"invariants":{}', 'Invalid Continuum invariants'],
    [
      `"invariants":[${Array(41).fill('{"type":"screen_exists","value":"gold.home"}').join(',')}]`,
      'Invalid Continuum invariants',
    ],
    [
      `"invariants":[${Array(40).fill('{"type":"screen_exists","value":"gold.home"}').join(',')}]`,
      'ok',
    ],
    ['"invariants":[1]', 'continuum invariant must be an object'],
    ['"invariants":[{"type":"exists","value":"gold.home"}]', 'Invalid Continuum invariant'],
    ['"invariants":[{"type":"screen_exists","value":"Gold"}]', 'Invalid Continuum invariant'],
    [
      '"invariants":[{"type":"screen_exists","value":"missing.screen"}]',
      'Continuum invariant references unknown screen: missing.screen',
    ],
    [
      '"invariants":[{"type":"capability_present","value":"haptic"}]',
      'Continuum invariant requires missing capability: haptic',
    ],
    ['"invariants":[{"type":"capability_present","value":"api_read"}]', 'ok'],
  ])('%s → %s', (members, expected) => {
    expect(messageOf(() => withMembers(members))).toBe(expected);
  });

  // The members are written in the reverse of the checking order, which shows that the order in
  // the JSON text has no influence on the message.
  it('checks the shell before the floating actions and those before the invariants', () => {
    expect(messageOf(() => withMembers('"invariants":1,"floatingActions":1,"shell":1'))).toBe(
      'continuum.shell must be an object',
    );
    expect(messageOf(() => withMembers('"invariants":1,"floatingActions":1'))).toBe(
      'continuum.floatingActions must be an object',
    );
  });
});

describe('shell', () => {
  // The screen defaults to a known one, so a row that passes just an id cannot fail on the screen
  // check.
  const tab = (id: string, screenId = 'gold.home') =>
    `{"id":"${id}","screenId":"${screenId}","label":{"ar":"الرئيسية","en":"Home"},"icon":"home"}`;
  const shell = (tabs: string[]) => withMembers(`"shell":{"tabs":[${tabs.join(',')}]}`);

  // Ids must be unique but screens need not be: tabs "a" and "b" both open gold.home and pass. The
  // row with two tabs named "a" uses two known screens, so the id is its single fault. A tab
  // without a screenId fails as an invalid tab, before the screen is looked up.
  it.each([
    [[], 'Continuum shell requires between 1 and 5 tabs'],
    [
      ['a', 'b', 'c', 'd', 'e', 'f'].map((id) => tab(id)),
      'Continuum shell requires between 1 and 5 tabs',
    ],
    [['a', 'b', 'c', 'd', 'e'].map((id) => tab(id)), 'ok'],
    [[tab('a'), tab('a', 'gold.news')], 'Duplicate Continuum tab id'],
    [[tab('a'), tab('b')], 'ok'],
    [[tab('a', 'gold.missing')], 'Continuum tab references unknown screen: gold.missing'],
    [[tab('Tab')], 'Invalid Continuum tab'],
    [['{"id":"a"}'], 'Invalid Continuum tab'],
    [['"a"'], 'continuum tab must be an object'],
  ])('%j → %s', (tabs, expected) => {
    expect(messageOf(() => shell(tabs))).toBe(expected);
  });

  it('requires "tabs"', () => {
    expect(messageOf(() => withMembers('"shell":{}'))).toBe(
      'Continuum shell requires between 1 and 5 tabs',
    );
  });

  it('keeps tabs in order with their labels and an icon default', () => {
    // The second tab leaves out its icon to show the "star" default, and has a plain string label
    // where the first has an object.
    const definition = shell([tab('home'), '{"id":"news","screenId":"gold.news","label":"News"}']);
    expect(definition.shell?.tabs.map((t) => [t.id, t.screenId, t.icon])).toEqual([
      ['home', 'gold.home', 'home'],
      ['news', 'gold.news', 'star'],
    ]);
    expect(definition.shell?.tabs[1].label).toBe('News');
    // The list is frozen as well as the shell, since freezing an object does not reach the array
    // it holds.
    expect(Object.isFrozen(definition.shell?.tabs)).toBe(true);
  });
});

describe('floating actions', () => {
  it('reads {} as exactly the built-in default', () => {
    // Defaults are written both in the constructor and in fromJson; this comparison fails if the
    // two drift apart.
    expect(floating('{}')).toEqual(new TContinuumFloatingActionsDefinition());
    expect(floating('{}')).toEqual(TContinuumFloatingActionsDefinition.defaults);
    // With "support" absent the shared default instance itself is returned, hence toBe and not
    // toEqual.
    expect(floating('{}').support).toBe(TContinuumFloatingActionStyle.supportDefault);
  });

  it('has the documented defaults', () => {
    const d = TContinuumFloatingActionsDefinition.defaults;
    expect([d.enabled, d.alignment, d.bottomOffset, d.gap, d.animation, d.order]).toEqual([
      true,
      'end',
      0,
      11,
      'soft_glow',
      ['support', 'ai'],
    ]);
    // These values also fill the keys that a package's style leaves out, so a change here alters
    // the look of packages that set just some keys. Spreading turns the instance into a plain
    // object for the comparison.
    expect({ ...d.support }).toEqual({
      visible: true,
      size: 58,
      shape: 'rounded',
      cornerRadius: 20,
      gradient: ['#FFF9E8', '#F3D16D'],
      foreground: '#402D00',
      border: '#FFF3BA',
      borderWidth: 1.4,
      shadow: '#E6C45B',
      shadowOpacity: 0.42,
      shadowBlur: 19,
      icon: 'headset',
    });
    expect({ ...d.ai }).toEqual({
      visible: true,
      size: 52,
      shape: 'rounded',
      cornerRadius: 18,
      gradient: ['#FFFFFF', '#FFF1C2'],
      foreground: '#9A7000',
      border: '#F0D982',
      borderWidth: 1.2,
      shadow: '#E7C85F',
      shadowOpacity: 0.3,
      shadowBlur: 16,
      icon: 'sparkles',
    });
  });

  // One name is enough for an order, and a repeated or third name is refused. Limits are
  // inclusive: 48 and 24 pass, 48.5 and 24.01 do not. The last two rows hold several faults to fix
  // the checking order: the order list first, then enabled, alignment and animation, then the
  // numbers.
  it.each([
    ['{"order":["ai"]}', 'ok'],
    ['{"order":["ai","support"]}', 'ok'],
    ['{"order":["ai","ai"]}', 'Invalid Continuum floating action order'],
    ['{"order":[]}', 'Invalid Continuum floating action order'],
    ['{"order":["support","ai","support"]}', 'Invalid Continuum floating action order'],
    ['{"order":"ai"}', 'Invalid Continuum floating action order'],
    ['{"order":["chat"]}', 'Invalid Continuum floating action order'],
    ['{"alignment":"left"}', 'Invalid Continuum floating action configuration'],
    ['{"enabled":"true"}', 'Invalid Continuum floating action configuration'],
    ['{"animation":"pulse"}', 'Invalid Continuum floating action configuration'],
    ['{"enabled":false,"alignment":"center","animation":"breathe"}', 'ok'],
    ['{"bottomOffset":48}', 'ok'],
    ['{"bottomOffset":48.5}', 'Invalid floating action bottom offset'],
    ['{"bottomOffset":-0.1}', 'Invalid floating action bottom offset'],
    ['{"gap":"12"}', 'Invalid floating action gap'],
    ['{"gap":24}', 'ok'],
    ['{"gap":24.01}', 'Invalid floating action gap'],
    ['{"support":1}', 'floating support style must be an object'],
    ['{"ai":[]}', 'floating AI style must be an object'],
    ['{"order":[],"alignment":"left","gap":99}', 'Invalid Continuum floating action order'],
    ['{"alignment":"left","gap":99}', 'Invalid Continuum floating action configuration'],
  ])('%s → %s', (json, expected) => {
    expect(messageOf(() => floating(json))).toBe(expected);
  });

  it('keeps the defaults of a style for absent keys', () => {
    const value = floating('{"support":{"size":72},"ai":{"foreground":"#abcdef"}}');
    // Spreading the default and replacing size states the whole expected style, so a lost or
    // altered default in another field would fail too.
    expect(value.support).toEqual(
      new TContinuumFloatingActionStyle({
        ...TContinuumFloatingActionStyle.supportDefault,
        size: 72,
      }),
    );
    expect(value.ai.foreground).toBe('#ABCDEF');
    expect(value.ai.size).toBe(52);
  });

  // Uses the AI default as the base, so absent keys in the rows below take its values, which are
  // all valid.
  const style = (json: string) =>
    TContinuumFloatingActionStyle.fromJson(
      parseJsonText(json) as JsonObject,
      TContinuumFloatingActionStyle.aiDefault,
    );

  // The number 1e999 is too large for a finite number and fails the size rule. Colours need the
  // hash and exactly six digits, so "#fff", "ffcc00" and a trailing space fail. The last three
  // rows fix the order of checks: gradient length, then size, then corner radius, then the
  // gradient's colours.
  it.each([
    ['{"size":72}', 'ok'],
    ['{"size":44}', 'ok'],
    ['{"size":73}', 'Invalid floating action size'],
    ['{"size":1e999}', 'Invalid floating action size'],
    ['{"size":"50"}', 'Invalid floating action size'],
    ['{"visible":"no"}', 'Invalid Continuum floating action style'],
    ['{"shape":"oval"}', 'Invalid Continuum floating action style'],
    ['{"icon":"bell"}', 'Invalid Continuum floating action style'],
    ['{"cornerRadius":36.5}', 'Invalid floating action corner radius'],
    ['{"gradient":["#ffcc00"]}', 'Floating action gradient requires two colors'],
    ['{"gradient":"#ffcc00"}', 'Floating action gradient requires two colors'],
    ['{"gradient":["#fff","#ffcc00"]}', 'Invalid floating action gradient'],
    ['{"gradient":["#ffcc00","#FFCC0G"]}', 'Invalid floating action gradient'],
    ['{"foreground":"ffcc00"}', 'Invalid floating action foreground'],
    ['{"border":123456}', 'Invalid floating action border'],
    ['{"borderWidth":3.01}', 'Invalid floating action border width'],
    ['{"shadow":"#ffcc00 "}', 'Invalid floating action shadow'],
    ['{"shadowOpacity":0.7}', 'ok'],
    ['{"shadowOpacity":0.71}', 'Invalid floating action shadow opacity'],
    ['{"shadowBlur":31}', 'Invalid floating action shadow blur'],
    ['{"gradient":["#000000"],"size":99}', 'Floating action gradient requires two colors'],
    ['{"size":99,"gradient":["bad","bad"]}', 'Invalid floating action size'],
    ['{"gradient":["bad","bad"],"cornerRadius":99}', 'Invalid floating action corner radius'],
  ])('style %s → %s', (json, expected) => {
    expect(messageOf(() => style(json))).toBe(expected);
  });

  it('stores colours in upper case and reals as numbers', () => {
    // The opacity of 0 matters here: a default chosen by truthiness would turn it into 0.3.
    const value = style(
      '{"gradient":["#ffcc00","#0a0b0c"],"shadow":"#abcdef","size":60,"shadowOpacity":0}',
    );
    expect(value.gradient).toEqual(['#FFCC00', '#0A0B0C']);
    expect(value.shadow).toBe('#ABCDEF');
    expect(value.size).toBe(60);
    expect(value.shadowOpacity).toBe(0);
  });
});

describe('state migrations', () => {
  // Takes plain values and converts them, and defaults to schema 3, the lowest that accepts a
  // non-empty list.
  const migrations = (value: unknown, schema = 3) =>
    _parseMigrations(jsonFromPlain(value) as JsonValue, schema, 'gold.notes');
  // Wraps one operation in a valid migration from 1 to 2, so a failure can come just from the
  // operation.
  const op = (operation: unknown) => [{ fromVersion: 1, toVersion: 2, operations: [operation] }];

  // Schema 2 accepts null and an empty list but no migration. Versions must differ, yet may go
  // down: 3 to 1 passes, 2 to 2 fails. Twenty migrations with the same pair of versions pass, so
  // pairs need not be unique. Limits are inclusive at 20 migrations, 50 operations and 128
  // characters of key.
  it.each([
    [null, 2, 'ok'],
    [[], 2, 'ok'],
    [
      [{ fromVersion: 1, toVersion: 2, operations: [] }],
      2,
      'State migrations require schema version 3',
    ],
    [{}, 3, 'Invalid migrations for gold.notes'],
    [
      Array(21).fill({ fromVersion: 1, toVersion: 2, operations: [] }),
      3,
      'Invalid migrations for gold.notes',
    ],
    [Array(20).fill({ fromVersion: 1, toVersion: 2, operations: [] }), 3, 'ok'],
    [[1], 3, 'state migration must be an object'],
    [
      [{ fromVersion: 2, toVersion: 2, operations: [] }],
      3,
      'Invalid state migration for gold.notes',
    ],
    [[{ fromVersion: 3, toVersion: 1, operations: [] }], 3, 'ok'],
    [
      [{ fromVersion: 0, toVersion: 1, operations: [] }],
      3,
      'Invalid state migration for gold.notes',
    ],
    [
      [{ fromVersion: '1', toVersion: 2, operations: [] }],
      3,
      'Invalid state migration for gold.notes',
    ],
    [[{ fromVersion: 1, toVersion: 2 }], 3, 'Invalid state migration for gold.notes'],
    [
      [{ fromVersion: 1, toVersion: 2, operations: Array(51).fill({ type: 'remove', key: 'a' }) }],
      3,
      'Invalid state migration for gold.notes',
    ],
    [
      [{ fromVersion: 1, toVersion: 2, operations: Array(50).fill({ type: 'remove', key: 'a' }) }],
      3,
      'ok',
    ],
    [op('x'), 3, 'migration operation must be an object'],
    [op({ type: 'move', from: 'a', to: 'b' }), 3, 'Unsupported migration operation for gold.notes'],
    [op({ from: 'a' }), 3, 'Unsupported migration operation for gold.notes'],
    [
      op({ type: 'rename', from: 'old.note' }),
      3,
      'Invalid migration path operation for gold.notes',
    ],
    [
      op({ type: 'copy', from: 'a', to: 'B' }),
      3,
      'Invalid migration path operation for gold.notes',
    ],
    [op({ type: 'rename', from: 'old.note', to: 'note' }), 3, 'ok'],
    [
      op({ type: 'set', key: 'Note', value: 1 }),
      3,
      'Invalid migration key operation for gold.notes',
    ],
    [op({ type: 'set_default' }), 3, 'Invalid migration key operation for gold.notes'],
    [op({ type: 'remove', key: `a${'b'.repeat(127)}` }), 3, 'ok'],
    [
      op({ type: 'remove', key: `a${'b'.repeat(128)}` }),
      3,
      'Invalid migration key operation for gold.notes',
    ],
  ])('%j at schema %i → %s', (value, schema, expected) => {
    expect(messageOf(() => migrations(value, schema))).toBe(expected);
  });

  it('keeps every operation field and value', () => {
    // Both operations carry a field their kind does not need, "from" on set_default and "value" on
    // rename, to show that such fields are kept and not refused.
    const [migration] = migrations([
      {
        fromVersion: 3,
        toVersion: 1,
        operations: [
          { type: 'set_default', key: 'filters.range', value: { days: 7 }, from: 'x' },
          { type: 'rename', from: 'a', to: 'b', value: null },
        ],
      },
    ]);
    expect([migration.fromVersion, migration.toVersion]).toEqual([3, 1]);
    const [first, second] = migration.operations;
    // A text field that is absent reads as null.
    expect([first.type, first.from, first.to, first.key]).toEqual([
      'set_default',
      'x',
      null,
      'filters.range',
    ]);
    // The value is compared in its parsed JSON form, since it is not converted to a plain object.
    expect(first.value).toEqual(jsonFromPlain({ days: 7 }));
    expect([second.type, second.from, second.to, second.key, second.value]).toEqual([
      'rename',
      'a',
      'b',
      null,
      null,
    ]);
  });
});
