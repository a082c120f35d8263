/*
 * Checks how the parts of a live package are read from JSON: screens in native and cloud twin
 * mode, their data sources, sections and workflow declarations. Plain objects are turned into the
 * package's JSON values with `jsonFromPlain`, passed to a `fromJson` or validation function, and
 * the outcome is compared as a message, with `ok` for success. Rows that have several faults at
 * once fix the order of the checks. `parseJsonText` is used where the written form of a number
 * matters, since a plain JavaScript value cannot keep the difference between `2` and `2.0`.
 */
import {
  LiveCoreDataSourceDefinition,
  isSafeDataSourcePath,
} from './live_core_data_source_definition';
import { _NodeBudget } from './live_core_node';
import { LIVE_CAPABILITIES } from './live_core_package';
import {
  LiveCoreScreenDefinition,
  validateWorkflowDeclaration,
} from './live_core_screen_definition';
import { LiveCoreSectionDefinition } from './live_core_section_definition';
import { jsonFromPlain, JsonObject, JsonValue, parseJsonText } from '../shared/live_json';
import { messageOf } from '../testing/format_message';

/**
 * Starting from the full capability set means a row fails for want of a capability only where it
 * removes one.
 */
const ALL = LIVE_CAPABILITIES;
/**
 * Builds a new set for each call, so `ALL` itself stays unchanged for the other tests.
 */
const without = (...names: string[]) => new Set([...ALL].filter((name) => !names.includes(name)));

const BODY = { type: 'text', text: 'hi' };
const DOCUMENT = '<html><body>desk</body></html>';
/**
 * Defaults describe a package that may use everything: full capabilities and schema 4, the one
 * version that permits bridge capabilities. A new node budget per call keeps node counts from
 * adding up across cases.
 */
const screen = (
  value: unknown,
  { id = 'gold.desk', capabilities = ALL, schema = 4 } = {},
): LiveCoreScreenDefinition =>
  LiveCoreScreenDefinition.fromJson(
    id,
    jsonFromPlain(value) as JsonValue,
    capabilities,
    schema,
    new _NodeBudget(),
  );
/**
 * Leaves out `body`, which only the cloud twin mode allows.
 */
const twin = (twinValue: unknown, options?: Parameters<typeof screen>[1]) =>
  screen({ mode: 'cloud_twin', twin: twinValue }, options);

