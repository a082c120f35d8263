/*
 * Shows a service-hosted page inside a web view and keeps its script state alive across reloads.
 * The HTML is fetched by `load`, handed to the controller, and the controller's listener then
 * drives progress, the bridge set-up and `restore`. State leaves the page through `capture`, which
 * fills the vault, and during a swap the captured text also travels through the `pending` field of
 * a mutable model. That model lives in a ref, so a change to it becomes visible only after
 * `rebuild` is called. Callbacks outlive the render that made them, so they read the newest props
 * through the `live` ref.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useStore } from 'jotai';
import React, { useEffect, useReducer, useRef } from 'react';
import { AppState, Pressable, Text, View } from 'react-native';

import { AppConstants } from '@/core/constants/app_constants';
import { useAppLocale, useAppLocalizations } from '@/core/localization/app_locale_provider';
import { dioClientProvider } from '@/core/network/dio_client';
import { clipboardProvider } from '@/core/platform/clipboard';
import { hapticsProvider } from '@/core/platform/haptics';
import { HostedWebViewController, type WebViewController } from '@/core/platform/web_view';
import { WebViewSurface } from '@/core/platform/web_view_surface';
import { AppColors } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';

import { liveCoreNavigationProvider } from '../render/live_core_navigation';
import type { LiveCorePackage } from '../package/live_core_package';
import type { LiveCoreScreenDefinition } from '../package/live_core_screen_definition';
import {
  TwinBridgeHandler,
  normalizeJavaScriptResult,
  replyScript,
  twinBootstrapScript,
  twinChannelName,
  twinNavigationDecision,
  twinPageUrl,
} from './live_core_twin_bridge';
import {
  JsonNumber,
  JsonObject,
  isJsonObject,
  parseJsonText,
  stringifyJson,
} from '../shared/live_json';
import { parseLiveUri } from '../shared/live_uri';
import { tContinuumEffectLedgerProvider } from '../runtime/t_continuum_effect_ledger';
import { TContinuumEngine } from '../runtime/t_continuum_engine';
import { tContinuumStateVaultProvider } from '../runtime/t_continuum_state_vault';
import { runtimeHttpOf } from '../runtime/t_genome_runtime';

/**
 * Evaluates to JSON text, not an object. A page without an `exportState` function yields a null
 * state but still reports its scroll offset.
 */
const captureScript =
  'JSON.stringify({ state: (window.TContinuum && typeof window.TContinuum.exportState === "function")' +
  ' ? window.TContinuum.exportState() : null, scrollY: window.scrollY || 0 })';

/**
 * Stringifying `text` a second time turns it into a quoted JavaScript literal, so quotes and
 * backslashes in the saved state cannot end the script early. A page without `importState` still
 * gets its scroll position, and an error thrown inside the page is swallowed there.
 */
function restoreScript(text: string): string {
  return `(function () { try {
    var saved = JSON.parse(${JSON.stringify(text)});
    if (saved.state !== null && window.TContinuum && typeof window.TContinuum.importState === 'function') {
      window.TContinuum.importState(saved.state);
    }
    window.scrollTo(0, typeof saved.scrollY === 'number' ? saved.scrollY : 0);
  } catch (e) {} })(); true;`;
}

export interface LiveCoreTwinViewProps {
  readonly package: LiveCorePackage;
  readonly screen: LiveCoreScreenDefinition;
  /** The package version + ":" + the continuum's generation. */
  readonly generation: string;
  /** Tests hand in their own web view. */
  readonly controller?: WebViewController;
  /**
   * Replaces `plainGet` when given. A result with `ok` false and a rejected promise both end in
   * the failure screen.
   */
  readonly fetchPage?: (url: string) => Promise<{ ok: boolean; text: string }>;
}

/**
 * A reply such as 404 does not reject; it comes back with `ok` false, and `load` turns that into a
 * failure.
 */
async function plainGet(url: string): Promise<{ ok: boolean; text: string }> {
  // A plain GET: none of the REST client's headers and no bearer token.
  const response = await fetch(url, { credentials: 'omit' });
  return { ok: response.ok, text: await response.text() };
}

/**
 * A cloud twin screen: the service's page in a web view, with the bridge installed after every
 * load, its state saved through the vault (on background, before a swap, on removal) and given
 * back after the next load. Key it by "twin:" + application id + ":" + screen id.
 */
