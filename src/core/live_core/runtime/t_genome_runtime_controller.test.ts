/*
 * Drives the runtime controller without a view, and checks visibility, state writes, sources,
 * restore and swap, actions and workflows. Most tests build a small package, pass it to `setup`
 * and call `make`; requests then go to a scripted fake that records them, while the real vault and
 * effect ledger share one in-memory preferences store. Since `make` can be called again on the
 * same vault and ledger, a later controller meets what an earlier one left behind. The last group
 * swaps the fake for the real client and a local HTTP server, to check the bytes that cross the
 * wire.
 */
import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { DioClient } from '@/core/network/dio_client';
import { createContainer } from '@/core/state/provider_container';
import { secureStorageProvider } from '@/core/storage/secure_storage';

import { LiveCorePackage } from '../package/live_core_package';
import type { LiveCoreActionContext } from '../render/live_core_runtime_contract';
import {
  type JsonObject,
  type JsonValue,
  jsonFromPlain,
  parseJsonText,
  stringifyJson,
} from '../shared/live_json';
import { TContinuumEffectLedger } from './t_continuum_effect_ledger';
import { TContinuumStateVault } from './t_continuum_state_vault';
import { runtimeHttpOf } from './t_genome_runtime';
import {
  type RuntimeHttp,
  TGenomeRuntimeController,
  visibilityTruthy,
} from './t_genome_runtime_controller';
import { MemoryPreferences } from '../testing/memory_preferences';

interface Call {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly query?: Record<string, string>;
  readonly body?: string;
  readonly headers?: Record<string, string>;
}

/** Answers requests by a script; each answer may wait (ms) and may fail. */
class ScriptedHttp implements RuntimeHttp {
  readonly calls: Call[] = [];
  /**
   * Tests replace this at will, also in the middle of a test; it is asked once per request, so a
   * change applies from the next request on.
   */
  answer: (call: Call) => { text?: string; error?: Error; delayMs?: number } = () => ({
    text: '{"data":{}}',
  });

  private async reply(call: Call): Promise<string> {
    // Recorded before any wait or failure, so `calls` holds failed requests too, in the order they
    // started.
    this.calls.push(call);
    const { text, error, delayMs } = this.answer(call);
    if (delayMs) await new Promise((resolve) => setTimeout(resolve, delayMs));
    if (error) throw error;
    return text ?? '';
  }
  getText(path: string, query: Record<string, string>): Promise<string> {
    return this.reply({ method: 'GET', path, query });
  }
  postText(path: string, body: string, headers: Record<string, string>): Promise<string> {
    return this.reply({ method: 'POST', path, body, headers });
  }
}

function packageOf(doc: Record<string, unknown>): LiveCorePackage {
  return LiveCorePackage.fromJson(jsonFromPlain(doc) as JsonObject);
}

/**
 * Both spreads are shallow and come last: a `body` in `screen` replaces the empty column, and a
 * field in `extra` replaces the whole field of the same name.
 */
function basePackage(screen: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return packageOf({
    schemaVersion: 2,
    packageId: 'demo.pkg',
    version: '1.0.0',
    minShellBuild: 1,
    capabilities: ['navigation', 'api_read', 'workflow', 'local_state', 'remote_image'],
    workflows: { 'plan.save': { kind: 'respond' } },
    screens: { main: { body: { type: 'column' }, ...screen } },
    ...extra,
  });
}

// Their timed stores would otherwise still be pending when the file ends.
const vaults: TContinuumStateVault[] = [];
// Disposing cancels the 250 ms timers that state writes leave in the vaults.
afterAll(() => vaults.forEach((vault) => vault.dispose()));