describe('screens', () => {
  // Modes are case-sensitive, so `Native` is refused. A null body counts as missing, but a list is
  // reported as the wrong type. The source rows go from a wrong container, to a wrong entry, to a
  // wrong id, matching the order in which the reader meets them.
  it.each([
    ['Gold', { body: BODY }, 'Invalid screen id'],
    ['gold', 'x', 'screen must be an object'],
    ['gold', { body: BODY }, 'ok'],
    ['gold', { mode: 'Native', body: BODY }, 'Unsupported screen mode'],
    ['gold', { mode: 'web', body: BODY }, 'Unsupported screen mode'],
    ['gold', {}, 'Native screen requires a body'],
    ['gold', { body: null }, 'Native screen requires a body'],
    ['gold', { body: [BODY] }, 'screen.body must be an object'],
    ['gold', { body: { type: 'nope' } }, 'Unsupported node: nope'],
    ['gold', { body: BODY, sources: [] }, 'screen.sources must be an object'],
    ['gold', { body: BODY, sources: {} }, 'ok'],
    ['gold', { body: BODY, sources: { spot: 1 } }, 'screen source must be an object'],
    ['gold', { body: BODY, sources: { Spot: { path: '/x' } } }, 'Invalid data source id'],
    ['gold', { body: BODY, initialState: [] }, 'screen.initialState must be an object'],
    ['gold', { body: BODY, stateVersion: 0 }, 'Invalid screen state version'],
    ['gold', { body: BODY, stateVersion: -3 }, 'Invalid screen state version'],
    ['gold', { body: BODY, migrations: {} }, 'Invalid migrations for gold'],
  ])('%s %j → %s', (id, value, expected) => {
    expect(messageOf(() => screen(value, { id }))).toBe(expected);
  });

  it('needs api_read only for a screen that has sources', () => {
    const capabilities = without('api_read');
    // An empty `sources` object asks for nothing, so the capability is not needed.
    expect(messageOf(() => screen({ body: BODY, sources: {} }, { capabilities }))).toBe('ok');
    expect(
      messageOf(() => screen({ body: BODY, sources: { spot: { path: '/x' } } }, { capabilities })),
    ).toBe('Screen sources require api_read capability');
  });

  it('reads the state version leniently', () => {
    // A string is not read as an integer, so the version falls back to 1 instead of failing.
    expect(screen({ body: BODY, stateVersion: '2' }).stateVersion).toBe(1);
    // In JavaScript `2.0` and `2` are the same number, so this arrives as the integer 2.
    expect(screen({ body: BODY, stateVersion: 2.0 }).stateVersion).toBe(2);
    // Parsed from text, `2.0` keeps its decimal form, is not taken as an integer and falls back to
    // 1.
    expect(
      screen(parseJsonText('{"body":{"type":"text"},"stateVersion":2.0}') as never).stateVersion,
    ).toBe(1);
    expect(screen({ body: BODY, stateVersion: 7 }).stateVersion).toBe(7);
  });

  it('builds a native screen with its sources in document order', () => {
    const definition = screen({
      title: { ar: 'السوق', en: 'Market' },
      body: BODY,
      initialState: { note: '', count: 2 },
      sources: {
        spot: { path: '/market/xauusd/latest' },
        news: { path: '/news', refreshSeconds: 60 },
      },
    });
    expect(definition.isCloudTwin).toBe(false);
    expect(definition.mode).toBe('native');
    // The title is compared as a whole JSON value because the screen stores it as given and does
    // not pick a language.
    expect(definition.title).toEqual(jsonFromPlain({ ar: 'السوق', en: 'Market' }));
    // Spreading the keys into an array makes the order part of the check.
    expect([...definition.sources.keys()]).toEqual(['spot', 'news']);
    expect(definition.sources.get('news')?.refreshSeconds).toBe(60);
    expect(definition.initialState.get('note')).toBe('');
    expect(definition.stateVersion).toBe(1);
    expect(definition.migrations).toEqual([]);
    expect(definition.bridgeCapabilities.size).toBe(0);
    expect(Object.isFrozen(definition)).toBe(true);
  });

  it('counts the body towards the package node budget', () => {
    // Created here rather than inside the `screen` helper so that its count can be read
    // afterwards.
    const budget = new _NodeBudget();
    LiveCoreScreenDefinition.fromJson(
      'a',
      jsonFromPlain({ body: { type: 'column', children: [BODY] } }),
      ALL,
      4,
      budget,
    );
    // The column and the text inside it count as one node each.
    expect(budget.count).toBe(2);
  });
});