export function LiveCoreTwinView(props: LiveCoreTwinViewProps): React.JSX.Element {
  const store = useStore();
  const l10n = useAppLocalizations();
  const languageCode = useAppLocale();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // One object for the whole life of the component, with its fields refreshed on each render.
  // `shown` turns false on removal and tells unfinished async work to stop touching the screen.
  const live = useRef({ props, languageCode, shown: true });
  live.current.props = props;
  live.current.languageCode = languageCode;

  // `pending` holds state waiting for the next finished load, together with the state version it
  // was written under. `url` is the address of the latest load, used both by the navigation gate
  // and to spot outdated replies.
  const model = useRef<{
    controller: WebViewController;
    progress: number;
    failed: boolean;
    pending: { text: string; version: number } | null;
    url: string;
  } | null>(null);
  // Runs on the first render only, so a different `controller` prop passed later has no effect.
  if (model.current === null) {
    const allowedHost = parseLiveUri(AppConstants.apiBaseUrl)?.host.toLowerCase() ?? '';
    // Only the page itself stays in the view; other https addresses open outside.
    const navigationGate = (url: string) =>
      twinNavigationDecision(url, allowedHost, parseLiveUri(model.current?.url ?? '')?.path ?? '');
    model.current = {
      controller:
        props.controller ?? new HostedWebViewController(twinChannelName, { navigationGate }),
      progress: 0,
      failed: false,
      pending: null,
      url: '',
    };
  }
  const m = model.current;

  const appId = () => live.current.props.package.applicationId;
  const screenOf = () => live.current.props.screen;
  const capabilities = () => new Set(screenOf().bridgeCapabilities);
  const vault = store.get(tContinuumStateVaultProvider);

  // Resolves to the page's raw JSON text, or null without the `local_state` capability or when a
  // step fails. `version` overrides the current screen's state version, which a swap needs because
  // the props have already moved on while the old page is still loaded.
  const capture = async (flush: boolean, version?: number): Promise<string | null> => {
    if (!capabilities().has('local_state')) return null;
    try {
      const text = normalizeJavaScriptResult(
        await m.controller.runJavaScriptReturningResult(captureScript),
      );
      if (text !== null) {
        try {
          const decoded = parseJsonText(text);
          const state = isJsonObject(decoded) ? decoded.get('state') : undefined;
          // Only an object state reaches the vault, so a null state from a page without
          // `exportState` does not overwrite an earlier snapshot. The scroll offset is not stored
          // there.
          if (isJsonObject(state)) {
            vault.write(appId(), screenOf().id, version ?? screenOf().stateVersion, state);
          }
        } catch {
          // Not the page's state: nothing is kept.
        }
      }
      if (flush) await vault.flush(appId(), screenOf().id);
      // The text is returned even if its state was not stored, so a swap can still carry the
      // scroll position over.
      return text;
    } catch {
      return null;
    }
  };

  const restore = async (): Promise<void> => {
    let pending = m.pending;
    // Cleared before any await, so one captured state is given back at most once.
    m.pending = null;
    // Text from a swap wins over the vault, since it also carries the scroll offset. A vault
    // snapshot starts at offset 0.
    if (pending === null && capabilities().has('local_state')) {
      const snapshot = await vault.read(appId(), screenOf().id).catch(() => null);
      if (snapshot) {
        const saved = JsonObject.fromEntries([
          ['state', snapshot.state],
          ['scrollY', JsonNumber.integer(0)],
        ]);
        pending = { text: stringifyJson(saved), version: snapshot.version };
      }
    }
    if (pending !== null) {
      let text = pending.text;
      try {
        const decoded = parseJsonText(text);
        const state = isJsonObject(decoded) ? decoded.get('state') : undefined;
        // With a pending version of 1 and a screen at state version 2, the state is migrated and
        // the scroll offset kept, or set to 0 if it is not a number. Equal versions pass the text
        // through untouched.
        if (pending.version !== screenOf().stateVersion && isJsonObject(state)) {
          const migrated = TContinuumEngine.migrateState(pending.version, state, screenOf());
          const scroll = isJsonObject(decoded) ? decoded.get('scrollY') : undefined;
          text = stringifyJson(
            JsonObject.fromEntries([
              ['state', migrated],
              ['scrollY', scroll instanceof JsonNumber ? scroll : JsonNumber.integer(0)],
            ]),
          );
        }
      } catch {
        // Handed to the page in its old shape.
      }
      await m.controller.runJavaScriptReturningResult(restoreScript(text)).catch(() => null);
    }
    // Ends the progress bar even if the web view never reported 100.
    if (live.current.shown && m.progress !== 100) {
      m.progress = 100;
      rebuild();
    }
  };

  const load = async (): Promise<void> => {
    const { package: pkg, screen, generation } = live.current.props;
    const url = twinPageUrl(AppConstants.apiBaseUrl, pkg.packageId, screen.id, generation);
    // Set before the fetch, so a later `load` replaces it and the check after the await can drop
    // the older page.
    m.url = url;
    try {
      const page = await (live.current.props.fetchPage ?? plainGet)(url);
      if (!live.current.shown || m.url !== url) return;
      if (!page.ok) throw new Error('The page could not be loaded');
      await m.controller.loadHtmlString(page.text, url);
    } catch {
      if (!live.current.shown) return;
      m.failed = true;
      rebuild();
    }
  };

  useEffect(() => {
    // Holds the same object as `live.current`, so the cleanup marks the one that every callback
    // reads.
    const session = live.current;
    // Built anew for each message, so the bridge works with the package and screen of that moment.
    const handler = () => {
      const current = live.current.props;
      const dio = store.get(dioClientProvider);
      return new TwinBridgeHandler({
        pkg: current.package,
        screen: current.screen,
        vault,
        ledger: store.get(tContinuumEffectLedgerProvider),
        postText: runtimeHttpOf(dio).postText,
        clipboard: store.get(clipboardProvider),
        haptics: store.get(hapticsProvider),
        navigation: store.get(liveCoreNavigationProvider),
        languageCode: () => live.current.languageCode,
        shown: () => live.current.shown,
      });
    };
    m.controller.setListener({
      onPageStarted() {},
      onProgress(percent) {
        // Progress that arrives after a failure is ignored, as is a repeated value, which would
        // only cause a needless render.
        if (!live.current.shown || m.failed || percent === m.progress) return;
        m.progress = percent;
        rebuild();
      },
      onPageFinished() {
        void (async () => {
          // The bootstrap is awaited before `restore`, so the bridge script has run, or failed, by
          // the time the page gets its state back.
          if (capabilities().size > 0) {
            await m.controller.runJavaScriptReturningResult(twinBootstrapScript).catch(() => null);
          }
          await restore();
        })();
      },
      onResourceError(_description, isMainFrame) {
        // A broken image or frame inside the page does not replace the whole view with the failure
        // screen.
        if (!isMainFrame || !live.current.shown) return;
        m.failed = true;
        rebuild();
      },
      onChannelMessage(message) {
        if (capabilities().size === 0) return;
        void handler()
          .handleMessage(message)
          .then((answer) => {
            // A null answer means there is nothing to send back to the page.
            if (answer !== null && live.current.shown) {
              void m.controller.runJavaScriptReturningResult(replyScript(answer)).catch(() => null);
            }
          });
      },
    });
    void load();
    const lifecycle = AppState.addEventListener('change', (state) => {
      if (state !== 'active') void capture(false);
    });
    return () => {
      lifecycle.remove();
      // Must come before the listener is removed: `capture` runs up to its script call at once, so
      // the page is asked for its state first. It finishes after removal, which works because it
      // does not check `shown`.
      void capture(true);
      session.shown = false;
      m.controller.setListener(null);
    };
    // Runs once: the latest props are read through `live`.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const previous = useRef(props);
  useEffect(() => {
    const before = previous.current;
    previous.current = props;
    // Props are a new object on each parent render, so the three identifying values are compared
    // instead. A change from "1.2.0:4" to "1.2.0:5" reloads the page; the first run finds equal
    // values and returns.
    if (
      before.package.packageId === props.package.packageId &&
      before.screen.id === props.screen.id &&
      before.generation === props.generation
    ) {
      return;
    }
    void (async () => {
      const version = before.screen.stateVersion;
      const text = await capture(false, version);
      // Stored before `load` starts, so the `restore` that follows the new page finds it.
      m.pending = text === null ? null : { text, version };
      if (!live.current.shown) return;
      m.failed = false;
      m.progress = 0;
      rebuild();
      await load();
    })();
  }, [props]); // eslint-disable-line react-hooks/exhaustive-deps

  if (m.failed) {
    return (
      <View
        testID="twin-failed"
        style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}
      >
        <MaterialIcons name="cloud-off" size={42} color={AppColors.amber} />
        <Text
          style={{
            color: AppColors.text,
            ...AppType.lead,
            textAlign: 'center',
            marginVertical: 16,
          }}
        >
          {l10n.liveCoreTwinFailed}
        </Text>
        <Pressable
          testID="twin-retry"
          accessibilityRole="button"
          onPress={() => {
            // `pending` is left alone, so state captured before a failed fetch is still there for
            // the retried page.
            m.failed = false;
            m.progress = 0;
            rebuild();
            void load();
          }}
          style={{
            backgroundColor: AppColors.gold,
            borderRadius: 12,
            paddingHorizontal: 24,
            paddingVertical: 12,
          }}
        >
          <Text style={{ color: AppColors.background, fontWeight: '700' }}>
            {l10n.liveCoreTwinRetry}
          </Text>
        </Pressable>
      </View>
    );
  }
  // Another kind of controller, as in tests, has no surface to draw; only the progress bar
  // appears.
  const hosted = m.controller instanceof HostedWebViewController ? m.controller : null;
  return (
    <View testID="twin-view" style={{ flex: 1, backgroundColor: AppColors.background }}>
      {hosted ? (
        <WebViewSurface controller={hosted} backgroundColor={AppColors.background} />
      ) : null}
      {m.progress < 100 ? (
        <View
          testID="twin-progress"
          style={{
            position: 'absolute',
            top: 0,
            start: 0,
            end: 0,
            height: 2,
            backgroundColor: 'rgba(255, 255, 255, 0.08)',
          }}
        >
          <View
            style={{
              width: `${m.progress}%`,
              height: 2,
              backgroundColor: AppColors.gold,
            }}
          />
        </View>
      ) : null}
    </View>
  );
}
