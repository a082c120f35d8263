/**
 * What is typed into a field drawn as hidden never fills an address that leaves the app, by
 * whatever way a package routes it there, and is never stored.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React, { useReducer, useRef } from 'react';

import { clipboardProvider } from '@/core/platform/clipboard';
import { RecordingClipboard } from '@/core/platform/clipboard_fake';
import { hapticsProvider } from '@/core/platform/haptics';
import { RecordingHaptics } from '@/core/platform/haptics_fake';
import { createContainer } from '@/core/state/provider_container';
import { renderScreen } from '@/core/testing/render_screen';

import {
  type LiveCoreNavigation,
  liveCoreNavigationProvider,
} from '../render/live_core_navigation';
import { LiveCorePackage } from '../package/live_core_package';
import { LiveCoreNode } from '../render/live_core_renderer';
import { type JsonObject, jsonFromPlain, stringifyJson } from '../shared/live_json';
import { TContinuumEffectLedger } from './t_continuum_effect_ledger';
import { TContinuumStateVault } from './t_continuum_state_vault';
import { TGenomeRuntimeController } from './t_genome_runtime_controller';
import { MemoryPreferences } from '../testing/memory_preferences';

/**
 * Keeps each address it is asked to open and reports success, so a test can compare the exact text
 * that would have left the app.
 */
class RecordingNavigation implements LiveCoreNavigation {
  readonly opened: string[] = [];
  async pushAndWait(): Promise<void> {}
  async openExternal(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
  }
}

/**
 * Obscure is a plain true here, so the key pin is marked as soon as the controller is built.
 */
const pinInput = { type: 'input', stateKey: 'pin', obscure: true };
/**
 * Puts the template into the query of an address that has no digits of its own, so a digit in the
 * finished address can only come from the template.
 */
const imageOf = (template: string) => ({ type: 'image', url: `https://img.example/p?${template}` });

/**
 * Builds a package with one screen, runs a real controller and renderer on it, and replaces only
 * the outside: storage, HTTP, navigation, clipboard and haptics. The lookup source is declared for
 * each case and reads state.pin in its query, but it loads only when a test triggers a refresh,
 * because nothing here calls _restoreStateAndLoad.
 */
async function showScreen(
  children: Record<string, unknown>[],
  initialState: Record<string, unknown> = {},
) {
  const pkg = LiveCorePackage.fromJson(
    jsonFromPlain({
      schemaVersion: 2,
      packageId: 'demo.pkg',
      version: '1.0.0',
      minShellBuild: 1,
      capabilities: ['local_state', 'remote_image', 'https_url', 'workflow', 'api_read'],
      workflows: { 'plan.save': { kind: 'respond' } },
      screens: {
        main: {
          body: { type: 'column', children },
          initialState,
          sources: { lookup: { path: '/market/lookup', query: { code: '{{state.pin}}' } } },
        },
      },
    }) as JsonObject,
  );
  const prefs = new MemoryPreferences();
  const vault = new TContinuumStateVault(prefs);
  const posted: string[] = [];
  // The controller is built before Host exists, so this starts as an empty function and Host swaps
  // in the real one when it renders. The controller calls it through a closure and so picks up the
  // replacement.
  let rebuild = () => undefined as void;
  const runtime = new TGenomeRuntimeController(pkg, pkg.screens.get('main')!, {
    vault,
    ledger: new TContinuumEffectLedger(prefs, (n) => new Uint8Array(n).fill(7)),
    http: {
      // The service echoes what it was asked.
      getText: async (_path, query) => JSON.stringify({ echo: query.code ?? '' }),
      // Sends the payload back under data, which the controller unwraps. With resultKey echo, the
      // typed text therefore lands in state.echo.pin.
      postText: async (_path, body) => {
        posted.push(body);
        return JSON.stringify({ data: JSON.parse(body) });
      },
    },
    languageCode: () => 'en',
    messages: () => ({ workflowFailed: 'failed' }),
    showMessage: () => undefined,
    changed: () => rebuild(),
  });
  function Host() {
    // The controller lives outside React, so its changes are invisible to the component; raising
    // this counter is what makes the node draw again with the new state.
    const [, bump] = useReducer((n: number) => n + 1, 0);
    const ref = useRef(bump);
    ref.current = bump;
    rebuild = () => ref.current();
    return <LiveCoreNode node={pkg.screens.get('main')!.body as JsonObject} runtime={runtime} />;
  }
  const container = createContainer();
  const navigation = new RecordingNavigation();
  // The fakes go into the container before rendering, so the first draw already finds them.
  container.set(liveCoreNavigationProvider, navigation);
  container.set(clipboardProvider, new RecordingClipboard());
  container.set(hapticsProvider, new RecordingHaptics());
  await renderScreen(<Host />, { container });
  // Reads through the vault, so it shows what a later restore would get. Gives an empty string
  // when there is no snapshot.
  const stored = async () => {
    const snapshot = await vault.read('demo.pkg', 'main');
    return snapshot ? stringifyJson(snapshot.state) : '';
  };
  return { runtime, navigation, stored, posted };
}

/**
 * Looks images up by component type because the address is a prop and not visible text. It gives
 * an empty list when nothing is drawn, so callers check the length where that matters.
 */