function setup(pkg: LiveCorePackage, screenId = 'main') {
  const prefs = new MemoryPreferences();
  const vault = new TContinuumStateVault(prefs);
  vaults.push(vault);
  let counter = 0;
  // Stands in for the random source: the first draw is filled with 1, the second with 2, and so
  // on, so effect ids are repeatable between runs yet differ from draw to draw.
  const ledger = new TContinuumEffectLedger(prefs, (n) => {
    counter += 1;
    return new Uint8Array(n).fill(counter);
  });
  const httpFake = new ScriptedHttp();
  const messages: [string, string][] = [];
  let changes = 0;
  // Every controller made here shares the vault, ledger and message list. Passing `undefined` for
  // an argument keeps its default.
  const make = (p = pkg, id = screenId, v = vault, h: RuntimeHttp = httpFake) =>
    new TGenomeRuntimeController(p, p.screens.get(id)!, {
      vault: v,
      ledger,
      http: h,
      languageCode: () => 'en',
      messages: () => ({ workflowFailed: 'The action could not be completed. Please retry.' }),
      showMessage: (text, tone) => messages.push([text, tone]),
      changed: () => (changes += 1),
    });
  // `changes` is a function because a plain number would be copied at its value on return, which
  // is 0.
  return { prefs, vault, ledger, http: httpFake, messages, make, changes: () => changes };
}

const mounted: LiveCoreActionContext = { mounted: true, languageCode: 'en' };
const j = (value: unknown): JsonValue => jsonFromPlain(value);
/**
 * The cast holds because a plain record converts to a JSON object.
 */
const o = (value: Record<string, unknown>): JsonObject => jsonFromPlain(value) as JsonObject;
/**
 * Goes through JSON text and the ordinary parser, so 2350.0 and 2350 compare as equal. Tests that
 * care about the difference compare `toString()` or the request body.
 */
const plain = (value: JsonValue): unknown => JSON.parse(stringifyJson(value));

// Runs after a failed test as well, so fake timers cannot leak into the tests that follow.
afterEach(() => {
  jest.useRealTimers();
});

describe('visibility', () => {
  // One controller serves all rows, since they only ask about visibility and leave the state as it
  // is.
  const runtime = setup(
    basePackage({ initialState: { zero: 0, no: false, name: 'Ada', word: 'False' } }),
  ).make();

  // Presence counts apart from value: no `visible` key shows the node, a null one hides it.
  // Likewise `exists` is met by 0 and false, while the same paths without an operator hide the
  // node. A missing path equals null. The text "False" hides, but "no" is just non-empty text and
  // shows.
  it.each([
    [{ visible: null }, false],
    [{}, true],
    [{ visible: 'False' }, false],
    [{ visible: 'no' }, true],
    [{ visible: [] }, false],
    [{ when: { path: 'state.no', exists: true } }, true],
    [{ when: { path: 'state.zero', exists: true } }, true],
    [{ when: { path: 'state.zero' } }, false],
    [{ when: { path: 'state.no' } }, false],
    [{ when: { path: 'state.missing', equals: null } }, true],
    [{ when: { path: 'state.name', notEquals: 'Ada' } }, false],
    [{ when: { value: { $bind: 'state.name' }, equals: 'Ada' } }, true],
    [{ when: 'state.name' }, true],
    [{ when: {} }, false],
  ])('%j is shown: %s', (node, shown) => {
    expect(runtime.nodeIsVisible(o({ type: 'text', ...node }))).toBe(shown);
  });

  // The same text gets two readings: `and` takes the word "False" as true, whereas the visibility
  // rule takes it as false in any of the cases tried here. Sharing one helper between them would
  // change one of the two.
  it('keeps expression truthiness apart: "False" is true inside "and"', () => {
    const and = { $expr: 'and', args: [{ $bind: 'state.word' }, true] };
    expect(runtime.resolve(j(and))).toBe(true);
    expect(visibilityTruthy('FALSE')).toBe(false);
  });
});