describe('cloud twin screens', () => {
  // The lower bound is in characters and the upper one in UTF-8 bytes. The Arabic letter takes two
  // bytes, so 100,000 of them make 200,000 bytes and pass, while 140,000 make 280,000 and exceed
  // 262,144. Eight bridge names fail on length, as only seven exist, before any name is looked up.
  // `api_read` is a package capability but not a bridge one, so it is refused here.
  it.each([
    [{ document: DOCUMENT }, 'ok'],
    [null, 'screen.twin must be an object'],
    ['x', 'screen.twin must be an object'],
    [{}, 'Invalid Cloud Twin document'],
    [{ document: 'x'.repeat(19) }, 'Invalid Cloud Twin document'],
    [{ document: 'x'.repeat(20) }, 'ok'],
    [{ document: 20_000_000_000_000_000_000 }, 'Invalid Cloud Twin document'],
    [{ document: 'ذ'.repeat(100_000) }, 'ok'],
    [{ document: 'ذ'.repeat(140_000) }, 'Invalid Cloud Twin document'],
    [{ document: 'x'.repeat(262_144) }, 'ok'],
    [{ document: 'x'.repeat(262_145) }, 'Invalid Cloud Twin document'],
    [{ document: DOCUMENT, bridgeCapabilities: 'context' }, 'Invalid Twin Bridge capabilities'],
    [
      { document: DOCUMENT, bridgeCapabilities: Array(8).fill('nope') },
      'Invalid Twin Bridge capabilities',
    ],
    [
      { document: DOCUMENT, bridgeCapabilities: ['context', 'context'] },
      'Unsupported Twin Bridge capability',
    ],
    [
      { document: DOCUMENT, bridgeCapabilities: ['api_read'] },
      'Unsupported Twin Bridge capability',
    ],
    [
      {
        document: DOCUMENT,
        bridgeCapabilities: [
          'context',
          'workflow',
          'local_state',
          'navigation',
          'https_url',
          'clipboard',
          'haptic',
        ],
      },
      'ok',
    ],
  ])('twin %j → %s', (twinValue, expected) => {
    expect(messageOf(() => twin(twinValue))).toBe(expected);
  });

  // `context` needs no package capability of its own, and a missing `clipboard` matters only when
  // the bridge asks for it. With both `workflow` and `effect_ledger` gone, the message is about
  // `workflow`, because the per-name check comes before the ledger check. An empty bridge list
  // skips these rules, so even schema 1 passes.
  it.each([
    [['context'], { schema: 3 }, 'Twin Bridge capability contract is missing'],
    [
      ['context'],
      { capabilities: without('twin_bridge') },
      'Twin Bridge capability contract is missing',
    ],
    [
      ['context', 'clipboard'],
      { capabilities: without('clipboard') },
      'Twin Bridge requires package capability clipboard',
    ],
    [['context'], { capabilities: without('clipboard') }, 'ok'],
    [
      ['workflow'],
      { capabilities: without('effect_ledger') },
      'Twin Bridge workflow requires effect ledger',
    ],
    [
      ['workflow'],
      { capabilities: without('effect_ledger', 'workflow') },
      'Twin Bridge requires package capability workflow',
    ],
    [[], { schema: 1, capabilities: without('twin_bridge', 'declarative_logic') }, 'ok'],
  ])('bridge %j with %j → %s', (bridge, options, expected) => {
    expect(messageOf(() => twin({ document: DOCUMENT, bridgeCapabilities: bridge }, options))).toBe(
      expected,
    );
  });

  it('needs the cloud_twin capability', () => {
    expect(
      messageOf(() => twin({ document: DOCUMENT }, { capabilities: without('cloud_twin') })),
    ).toBe('Cloud Twin screen requires cloud_twin capability');
  });

  // A body is optional in this mode, but one that is present goes through the same checks as a
  // native body.
  it('has no body unless one is given, and then validates it', () => {
    const plain = twin({ document: DOCUMENT, bridgeCapabilities: ['context', 'haptic'] });
    expect(plain.isCloudTwin).toBe(true);
    expect(plain.body).toBeNull();
    expect([...plain.bridgeCapabilities]).toEqual(['context', 'haptic']);
    expect(
      messageOf(() => screen({ mode: 'cloud_twin', twin: { document: DOCUMENT }, body: 1 })),
    ).toBe('screen.body must be an object');
    const withBody = screen({ mode: 'cloud_twin', twin: { document: DOCUMENT }, body: BODY });
    expect(withBody.body?.get('type')).toBe('text');
  });
});

describe('data sources', () => {
  const source = (value: unknown) =>
    LiveCoreDataSourceDefinition.fromJson('spot', jsonFromPlain(value) as JsonObject);

  // The length limit is 240 characters including the leading slash: 1 + 239 passes and 1 + 240
  // does not. Reserved names match without regard to case and as prefixes, so `/administrators`
  // and `/authors` are refused along with the shorter words. `.` segments are fine when the
  // resolved path is, as in `/market/./latest`, and encoded dots after the `?` do not count as
  // path segments.
  it.each([
    ['/market/xauusd/latest', true],
    ['/', true],
    ['/' + 'a'.repeat(239), true],
    ['/' + 'a'.repeat(240), false],
    ['market/xauusd/latest', false],
    ['//evil.example/x', false],
    ['/market/../auth/refresh', false],
    ['/market/x?next=https://evil.example', false],
    ['/AUTH', false],
    ['/Admin/users', false],
    ['/administrators', false],
    ['/authors', false],
    ['', false],
    // As the service reads it: escapes decoded, backslashes as slashes, dot segments resolved.
    ['/%61dmin/users', false],
    ['/%2e%2e/auth', false],
    ['/market/%2E%2E/%2E%2E/admin', false],
    ['/%2fevil.example', false],
    ['/./admin', false],
    ['/%2e/auth/login', false],
    ['/\\evil.example', false],
    ['/market/%zz', false],
    ['/market/%4', false],
    ['/market/x%0d%0aHost:evil', false],
    ['/market/\nx', false],
    ['/market/%20gold', true],
    ['/market/./latest', true],
    ['/market/latest?range=1d#top', true],
    ['/market/latest?q=%2e%2e', true],
  ])('%j safe: %s', (path, safe) => {
    expect(isSafeDataSourcePath(path)).toBe(safe);
  });

  // An interval of 0 is accepted, and otherwise the range is 2 to 3600, which leaves 1 refused.
  // The method is compared without regard to case, and null counts as absent. The last two rows
  // carry several faults and show the order: path, then method, then interval.
  it.each([
    [{ path: '/x' }, 'ok'],
    [{}, 'Unsafe data source path'],
    [{ path: 12 }, 'Unsafe data source path'],
    [{ path: '/x', method: 'post' }, 'Data sources are read-only'],
    [{ path: '/x', method: 'get' }, 'ok'],
    [{ path: '/x', method: null }, 'ok'],
    [{ path: '/x', refreshSeconds: 0 }, 'ok'],
    [{ path: '/x', refreshSeconds: 2 }, 'ok'],
    [{ path: '/x', refreshSeconds: 3600 }, 'ok'],
    [{ path: '/x', refreshSeconds: 1 }, 'Invalid source refresh interval'],
    [{ path: '/x', refreshSeconds: -5 }, 'Invalid source refresh interval'],
    [{ path: '/x', refreshSeconds: 3601 }, 'Invalid source refresh interval'],
    [{ path: '/x', query: [] }, 'source.query must be an object'],
    [{ path: '/AUTH', method: 'post', refreshSeconds: 1 }, 'Unsafe data source path'],
    [{ path: '/x', method: 'put', refreshSeconds: 1 }, 'Data sources are read-only'],
  ])('%j → %s', (value, expected) => {
    expect(messageOf(() => source(value))).toBe(expected);
  });

  // Both values look like 30 but neither is a JSON integer, so the result is 0 rather than an
  // error.
  it('reads refresh intervals that are not integers as none', () => {
    expect(source({ path: '/x', refreshSeconds: '30' }).refreshSeconds).toBe(0);
    expect(
      LiveCoreDataSourceDefinition.fromJson(
        's',
        parseJsonText('{"path":"/x","refreshSeconds":30.0}') as JsonObject,
      ).refreshSeconds,
    ).toBe(0);
  });

  it('keeps path and query', () => {
    const definition = source({
      path: '/signals/active',
      query: { limit: 5, status: { $bind: 'state.s' } },
    });
    expect([definition.id, definition.path, definition.refreshSeconds]).toEqual([
      'spot',
      '/signals/active',
      0,
    ]);
    // A binding object is accepted as a query value; only the key order is checked here.
    expect([...definition.query.keys()]).toEqual(['limit', 'status']);
  });
});

