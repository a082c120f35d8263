/*
 * Checks the page bridge from both of its ends, plus the small functions for address, navigation
 * and script results. The handler tests build a handler over recording fakes, send it message
 * texts through "ask" and compare the parsed answers with what reached the post, the clipboard and
 * the navigation. Handlers that share one preferences store stand for visits before and after a
 * package change. The last block runs the bootstrap script in a separate script context and plays
 * the app's side by dispatching response events. Its tests share one page, so the script is
 * installed before they run and they look at the newest posted messages.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { RecordingClipboard } from '@/core/platform/clipboard_fake';
import { RecordingHaptics } from '@/core/platform/haptics_fake';

import type { LiveCoreNavigation } from '../render/live_core_navigation';
import { LiveCorePackage } from '../package/live_core_package';
import {
  TwinBridgeHandler,
  normalizeJavaScriptResult,
  twinBootstrapScript,
  twinGeneration,
  twinNavigationDecision,
  twinPageUrl,
} from './live_core_twin_bridge';
import { type JsonObject, jsonFromPlain } from '../shared/live_json';
import { TContinuumEffectLedger } from '../runtime/t_continuum_effect_ledger';
import { TContinuumStateVault } from '../runtime/t_continuum_state_vault';
import { MemoryPreferences } from '../testing/memory_preferences';

const schema4 = JSON.parse(
  readFileSync(
    path.join(__dirname, '../../../../fixtures/live_packages/valid/schema4.json'),
    'utf8',
  ),
);

/**
 * Works on a clone, so one test's changes never leak into the shared fixture. The merge into the
 * screen is shallow: passing a "twin" member replaces that whole member, and a test that wants to
 * change one field of it must spread the old one first.
 */
function twinPackage(
  twin: Record<string, unknown> = {},
  version = schema4.version,
): LiveCorePackage {
  const doc = structuredClone(schema4);
  doc.version = version;
  Object.assign(doc.screens['desk.twin'], twin);
  return LiveCorePackage.fromJson(jsonFromPlain(doc) as JsonObject);
}

function handlerFor(pkg: LiveCorePackage, prefs = new MemoryPreferences()) {
  const posts: { path: string; body: string; effectId: string }[] = [];
  // Read at the time of each post, so "setPostAnswer" can make one request fail and the next
  // succeed on the same handler.
  let postAnswer: () => Promise<string> = async () => '{"data":{"ok":true}}';
  const pushes: string[] = [];
  // Does nothing until a screen is pushed; from then on it resolves the promise that "pushAndWait"
  // returned, which is how a test closes the screen.
  let closeScreen: () => void = () => undefined;
  const navigation: LiveCoreNavigation = {
    pushAndWait: (_name, id) => {
      pushes.push(id ?? '');
      return new Promise<void>((resolve) => (closeScreen = resolve));
    },
    openExternal: async () => true,
  };
  const clipboard = new RecordingClipboard();
  const vault = new TContinuumStateVault(prefs);
  // Each draw of bytes is filled with the next number. Two draws therefore differ, and equal
  // effect ids in the retry test cannot come from a source that repeats itself.
  let n = 0;
  const handler = new TwinBridgeHandler({
    pkg,
    screen: pkg.screens.get('desk.twin')!,
    vault,
    ledger: new TContinuumEffectLedger(prefs, (len) => new Uint8Array(len).fill(++n)),
    postText: (p, body, headers) => {
      posts.push({ path: p, body, effectId: headers['X-T-Effect-Id'] });
      return postAnswer();
    },
    clipboard,
    haptics: new RecordingHaptics(),
    navigation,
    languageCode: () => 'en',
    shown: () => true,
  });
  // Strings go in as they are, so broken JSON can be sent; other values are serialised first. A
  // message without an answer comes back as null.
  const ask = async (message: unknown) =>
    JSON.parse(
      (await handler.handleMessage(
        typeof message === 'string' ? message : JSON.stringify(message),
      )) ?? 'null',
    );
  return {
    handler,
    ask,
    posts,
    pushes,
    vault,
    clipboard,
    setPostAnswer: (f: () => Promise<string>) => (postAnswer = f),
    close: () => closeScreen(),
  };
}