describe('state writes', () => {
  // A value standing in the way of a nested key, such as the 3 under `profile`, gives way to an
  // object, and siblings like `keep` survive. The last three keys, one with a capital, one of 65
  // characters and an empty one, are refused and leave the state untouched without throwing.
  it.each([
    ['profile.name', { profile: 3 }, { profile: { name: 'x' } }],
    ['a.b.c', { a: { keep: 1 } }, { a: { keep: 1, b: { c: 'x' } } }],
    ['Profile', { a: 1 }, { a: 1 }],
    ['a'.repeat(65), { a: 1 }, { a: 1 }],
    ['', { a: 1 }, { a: 1 }],
  ])('setting %s on %j gives %j', (key, initialState, expected) => {
    const runtime = setup(basePackage({ initialState })).make();
    runtime.setStateValue(key, 'x');
    expect(plain(runtime.state)).toEqual(expected);
  });

  it('never stores hidden input values, and keeps unstorable states in memory', async () => {
    const pkg = basePackage({
      body: {
        type: 'column',
        children: [
          { type: 'input', stateKey: 'pin', obscure: true },
          { type: 'input', stateKey: 'city' },
          { type: 'image', url: 'https://img.example/{{state.city}}-{{state.pin}}.png' },
        ],
      },
    });
    const { make, vault } = setup(pkg);
    const runtime = make();
    runtime.setStateValue('pin', '4321');
    runtime.setStateValue('city', 'Cairo');
    // The vault takes a snapshot as soon as it is written, so this read needs no wait for the 250
    // ms timer. The pin is left out of the snapshot although the running state still has it.
    expect(plain((await vault.read('demo.pkg', 'main'))!.state)).toEqual({ city: 'Cairo' });
    expect(runtime.resolve('{{state.pin}}')).toBe('4321');
    // With `externalAddress` the hidden value resolves to nothing, so the pin does not end up in
    // an image address that leaves the device: "Cairo-4321.png" becomes "Cairo-.png".
    expect(
      runtime.resolve('https://img.example/{{state.city}}-{{state.pin}}.png', {
        externalAddress: true,
      }),
    ).toBe('https://img.example/Cairo-.png');

    // The vault throws on an infinite number before it replaces its snapshot, so the last storable
    // state stays there. The controller has to absorb that error, and the live state keeps the new
    // key.
    runtime.setStateValue('total', j(Infinity));
    expect(plain((await vault.read('demo.pkg', 'main'))!.state)).toEqual({ city: 'Cairo' });
    expect(runtime.state.has('total')).toBe(true);
  });
});

describe('sources', () => {
  const quote = {
    path: '/market/quote',
    query: { symbol: 'XAUUSD', size: 2, when: { $bind: 'state.day' } },
  };

  // Checks that a failed load adds an error beside the old data and does not clear it, so a screen
  // goes on showing its last price.
  it('keeps the last good body, the notice and the error until a success', async () => {
    const { make, http: fake } = setup(
      basePackage({ sources: { quote }, initialState: { day: 3.5 } }),
    );
    const runtime = make();
    fake.answer = () => ({ text: '{"data":{"price":2350.0}}' });
    await runtime._loadAll();
    // Query values are sent as text: the integer 2 as "2", the bound real 3.5 as "3.5".
    expect(fake.calls[0].query).toEqual({ symbol: 'XAUUSD', size: '2', when: '3.5' });
    // The trailing zero shows that the body went through the lossless reader; a JavaScript number
    // would print as "2350".
    expect(runtime.resolve(j({ $bind: 'sources.quote.data.price' }))?.toString()).toBe('2350.0');

    // The three ways to fail: the request itself, a body that is not JSON, and valid JSON that is
    // not an object.
    for (const failure of [{ error: new Error('offline') }, { text: '<html>' }, { text: '[1]' }]) {
      fake.answer = () => failure;
      await runtime._loadAll();
      expect(runtime.sourceErrors.has('quote')).toBe(true);
      expect(runtime.resolve(j({ $bind: 'runtime.errors.quote' }))).toEqual(expect.any(String));
      expect(runtime.resolve(j({ $bind: 'sources.quote.data.price' }))?.toString()).toBe('2350.0');
    }
    fake.answer = () => ({ text: '{"data":{"price":2351.5}}' });
    await runtime._loadAll();
    expect(runtime.sourceErrors.size).toBe(0);
  });

  // The interval counts from the end of a load: 2 s of loading plus 5 s of waiting gives 7 s
  // between starts, with up to 1 s more allowed. Even at 8 s apart, starts at 0, 8, 16 and 24 s
  // fit in the 30 s window, hence at least three gaps.
  it('starts a source of interval 5 with 2-s loads every 7 to 8 s, one load at a time', async () => {
    jest.useFakeTimers({ now: 0 });
    const { make, http: fake } = setup(
      basePackage({ sources: { quote: { path: '/q', refreshSeconds: 5 } } }),
    );
    const runtime = make();
    fake.answer = () => ({ text: '{"data":1}', delayMs: 2000 });
    const starts: number[] = [];
    fake.answer = () => {
      starts.push(Date.now());
      return { text: '{"data":1}', delayMs: 2000 };
    };
    void runtime._loadAll();
    // Asks for the same source while its first load is running. A second request would show up as
    // a gap of 0 s. Neither call is awaited, because the 2 s reply cannot arrive until the fake
    // clock moves.
    void runtime.handleAction(mounted, o({ type: 'refresh', sourceId: 'quote' }));
    await jest.advanceTimersByTimeAsync(30_000);
    expect(starts[0]).toBe(0);
    // Pairs each start with the one before it: index `i` of the sliced list is index `i + 1` of
    // `starts`.
    const gaps = starts.slice(1).map((t, i) => t - starts[i]);
    expect(gaps.length).toBeGreaterThanOrEqual(3);
    for (const gap of gaps) {
      expect(gap).toBeGreaterThanOrEqual(7000);
      expect(gap).toBeLessThanOrEqual(8000);
    }
    // Ends the controller's repeating refresh, which would otherwise outlive the test.
    runtime.dispose();
  });

  it('has no timer without interval sources', () => {
    const { make } = setup(basePackage({ sources: { quote: { path: '/q' } } }));
    expect(make().hasTimer).toBe(false);
  });

  // Covers a view that leaves while a request is under way: the reply still arrives, but must not
  // be recorded.
  it('touches nothing after it is gone', async () => {
    const { make, http: fake } = setup(basePackage({ sources: { quote: { path: '/q' } } }));
    const runtime = make();
    let release: () => void = () => undefined;
    fake.answer = () => ({ text: '{"data":1}' });
    const original = fake.getText.bind(fake);
    // Holds the reply back until `release` runs, so that `dispose` falls between the request and
    // its answer.
    fake.getText = (p, q) =>
      new Promise((resolve) => (release = () => resolve(original(p, q)))) as Promise<string>;
    const load = runtime._loadAll();
    runtime.dispose();
    release();
    await load;
    expect(runtime.sourceResults.size).toBe(0);
  });
});