describe('sections', () => {
  const section = (value: unknown) =>
    LiveCoreSectionDefinition.fromJson(jsonFromPlain(value) as JsonObject);

  // `id` and `screenId` follow the same identifier rule and share one message, so the message
  // alone does not tell which of them was wrong.
  it.each([
    [{ id: 'gold', screenId: 'gold.home' }, 'ok'],
    [{ id: 'gold', screenId: 'Gold' }, 'Invalid section id'],
    [{ id: 'Gold', screenId: 'gold' }, 'Invalid section id'],
    [{ screenId: 'gold' }, 'Invalid section id'],
    [{ id: 'gold', screenId: 'gold', placement: 'more' }, 'ok'],
    [{ id: 'gold', screenId: 'gold', placement: 'side' }, 'Invalid section placement'],
  ])('%j → %s', (value, expected) => {
    expect(messageOf(() => section(value))).toBe(expected);
  });

  it('reads defaults leniently', () => {
    // Values of the wrong type are replaced by defaults: the string `5` gives order 100 and the
    // string `true` gives false.
    const value = section({ id: 'gold', screenId: 'gold', order: '5', featured: 'true' });
    expect([
      value.order,
      value.featured,
      value.icon,
      value.placement,
      value.title,
      value.subtitle,
    ]).toEqual([100, false, 'star', 'home', null, null]);
    // The order may be negative; unlike the refresh interval, it has no lower bound at zero.
    const full = section({
      id: 'g',
      screenId: 's',
      order: -3,
      featured: true,
      icon: 'bolt',
      title: 'T',
    });
    expect([full.order, full.featured, full.icon, full.title]).toEqual([-3, true, 'bolt', 'T']);
  });
});

describe('workflow declarations', () => {
  // Only the id, the object type and `kind` are checked, so an unknown key such as `extra` passes.
  // Kinds are matched exactly, including case.
  it.each([
    ['save.note', { kind: 'respond' }, 'ok'],
    ['Save', { kind: 'respond' }, 'Invalid workflow id'],
    ['save', 'respond', 'workflow must be an object'],
    ['save', {}, 'Unsupported workflow kind'],
    ['save', { kind: 'Respond' }, 'Unsupported workflow kind'],
    ['save', { kind: 'support_update_status', extra: 1 }, 'ok'],
  ])('%s %j → %s', (id, value, expected) => {
    expect(messageOf(() => validateWorkflowDeclaration(id, jsonFromPlain(value)))).toBe(expected);
  });
});