describe('twin bridge handler', () => {
  const full = twinPackage();

  // These messages carry no id that an answer could be matched to, so silence is expected and not
  // an error answer. The id limit is 64 characters, hence the case with 65.
  it.each([
    ['a blank in the id', { id: 'a b', type: 'haptic' }],
    ['a 65-character id', { id: 'a'.repeat(65), type: 'haptic' }],
    ['an empty id', { id: '', type: 'haptic' }],
    ['a list', [1, 2]],
    ['no JSON', '{"id":'],
  ])('gives no answer for %s', async (_name, message) => {
    expect(await handlerFor(full).ask(message)).toBeNull();
  });

  it('answers 16,384 bytes and ignores 16,385', async () => {
    const { handler } = handlerFor(full);
    // The empty frame is 36 bytes long and the padding letter takes two bytes in UTF-8, so 16,384
    // needs (16,384 - 36) / 2 = 8,174 letters. That is just 8,210 characters, so a limit that
    // counted characters would let the longer message through as well.
    const frame = JSON.stringify({ id: 'r1', type: 'haptic', pad: '' });
    const sized = (bytes: number) =>
      JSON.stringify({ id: 'r1', type: 'haptic', pad: 'ع'.repeat((bytes - frame.length) / 2) });
    const exact = sized(16_384);
    expect(new TextEncoder().encode(exact).length).toBe(16_384);
    expect(await handler.handleMessage(exact)).not.toBeNull();
    // A trailing blank adds the one byte that two-byte letters cannot, and the text stays valid
    // JSON, so size is the sole reason for the missing answer.
    expect(await handler.handleMessage(sized(16_384) + ' ')).toBeNull();
  });

  it('refuses what the screen is not granted and hides inner reasons', async () => {
    const none = handlerFor(
      twinPackage({
        twin: { ...schema4.screens['desk.twin'].twin, bridgeCapabilities: ['context'] },
      }),
    );
    expect(await none.ask({ id: 'c1', type: 'copy', payload: { text: 'x' } })).toEqual({
      id: 'c1',
      ok: false,
      error: 'Capability not granted',
    });
    // "launch" has no entry in the capability map, and the page cannot tell this from a known type
    // that was not granted.
    expect((await none.ask({ id: 'c2', type: 'launch' })).error).toBe('Capability not granted');

    const { ask, clipboard } = handlerFor(full);
    expect(await ask({ id: 'c3', type: 'copy', payload: { text: 'x'.repeat(4001) } })).toEqual({
      id: 'c3',
      ok: false,
      error: 'Request failed safely',
    });
    expect(await ask({ id: 'c4', type: 'copy', payload: { text: 'x'.repeat(4000) } })).toEqual({
      id: 'c4',
      ok: true,
      result: { copied: true },
    });
    // One text from two requests: the refused one was stopped before it reached the clipboard.
    expect(clipboard.texts).toHaveLength(1);
  });

  it('answers the context in the UI language', async () => {
    expect((await handlerFor(full).ask({ id: 'x', type: 'get_context' })).result).toEqual({
      language: 'en',
      theme: 'dark',
      appVersion: '2.4.4',
      buildNumber: 26,
      screenId: 'desk.twin',
      generation: 5,
    });
  });

  // The first post fails and the same request is sent again. Both posts must carry one effect id,
  // which shows that a failed attempt leaves its effect open for the retry.
  it('runs declared workflows only, with a retry-stable effect id', async () => {
    const { ask, posts, setPostAnswer } = handlerFor(full);
    const undeclared = await ask({ id: 'w0', type: 'workflow', payload: { actionId: 'nope' } });
    expect(undeclared.error).toBe('Request failed safely');
    // The action is checked before anything is sent, so an undeclared one leaves no trace on the
    // network.
    expect(posts).toEqual([]);

    setPostAnswer(async () => {
      throw new Error('offline: secret detail');
    });
    const request = {
      id: 'w1',
      type: 'workflow',
      payload: { actionId: 'plan.save', payload: { n: 1 } },
    };
    expect(await ask(request)).toEqual({ id: 'w1', ok: false, error: 'Request failed safely' });
    setPostAnswer(async () => '{"data":{"ok":true}}');
    expect((await ask(request)).result).toEqual({ ok: true });
    expect(posts.map((p) => p.path)).toEqual([
      '/live-core/actions/torvelin.continuum/plan.save',
      '/live-core/actions/torvelin.continuum/plan.save',
    ]);
    expect(posts[1].effectId).toBe(posts[0].effectId);
    // The posted body is the inner payload alone, without the action id or the request's own
    // members.
    expect(posts[0].body).toBe('{"n":1}');
  });

  it('measures a saved state as the app writes it again', async () => {
    const { handler } = handlerFor(full);
    // 1e20 is 5 bytes as sent and 23 as written again.
    const grown = (count: number) =>
      `{"id":"s1","type":"save_state","payload":{"state":{"v":[${Array(count).fill('1e20').join(',')}]}}}`;
    const small = JSON.parse((await handler.handleMessage(grown(100)))!);
    expect(small).toEqual({ id: 's1', ok: true, result: { saved: true } });
    // In the message 2,800 numbers take 2,800 x 4 digits and 2,799 commas, 13,999 bytes. Rewritten
    // they take 2,800 x 23 + 2,799 = 67,199, over the 65,536 allowed, so the message passes the
    // first limit and the state fails the second.
    const message = grown(2800);
    expect(new TextEncoder().encode(message).length).toBeLessThan(16_384);
    expect(JSON.parse((await handler.handleMessage(message))!).error).toBe('Request failed safely');
  });

  it('loads the initial state on a first visit and a migrated one after a version change', async () => {
    const prefs = new MemoryPreferences();
    const v1 = handlerFor(twinPackage({ initialState: { draft: '' } }), prefs);
    expect((await v1.ask({ id: 'l1', type: 'load_state' })).result).toEqual({ draft: '' });
    await v1.ask({ id: 's', type: 'save_state', payload: { state: { text: 'hi' } } });
    // The second handler has a vault of its own and shares just the preferences, so the state has
    // to be flushed there before that handler can read it.
    await v1.vault.flush('torvelin.gold.app', 'desk.twin');

    const v2 = handlerFor(
      twinPackage({
        stateVersion: 2,
        initialState: { draft: '', tone: 'calm' },
        migrations: [
          {
            fromVersion: 1,
            toVersion: 2,
            operations: [{ type: 'rename', from: 'text', to: 'draft' }],
          },
        ],
      }),
      prefs,
    );
    // The rename turns the stored "text" into "draft". The initial state then fills in the missing
    // "tone" but does not overwrite "hi" with its own empty draft.
    expect((await v2.ask({ id: 'l2', type: 'load_state' })).result).toEqual({
      draft: 'hi',
      tone: 'calm',
    });
  });

  it('answers concurrent requests as each finishes, "open_screen" when the screen closes', async () => {
    const { handler, pushes, close } = handlerFor(full);
    const order: string[] = [];
    const opened = handler
      .handleMessage(
        JSON.stringify({ id: 'o1', type: 'open_screen', payload: { screenId: 'desk.twin' } }),
      )
      .then((a) => order.push(JSON.parse(a!).id));
    const haptic = handler
      .handleMessage(JSON.stringify({ id: 'h1', type: 'haptic' }))
      .then((a) => order.push(JSON.parse(a!).id));
    // The haptic request was sent second and is answered first, while the open screen still holds
    // back the first answer.
    await haptic;
    expect(pushes).toEqual(['desk.twin']);
    expect(order).toEqual(['h1']);
    close();
    await opened;
    expect(order).toEqual(['h1', 'o1']);
  });
});