describe('restore and swap', () => {
  // Two steps lead from version 1 to 3, so a version 1 snapshot has to pass through both in order.
  // The screen also has a source, which lets a test see the state at the moment of loading.
  const migrated = {
    stateVersion: 3,
    initialState: { count: 0, theme: 'dark' },
    migrations: [
      { fromVersion: 1, toVersion: 2, operations: [{ type: 'rename', from: 'n', to: 'count' }] },
      { fromVersion: 2, toVersion: 3, operations: [{ type: 'set', key: 'v3', value: true }] },
    ],
    sources: { quote: { path: '/q' } },
  };
  // Schema 3 with a `continuum` block, whose application id equals the package id here, so the
  // vault calls below can use "demo.pkg".
  const threeSchema = (screen: Record<string, unknown>, version = '1.0.0') =>
    basePackage(screen, {
      schemaVersion: 3,
      version,
      continuum: { applicationId: 'demo.pkg', generation: 1 },
    });

  it('migrates a v1 snapshot to v3 before the first load', async () => {
    const pkg = threeSchema(migrated);
    const { make, vault, http: fake } = setup(pkg);
    vault.write('demo.pkg', 'main', 1, o({ n: 7 }));
    const runtime = make();
    let stateAtLoad: unknown;
    fake.answer = () => {
      // Copied inside the answer, because the point is what the state was when the request went
      // out, not what it became later.
      stateAtLoad = plain(runtime.state);
      return { text: '{}' };
    };
    await runtime._restoreStateAndLoad();
    // The first step renames `n` to `count` and keeps its 7, the second adds `v3`, and `theme` is
    // filled from the initial state because the snapshot lacks it. The initial `count` of 0 does
    // not override the 7.
    expect(stateAtLoad).toEqual({ count: 7, v3: true, theme: 'dark' });
    // The migrated state is written back under the new version, so the next restore needs no
    // migration.
    expect((await vault.read('demo.pkg', 'main'))!.version).toBe(3);
  });

  // Without migrations nothing leads from version 1 to 3. The snapshot is then ignored but not
  // overwritten, so merely opening the screen does not cost the member the older state.
  it('starts from the initial state without a path and keeps the stored snapshot', async () => {
    const pkg = threeSchema({ ...migrated, migrations: [] });
    const { make, vault, prefs } = setup(pkg);
    vault.write('demo.pkg', 'main', 1, o({ n: 7 }));
    // Puts the snapshot in the preferences now, without the 250 ms wait, so there is a stored text
    // to compare with later.
    await vault.flush('demo.pkg', 'main');
    const stored = [...prefs.values.values()];
    const runtime = make();
    await runtime._restoreStateAndLoad();
    expect(plain(runtime.state)).toEqual({ count: 0, theme: 'dark' });
    expect((await vault.read('demo.pkg', 'main'))!.version).toBe(1);
    runtime.dispose();
    // Gives a store that `dispose` might have started a turn to land before the comparison.
    await Promise.resolve();
    expect([...prefs.values.values()]).toEqual(stored);
    // The member's own change replaces it.
    const again = make();
    // Uses the same vault as the disposed controller, so it meets the same version 1 snapshot and
    // again starts from the initial state.
    await again._restoreStateAndLoad();
    again.setStateValue('count', j(1));
    expect((await vault.read('demo.pkg', 'main'))!.version).toBe(3);
  });

  // The vault reads asynchronously, so `dispose` runs before the snapshot arrives. Its version
  // matches, so without a check after the wait `count` would become 5.
  it('stops a restore whose view went meanwhile', async () => {
    const { make, vault } = setup(threeSchema(migrated));
    vault.write('demo.pkg', 'main', 3, o({ count: 5 }));
    const runtime = make();
    const restore = runtime._restoreStateAndLoad();
    runtime.dispose();
    await restore;
    expect(plain(runtime.state)).toEqual({ count: 0, theme: 'dark' });
  });

  // Here the live state is migrated in memory, without a round trip through the vault: `n` is 4,
  // becomes `count`, and `extra` comes from the new initial state.
  it('carries the state across a new version of the same screen', async () => {
    const v1 = threeSchema({ stateVersion: 1, initialState: { n: 0 } });
    const { make } = setup(v1);
    const runtime = make();
    runtime.setStateValue('n', j(4));
    const v2 = threeSchema(
      {
        stateVersion: 2,
        initialState: { count: 0, extra: 'x' },
        migrations: [
          {
            fromVersion: 1,
            toVersion: 2,
            operations: [{ type: 'rename', from: 'n', to: 'count' }],
          },
        ],
      },
      '1.1.0',
    );
    // The result tells the view what to do next: "migrated" calls for loading the sources, "none"
    // for nothing.
    expect(runtime.swap(v2, v2.screens.get('main')!)).toBe('migrated');
    expect(plain(runtime.state)).toEqual({ count: 4, extra: 'x' });
    expect(runtime.swap(v2, v2.screens.get('main')!)).toBe('none');
  });
});