const imageUrls = () => screen.UNSAFE_queryAllByType(Image).map((i) => i.props.source.uri);

describe('a hidden field', () => {
  // Each row holds a name for the title, the screen's children and its initial state. The rows
  // cover different routes from the field to an address: direct, through list items, through a
  // copied key, through a workflow result and through a source reply.
  it.each([
    [
      'hidden by a binding that holds',
      [{ ...pinInput, obscure: { $bind: 'state.masked' } }, imageOf('pin={{state.pin}}')],
      { masked: true },
    ],
    [
      'carried as a list item',
      [
        pinInput,
        { type: 'list', items: ['{{state.pin}}'], template: imageOf('pin={{item}}') },
        {
          type: 'list',
          items: [{ code: { $bind: 'state.pin' } }],
          template: {
            type: 'grid',
            items: [{ $bind: 'item.code' }],
            template: imageOf('pin={{item}}'),
          },
        },
      ],
      {},
    ],
    [
      'copied to another key',
      [
        pinInput,
        { type: 'button', action: { type: 'set_state', key: 'copy', value: '={{state.pin}}' } },
        imageOf('pin{{state.copy}}'),
      ],
      {},
    ],
    [
      'echoed back by a workflow',
      [
        pinInput,
        {
          type: 'button',
          action: {
            type: 'workflow',
            actionId: 'plan.save',
            payload: { pin: { $bind: 'state.pin' } },
            resultKey: 'echo',
          },
        },
        imageOf('pin={{state.echo.pin}}'),
      ],
      {},
    ],
    [
      'echoed back by a data source',
      [
        pinInput,
        { type: 'button', action: { type: 'refresh', sourceId: 'lookup' } },
        imageOf('pin={{sources.lookup.echo}}'),
      ],
      {},
    ],
  ])('never fills an image address when %s', async (_way, children, initialState) => {
    const { stored } = await showScreen(children, initialState);
    // The text grows digit by digit, as in real typing, so every intermediate state is drawn,
    // stored and checked, not just the finished one.
    for (const typed of ['4', '43', '432', '4321']) {
      await act(async () => fireEvent.changeText(screen.getByTestId('tg-input-pin'), typed));
      const buttons = screen.queryAllByTestId('tg-button');
      // Pressed again after each change so that the copy, workflow or refresh carries the current
      // text. Rows without a button skip this loop.
      for (const button of buttons) await act(async () => fireEvent.press(button));
      // Without this, a screen that drew no image would pass the loop below with nothing checked.
      expect(imageUrls().length).toBeGreaterThan(0);
      // The pin uses only the digits 1 to 4 and none of them occurs in the fixed part of the
      // addresses, so even a single leaked digit is caught.
      for (const url of imageUrls()) expect(url).not.toMatch(/[1-4]/);
      expect(await stored()).not.toMatch(/[1-4]/);
    }
  });

  it('never fills an external link', async () => {
    const { navigation } = await showScreen([
      pinInput,
      {
        type: 'button',
        action: { type: 'open_https', url: 'https://x.example/?pin={{state.pin}}' },
      },
    ]);
    await act(async () => fireEvent.changeText(screen.getByTestId('tg-input-pin'), '4321'));
    await act(async () => fireEvent.press(screen.getByTestId('tg-button')));
    // The link still opens, with the hidden part left empty; the action is not refused.
    expect(navigation.opened).toEqual(['https://x.example/?pin=']);
  });

  // The counterpart of the cases above: marking must not blank text drawn on the screen, nor hold
  // on to a key once its value no longer comes from the hidden field.
  it('stays usable inside the app, and a visible field or a fresh value is not held back', async () => {
    const { runtime, stored } = await showScreen([
      pinInput,
      { type: 'input', stateKey: 'city' },
      { type: 'button', action: { type: 'set_state', key: 'copy', value: '{{state.pin}}' } },
      { type: 'text', text: '{{state.copy}}' },
      imageOf('city={{state.city}}&copy={{state.copy}}'),
    ]);
    await act(async () => fireEvent.changeText(screen.getByTestId('tg-input-pin'), '4321'));
    await act(async () => fireEvent.changeText(screen.getByTestId('tg-input-city'), 'Cairo'));
    await act(async () => fireEvent.press(screen.getByTestId('tg-button')));
    expect(screen.getByText('4321')).toBeTruthy();
    // One address mixes both kinds: city came from a visible field and is filled in, while copy
    // was taken from pin and stays empty.
    expect(imageUrls()).toEqual(['https://img.example/p?city=Cairo&copy=']);
    // A later copy of something else lifts the mark from the key.
    await act(async () =>
      runtime.handleAction(
        { mounted: true, languageCode: 'en' },
        jsonFromPlain({ type: 'set_state', key: 'copy', value: 'gold' }) as JsonObject,
      ),
    );
    // The value gold reads no hidden path, so set_state lifts the mark from copy before writing,
    // and the same template now fills it.
    expect(imageUrls()).toEqual(['https://img.example/p?city=Cairo&copy=gold']);
    // With its mark gone, copy is stored as well. The key pin is still absent, because the mark of
    // a hidden input itself is not lifted.
    expect(await stored()).toBe('{"city":"Cairo","copy":"gold"}');
  });
});