describe('twin page address and navigation', () => {
  it('form-encodes the generation', () => {
    // The slash that ends the base is not doubled. "+" must become %2B, since a bare plus in a
    // form-encoded query reads as a blank.
    expect(twinPageUrl('https://api.torvelin.test/api/v1/', 'pkg.a', 'desk', '1.4.0+2:3')).toBe(
      'https://api.torvelin.test/api/v1/live-core/twin/pkg.a/desk?generation=1.4.0%2B2%3A3',
    );
    expect(twinGeneration(twinPackage())).toBe('3.2.1-beta.1:5');
  });

  // Query, fragment and the letter case of the host do not matter for "allow"; the path does.
  // Plain http is dropped even on the right host and path.
  it.each([
    ['https://api.torvelin.test/api/v1/live-core/twin/p/s?x=1#top', 'allow'],
    ['https://API.torvelin.test/api/v1/live-core/twin/p/s', 'allow'],
    ['https://api.torvelin.test/api/v1/other', 'external'],
    ['https://news.example/story', 'external'],
    ['http://api.torvelin.test/api/v1/live-core/twin/p/s', 'drop'],
    ['javascript:alert(1)', 'drop'],
  ])('%s → %s', (url, decision) => {
    expect(twinNavigationDecision(url, 'api.torvelin.test', '/api/v1/live-core/twin/p/s')).toBe(
      decision,
    );
  });

  // A JSON string loses one layer of quoting, other JSON is rewritten (1.50 becomes 1.5), and text
  // that is not JSON comes back unchanged.
  it.each([
    ['', null],
    ['null', null],
    [null, null],
    ['"{\\"state\\":{}}"', '{"state":{}}'],
    ['{"a":1.50}', '{"a":1.5}'],
    ['not json', 'not json'],
  ])('normalises the script result %j', (value, expected) => {
    expect(normalizeJavaScriptResult(value)).toBe(expected);
  });
});