describe('actions', () => {
  it('runs a sequence up to a step it hands back', async () => {
    const { make } = setup(basePackage({}));
    const runtime = make();
    const sequence = o({
      type: 'sequence',
      actions: [
        { type: 'set_state', key: 'a', value: 1 },
        { type: 'navigate', route: '/chart' },
        { type: 'set_state', key: 'b', value: 2 },
      ],
    });
    // False means the caller must carry out the action itself. The sequence stops at `navigate`,
    // so `a` is set and `b` is not.
    expect(await runtime.handleAction(mounted, sequence)).toBe(false);
    expect(plain(runtime.state)).toEqual({ a: 1 });
    // A malformed sequence counts as handled: there is no step to hand back.
    expect(await runtime.handleAction(mounted, o({ type: 'sequence', actions: 'x' }))).toBe(true);
    expect(await runtime.handleAction(mounted, o({ type: 'navigate' }))).toBe(false);
  });

  it.each([[{ type: 'refresh', sourceId: 'all' }], [{ type: 'refresh' }]])(
    '%j reloads every source and waits',
    async (action) => {
      const { make, http: fake } = setup(
        basePackage({ sources: { a: { path: '/a' }, b: { path: '/b' } } }),
      );
      const runtime = make();
      expect(await runtime.handleAction(mounted, o(action))).toBe(true);
      expect(fake.calls.map((c) => c.path)).toEqual(['/a', '/b']);
      // Both results are present right after the await, so the action finished only when the loads
      // had.
      expect(runtime.sourceResults.size).toBe(2);
    },
  );

  // An unknown id is handled as a no-op and does not fall back to reloading every source.
  it('ignores a refresh of a source it does not have', async () => {
    const { make, http: fake } = setup(basePackage({ sources: { a: { path: '/a' } } }));
    expect(await make().handleAction(mounted, o({ type: 'refresh', sourceId: 'zz' }))).toBe(true);
    expect(fake.calls).toEqual([]);
  });

  it('shows messages by the bilingual rule, only while mounted', async () => {
    const { make, messages } = setup(basePackage({}));
    const runtime = make();
    // The language is English but the message has Arabic text only, which is shown in preference
    // to nothing.
    await runtime.handleAction(mounted, o({ type: 'show_message', message: { ar: 'فقط' } }));
    await runtime.handleAction(
      { mounted: false, languageCode: 'en' },
      o({ type: 'show_message', message: 'late' }),
    );
    expect(messages).toEqual([['فقط', 'neutral']]);
  });
});

describe('workflows', () => {
  // From JSON text, so that 2350.0 stays a real.
  const workflow = (extra: Record<string, unknown> = {}) =>
    parseJsonText(
      JSON.stringify({
        type: 'workflow',
        actionId: 'plan.save',
        payload: { plan: { $bind: 'state.plan' }, price: 2350 },
        resultKey: 'result',
        ...extra,
      }).replace('"price":2350', '"price":2350.0'),
    ) as JsonObject;

  // A non-null `data` is unwrapped. When it is null or absent, the whole reply is stored, as is a
  // reply that is an array.
  it.each([
    ['{"data":{"ok":true}}', { ok: true }],
    ['{"data":null,"ok":1}', { data: null, ok: 1 }],
    ['{"ok":2}', { ok: 2 }],
    ['[1,2]', [1, 2]],
  ])('a reply of %s stores %j', async (reply, stored) => {
    const { make, http: fake } = setup(basePackage({ initialState: { plan: 'a' } }));
    const runtime = make();
    fake.answer = () => ({ text: reply });
    expect(await runtime.handleAction(mounted, workflow())).toBe(true);
    expect(plain(runtime.state.get('result')!)).toEqual(stored);
  });

  // The id marks one intended effect, so a server can recognise a repeat. Four sends follow: the
  // first fails, the second retries it with the same id and succeeds, the third has the same
  // payload but a new id, and the fourth carries plan "b" under another new one.
  it('keeps the effect id for a retry and draws a new one after success or a new payload', async () => {
    const { make, http: fake, messages } = setup(basePackage({ initialState: { plan: 'a' } }));
    const runtime = make();
    const ids = () => fake.calls.map((c) => c.headers!['X-T-Effect-Id']);
    fake.answer = () => ({ error: new Error('offline') });
    await runtime.handleAction(mounted, workflow());
    expect(messages).toEqual([['The action could not be completed. Please retry.', 'failure']]);
    // A failed send leaves nothing under `resultKey`, so a binding cannot mistake it for a result.
    expect(runtime.state.has('result')).toBe(false);
    fake.answer = () => ({ text: '{"data":{"ok":true}}' });
    // The added success message is not part of the payload, so this still counts as a retry of the
    // first send.
    await runtime.handleAction(mounted, workflow({ successMessage: { en: 'Saved' } }));
    await runtime.handleAction(mounted, workflow());
    runtime.setStateValue('plan', 'b');
    fake.answer = () => ({ error: new Error('offline') });
    await runtime.handleAction(mounted, workflow());
    const [first, retry, afterSuccess, changed] = ids();
    expect(retry).toBe(first);
    expect(new Set([first, afterSuccess, changed]).size).toBe(3);
    expect(first).toMatch(/^[a-f0-9]{32}$/);
    expect(messages[1]).toEqual(['Saved', 'neutral']);
    // The payload is the lossless writer's text, with bindings resolved.
    expect(fake.calls[0]).toMatchObject({
      method: 'POST',
      path: '/live-core/actions/demo.pkg/plan.save',
      body: '{"plan":"a","price":2350.0}',
    });
  });

  // Needs a package whose two ids differ, which the schema 3 fixture provides; with equal ids a
  // mix-up would go unnoticed.
  it('posts to the package id while the effect key uses the application id', async () => {
    const doc = JSON.parse(
      readFileSync(
        path.join(__dirname, '../../../../fixtures/live_packages/valid/schema3.json'),
        'utf8',
      ),
    );
    const pkg = LiveCorePackage.fromJson(jsonFromPlain(doc) as JsonObject);
    const { make, http: fake, prefs } = setup(pkg, 'shell.watchlist');
    // A failed send keeps its effect record for a retry, so its key can be looked up in the
    // preferences below.
    fake.answer = () => ({ error: new Error('offline') });
    await make().handleAction(mounted, o({ type: 'workflow', actionId: 'watchlist.pin' }));
    expect(fake.calls[0].path).toBe('/live-core/actions/torvelin.shell/watchlist.pin');
    expect([...prefs.values.keys()]).toContain(
      TContinuumEffectLedger.storageKey('torvelin.gold.app:shell.watchlist:watchlist.pin'),
    );
  });

  // The id is checked before anything else happens: no request, no effect record in the
  // preferences, just one message to the member.
  it.each([['undeclared'], ['Bad Id'], ['']])(
    'sends nothing for the workflow id %j',
    async (actionId) => {
      const { make, http: fake, messages, prefs } = setup(basePackage({}));
      await make().handleAction(mounted, o({ type: 'workflow', actionId }));
      expect(fake.calls).toEqual([]);
      expect(prefs.values.size).toBe(0);
      expect(messages).toHaveLength(1);
    },
  );

  // The bound `plan` is infinite, so the payload cannot be written as JSON text. The action ends
  // in a message and does not throw.
  it('sends nothing for a payload JSON cannot hold', async () => {
    const { make, http: fake, messages } = setup(basePackage({ initialState: {} }));
    const runtime = make();
    runtime.setStateValue('plan', j(Infinity));
    await runtime.handleAction(mounted, workflow());
    expect(fake.calls).toEqual([]);
    expect(messages).toHaveLength(1);
  });
});