describe('bootstrap in the page', () => {
  // A page window of the platform's own EventTarget, run in a separate script context.
  const posted: string[] = [];
  const page = new EventTarget() as EventTarget & Record<string, unknown>;
  page.TContinuumNative = { postMessage: (text: string) => posted.push(text) };
  const run = (script: string) =>
    vm.runInNewContext(script, {
      window: page,
      // Wrapped in a function so that the global timer is looked up at call time. Passing the
      // timer function itself would fix the real one, and the fake clock of the timeout test would
      // have no effect.
      setTimeout: (f: () => void, ms: number) => setTimeout(f, ms),
      clearTimeout: (t: ReturnType<typeof setTimeout>) => clearTimeout(t),
      Promise,
      Event,
      Error,
    });
  let ready = 0;
  // The listener has to be added first, because the script dispatches the ready event while it
  // runs. The second run must return early, which keeps the count at one.
  page.addEventListener('tcontinuum:bridge-ready', () => (ready += 1));
  run(twinBootstrapScript);
  run(twinBootstrapScript);

  const bridge = () =>
    page.TContinuumBridge as Record<string, (...a: unknown[]) => Promise<unknown>>;
  const answer = (detail: unknown) =>
    page.dispatchEvent(new CustomEvent('tcontinuum:native-response', { detail }));

  it('installs once and posts requests that settle by id, in any order', async () => {
    expect(ready).toBe(1);
    const first = bridge().copy('x');
    const second = bridge().workflow('plan.save');
    const [a, b] = posted.slice(-2).map((t) => JSON.parse(t));
    expect(a).toMatchObject({ type: 'copy', payload: { text: 'x' } });
    expect(b).toMatchObject({ type: 'workflow', payload: { actionId: 'plan.save', payload: {} } });
    expect(a.id).toMatch(/^t[0-9a-z]+$/);
    // Answered in reverse order, with an unknown id in between that must settle nothing. The empty
    // error text also checks the fallback message.
    answer({ id: b.id, ok: false, error: '' });
    answer({ id: 'unknown', ok: true, result: 1 });
    answer({ id: a.id, ok: true, result: { copied: true } });
    await expect(second).rejects.toThrow('Bridge request failed');
    await expect(first).resolves.toEqual({ copied: true });
    expect(Object.isFrozen(bridge())).toBe(true);
  });

  it('times out after 20 s without an answer', async () => {
    // The fake clock must be on before the request, whose timer starts as soon as "haptic" is
    // called.
    jest.useFakeTimers();
    const pending = bridge().haptic();
    jest.advanceTimersByTime(20_000);
    await expect(pending).rejects.toThrow('Bridge request timeout');
    jest.useRealTimers();
  });
});