describe('over HTTP', () => {
  let server: http.Server;
  let baseUrl = '';
  // Requests in order of arrival. The test awaits the load before the workflow, so index 0 is the
  // GET and index 1 the POST.
  const seen: { url: string; body: string; effectId?: string; type?: string }[] = [];

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      let body = '';
      req.on('data', (chunk) => (body += chunk));
      req.on('end', () => {
        seen.push({
          url: req.url ?? '',
          body,
          effectId: req.headers['x-t-effect-id'] as string | undefined,
          type: req.headers['content-type'],
        });
        res.writeHead(200, { 'content-type': 'application/json' });
        // Written as literal text so that 2350.0 keeps its zero. The integer 1234567890123456789
        // is above 9007199254740991, the largest safe one, and ordinary JSON decoding would round
        // it.
        res.end(
          req.method === 'GET'
            ? '{"data":{"price":2350.0,"big":1234567890123456789}}'
            : '{"data":{"ok":true}}',
        );
      });
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens; the
    // base URL is therefore built afterwards.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('reads bodies losslessly and sends query text forms and the JSON text body', async () => {
    const container = createContainer();
    const dio = new DioClient(container.get(secureStorageProvider), { baseUrl });
    const pkg = basePackage({
      initialState: { size: 2.5 },
      sources: { quote: { path: '/market/quote', query: { size: { $bind: 'state.size' } } } },
    });
    const { make } = setup(pkg);
    // `undefined` keeps the shared vault, while the last argument puts the real client in place of
    // the scripted one.
    const runtime = make(pkg, 'main', undefined, runtimeHttpOf(dio));
    await runtime._loadAll();
    // The source path is appended to the base URL's own path despite its leading slash, so
    // "/api/v1" survives.
    expect(seen[0].url).toBe('/api/v1/market/quote?size=2.5');
    const price = runtime.resolve(j({ $bind: 'sources.quote.data.price' }));
    expect(price?.toString()).toBe('2350.0');
    expect(runtime.resolve(j({ $bind: 'sources.quote.data.big' }))?.toString()).toBe(
      '1234567890123456789',
    );
    await runtime.handleAction(
      mounted,
      o({ type: 'workflow', actionId: 'plan.save', payload: { p: 1.5 } }),
    );
    // The body arrives as the JSON text itself; encoding it a second time would wrap it in quotes.
    expect(seen[1]).toMatchObject({ body: '{"p":1.5}', type: 'application/json' });
    expect(seen[1].effectId).toMatch(/^[a-f0-9]{32}$/);
    expect(parseJsonText(seen[1].body)).toBeTruthy();
  });
});
